/*
 * Checks two sides of `BaseLessonComponent`: the static choice of a component type from a lesson
 * and its data, and the life of a shown lesson from registration to the study time report. The
 * choice needs no Angular set-up and runs straight from tables. For the rest an empty subclass is
 * rendered with faked services, and `show()` returns while the registration still waits in a
 * zero-delay timeout. The fake clock therefore has to be advanced before the watch runs and the
 * controller hears of the component; destroying the fixture then sends the report. The clock
 * starts at a fixed moment, so expected times can be compared exactly.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { Subject } from 'rxjs';
import { AppStateService } from '../app/app-state.service';
import { Achievements } from '../core/api.model';
import { AppConfig } from '../core/app-config';
import { CourseLesson } from '../core/course.model';
import { CurrentUserService } from '../core/current-user.service';
import { ErrorAlerts } from '../core/error-alerts.service';
import { NukoraApi } from '../core/nukora-api.service';
import { ExerciseDataError } from './exercise-data-error';
import { ActivityWatch } from './activity-watch';
import {
  BaseLessonComponent,
  INVALID_LESSON_DATA_TYPE,
  LessonComponentController,
  UNPARSABLE_LESSON_DATA,
} from './base-lesson.component';
import { LessonComponentType as T } from './lesson.model';

function lesson(type: string, subType = '', id = 20101): CourseLesson {
  return Object.assign(new CourseLesson(), { id, type, subType, name: 'Lesson' });
}

describe('BaseLessonComponent.getLessonComponentType', () => {
  // The `data` field is JSON text inside the content object, so the value is encoded here and
  // `exerciseForm` parses it again.
  const data = (value: unknown) => ({ data: JSON.stringify(value) });

  // Unknown content subtypes fall back to the text component, while unknown exercise subtypes and
  // unknown types give DEFAULT. The match is case-sensitive, hence `Content` gives DEFAULT too.
  // Only `fill_up` and `assign_text_to_image` read the data; the other rows pass no content at
  // all.
  it.each<[string, string, Record<string, unknown> | undefined, T]>([
    ['content', 'text', undefined, T.CONTENT_TEXT],
    ['content', 'video', undefined, T.CONTENT_VIDEO],
    ['content', 'pronounce', undefined, T.CONTENT_PRONOUNCE],
    ['content', 'record', undefined, T.CONTENT_TEXT],
    ['content', 'slides', undefined, T.CONTENT_TEXT],
    ['vocabulary', 'pronounce', undefined, T.VOCABULARY],
    ['phrase', '', undefined, T.VOCABULARY_PHRASE],
    ['exercise', 'true_false', undefined, T.TRUE_FALSE],
    ['exercise', 'not_in_group', undefined, T.NOT_IN_GROUP],
    ['exercise', 'test', undefined, T.TEST],
    ['exercise', 'sort_words', undefined, T.SORT_WORDS],
    ['exercise', 'sort_sentences', undefined, T.SORT_SENTENCES],
    ['exercise', 'assign_to_groups', undefined, T.ASSIGN_TO_GROUPS],
    ['exercise', 'crossword', undefined, T.CROSSWORD],
    ['exercise', 'fill_up', data({ type: 'dragdrop' }), T.FILLUP_DRAG_DROP],
    ['exercise', 'fill_up', data({ type: 'fillup' }), T.FILLUP_WRITE],
    ['exercise', 'assign_text_to_image', data({ type: 'dragdrop' }), T.ASSIGN_TEXT_TO_IMAGE_DRAG_DROP],
    ['exercise', 'assign_text_to_image', data({ type: 'fillin' }), T.ASSIGN_TEXT_TO_IMAGE_FILL_IN],
    ['exercise', '', undefined, T.DEFAULT],
    ['exercise', 'guess_image', undefined, T.DEFAULT],
    ['Content', 'text', undefined, T.DEFAULT],
    ['quiz', 'text', undefined, T.DEFAULT],
  ])('%s / %s %j gives %s', (type, subType, content, expected) => {
    expect(BaseLessonComponent.getLessonComponentType(lesson(type, subType), content)).toBe(expected);
  });

  // The first three texts are valid JSON but parse to falsy values, which counts as unparsable.
  // The others parse to something usable whose `type` does not fit: `fillin` belongs to the other
  // exercise, `[1]` has no own `type`, and `__proto__` would find an inherited object if the forms
  // were a plain object instead of a Map.
  it.each<[string, unknown, string]>([
    ['fill_up', 'null', UNPARSABLE_LESSON_DATA],
    ['fill_up', '""', UNPARSABLE_LESSON_DATA],
    ['fill_up', '0', UNPARSABLE_LESSON_DATA],
    ['fill_up', '{"type":"fillin"}', INVALID_LESSON_DATA_TYPE],
    ['assign_text_to_image', '{"type":"fillup"}', INVALID_LESSON_DATA_TYPE],
    ['assign_text_to_image', '{}', INVALID_LESSON_DATA_TYPE],
    ['assign_text_to_image', '{"type":"__proto__"}', INVALID_LESSON_DATA_TYPE],
    ['fill_up', '[1]', INVALID_LESSON_DATA_TYPE],
  ])('refuses %s data %s with an exercise data error', (subType, text, message) => {
    // Kept as a function because `toThrow` has to make the call itself; each of the two checks
    // runs it afresh.
    const call = () => BaseLessonComponent.getLessonComponentType(lesson('exercise', subType), { data: text });
    expect(call).toThrow(ExerciseDataError);
    expect(call).toThrow(message);
  });

  // The parser's SyntaxError passes through unchanged, so callers can meet two kinds of failure:
  // this one and `ExerciseDataError`.
  it('lets the parser fail on data that is no JSON', () => {
    const call = () => BaseLessonComponent.getLessonComponentType(lesson('exercise', 'fill_up'), { data: '{type:' });
    expect(call).toThrow(SyntaxError);
  });
});

/**
 * The base is abstract and has no template, so a concrete component is needed to render it. It
 * overrides nothing, which leaves the base's own hooks under test.
 */
@Component({ selector: 'qo-test-lesson', template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class TestLessonComponent extends BaseLessonComponent {}

/**
 * `satisfies` checks the object against the controller interface but keeps the mock types, so the
 * tests can still ask how often a method was called.
 */
function fakeController() {
  return {
    setContentComponent: vi.fn<(component: BaseLessonComponent) => void>(),
    setActiveTimer: vi.fn<(watch: ActivityWatch) => void>(),
    receivedAchievements: vi.fn<(achievements: Achievements) => void>(),
  } satisfies LessonComponentController;
}

describe('BaseLessonComponent', () => {
  let logActivity: ReturnType<typeof vi.fn>;
  let appState: { pause: Subject<void>; resume: Subject<void> };

  beforeEach(() => {
    // The fake timers must be in place before a component is created, because `ngOnChanges`
    // schedules the registration with `setTimeout` and the watch reads the time.
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2026-03-02T10:00:00Z'));
    logActivity = vi.fn().mockResolvedValue({ achievement: new Achievements() });
    // Real subjects instead of stubs: a test can send pause and resume through them, and
    // `observed` tells whether the watch is still subscribed.
    appState = { pause: new Subject<void>(), resume: new Subject<void>() };
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({ animated: false }),
        { provide: AppConfig, useValue: new AppConfig({ nukoraApiUrl: 'https://api.test' }) },
        { provide: NukoraApi, useValue: { logActivity } },
        { provide: ErrorAlerts, useValue: {} },
        {
          provide: CurrentUserService,
          useValue: { nukoraId: 1001, token: 'session-token', onLogin: new Subject(), onLogout: new Subject() },
        },
        { provide: AppStateService, useValue: appState },
      ],
    });
  });
  afterEach(() => vi.useRealTimers());

  // All three inputs are set before the first `detectChanges`, so they reach `ngOnChanges`
  // together. The caller still has to advance the timers by 0 to let the registration run.
  function show(controller = fakeController()) {
    const fixture = TestBed.createComponent(TestLessonComponent);
    fixture.componentRef.setInput('lesson', lesson('content', 'text', 20101));
    fixture.componentRef.setInput('content', { text: '<p>Hello</p>' });
    fixture.componentRef.setInput('controller', controller);
    fixture.detectChanges();
    return { fixture, component: fixture.componentInstance, controller };
  }

  it('registers with the controller and hands over its started watch one turn after its inputs', () => {
    const { component, controller } = show();
    expect(controller.setContentComponent).not.toHaveBeenCalled();
    expect(component.timer.running).toBe(false);
    vi.advanceTimersByTime(0);
    expect(controller.setContentComponent).toHaveBeenCalledWith(component);
    expect(controller.setActiveTimer).toHaveBeenCalledWith(component.timer);
    expect(component.timer.running).toBe(true);
  });

  // Only a change of the `controller` input schedules a registration. The first controller must
  // not be told a second time, so its count stays at 1.
  it('registers with a new controller again', () => {
    const { fixture, controller } = show();
    vi.advanceTimersByTime(0);
    const second = fakeController();
    fixture.componentRef.setInput('controller', second);
    fixture.detectChanges();
    vi.advanceTimersByTime(0);
    expect(controller.setContentComponent).toHaveBeenCalledTimes(1);
    expect(second.setContentComponent).toHaveBeenCalledTimes(1);
  });

  // The limit of 1100 ms is inclusive: 1000 ms is dropped, 1100 ms is sent. After 31 s the 30 s
  // idle limit has stopped the watch, and `ngOnDestroy` reports only a running watch, so nothing
  // is sent although the lesson was open long enough.
  it.each([
    ['after 1 s', 0, 1_000],
    ['after 1.1 s', 1, 1_100],
    ['after 20 s', 1, 20_000],
    ['after 31 s of no activity (the watch has paused itself)', 0, 31_000],
  ])('destroyed %s, it sends %i report(s)', (_case, calls, milliseconds) => {
    const { fixture } = show();
    vi.advanceTimersByTime(0);
    vi.advanceTimersByTime(milliseconds);
    fixture.destroy();
    expect(logActivity).toHaveBeenCalledTimes(calls);
  });

  it('sends the lesson, the session and the watch times, and forwards the achievements', async () => {
    const achievement = Achievements.createFromObject({ dailyGoal: true, points: 5 });
    logActivity.mockResolvedValue({ achievement });
    const { fixture, component, controller } = show();
    vi.advanceTimersByTime(0);
    // Read before the destruction, because `logTimeActivity` resets the watch and its start time
    // is gone afterwards.
    const start = component.timer.startTime;
    vi.advanceTimersByTime(20_000);
    component.timer.pause();
    vi.advanceTimersByTime(4_000);
    component.timer.markActivity();
    vi.advanceTimersByTime(2_000);
    fixture.destroy();

    // Traced from 10:00:00: 20 s of study, 4 s paused until the marked activity, then 2 s more.
    // The end is therefore 10:00:26 with 4 idle seconds; the pause is passed on separately, not
    // cut out of the span.
    expect(logActivity).toHaveBeenCalledWith(1001, 'session-token', 20101, start, new Date('2026-03-02T10:00:26Z'), 4);
    // The report is not awaited by the component, so its promise callbacks have to be flushed
    // before the controller has the achievements.
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.receivedAchievements).toHaveBeenCalledWith(achievement);
  });

  it('writes a refused report to the console with the token masked, and nothing else happens', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    logActivity.mockRejectedValue({ errorCode: 'X', errorText: 'https://api.test/x/token/session-token/' });
    const { fixture, controller } = show();
    // This single step both fires the pending registration and lets the watch run for 5 s, well
    // above the reporting minimum.
    vi.advanceTimersByTime(5_000);
    fixture.destroy();
    await vi.advanceTimersByTimeAsync(0);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(JSON.stringify(warn.mock.calls)).not.toContain('session-token');
    expect(controller.receivedAchievements).not.toHaveBeenCalled();
    warn.mockRestore();
  });

  // With `false` the same stop and reset take place, but the API is left alone. The null start
  // time shows that the reset happened, so a later destruction has nothing left to report.
  it('gives the times back without sending them when asked so', () => {
    const { component } = show();
    vi.advanceTimersByTime(0);
    vi.advanceTimersByTime(3_000);
    const times = component.logTimeActivity(false);
    expect(times).toEqual({ start: new Date('2026-03-02T10:00:00Z'), end: new Date('2026-03-02T10:00:03Z'), idle: 0 });
    expect(logActivity).not.toHaveBeenCalled();
    expect(component.timer.startTime).toBeNull();
  });

  it('pauses its watch while the app is in the background and stops following it when destroyed', () => {
    const { fixture, component } = show();
    vi.advanceTimersByTime(0);
    appState.pause.next();
    expect(component.timer.running).toBe(false);
    vi.advanceTimersByTime(120_000);
    appState.resume.next();
    // The whole 120 s in the background count as idle time, although the watch's own limit is only
    // 30 s.
    expect(component.timer.idleSeconds).toBe(120);
    fixture.destroy();
    expect(appState.pause.observed).toBe(false);
  });

  // The pending timeout is cleared on destruction. Otherwise the controller would be handed a
  // destroyed component within the 10 s that follow.
  it('neither registers nor reports when destroyed before its registration', () => {
    const { fixture, controller } = show();
    fixture.destroy();
    vi.advanceTimersByTime(10_000);
    expect(controller.setContentComponent).not.toHaveBeenCalled();
    expect(logActivity).not.toHaveBeenCalled();
  });

  it('names the lesson type and subtype as its subtitle', () => {
    expect(show().component.getLessonSubtitle()).toBe('content - text');
  });
});
