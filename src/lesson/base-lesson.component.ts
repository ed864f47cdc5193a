import {
  Directive,
  ElementRef,
  NgZone,
  OnChanges,
  OnDestroy,
  OnInit,
  SimpleChanges,
  inject,
  input,
} from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { IonNav, Platform } from '@ionic/angular';
import { AppStateService } from '../app/app-state.service';
import { ImageGalleryService } from '../app/image-gallery.service';
import { KeyboardService } from '../app/keyboard.service';
import type { Achievements } from '../core/api.model';
import type { CourseLesson } from '../core/course.model';
import { CurrentCourseService } from '../core/current-course.service';
import { CurrentUserService } from '../core/current-user.service';
import { ErrorAlerts } from '../core/error-alerts.service';
import { NukoraApi } from '../core/nukora-api.service';
import { ToleranceService } from '../core/tolerance.service';
import { UserPrefs } from '../core/user-prefs.service';
import { ExerciseDataError } from './exercise-data-error';
import { ActivityTimes, ActivityWatch } from './activity-watch';
import { LessonComponentType, LessonContentType, LessonType } from './lesson.model';
import { warnMasked } from '../core/failure-log';
import { MediaFilesService } from './media-files.service';
import { SoundService } from './sound.service';
import { TtsService } from './tts.service';

/** The "lesson-block-data" reply of a lesson; its `data` holds the lesson's own data as JSON text. */
export type LessonContent = Record<string, unknown> & { data?: unknown };

/** What a lesson component needs of the lesson page's controller. */
export interface LessonComponentController {
  setContentComponent(component: BaseLessonComponent): void;
  setActiveTimer(watch: ActivityWatch): void;
  receivedAchievements(achievements: Achievements): void;
}

/** A lesson counts as studied only when it was open at least this long. */
export const MIN_REPORTED_ACTIVITY_MS = 1100;
/** A lesson component's watch pauses after this many seconds without marked activity. */
export const LESSON_IDLE_LIMIT_SECONDS = 30;

export const UNPARSABLE_LESSON_DATA = "Lesson's data could not be parsed form JSON.";
export const INVALID_LESSON_DATA_TYPE = 'Lesson data does not contain a valid [type] field.';

/** Exercise subtypes shown by the component of the same name. */
const EXERCISES_BY_SUBTYPE: ReadonlyMap<string, LessonComponentType> = new Map([
  ['true_false', LessonComponentType.TRUE_FALSE],
  ['not_in_group', LessonComponentType.NOT_IN_GROUP],
  ['test', LessonComponentType.TEST],
  ['sort_words', LessonComponentType.SORT_WORDS],
  ['sort_sentences', LessonComponentType.SORT_SENTENCES],
  ['assign_to_groups', LessonComponentType.ASSIGN_TO_GROUPS],
  ['crossword', LessonComponentType.CROSSWORD],
]);

/** The two forms of the exercises whose data decides, by the data's `type`. */
const EXERCISE_FORMS: ReadonlyMap<string, ReadonlyMap<string, LessonComponentType>> = new Map([
  [
    'assign_text_to_image',
    new Map<string, LessonComponentType>([
      ['dragdrop', LessonComponentType.ASSIGN_TEXT_TO_IMAGE_DRAG_DROP],
      ['fillin', LessonComponentType.ASSIGN_TEXT_TO_IMAGE_FILL_IN],
    ]),
  ],
  [
    'fill_up',
    new Map<string, LessonComponentType>([
      ['dragdrop', LessonComponentType.FILLUP_DRAG_DROP],
      ['fillup', LessonComponentType.FILLUP_WRITE],
    ]),
  ],
]);

function exerciseForm(content: LessonContent | null | undefined, forms: ReadonlyMap<string, LessonComponentType>) {
  // A text that is no JSON fails with the parser's own error.
  const data: unknown = JSON.parse(String(content?.data));
  if (!data) throw new ExerciseDataError(UNPARSABLE_LESSON_DATA);
  const type = typeof data === 'object' && Object.hasOwn(data, 'type') ? (data as { type: unknown }).type : undefined;
  const component = typeof type === 'string' ? forms.get(type) : undefined;
  if (!component) throw new ExerciseDataError(INVALID_LESSON_DATA_TYPE);
  return component;
}

/**
 * The base of every component that shows one lesson inside the lesson page. It receives the
 * lesson, its content and the page's controller, registers with the controller one turn of the
 * event loop after its inputs arrive, measures the study time with an `ActivityWatch` (idle after
 * 30 s, paused while the app is in the background) and reports that time when it is destroyed.
 */
@Directive()
export abstract class BaseLessonComponent implements OnInit, OnChanges, OnDestroy {
  readonly lesson = input<CourseLesson>();
  readonly content = input<LessonContent>();
  readonly controller = input<LessonComponentController>();

  readonly LESSON_TYPE = LessonType;
  readonly COMPONENT_TYPE = LessonComponentType;
  readonly LESSON_CONTENT_TYPE = LessonContentType;

  readonly nukoraApi = inject(NukoraApi);
  readonly currentUser = inject(CurrentUserService);
  readonly currentCourseService = inject(CurrentCourseService);
  readonly platform = inject(Platform);
  readonly keyboardPlugin = inject(KeyboardService);
  /** The navigation stack of the page; none where the component is shown outside one. */
  readonly navController = inject(IonNav, { optional: true });
  readonly tts = inject(TtsService);
  readonly elementRef = inject<ElementRef<HTMLElement>>(ElementRef);
  readonly zone = inject(NgZone);
  readonly mediaFiles = inject(MediaFilesService);
  readonly sanitizer = inject(DomSanitizer);
  readonly errorAlerts = inject(ErrorAlerts);
  readonly toleranceService = inject(ToleranceService);
  readonly soundService = inject(SoundService);
  readonly userPrefsService = inject(UserPrefs);
  readonly imageGalleryService = inject(ImageGalleryService);

  readonly timer = new ActivityWatch(LESSON_IDLE_LIMIT_SECONDS);

  private registration: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    this.timer.bindPlatform(inject(AppStateService));
  }

  /** Which lesson component shows the lesson; fails with `ExerciseDataError` on unusable data. */
  static getLessonComponentType(lesson: CourseLesson, content?: LessonContent | null): LessonComponentType {
    switch (lesson.type) {
      case LessonType.CONTENT:
        if (lesson.subType === LessonContentType.VIDEO) return LessonComponentType.CONTENT_VIDEO;
        if (lesson.subType === LessonContentType.PRONOUNCE) return LessonComponentType.CONTENT_PRONOUNCE;
        return LessonComponentType.CONTENT_TEXT;
      case LessonType.VOCABULARY:
        return LessonComponentType.VOCABULARY;
      case LessonType.PHRASE:
        return LessonComponentType.VOCABULARY_PHRASE;
      case LessonType.EXERCISE: {
        const exercise = EXERCISES_BY_SUBTYPE.get(lesson.subType);
        if (exercise) return exercise;
        const forms = EXERCISE_FORMS.get(lesson.subType);
        return forms ? exerciseForm(content, forms) : LessonComponentType.DEFAULT;
      }
      default:
        return LessonComponentType.DEFAULT;
    }
  }

  /**
   * Stops and resets the watch, and reports the study time when asked. A watch that was never
   * started, or started less than 1100 ms ago, reports nothing and gives nothing back. The report
   * is not awaited; its failure is written to the console only.
   */
  logTimeActivity(send = true): ActivityTimes | undefined {
    this.timer.stop();
    const start = this.timer.startTime;
    const end = this.timer.endTime ?? new Date();
    const idle = this.timer.idleSeconds;
    this.timer.reset();
    if (!start || Date.now() - start.getTime() < MIN_REPORTED_ACTIVITY_MS) return undefined;

    if (send) {
      const controller = this.controller();
      try {
        this.nukoraApi
          .logActivity(this.currentUser.nukoraId, this.currentUser.token, this.lesson()?.id, start, end, idle)
          .then((reply) => {
            if (reply?.achievement) controller?.receivedAchievements(reply.achievement);
          })
          .catch((error: unknown) => warnMasked('The study time was not reported.', error));
      } catch (error) {
        warnMasked('The study time was not reported.', error);
      }
    }
    return { start, end, idle };
  }

  // Does nothing here: subclasses override it and need not call it.
  // eslint-disable-next-line @angular-eslint/no-empty-lifecycle-method
  ngOnInit(): void {}

  /** Subclasses that override this call it, so that the registration always happens. */
  ngOnChanges(changes: SimpleChanges): void {
    if (!('controller' in changes)) return;
    if (this.registration !== null) clearTimeout(this.registration);
    this.registration = setTimeout(() => {
      this.registration = null;
      const controller = this.controller();
      if (!controller) return;
      controller.setContentComponent(this);
      this.timer.start();
      controller.setActiveTimer(this.timer);
    });
  }

  /** The lesson's type and subtype; subclasses give their own, which the page shows in its toolbar. */
  getLessonSubtitle(): string {
    const lesson = this.lesson();
    return `${lesson?.type ?? ''} - ${lesson?.subType ?? ''}`;
  }

  ngOnDestroy(): void {
    if (this.registration !== null) clearTimeout(this.registration);
    this.registration = null;
    if (this.timer.running) this.logTimeActivity(true);
    this.timer.unbindPlatform();
    this.timer.stop();
  }
}
