import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnInit,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { translatePlaceholder } from '../core/translate.utils';
import { AssignToGroupsModel, GroupWord, WordGroup } from './assign-to-groups.model';
import { ExerciseFrameComponent } from './exercise-frame.component';
import { ExerciseCursor } from './exercise-cursor';
import { ExerciseItemNumberBadgeComponent } from './exercise-item-number-badge.component';

import { ExerciseStatus } from '../lesson/lesson.model';

import { SlidesExerciseBaseComponent } from './slides-exercise-base.component';
import { ExerciseWordPanelComponent } from './exercise-word-panel.component';

/** The slides move to the current group in this time. */
export const GROUP_SLIDE_MS = 300;
/** The slides area is never lower than this. */
export const MIN_WRAPPER_HEIGHT = 300;
/** Room of the slide around its body: badge, name, pager. */
const SLIDE_CHROME_HEIGHT = 135;
/** Room of the lesson page's toolbars and footer that the slides area leaves free. */
const PAGE_CHROME_HEIGHT = 180 + 40;
/** The panel's height when it cannot be measured. */
const UNKNOWN_PANEL_HEIGHT = 40;
/** The first tap brings the slides this far below the top of the content. */
const FIRST_SCROLL_MARGIN = 10 + 90;
const FIRST_SCROLL_MS = 400;
/** After evaluation the groups grow by their missing words; measured this much later. */
const AFTER_EVALUATION_MS = 50;

/**
 * The groups as slides, one each, and the mixed words of all groups in the panel below: a tap on a
 * panel word puts it into the group on screen, a tap on a word of a group sends it back. After
 * evaluation each group marks its wrong words and shows the words it missed.
 */
@Component({
  selector: 'qo-exercise-assign-to-groups',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [TranslatePipe, ExerciseFrameComponent, ExerciseItemNumberBadgeComponent, ExerciseWordPanelComponent],
  template: `
    <qo-exercise-frame [content]="content()" [model]="model" [controller]="exerciseController">
      @if (model; as model) {
        @let studying = model.status === EXERCISE_STATUS.STUDYING;
        @let revision = this.revision();
        <div #wrapper class="groups-area" [style.height.px]="heightOfWrapper()">
          <swiper-container #slides init="false" class="groups-slides">
            @for (group of model.groups; track group.id) {
              @let current = studying && currentGroup() === group;
              <swiper-slide
                class="group-slide"
                [attr.data-group-number]="group.number"
                [class.exercise-item-row--current]="current"
                [attr.aria-current]="current ? 'true' : null"
                (click)="tappedGroupSlide(group)"
              >
                <section class="group" [attr.aria-label]="group.name" [attr.data-revision]="revision">
                  <header class="group-header">
                    <qo-exercise-item-number-badge
                      [number]="group.number"
                      [isCurrent]="false"
                      [exerciseStatus]="model.status"
                      [answerStatus]="group.result"
                    ></qo-exercise-item-number-badge>
                    <h3 class="group-name">{{ group.name }}</h3>
                  </header>
                  <div class="group-body">
                    <div class="group-body-content">
                      @for (word of group.assignedWords; track word.number) {
                        <button
                          type="button"
                          class="exercise-token exercise-token--inline"
                          [class.exercise-token--incorrect]="
                            !studying && word.result === ANSWER_STATUS_BOOLEAN.INCORRECT
                          "
                          [attr.data-token-id]="word.number"
                          [attr.aria-disabled]="studying ? null : 'true'"
                          (click)="clickedOnWordInGroup(word)"
                        >
                          {{ word.text }}
                        </button>
                      }
                      @if (!studying) {
                        @for (word of missingWords(group, revision); track word.number) {
                          <span class="missing-word exercise-token exercise-token--inline exercise-token--clear">
                            <span class="visually-hidden">{{ 'Chybí:' | translate }}</span>
                            {{ word.text }}
                          </span>
                        }
                      }
                    </div>
                  </div>
                </section>
              </swiper-slide>
            }
          </swiper-container>
        </div>
      }
    </qo-exercise-frame>
    @if (model?.status === EXERCISE_STATUS.STUDYING) {
      <qo-exercise-word-panel
        [spacerHeight]="bottomPanelHeight()"
        [tokens]="panelTokens()"
        [allTokens]="model?.allWords ?? []"
        (clickToken)="clickedTokenInPanel($event)"
        (resized)="resizedBottomPanel($event)"
      ></qo-exercise-word-panel>
    }
  `,
})
export class ExerciseAssignToGroupsComponent
  extends SlidesExerciseBaseComponent<AssignToGroupsModel>
  implements OnInit
{
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly wrapper = viewChild<ElementRef<HTMLElement>>('wrapper');

  protected override readonly hasFixedBottomPanel = true;
  /** The groups stand closer together than the slides of the other exercises. */
  protected override readonly slideSpacing = 8;
  /** The last height that the token panel reported, px. */
  readonly bottomPanelHeight = signal(0);
  /** The height of the slides area, px. */
  readonly heightOfWrapper = signal(MIN_WRAPPER_HEIGHT);

  /** The group whose slide is on screen; every group can always take more words. */
  cursor!: ExerciseCursor<WordGroup>;
  readonly currentGroup = signal<WordGroup | null>(null);

  readonly panelTokens = computed(() => {
    this.revision();
    return this.model?.unsortedWords ?? [];
  });

  override createExerciseModel(data: unknown): AssignToGroupsModel {
    return this.setUpModel(new AssignToGroupsModel(), data);
  }

  override ngOnInit(): void {
    this.cursor = new ExerciseCursor<WordGroup>(
      () => this.model?.groups ?? [],
      () => true,
    );
    this.followCursor(this.cursor, () => this.currentGroupChanged());
    super.ngOnInit();
  }

  override exerciseWasStarted(): void {
    this.later(0, () => this.cursor.reset(false));
    super.exerciseWasStarted();
  }

  override exerciseWasReset(): void {
    this.cursor.reset(false);
    this.doFirstScrollIfNeeded(true);
    super.exerciseWasReset();
    this.changed();
  }

  override finishedExercise(): void {
    this.later(AFTER_EVALUATION_MS, () => this.recalcWrapperHeight());
    super.finishedExercise();
    this.changed();
  }

  override refreshButtons(): void {
    this.standardRefreshButtonImplementation(() => this.cursor.goToNext(true, false, true));
  }

  getCurrentGroup(): WordGroup | null {
    return this.cursor?.current ?? this.model?.groups[0] ?? null;
  }

  /** A panel word goes into the group on screen. */
  clickedTokenInPanel(word: GroupWord): void {
    const model = this.model;
    const group = this.getCurrentGroup();
    if (!model || !group || model.status !== ExerciseStatus.STUDYING) return;
    model.moveWordToGroup(word, group);
    this.changed();
    this.refreshButtons();
    this.doFirstScrollIfNeeded();
    this.later(0, () => this.recalcWrapperHeight());
  }

  /** A word of a group goes back to the end of the panel. */
  clickedOnWordInGroup(word: GroupWord): void {
    const model = this.model;
    if (!model || model.status !== ExerciseStatus.STUDYING) return;
    model.removeWordFromGroup(word);
    this.changed();
    this.refreshButtons();
    this.later(0, () => this.recalcWrapperHeight());
  }

  /** The student moved to another slide: its group becomes current. */
  /** A tap on a group's slide, also one shown only in part at the side, makes it the current group. */
  tappedGroupSlide(group: WordGroup): void {
    if (this.model?.status !== ExerciseStatus.STUDYING || this.currentGroup() === group) return;
    this.cursor.goTo(group, false);
  }

  slideChanged(): void {
    const groups = this.model?.groups ?? [];
    const swiper = this.slidesElement()?.swiper;
    if (this.slidesMovedByCode || !swiper || groups.length === 0) return;
    const index = Math.min(Math.max(swiper.activeIndex, 0), groups.length - 1);
    this.cursor.goTo(groups[index], false, false);
    this.doFirstScrollIfNeeded();
  }

  /** The panel's new height: the page redraws its scrolling parts, the spacer and the slides follow. */
  resizedBottomPanel(height: number): void {
    this.exerciseController?.refreshScrollables();
    this.bottomPanelHeight.set(height);
    this.recalcWrapperHeight();
  }

  /** As high as the tallest group needs, within the window less the page's bars and the panel. */
  recalcWrapperHeight(): void {
    const element = this.host.nativeElement;
    let panel = UNKNOWN_PANEL_HEIGHT;
    if (this.model?.status === ExerciseStatus.STUDYING) {
      const inner = element.querySelector<HTMLElement>('qo-token-panel .panel');
      if (inner) panel = inner.offsetHeight;
      else console.log('The height of the word panel could not be read.');
    } else {
      panel = 0;
    }
    const available = window.innerHeight - PAGE_CHROME_HEIGHT - panel;
    let tallest = 0;
    for (const body of Array.from(element.querySelectorAll<HTMLElement>('.group-body-content'))) {
      tallest = Math.max(tallest, body.offsetHeight);
    }
    this.heightOfWrapper.set(Math.max(MIN_WRAPPER_HEIGHT, Math.min(tallest + SLIDE_CHROME_HEIGHT, available)));
  }

  /** Once (or when forced): the slides are brought up under the page's top; it never scrolls up. */
  doFirstScrollIfNeeded(force = false): void {
    if (this.didFirstScroll && !force) return;
    this.didFirstScroll = true;
    const scroll = this.lessonScrollElement();
    const area = this.wrapper()?.nativeElement;
    if (!scroll || !area) return;
    const offset = area.getBoundingClientRect().top - scroll.getBoundingClientRect().top + scroll.scrollTop;
    const target = offset - FIRST_SCROLL_MARGIN;
    if (scroll.scrollTop >= target) return;
    const content = scroll.getRootNode() instanceof ShadowRoot ? (scroll.getRootNode() as ShadowRoot).host : null;
    const ionContent = content as
      (Element & { scrollToPoint?: (x: number, y: number, ms: number) => Promise<void> }) | null;
    if (ionContent?.scrollToPoint) void ionContent.scrollToPoint(0, target, FIRST_SCROLL_MS).catch(() => undefined);
    else scroll.scrollTo?.({ top: target, behavior: 'smooth' });
  }

  /** The words that a group missed; `revision` only makes the view ask again after a change. */
  missingWords(group: WordGroup, _revision: number): GroupWord[] {
    return this.model?.getMissingWordsInGroup(group) ?? [];
  }

  override getLessonSubtitle(): string {
    return translatePlaceholder('Roztřiďte slova do skupin');
  }

  private currentGroupChanged(): void {
    const group = this.cursor.current;
    this.currentGroup.set(group);
    const index = group ? (this.model?.groups.indexOf(group) ?? -1) : -1;
    if (index >= 0) this.slideByCode(index, GROUP_SLIDE_MS);
    this.changed();
  }

  protected initialSlide(): number {
    const current = this.cursor.current;
    return Math.max(0, current ? (this.model?.groups.indexOf(current) ?? 0) : 0);
  }
}
