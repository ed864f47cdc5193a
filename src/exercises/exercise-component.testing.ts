import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController, provideIonicAngular } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { Achievements } from '../core/api.model';
import { AppConfig, appConfigValues } from '../core/app-config';
import { CourseLesson } from '../core/course.model';
import { CurrentCourseService } from '../core/current-course.service';
import { CurrentUserService } from '../core/current-user.service';
import { ErrorAlerts } from '../core/error-alerts.service';
import { NukoraApi } from '../core/nukora-api.service';
import { ToleranceService } from '../core/tolerance.service';
import { UserPrefs } from '../core/user-prefs.service';
import type { BaseExerciseComponent } from './base-exercise.component';
import { FooterBarButtons } from '../lesson/lesson.model';

/** A stand-in for the lesson page's controller that records what an exercise asks of it. */
export function fakeExerciseController() {
  let buttons: FooterBarButtons | null = null;
  const keys: { enter?: () => void; tab?: () => void } = {};
  return {
    keys,
    buttons: () => buttons?.buttons ?? [],
    setContentComponent: vi.fn(),
    setActiveTimer: vi.fn(),
    receivedAchievements: vi.fn(),
    updateFooterBarButtons: vi.fn((next: FooterBarButtons) => (buttons = next)),
    registerEnterKeyHandler: vi.fn((handler: () => void) => (keys.enter = handler)),
    registerTabKeyHandler: vi.fn((handler: () => void) => (keys.tab = handler)),
    evaluateAndSubmitExercise: vi.fn(),
    startSubmittingIncompleteExercise: vi.fn(),
    goToNextLesson: vi.fn(),
    resetExercise: vi.fn(() => Promise.resolve(true)),
    refreshScrollables: vi.fn(),
    cursorDidOverflow: vi.fn(),
    scrollInView: vi.fn(),
    setContentContainsFixedElements: vi.fn(),
    setBubbleNote: vi.fn(),
    updateRelevantToleranceTypes: vi.fn(),
  };
}

export interface ExerciseSetup {
  data?: unknown;
  /** The data text exactly as the lesson data carries it, in place of `data`. */
  rawData?: string;
  subType: string;
  lastResult?: unknown;
  /** Further fields of the lesson-block data (the task text, say). */
  content?: Record<string, unknown>;
  /** The id of the exercise's lesson block. */
  lessonId?: number;
  /** The stored preferences; any other asks for its fallback. */
  prefs?: Record<string, unknown>;
  /** The tolerance of the answers, all on unless given. */
  tolerance?: { capitalization: boolean; diacritics: boolean; punctuation: boolean };
  /** What the study portal answers to an evaluation. */
  evaluation?: () => Promise<unknown>;
}

/** An alert that the exercise opened, as it was asked for. */
export interface ShownAlert {
  header?: string;
  buttons?: { text: string; handler?: () => void }[];
}

/**
 * Shows an exercise component with its lesson data under fake timers, started as the lesson page
 * starts it, with the study portal answering every evaluation.
 */
export async function showExerciseComponent<C extends BaseExerciseComponent>(type: Type<C>, setup: ExerciseSetup) {
  const nukoraApi = {
    exerciseEvaluation: vi.fn(
      setup.evaluation ??
        (() => Promise.resolve<unknown>({ points: 3, achievements: Achievements.createFromObject() })),
    ),
    logActivity: vi.fn(() => Promise.resolve({ achievement: Achievements.createFromObject() })),
  };
  const currentCourse = { updateExerciseResult: vi.fn() };
  const errorAlerts = { nukoraApiError: vi.fn(() => Promise.resolve(undefined)) };
  const alerts: ShownAlert[] = [];
  const alertController = {
    create: vi.fn((options: ShownAlert) => {
      alerts.push(options);
      return Promise.resolve({ present: () => Promise.resolve() });
    }),
  };
  const prefs = setup.prefs ?? {};
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ animated: false }),
      provideTranslateService(),
      { provide: AppConfig, useValue: appConfigValues },
      { provide: NukoraApi, useValue: nukoraApi },
      { provide: CurrentUserService, useValue: { nukoraId: 1001, token: 'demo-token' } },
      { provide: CurrentCourseService, useValue: currentCourse },
      { provide: ErrorAlerts, useValue: errorAlerts },
      { provide: AlertController, useValue: alertController },
      {
        provide: ToleranceService,
        useValue: {
          tolerance: setup.tolerance ?? { capitalization: true, diacritics: true, punctuation: true },
          toleranceChanged: new Subject<void>(),
        },
      },
      {
        provide: UserPrefs,
        useValue: { get: (key: string, fallback: unknown) => (key in prefs ? prefs[key] : fallback) },
      },
    ],
  });
  const controller = fakeExerciseController();
  const lesson = Object.assign(new CourseLesson(), {
    id: setup.lessonId ?? 20304,
    type: 'exercise',
    subType: setup.subType,
  });
  const content: Record<string, unknown> = { ...setup.content, data: setup.rawData ?? JSON.stringify(setup.data) };
  if (setup.lastResult !== undefined) content['lastResult'] = setup.lastResult;
  const fixture: ComponentFixture<C> = TestBed.createComponent(type);
  fixture.componentRef.setInput('lesson', lesson);
  fixture.componentRef.setInput('content', content);
  fixture.componentRef.setInput('controller', controller);
  fixture.detectChanges();
  // The start runs after 0 ms, and builds the buttons 0 ms later.
  await vi.advanceTimersByTimeAsync(1);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  /** Runs the controller's part of a submission, in its order. */
  const submit = async () => {
    const model = fixture.componentInstance.model!;
    model.evaluate();
    model.setStatusToSubmitted();
    fixture.componentInstance.finishedExercise();
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
  };
  const render = async () => {
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
  };
  return {
    fixture,
    component: fixture.componentInstance,
    element,
    controller,
    nukoraApi,
    currentCourse,
    errorAlerts,
    alerts,
    submit,
    render,
  };
}
