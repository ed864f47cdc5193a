/*
 * Checks the parts around an exercise: the task bubble with its tolerance line and links, the top
 * toolbar and the title bar. The pure functions behind them are tested directly with tables of
 * cases, while the components are created through small helpers that replace services with spies
 * and hand back what a test needs. The whole suite runs on fake timers, so delayed drawing and tap
 * windows pass only when a test advances the clock. Where no texts are loaded the translate pipe
 * returns the key, and some expectations therefore name keys.
 */
import { TestBed } from '@angular/core/testing';
import { ActionSheetController, AlertController, provideIonicAngular } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Subject } from 'rxjs';
import { InAppBrowserService } from '../app/in-app-browser.service';
import { AppConfig } from '../core/app-config';
import { CourseLesson } from '../core/course.model';
import { CurrentCourseService } from '../core/current-course.service';
import { AnswerTolerance, ToleranceService } from '../core/tolerance.service';
import type { RelevantToleranceTypes } from './lesson-page.controller';
import {
  ExerciseBubbleComponent,
  NO_SECONDARY_LANGUAGE,
  secondaryLanguageLabel,
  toleranceLine,
} from './exercise-bubble.component';
import { ExerciseHeaderStandardComponent, seriesProgress } from './exercise-header-standard.component';
import { ExerciseTitleBarComponent, currentSlideInfo } from './exercise-title-bar.component';
import { LessonHeaderMode } from './lesson.model';

/** The Czech texts of the line, as the locale file holds them. */
const CZECH: Record<string, string> = {
  'tolerance-bubble-start': 'Tolerance nepřesností',
  'tolerance-bubble-end': 'je vypnutá.',
  'tolerance-bubble-diacritics': 'v&nbsp;diakritice',
  'tolerance-bubble-punctuation': 'v&nbsp;interpunkci',
  'tolerance-bubble-capitalization': 've&nbsp;velikosti písmen',
  a: 'a',
};
/**
 * An unknown key comes back unchanged, so a missing text would show up in the compared line.
 */
const czech = (key: string) => CZECH[key] ?? key;

/**
 * The two constants answer different questions: ALL says which kinds matter to the exercise, NONE
 * says that no kind is forgiven. A kind is named in the line when it matters and is not forgiven,
 * so this pair gives the longest line.
 */
const ALL: RelevantToleranceTypes = { diacritics: true, punctuation: true, capitalization: true };
const NONE: AnswerTolerance = { diacritics: false, punctuation: false, capitalization: false };

// Installed before a component is created, so that the timers it starts land on the fake clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the tolerance line of the bubble', () => {
  // With nothing forgiven, the relevant kinds alone decide the line. Three kinds are joined by a
  // comma and then by "a", two by "a" alone, and one stands by itself. With no relevant kind the
  // whole line is empty, not just its middle.
  it.each([
    [
      'a fill-up write exercise (all three kinds)',
      ALL,
      'Tolerance nepřesností v&nbsp;diakritice, v&nbsp;interpunkci a&nbsp;ve&nbsp;velikosti písmen je vypnutá.',
    ],
    [
      'a fill-up drag-and-drop exercise or a crossword (diacritics and punctuation)',
      { diacritics: true, punctuation: true, capitalization: false },
      'Tolerance nepřesností v&nbsp;diakritice a&nbsp;v&nbsp;interpunkci je vypnutá.',
    ],
    [
      'one kind',
      { diacritics: false, punctuation: false, capitalization: true },
      'Tolerance nepřesností ve&nbsp;velikosti písmen je vypnutá.',
    ],
    [
      'the lesson page on new data, and the choice exercises (none)',
      { diacritics: false, punctuation: false, capitalization: false },
      '',
    ],
  ])('with every tolerance off, in %s', (_case, relevant, line) => {
    // The entities are compared as written, so the function returns HTML source and not plain
    // text.
    expect(toleranceLine(relevant, NONE, czech)).toBe(line);
  });

  it('names only the kinds that are not tolerated', () => {
    // All three kinds matter but punctuation is forgiven, so two are left and the comma gives way
    // to "a".
    expect(toleranceLine(ALL, { diacritics: false, punctuation: true, capitalization: false }, czech)).toBe(
      'Tolerance nepřesností v&nbsp;diakritice a&nbsp;ve&nbsp;velikosti písmen je vypnutá.',
    );
    expect(toleranceLine(ALL, { diacritics: true, punctuation: true, capitalization: true }, czech)).toBe('');
  });

  // Of two languages the first gives the label. Some codes are shown differently from how they are
  // stored, such as "cs" as "cz", and an unknown code gives an empty label. A missing list and an
  // empty one both give the constant for no second language.
  it.each([
    [['ru'], '\u0440\u0443'],
    [['en', 'de'], 'en'],
    [['cs'], 'cz'],
    [['xy'], ''],
    [undefined, NO_SECONDARY_LANGUAGE],
    [[], NO_SECONDARY_LANGUAGE],
  ])('the language button of a course with the languages %j reads "%s"', (list, label) => {
    expect(secondaryLanguageLabel(list)).toBe(label);
  });
});

describe('ExerciseBubbleComponent', () => {
  // By default all kinds matter and none is forgiven, so the tolerance line has something to say
  // unless a test changes that.
  function showBubble(content: Record<string, unknown>, note = '', tolerance: AnswerTolerance = NONE) {
    // A BehaviorSubject hands its current value to a late subscriber, so the bubble learns the
    // relevant kinds as soon as it subscribes.
    const relevant = new BehaviorSubject<RelevantToleranceTypes>(ALL);
    // The tolerance is copied, so that the constant shared by the tests cannot be changed through
    // the service.
    const toleranceService = { tolerance: { ...tolerance }, toleranceChanged: new Subject<void>(), update: vi.fn() };
    const present = vi.fn(() => Promise.resolve());
    const alertController = { create: vi.fn(() => Promise.resolve({ present })) };
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: AppConfig, useValue: new AppConfig({}) },
        { provide: ToleranceService, useValue: toleranceService },
        { provide: AlertController, useValue: alertController },
        { provide: CurrentCourseService, useValue: { course: { vocabularyLanguageList: ['en'] } } },
      ],
    });
    const fixture = TestBed.createComponent(ExerciseBubbleComponent);
    fixture.componentRef.setInput('content', content);
    fixture.componentRef.setInput('note', note);
    fixture.componentRef.setInput('controller', { relevantToleranceTypeChanged: relevant.asObservable() });
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    const render = async () => {
      // Advancing by zero runs timers that are already due and lets promise callbacks finish,
      // without moving the clock. The drawing comes after it, or it would miss what they set.
      await vi.advanceTimersByTimeAsync(0);
      fixture.detectChanges();
    };
    return { fixture, element, relevant, toleranceService, alertController, render };
  }

  it('is empty without a task, a second text and a note', async () => {
    const { element, render } = await Promise.resolve(showBubble({ aboveText: '' }));
    await render();
    // The relevant kinds and the tolerance would give a line here, yet no bubble is expected: the
    // tolerance line does not bring up a bubble by itself.
    expect(element.querySelector('.bubble')).toBeNull();
  });

  it('shows a note alone, as on a many-answers test without a task', async () => {
    const { element, render } = showBubble({}, 'Můžete vybrat více možností.');
    await render();
    expect(element.querySelector('.bubble__note')?.textContent?.trim()).toBe('Můžete vybrat více možností.');
  });

  it('binds the task through the sanitiser and toggles the second version with the language button', async () => {
    // The two texts are treated differently. The first is bound as HTML, so its handler attribute
    // has to be gone; the second is shown as text, so its tags appear as characters further down.
    const { element, render, fixture } = showBubble({
      aboveText: '<p>Úkol<img src="x" onerror="alert(1)"></p>',
      secondaryAboveText: '<b>Task</b>',
    });
    await render();
    expect(element.querySelector('.bubble__text')?.innerHTML).not.toContain('onerror');
    expect(element.querySelector('.bubble__secondary')).toBeNull();
    const button = element.querySelector<HTMLButtonElement>('.bubble__language')!;
    // Named by the code it shows.
    expect(button.textContent?.trim()).toBe('en');
    expect(button.hasAttribute('aria-label')).toBe(false);
    // The title only adds a hint; the accessible name stays the visible code, as there is no
    // aria-label.
    expect(button.title).toBe('Zadání v jiném jazyce');
    button.click();
    fixture.detectChanges();
    expect(element.querySelector('.bubble__secondary')?.textContent).toBe('<b>Task</b>');
    expect(fixture.nativeElement.classList).toContain('bubble--visible-secondary-text');
    // The task text listens for pointerup while the button listens for click. Here the tap closes
    // the second version that the button opened.
    element.querySelector('.bubble__text')!.dispatchEvent(new Event('pointerup'));
    fixture.detectChanges();
    expect(element.querySelector('.bubble__secondary')).toBeNull();
  });

  it('a tap on a task without a second version does nothing', async () => {
    const { element, fixture, render } = showBubble({ aboveText: 'Úkol' });
    await render();
    element.querySelector('.bubble__text')!.dispatchEvent(new Event('pointerup'));
    fixture.detectChanges();
    // The state itself is checked as well as the DOM, since a flag set by this tap would not be
    // visible without a second text.
    expect(fixture.componentInstance.displaySecondaryText()).toBe(false);
    expect(element.querySelector('.bubble__language')).toBeNull();
  });

  it('shows the line on the next turn, follows the published kinds and the saved tolerance, and opens the settings', async () => {
    const { element, fixture, render, relevant, toleranceService, alertController } = showBubble({ aboveText: 'Úkol' });
    // The first drawing has already happened, but the line's text is set a turn later, so it is
    // still empty at this point.
    expect(fixture.componentInstance.displayedToleranceText()).toBe('');
    await render();
    const line = () => element.querySelector('.bubble__tolerance');
    // No texts are loaded, so the line is made up of keys.
    expect(line()?.textContent).toContain('tolerance-bubble-start');
    line()!.dispatchEvent(new Event('click'));
    // Opening the alert is asynchronous, so the pending callbacks run before the spy is checked.
    await vi.advanceTimersByTimeAsync(0);
    expect(alertController.create).toHaveBeenCalledOnce();

    relevant.next({ diacritics: false, punctuation: false, capitalization: false });
    // Drawing is enough here, without advancing the clock: the line must go as soon as no kind is
    // relevant.
    fixture.detectChanges();
    expect(line()).toBeNull();

    relevant.next(ALL);
    await render();
    expect(line()).not.toBeNull();
    // The new tolerance has to be in place before the event, because toleranceChanged carries no
    // value and a listener must read the service.
    toleranceService.tolerance = { diacritics: true, punctuation: true, capitalization: true };
    toleranceService.toleranceChanged.next();
    fixture.detectChanges();
    expect(line()).toBeNull();
  });
});

describe('ExerciseHeaderStandardComponent', () => {
  // The columns are position, length, bar value, label number and label total. For the last of
  // four lessons the position is 3, so the bar stands at (3 + 1) / (4 + 1) = 4/5 while the label
  // reads 4 of 4.
  it.each([
    [0, 1, 1 / 2, 1, 1],
    [0, 4, 1 / 5, 1, 4],
    [3, 4, 4 / 5, 4, 4],
  ])('at position %i of %i the bar shows %d and the label %i of %i', (position, length, value, label, from) => {
    expect(seriesProgress(position, length)).toEqual({ value, label: { value: label, from } });
  });

  it('shows no progress for a series without lessons', () => {
    // Without the check on the length, the formula would give 1/1, a full bar labelled 1 of 0.
    expect(seriesProgress(0, 0)).toBeNull();
  });

  it('switches between progress and titles and forwards its buttons', () => {
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    const controller = {
      backToDashboard: vi.fn(() => Promise.resolve()),
      showSeriesMenu: vi.fn(() => Promise.resolve()),
    };
    const fixture = TestBed.createComponent(ExerciseHeaderStandardComponent);
    fixture.componentRef.setInput('title', 'Test: dny v týdnu');
    fixture.componentRef.setInput('subtitle', 'Test');
    fixture.componentRef.setInput('controller', controller);
    // Has just the two methods that the header calls on a series. The position input is left
    // unset, so the index 1 from here is used and the bar stands at 2/5.
    fixture.componentRef.setInput('series', { getLength: () => 4, getCurrentIndex: () => 1 });
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    // The mode classes sit on the component's host element, not on the inner toolbar block.
    const toolbar = element;
    expect(toolbar.classList).toContain('top-toolbar--with-progress');
    // With no texts loaded the pipe returns the key, so the placeholders stay and the numbers
    // cannot be checked here.
    expect(element.querySelector('.top-toolbar__progress-label')?.textContent).toBe('%value% z %from%');
    fixture.componentRef.setInput('mode', LessonHeaderMode.TITLES);
    fixture.detectChanges();
    expect(toolbar.classList).toContain('top-toolbar--with-titles');
    // The titles are in the DOM in both modes; the mode changes the host class and the aria-hidden
    // attributes.
    expect(element.querySelector('.top-toolbar__subtitle')?.textContent).toBe('Test');
    // Both buttons carry the same class and are told apart by their order in the template: close
    // first, then the menu.
    const [close, menu] = element.querySelectorAll<HTMLButtonElement>('.top-toolbar__button');
    expect(close.querySelector('img')?.getAttribute('alt')).toBe('Close');
    close.click();
    menu.click();
    expect(controller.backToDashboard).toHaveBeenCalledOnce();
    expect(controller.showSeriesMenu).toHaveBeenCalledOnce();
  });
});

describe('ExerciseTitleBarComponent', () => {
  // Both controllers are faked, so no real overlay opens. The objects they create have just a
  // present method, which is enough for code that creates and then presents.
  function showTitleBar() {
    const sheet = { present: vi.fn(() => Promise.resolve()) };
    const actionSheetController = { create: vi.fn(() => Promise.resolve(sheet)) };
    const alert = { present: vi.fn(() => Promise.resolve()) };
    const alertController = { create: vi.fn(() => Promise.resolve(alert)) };
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({ animated: false }),
        provideTranslateService(),
        { provide: ActionSheetController, useValue: actionSheetController },
        { provide: AlertController, useValue: alertController },
      ],
    });
    const fixture = TestBed.createComponent(ExerciseTitleBarComponent);
    // The fields are copied onto a real CourseLesson, so that the lesson keeps the methods of its
    // class.
    const lesson = Object.assign(new CourseLesson(), { id: 20305, type: 'exercise', subType: 'test' });
    fixture.componentRef.setInput('title', 'Test: dny v týdnu');
    fixture.componentRef.setInput('iconType', 'exercise');
    fixture.componentRef.setInput('lesson', lesson);
    fixture.componentRef.setInput('course', { id: 11 });
    fixture.detectChanges();
    return {
      component: fixture.componentInstance,
      element: fixture.nativeElement as HTMLElement,
      actionSheetController,
      alertController,
    };
  }

  it('shows the icon of its type with the title as its text', () => {
    const { element } = showTitleBar();
    const icon = element.querySelector('.title-bar__icon img')!;
    // The file name comes from the iconType input, while the alternative text is the title.
    expect(icon.getAttribute('src')).toBe('assets/icon/lesson-title-bar/exercise.svg');
    expect(icon.getAttribute('alt')).toBe('Test: dny v týdnu');
    expect(element.classList).toContain('box--border');
  });

  // The numbers are the waits before the taps. The first row taps at 0, 400, 800, 1200 and 1600
  // ms, all inside the window. In the second the last tap falls at 2200 ms, though just 1900 ms
  // after the one before: the window is counted from the first tap and is not extended by later
  // ones. In the third the fifth tap opens the menu and the sixth starts a new count.
  it.each([
    ['five taps within 2000 ms', [0, 400, 400, 400, 400], 1],
    ['four taps, a pause past the window and one more', [0, 100, 100, 100, 1900], 0],
    ['a sixth tap in the same window', [0, 100, 100, 100, 100, 100], 1],
  ])('%s open the hidden menu %i times', async (_case, gaps, opened) => {
    const { component, actionSheetController } = showTitleBar();
    for (const gap of gaps) {
      await vi.advanceTimersByTimeAsync(gap);
      component.clickedIcon();
    }
    // The menu is created asynchronously, so what the last tap started must finish before the
    // calls are counted.
    await vi.advanceTimersByTimeAsync(0);
    expect(actionSheetController.create).toHaveBeenCalledTimes(opened);
    // A count of 1 shows that opening the menu reset the counter; otherwise it would stand at 6.
    if (gaps.length === 6) expect(component.secretMenuClickCount).toBe(1);
  });

  it('the slide alert names the course and lesson in plain text lines', async () => {
    const { component, alertController } = showTitleBar();
    await component.showCurrentSlideInfo();
    // The parts are separated by blank lines made of newline characters and not of tags.
    expect(alertController.create).toHaveBeenCalledWith(
      expect.objectContaining({
        header: 'Aktuální slajd',
        message: 'ID kurzu: 11\n\nID lekce: 20305\n\nTyp lekce: exercise\n\nSubtyp lekce: test',
        cssClass: 'allow-selection-in-this-alert',
      }),
    );
    // With neither course nor lesson the function must still return a text, and that text must
    // hold no markup either.
    expect(currentSlideInfo(null, null)).not.toContain('<');
  });
});

describe('links in the task bubble', () => {
  const MEDIA = 'https://media.test/files/';

  // Draws a task, clicks inside its link and returns the window spy with the event, so that a test
  // can see both what was opened and whether the default was stopped. The controller input is left
  // unset, so the bubble has to manage without one.
  function showTask(aboveText: string) {
    const create = vi.fn(() => true);
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: AppConfig, useValue: new AppConfig({ nukoraMediaFilesBase: MEDIA }) },
        { provide: InAppBrowserService, useValue: { create } },
        {
          provide: ToleranceService,
          useValue: { tolerance: { ...NONE }, toleranceChanged: new Subject<void>() },
        },
        { provide: CurrentCourseService, useValue: { course: null } },
      ],
    });
    const fixture = TestBed.createComponent(ExerciseBubbleComponent);
    fixture.componentRef.setInput('content', { aboveText });
    fixture.detectChanges();
    // It must be cancelable, or defaultPrevented would stay false whatever the handler does, and
    // it must bubble to get from the inner element up to the link and beyond.
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
    // The click lands on the bold text within the link, so the handler has to find the link from a
    // descendant of it.
    (fixture.nativeElement as HTMLElement).querySelector('.bubble__text b')!.dispatchEvent(tap);
    return { create, tap };
  }

  // An absolute web address and a phone link are opened as they stand, while a relative path and a
  // bare fragment are resolved against the media base. Script and data links and a blank href open
  // nothing.
  it.each([
    ['https://web.test/a?b=1', 'https://web.test/a?b=1'],
    ['lessons/7', `${MEDIA}lessons/7`],
    ['#top', `${MEDIA}#top`],
    ['tel:+420123', 'tel:+420123'],
    ['javascript:alert(1)', null],
    ['data:text/html,x', null],
    ['  ', null],
  ])('%s opens in a new window as %s, and the app stays where it is', (href, opened) => {
    const { create, tap } = showTask(`Read <a href="${href}"><b>this</b></a>.`);
    // Expected in each case, also where nothing opens, because following the link would take the
    // app away from the lesson.
    expect(tap.defaultPrevented).toBe(true);
    if (opened) expect(create).toHaveBeenCalledWith(opened, '_system');
    else expect(create).not.toHaveBeenCalled();
  });
});
