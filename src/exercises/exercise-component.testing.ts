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
import { FooterBarButtons } from './exercise.model';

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
  data: unknown;
  subType: string;
  lastResult?: unknown;
}

/**
 * Shows an exercise component with its lesson data under fake timers, started as the lesson page
 * starts it, with the study portal answering every evaluation.
 */
export async function showExerciseComponent<C extends BaseExerciseComponent>(type: Type<C>, setup: ExerciseSetup) {
  const nukoraApi = {
    exerciseEvaluation: vi.fn(() => Promise.resolve({ points: 3, achievements: Achievements.createFromObject() })),
    logActivity: vi.fn(() => Promise.resolve({ achievement: Achievements.createFromObject() })),
  };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ animated: false }),
      provideTranslateService(),
      { provide: AppConfig, useValue: appConfigValues },
      { provide: NukoraApi, useValue: nukoraApi },
      { provide: CurrentUserService, useValue: { nukoraId: 1001, token: 'demo-token' } },
      { provide: CurrentCourseService, useValue: { updateExerciseResult: vi.fn() } },
      { provide: ErrorAlerts, useValue: { nukoraApiError: vi.fn(() => Promise.resolve(undefined)) } },
      { provide: AlertController, useValue: { create: vi.fn() } },
      {
        provide: ToleranceService,
        useValue: {
          tolerance: { capitalization: true, diacritics: true, punctuation: true },
          toleranceChanged: new Subject<void>(),
        },
      },
      { provide: UserPrefs, useValue: { get: (_key: string, fallback: unknown) => fallback } },
    ],
  });
  const controller = fakeExerciseController();
  const lesson = Object.assign(new CourseLesson(), { id: 20304, type: 'exercise', subType: setup.subType });
  const content: Record<string, unknown> = { data: JSON.stringify(setup.data) };
  if (setup.lastResult !== undefined) content['lastResult'] = setup.lastResult;
  const fixture: ComponentFixture<C> = TestBed.createComponent(type);
  fixture.componentRef.setInput('lesson', lesson);
  fixture.componentRef.setInput('content', content);
  fixture.componentRef.setInput('controller', controller);
  fixture.detectChanges();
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
  return { fixture, component: fixture.componentInstance, element, controller, nukoraApi, submit, render };
}
