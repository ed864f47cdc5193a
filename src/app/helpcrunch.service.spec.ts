/*
 * Drives the support chat service through a mocked widget function and checks the commands it
 * receives, the identity requests, the emitted values and the changes to the page. A shared
 * builder puts the mock on the window, replaces the shop, the translation, the script loader and
 * the insets with fakes, and keeps the real user and course services. Tests then act from both
 * sides: they call the service or emit sign-outs, course and language changes, and they fetch the
 * callbacks the service registered and call them as the widget would. Most state lives in the
 * window's global function and the document, so the hooks after each test must clear both. Timing
 * is checked with fake timers, which have to be on before the service sets its own.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { AppConfig, AppConfigValues, HelpcrunchSettings } from '../core/app-config';
import { Course } from '../core/course.model';
import { CurrentCourseService } from '../core/current-course.service';
import { CurrentUserService } from '../core/current-user.service';
import { EshopApi } from '../core/eshop-api.service';
import { AppTranslationService } from './app-translation.service';
import {
  HELPCRUNCH_BLOCKER_CLASS,
  HELPCRUNCH_GLOBAL,
  HelpcrunchChatContext,
  HelpcrunchService,
  HelpcrunchWidget,
  SAFE_AREA_INSETS,
  SafeAreaInsets,
} from './helpcrunch.service';
import { OUTSIDE_SCRIPT_SETTINGS, OutsideScripts } from './outside-scripts';
import { deferred } from '../core/deferred.testing';

const WIDGET_URL = 'https://chat.example.test/widget.js';
const CHAT: HelpcrunchSettings = { organizationDomain: 'mavelo', applicationId: 1, applicationSecret: 'c2VjcmV0' };
const HASH = 'hashed-42';

interface SetUpOptions {
  /**
   * Replaced by the default chat only when left out: an empty object stays as it is and stands for
   * a build without a chat record.
   */
  config?: AppConfigValues;
  /**
   * An empty string is kept and not replaced by the default address, because the fallback applies
   * to null and undefined only.
   */
  widgetUrl?: string;
  signedIn?: boolean;
  /**
   * Runs once per identity request, so a test can fail the first request and answer the second.
   */
  hash?: () => Promise<string>;
  /** Leaves the global free, so that the service's own stand-in is installed. */
  noWidget?: boolean;
}

type Host = Record<string, unknown>;
/**
 * The same object the service reaches through `document.defaultView`, so a function put here is
 * the one its commands go to.
 */
const host = () => window as unknown as Host;

/**
 * Builds one service with its fakes and returns every handle a test needs. It does not initialise
 * the chat; each test does that itself, so that it can also look at the state before.
 */
function setUp(options: SetUpOptions = {}) {
  const widget = vi.fn() as unknown as HelpcrunchWidget & ReturnType<typeof vi.fn>;
  if (!options.noWidget) host()[HELPCRUNCH_GLOBAL] = widget;
  const hashStudentId = vi.fn(options.hash ?? (() => Promise.resolve(HASH)));
  // Never settles: the commands must go out without waiting for the script, and no load failure is
  // logged in between.
  const load = vi.fn(() => new Promise<void>(() => undefined));
  // A plain object, so setting `currentLanguage` emits nothing. The service reads this property
  // and ignores the emitted value, hence a test must set it first and emit afterwards.
  const translation = { currentLanguage: 'cs' as string | undefined, changedLanguage: new Subject<string>() };
  // Handed out by reference: a test that changes these fields later changes what the next position
  // fix reads.
  const insets: SafeAreaInsets = { top: 0, bottom: 0 };

  TestBed.configureTestingModule({
    providers: [
      { provide: AppConfig, useValue: new AppConfig(options.config ?? { helpcrunch: CHAT }) },
      { provide: EshopApi, useValue: { hashStudentId } },
      { provide: AppTranslationService, useValue: translation },
      { provide: OutsideScripts, useValue: { load } },
      {
        provide: OUTSIDE_SCRIPT_SETTINGS,
        useValue: {
          helpcrunchWidgetUrl: options.widgetUrl ?? WIDGET_URL,
          hotjarScriptUrl: '',
          allowLoopbackHttp: false,
        },
      },
      { provide: SAFE_AREA_INSETS, useValue: () => insets },
    ],
  });
  const currentUser = TestBed.inject(CurrentUserService);
  if (options.signedIn !== false) {
    // The shop id comes first (42) and the app's own id second (7); the user data expected below
    // tells them apart.
    currentUser.setLoggedUserData(42, 7, 'eva@demo.test', 'session-token');
    currentUser.setProfileFromEshop({ email: 'eva@demo.test', name: 'Eva Nováková' });
  }
  const currentCourse = TestBed.inject(CurrentCourseService);
  // The constructor subscribes to sign-outs, course switches, language changes and window resizes,
  // so events emitted from here on reach the service even before `initialize`.
  const chat = TestBed.inject(HelpcrunchService);
  return { chat, widget, hashStudentId, load, translation, insets, currentUser, currentCourse };
}

/** The commands the widget was given, in order. */
const commands = (widget: ReturnType<typeof vi.fn>) => widget.mock.calls.map((call) => call[0]);
/**
 * The arguments of each call of one command, with the command name cut off.
 */
const callsOf = (widget: ReturnType<typeof vi.fn>, command: string) =>
  widget.mock.calls.filter((call) => call[0] === command).map((call) => call.slice(1));
/** The last callback registered for a widget event. */
function callback(widget: ReturnType<typeof vi.fn>, event: string): (...args: unknown[]) => void {
  // Each initialisation registers its callbacks anew, so the last one belongs to the current
  // session. A test that needs an older one must fetch it before initialising again.
  const calls = callsOf(widget, event);
  // Fails with the event's name instead of an unclear type error when the service has not
  // registered yet.
  if (!calls.length) throw new Error(`Nothing registered for ${event}`);
  return calls[calls.length - 1][0] as (...args: unknown[]) => void;
}

function course(name: string): Course {
  return Object.assign(new Course(), { id: 3, name, type: 'GERMAN' });
}

beforeEach(() => localStorage.clear());
afterEach(() => {
  delete host()[HELPCRUNCH_GLOBAL];
  // The service looks the frame up in the whole document and takes the first match, so a frame
  // left behind would be fixed in place of the next test's own.
  document.body.innerHTML = '';
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('HelpcrunchService: initialising', () => {
  it('identifies the student with the shop hash and sends the user data, then follows the widget', async () => {
    const { chat, widget, hashStudentId, load, currentCourse } = setUp();
    currentCourse.currentCourse = course('Němčina A1');

    await chat.initialize();

    expect(hashStudentId).toHaveBeenCalledWith(42, 'session-token');
    expect(load).toHaveBeenCalledWith(WIDGET_URL);
    // `init` has to come first. There is no `setPhraseList` or `onNewUnreadChat` yet, since those
    // wait for the ready callback, which the mock does not call by itself.
    expect(commands(widget)).toEqual(['init', 'updateUserData', 'onReady', 'onChatOpen', 'onChatClose']);
    expect(callsOf(widget, 'init')[0]).toEqual([
      'mavelo',
      {
        applicationId: 1,
        applicationSecret: 'c2VjcmV0',
        user: { email: 'eva@demo.test', name: 'Eva Nováková', user_id: HASH },
      },
    ]);
    expect(callsOf(widget, 'updateUserData')[0]).toEqual([
      { nukora_user_id: 7, eshop_user_id: 42, last_course: 'Němčina A1' },
    ]);
    expect(chat.initialized).toBe(true);
  });

  it('queues the commands in its stand-in until the widget script takes over, and loads the script once per run', async () => {
    const { chat, load, currentUser } = setUp({ noWidget: true });
    await chat.initialize();

    const standIn = host()[HELPCRUNCH_GLOBAL] as HelpcrunchWidget;
    expect(typeof standIn).toBe('function');
    expect(standIn.q!.map((call) => call[0])).toEqual([
      'init',
      'updateUserData',
      'onReady',
      'onChatOpen',
      'onChatClose',
    ]);
    expect(chat.isHelpCrunchSourceScriptAttached).toBe(true);

    // Emits the sign-out event alone; the user service still counts the student as signed in, so
    // the next `initialize` can start without a new sign-in.
    currentUser.onLogout.next(currentUser.user);
    await chat.initialize();
    expect(host()[HELPCRUNCH_GLOBAL]).toBe(standIn);
    // Skips the five commands of the first start; the sign-out is queued ahead of the second
    // `init`.
    expect(standIn.q!.map((call) => call[0]).slice(5)).toEqual([
      'logout',
      'init',
      'updateUserData',
      'onReady',
      'onChatOpen',
      'onChatClose',
    ]);
    expect(load).toHaveBeenCalledTimes(1);
  });

  // The first four rows leave the service without a usable chat setup; the last has one but no
  // student. All of them return before the loader is touched, and `initialize` resolves instead of
  // rejecting.
  it.each<[string, SetUpOptions]>([
    ['no chat record', { config: {} }],
    ['no chat account', { config: { helpcrunch: { ...CHAT, organizationDomain: '' } } }],
    ['no widget address', { widgetUrl: '' }],
    ['a widget address that is not https', { widgetUrl: 'http://chat.example.test/widget.js' }],
    ['nobody signed in', { signedIn: false }],
  ])('stays off with %s: nothing is loaded or asked, and opening the chat does nothing', async (_case, options) => {
    const { chat, widget, hashStudentId, load } = setUp({ ...options, noWidget: true });
    await expect(chat.initialize()).resolves.toBeUndefined();
    chat.openChat({ positionName: 'Nastavení' });

    expect(load).not.toHaveBeenCalled();
    expect(hashStudentId).not.toHaveBeenCalled();
    expect(host()[HELPCRUNCH_GLOBAL]).toBeUndefined();
    expect(widget).not.toHaveBeenCalled();
    expect(chat.initialized).toBe(false);
  });

  // The first row rejects inside the request; in the second the request succeeds and the service
  // itself throws on the empty hash. Both must look the same to the caller.
  it.each([
    ['the hash request fails', () => Promise.reject(new Error('offline'))],
    ['the shop gives no hash', () => Promise.resolve('')],
  ])('when %s, rejects and leaves the chat uninitialised, so the next call tries again', async (_case, failure) => {
    let attempt = 0;
    const { chat, widget, hashStudentId } = setUp({
      // Only the first request fails; the second gets the normal hash.
      hash: () => (++attempt === 1 ? failure() : Promise.resolve(HASH)),
    });

    await expect(chat.initialize()).rejects.toThrow();
    expect(chat.initialized).toBe(false);
    expect(commands(widget)).not.toContain('init');
    chat.openChat({ positionName: 'Nastavení' });
    expect(widget).not.toHaveBeenCalled();

    // Possible because the running start is forgotten when it settles, also after a failure.
    // Otherwise this call would get the old rejected promise back.
    await chat.initialize();
    expect(hashStudentId).toHaveBeenCalledTimes(2);
    expect(callsOf(widget, 'init')).toHaveLength(1);
    expect(chat.initialized).toBe(true);
  });

  it('asks the shop once while a start is running, and not at all once initialised', async () => {
    const hash = deferred<string>();
    const { chat, widget, hashStudentId } = setUp({ hash: () => hash.promise });

    const first = chat.initialize();
    // Joins the running start and gets its promise, while the third call below returns early
    // because the chat is initialised by then.
    const second = chat.initialize();
    hash.resolve(HASH);
    await Promise.all([first, second]);
    await chat.initialize();

    expect(hashStudentId).toHaveBeenCalledTimes(1);
    expect(callsOf(widget, 'init')).toHaveLength(1);
  });

  it('does not initialise the widget for a student who signed out while the shop was answering', async () => {
    const hash = deferred<string>();
    const { chat, widget, currentUser } = setUp({ hash: () => hash.promise });

    const starting = chat.initialize();
    // Raises the session number while the start is still waiting, so the start finds itself
    // outdated once the hash arrives and ends quietly without `init`.
    currentUser.onLogout.next(currentUser.user);
    hash.resolve(HASH);
    await starting;

    // The sign-out reaches the widget although `init` never did: the loader is attached before the
    // hash is requested, and that alone decides whether `logout` is sent.
    expect(commands(widget)).toEqual(['logout']);
    expect(chat.initialized).toBe(false);
  });
});

describe('HelpcrunchService: signing out and course switches', () => {
  it('signs the widget out on every sign-out, initialises it again on the next sign-in and ignores the old callbacks', async () => {
    vi.useFakeTimers();
    const { chat, widget, currentUser } = setUp();
    await chat.initialize();
    // Fetched before the sign-out, since the helper would return the newer registration after the
    // second start.
    const oldOpen = callback(widget, 'onChatOpen');
    const oldReady = callback(widget, 'onReady');

    currentUser.onLogout.next(currentUser.user);
    expect(commands(widget).at(-1)).toBe('logout');
    expect(chat.initialized).toBe(false);

    await chat.initialize();
    expect(callsOf(widget, 'init')).toHaveLength(2);
    // Must be fetched before `mockClear` below, which also wipes the record of the registrations.
    const newOpen = callback(widget, 'onChatOpen');

    const opened: boolean[] = [];
    chat.didOpenChat.subscribe((open) => opened.push(open));
    widget.mockClear();
    oldOpen();
    // If it were still live, it would register for unread chats and send the phrase list, so the
    // silent widget proves the session check.
    oldReady();
    expect(opened).toEqual([]);
    expect(widget).not.toHaveBeenCalled();

    newOpen();
    expect(opened).toEqual([true]);
  });

  it('tells the widget the last course on each course switch, only while initialised', async () => {
    const { chat, widget, currentCourse } = setUp();
    currentCourse.currentCourse = course('Angličtina B1');
    currentCourse.onSwitchCourse.next(currentCourse.currentCourse);
    expect(widget).not.toHaveBeenCalled();

    await chat.initialize();
    currentCourse.currentCourse = course('Němčina A1');
    currentCourse.onSwitchCourse.next(currentCourse.currentCourse);
    // A switch sends the course name alone; the two ids went out with the first user data.
    expect(callsOf(widget, 'updateUserData').at(-1)).toEqual([{ last_course: 'Němčina A1' }]);
  });
});

describe('HelpcrunchService: opening the chat', () => {
  it('does nothing before it is initialised', () => {
    const { chat, widget } = setUp();
    chat.openChat({ positionName: 'Nastavení' });
    expect(widget).not.toHaveBeenCalled();
  });

  // Each row gives the context and the `trackEvent` arguments expected from it. A position name
  // wins, then a lesson id, then the foreign word; a lesson id of 0 does not count, so that row
  // falls through to the word. In the last row `JSON.parse` makes `__proto__` an ordinary own
  // field. Were it copied by plain assignment, the lesson id 9 would be inherited and the event
  // would be named "Cvičení" instead of "Slovíčko".
  it.each<[string, HelpcrunchChatContext | null, unknown[][]]>([
    ['no context', null, []],
    ['the settings page', { positionName: 'Nastavení' }, [['Nastavení']]],
    [
      'a lesson',
      { lessonName: 'Pozdravy', lessonId: 12, courseId: 3, courseName: 'Angličtina' },
      [['Cvičení', { lessonName: 'Pozdravy', lessonId: 12, courseId: 3, courseName: 'Angličtina' }]],
    ],
    [
      'a word of the training',
      { vocabularyLocal: 'pes', vocabularyForeign: 'dog' },
      [['Slovíčko', { vocabularyLocal: 'pes', vocabularyForeign: 'dog' }]],
    ],
    ['only an empty word', { vocabularyForeign: '' }, []],
    [
      'a lesson id of zero and empty fields',
      { lessonId: 0, lessonName: '', courseName: null, vocabularyForeign: 'dog' },
      [['Slovíčko', { vocabularyForeign: 'dog' }]],
    ],
    [
      'a position name with fields that are no text',
      { positionName: 'Nastavení', lessonId: 5, extra: { nested: true }, run: () => 1 },
      [['Nastavení', { lessonId: 5 }]],
    ],
    [
      'a record from outside',
      JSON.parse('{"__proto__": {"lessonId": 9}, "vocabularyForeign": "cat"}'),
      [['Slovíčko', { vocabularyForeign: 'cat' }]],
    ],
  ])('opens the chat and records %s', async (_case, context, events) => {
    const { chat, widget } = setUp();
    await chat.initialize();
    // Drops the commands of the start, so that index 0 below is the first command of `openChat`.
    widget.mockClear();

    chat.openChat(context);

    expect(commands(widget)[0]).toBe('openChat');
    expect(callsOf(widget, 'trackEvent')).toEqual(events);
    // `toEqual` does not compare prototypes, so they are checked separately. Events with a name
    // only carry no data and are passed over.
    for (const [, data] of callsOf(widget, 'trackEvent')) {
      if (data) expect(Object.getPrototypeOf(data)).toBe(Object.prototype);
    }
  });
});

describe('HelpcrunchService: unread chats and language', () => {
  it.each([
    [{ unreadChats: 3 }, 3],
    [{ unreadChats: '5' }, 0],
    [{ unreadChats: Number.NaN }, 0],
    [undefined, 0],
  ])('once the widget is ready, takes the unread count of %j as %i and emits it', async (event, count) => {
    const { chat, widget } = setUp();
    await chat.initialize();
    // The service registers for unread chats only inside its ready callback; without this call the
    // lookup below would throw.
    callback(widget, 'onReady')();
    const counts: number[] = [];
    chat.unreadChatCountChanged.subscribe((n) => counts.push(n));

    // A valid count first, so that a 0 afterwards shows a real reset and not the initial value.
    callback(widget, 'onNewUnreadChat')({ unreadChats: 2 });
    callback(widget, 'onNewUnreadChat')(event);

    expect(counts).toEqual([2, count]);
    expect(chat.unreadCount).toBe(count);
  });

  it('forgets the unread count at sign-out', async () => {
    const { chat, widget, currentUser } = setUp();
    await chat.initialize();
    callback(widget, 'onReady')();
    callback(widget, 'onNewUnreadChat')({ unreadChats: 4 });
    // Subscribed after the 4 was reported. The stream replays nothing, so the list holds just what
    // the sign-out emits.
    const counts: number[] = [];
    chat.unreadChatCountChanged.subscribe((n) => counts.push(n));

    currentUser.onLogout.next(currentUser.user);
    expect(chat.unreadCount).toBe(0);
    expect(counts).toEqual([0]);
  });

  it.each([
    ['cs', 'cz'],
    ['sk', 'sk'],
    ['pl', 'pl'],
  ])(
    'gives the widget the phrase list of %s as "%s" when it is ready and after each change',
    async (language, list) => {
      const { chat, widget, translation } = setUp();
      translation.currentLanguage = 'en';
      // Before the start a language change sends nothing; the language is picked up later, when
      // the widget reports ready.
      translation.changedLanguage.next('en');
      expect(widget).not.toHaveBeenCalled();

      await chat.initialize();
      callback(widget, 'onReady')();
      expect(callsOf(widget, 'setPhraseList')).toEqual([['en']]);

      // Only "cs" is renamed for the widget; other codes pass through unchanged.
      translation.currentLanguage = language;
      translation.changedLanguage.next(language);
      expect(callsOf(widget, 'setPhraseList').at(-1)).toEqual([list]);
    },
  );
});

describe('HelpcrunchService: chat window and position', () => {
  /** The widget's full-screen frame with its wrapper, and the chat inside the frame. */
  function chatFrame(width = window.innerWidth) {
    const wrapper = document.createElement('div');
    wrapper.className = 'helpcrunch-iframe-wrapper';
    const frame = document.createElement('iframe');
    frame.name = 'helpcrunch-iframe';
    wrapper.appendChild(frame);
    document.body.appendChild(wrapper);
    // The service tells the layouts apart by this width: as wide as the window means the phone
    // layout, anything narrower is left alone.
    frame.getBoundingClientRect = () => ({ width }) as DOMRect;
    // A frame has a document only once it is attached to the page, so this must follow the
    // `appendChild` calls.
    const inner = frame.contentDocument!;
    inner.body.innerHTML = '<div class="helpcrunch-chat" style="background-color: rgb(10, 20, 30)"></div>';
    return { wrapper, frame };
  }

  const blockers = () => [...document.querySelectorAll<HTMLElement>(`.${HELPCRUNCH_BLOCKER_CLASS}`)];

  // Initialises the service under fake timers. The chat window still counts as closed until a test
  // calls the `onChatOpen` callback.
  async function openedChat() {
    vi.useFakeTimers();
    const context = setUp();
    await context.chat.initialize();
    return context;
  }

  it('while open, fixes the position 200, 500 and 1000 ms after opening and then every 3000 ms; closing stops it', async () => {
    const { chat, widget } = await openedChat();
    // Replaces the fix so that calls are merely counted. The timers look the method up when they
    // fire, so the spy catches them too.
    const fix = vi.spyOn(chat, 'fixChatPosition').mockImplementation(() => undefined);
    const opened: boolean[] = [];
    chat.didOpenChat.subscribe((open) => opened.push(open));

    callback(widget, 'onChatOpen')();
    expect(chat.chatIsVisible).toBe(true);
    expect(opened).toEqual([true]);
    // Advances by the given time, not to it: the steps below add up to 199, 200, 500, 1000, 3000
    // and 6000 ms after opening.
    const fixesAt = async (ms: number) => {
      await vi.advanceTimersByTimeAsync(ms);
      return fix.mock.calls.length;
    };
    expect(await fixesAt(199)).toBe(0);
    expect(await fixesAt(1)).toBe(1);
    expect(await fixesAt(300)).toBe(2);
    expect(await fixesAt(500)).toBe(3);
    expect(await fixesAt(2000)).toBe(4);
    expect(await fixesAt(3000)).toBe(5);

    // Opening again replaces the repeat instead of adding one.
    callback(widget, 'onChatOpen')();
    fix.mockClear();
    await vi.advanceTimersByTimeAsync(3000);
    // Three delayed fixes (200, 500, 1000) and one repeat at 3000 make four; a repeat left from
    // the first opening would add a fifth.
    expect(fix).toHaveBeenCalledTimes(4);

    callback(widget, 'onChatClose')();
    fix.mockClear();
    // Long enough for three repeats, had the interval survived the closing.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(fix).not.toHaveBeenCalled();
    expect(chat.chatIsVisible).toBe(false);
    expect(chat.fixingChatInterval).toBeNull();
    expect(opened).toEqual([true, true, false]);
  });

  it('keeps the full-screen chat clear of the notch and the home indicator', async () => {
    const { widget, insets } = await openedChat();
    const { wrapper, frame } = chatFrame();
    insets.top = 44;
    insets.bottom = 34;

    callback(widget, 'onChatOpen')();
    await vi.advanceTimersByTimeAsync(200);

    // Two thirds of 34 is 22.67, rounded to 23; the height then loses the 44 at the top and these
    // 23.
    expect(frame.style.bottom).toBe('23px');
    expect(frame.style.height).toBe(`${window.innerHeight - 44 - 23}px`);
    expect(blockers()).toHaveLength(1);
    const [blocker] = blockers();
    expect(blocker.parentElement).toBe(wrapper);
    expect(blocker.style.height).toBe('44px');
    expect(blocker.style.top).toBe('0px');
    expect(blocker.style.width).toBe('100%');
    expect(blocker.style.display).toBe('block');
    expect(blocker.style.backgroundColor).toBe('rgb(10, 20, 30)');

    // Reaches 4000 ms after opening, so the fixes at 500, 1000 and 3000 ms have run too and must
    // have reused the cover.
    await vi.advanceTimersByTimeAsync(3800);
    expect(blockers()).toHaveLength(1);

    // Closing hides the cover but leaves it in the page, so the element fetched above can still be
    // checked.
    callback(widget, 'onChatClose')();
    expect(blocker.style.display).toBe('none');
  });

  it.each<[string, Partial<SafeAreaInsets>, number | undefined]>([
    ['a phone without insets', { top: 0, bottom: 0 }, undefined],
    ['a tablet layout (frame narrower than the window)', { top: 44, bottom: 34 }, 400],
  ])('leaves the frame alone on %s', async (_case, given, width) => {
    const { chat, insets } = await openedChat();
    const { frame } = chatFrame(width);
    Object.assign(insets, given);

    chat.fixChatPosition();

    // Null means that no style was ever written, not merely that the values came out unchanged.
    expect(frame.getAttribute('style')).toBeNull();
    expect(blockers()).toHaveLength(0);
  });

  it('moves only the bottom without a notch, and without a frame does nothing', async () => {
    const { chat, insets } = await openedChat();
    insets.bottom = 21;
    // No frame is in the page yet, and the fix has to return quietly, as its timers can fire
    // before the widget has drawn one.
    expect(() => chat.fixChatPosition()).not.toThrow();

    const { frame } = chatFrame();
    chat.fixChatPosition();
    // Two thirds of 21 is exactly 14. With a top inset of 0 no cover is made.
    expect(frame.style.bottom).toBe('14px');
    expect(frame.style.height).toBe(`${window.innerHeight - 14}px`);
    expect(blockers()).toHaveLength(0);
  });

  it('warns when the colour of the chat cannot be read, and still covers the notch', async () => {
    const { chat, insets } = await openedChat();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { frame } = chatFrame();
    // Shadows the property on this one element with a getter that throws, as a browser may do for
    // a frame of another origin. It has to come after `chatFrame`, which reads the document
    // itself.
    Object.defineProperty(frame, 'contentDocument', {
      get: () => {
        throw new DOMException('Blocked a frame', 'SecurityError');
      },
    });
    insets.top = 30;

    chat.fixChatPosition();

    // The cover gets its size before the colour is read, so a failed read costs only the colour.
    expect(blockers()[0].style.height).toBe('30px');
    expect(warn).toHaveBeenCalledWith('The colour of the support chat could not be read.', expect.objectContaining({}));
  });

  it('fixes the position at once, 50 and 500 ms after a resize, only while initialised', async () => {
    vi.useFakeTimers();
    // Set up by hand instead of through `openedChat`, because the first resize must arrive before
    // the chat is initialised.
    const { chat, currentUser } = setUp();
    const fix = vi.spyOn(chat, 'fixChatPosition').mockImplementation(() => undefined);

    window.dispatchEvent(new Event('resize'));
    await vi.advanceTimersByTimeAsync(1000);
    expect(fix).not.toHaveBeenCalled();

    await chat.initialize();
    window.dispatchEvent(new Event('resize'));
    // The first fix runs within the resize event itself, before any timer; 50 ms and a further 450
    // ms bring the other two.
    expect(fix).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(50);
    expect(fix).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(450);
    expect(fix).toHaveBeenCalledTimes(3);

    currentUser.onLogout.next(currentUser.user);
    window.dispatchEvent(new Event('resize'));
    await vi.advanceTimersByTimeAsync(1000);
    // Still three: after a sign-out a resize neither fixes the position nor sets new timers.
    expect(fix).toHaveBeenCalledTimes(3);
  });
});
