/*
 * Renders the text, video and fallback lesson components against fake services and checks what
 * reaches the page and the lesson's controller. A helper creates a component, sets its three
 * inputs before the first change detection and hands back the root element together with functions
 * to render again. Checks on the header and the text can run straight after it, while checks on
 * the footer must first wait, because the footer is not part of the first paint. The fake
 * controller records the calls by which a lesson speaks to its page. Each test configures its own
 * providers, but the HTML sanitiser is loaded once for the whole suite.
 */
import { ChangeDetectorRef, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController, provideIonicAngular } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { AppStateService } from '../app/app-state.service';
import { ImageGalleryService } from '../app/image-gallery.service';
import { InAppBrowserService } from '../app/in-app-browser.service';
import { AppConfig } from '../core/app-config';
import { CourseLesson } from '../core/course.model';
import { CurrentUserService } from '../core/current-user.service';
import { ErrorAlerts } from '../core/error-alerts.service';
import { NukoraApi } from '../core/nukora-api.service';
import { FooterBarButtons } from './lesson.model';
import type { BaseLessonComponent } from './base-lesson.component';
import { ContentTextComponent } from './content-text.component';
import { ContentVideoComponent } from './content-video.component';
import { ContentsDefaultComponent } from './contents-default.component';
import { SoundService } from './sound.service';
import { FakeSoundService, FakeTtsService } from './testing/fake-clips';
import { TtsService } from './tts.service';
import { loadLessonHtmlSanitizer } from './lesson-html';

/**
 * Ends in a slash. The tests join it both with "/videos/a.mp4" and with "v.mp4" and expect a
 * single slash between base and path in either case.
 */
const MEDIA = 'https://media.test/files/';

/**
 * Copies the fields onto a real CourseLesson, so that whatever the class itself defines stays
 * available to the component under test.
 */
function lesson(subType: string, type = 'content'): CourseLesson {
  return Object.assign(new CourseLesson(), { id: 20101, type, subType, name: 'Lesson' });
}

/**
 * Stands in for the lesson page. It has setContentContainsFixedElements as a function, so
 * isFixedElementsHost accepts it; without that method the lesson files would skip their call and
 * the checks for pinned panels would fail. goToNextLesson resolves, so code that awaits it can
 * carry on.
 */
function fakeController() {
  return {
    setContentComponent: vi.fn(),
    setActiveTimer: vi.fn(),
    receivedAchievements: vi.fn(),
    setContentContainsFixedElements: vi.fn(),
    updateFooterBarButtons: vi.fn<(buttons: FooterBarButtons | null) => void>(),
    goToNextLesson: vi.fn().mockResolvedValue(undefined),
    registerEnterKeyHandler: vi.fn(),
    // No scrolling page surrounds the component in these tests, so there is no scroll element to
    // offer.
    getScrollContent: () => null,
  };
}

describe('the content lessons', () => {
  let sound: FakeSoundService;

  // The lesson page loads the text's cleaner with the text lesson's code.
  beforeAll(() => loadLessonHtmlSanitizer());

  // Runs before each test, so the list of created clips starts empty every time. The fake speech
  // service is built on the same sound fake that the components receive, which keeps spoken and
  // recorded clips in one place.
  beforeEach(() => {
    // Keeps expected warnings out of the test output; the afterEach hook below ends this silence.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    sound = new FakeSoundService();
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({ animated: false }),
        provideTranslateService(),
        { provide: AppConfig, useValue: new AppConfig({ nukoraMediaFilesBase: MEDIA }) },
        { provide: SoundService, useValue: sound },
        { provide: TtsService, useValue: new FakeTtsService(sound) },
        { provide: NukoraApi, useValue: { logActivity: vi.fn().mockResolvedValue({}) } },
        {
          provide: CurrentUserService,
          useValue: { nukoraId: 1001, token: 't', onLogin: new Subject(), onLogout: new Subject() },
        },
        { provide: AppStateService, useValue: { pause: new Subject<void>(), resume: new Subject<void>() } },
        { provide: InAppBrowserService, useValue: { create: vi.fn() } },
        { provide: ImageGalleryService, useValue: { openGallery: vi.fn() } },
        { provide: AlertController, useValue: { create: vi.fn() } },
        { provide: ErrorAlerts, useValue: { nukoraApiError: vi.fn().mockResolvedValue(undefined) } },
      ],
    });
  });
  // Undoes the spy on console.warn, so that it does not outlive the test that set it.
  afterEach(() => vi.restoreAllMocks());

  // Creates a component the way the lesson page would feed it. Leaving the controller out gives a
  // new fake one, while an explicit null is passed on as null, because a default parameter
  // replaces only undefined.
  function show<T extends BaseLessonComponent>(
    type: Type<T>,
    subType: string,
    content: Record<string, unknown>,
    controller: ReturnType<typeof fakeController> | null = fakeController(),
  ) {
    const fixture = TestBed.createComponent(type);
    fixture.componentRef.setInput('lesson', lesson(subType));
    fixture.componentRef.setInput('content', content);
    // All three inputs are set before the first detectChanges, so the first ngOnChanges already
    // sees the lesson, the content and the controller together.
    fixture.componentRef.setInput('controller', controller);
    fixture.detectChanges();
    // The components use OnPush, so a plain detectChanges may pass over one whose inputs have not
    // changed. Marking it first makes sure that its template is checked again.
    const refresh = () => {
      fixture.componentRef.injector.get(ChangeDetectorRef).markForCheck();
      fixture.detectChanges();
    };
    const root = fixture.nativeElement as HTMLElement;
    /** The content footer comes in a task after the first paint. */
    const footerShown = () =>
      vi.waitFor(() => {
        // Each attempt renders again before it looks. While the footer is missing the expectation
        // throws, which makes waitFor try once more until its time runs out.
        refresh();
        expect(root.querySelector('qo-content-content-footer')).not.toBeNull();
      });
    return {
      component: fixture.componentInstance,
      root,
      footerShown,
      // Only the test without a controller passes null, and it does not look at it.
      controller: controller as ReturnType<typeof fakeController>,
      refresh,
    };
  }

  // The columns are the sub type, whether the record button is shown and whether picture names get
  // a say button. "slides" has no special treatment in the component and behaves like plain
  // "text".
  it.each<[string, boolean, boolean]>([
    ['text', false, false],
    ['record', true, false],
    ['images', false, true],
    ['guess_images', false, true],
    ['slides', false, false],
  ])(
    'a lesson of sub type "%s" shows the record button: %s, speaks picture names: %s',
    async (subType, record, speaks) => {
      const { root, footerShown } = show(ContentTextComponent, subType, {
        text: '<p>Hi</p>',
        images: [{ file: 'a.png', name: 'Apple' }],
      });
      expect(root.querySelector('.exercise-text')?.textContent).toBe('Hi');
      expect(root.querySelector('qo-record-myself-button') !== null).toBe(record);
      // The say buttons belong to the footer's pictures. Without this wait the rows that expect
      // none would pass merely because the footer had not come yet.
      await footerShown();
      expect(root.querySelector('.attachment-say-button') !== null).toBe(speaks);
    },
  );

  it.each<[string, Type<BaseLessonComponent>]>([
    ['text', ContentTextComponent],
    ['video', ContentVideoComponent],
  ])(
    'the %s lesson renders its text first and its footer of pictures and links after the first paint',
    async (_kind, type) => {
      // The sub type stays "text" for both rows; the component class in the row decides what is
      // rendered.
      const { root, footerShown } = show(type, 'text', {
        text: '<p>Hi</p>',
        images: [{ file: 'a.png', name: 'Apple' }],
        links: [{ url: 'https://example.org/', name: 'More' }],
      });
      expect(root.querySelector('.exercise-text')?.textContent).toBe('Hi');
      // Must run before anything is awaited, since the footer arrives in a later task and this
      // line proves its absence from the first paint.
      expect(root.querySelector('qo-content-content-footer')).toBeNull();
      await footerShown();
      expect(root.querySelector('.attachment-image-name')?.textContent?.trim()).toBe('Apple');
      expect(root.querySelector('.content-link-name')?.textContent).toBe('More');
    },
  );

  // The first text is 300,001 characters long and opens 100,000 elements without closing one. The
  // second case has a harmless text and a perex of 600,000 characters without a single tag.
  it.each([
    ['the text', { text: '<b>'.repeat(100_000) + 'x' }],
    ['the perex', { text: '<p>Hi</p>', perex: 'a'.repeat(600_000) }],
  ])(
    'shows nothing of a lesson whose %s is beyond the bounds of a lesson text, and says so at once',
    (_case, content) => {
      // The measured time covers creating the component and its first rendering, so a slow parse
      // of the oversized input would count against the limit of one second.
      const started = performance.now();
      const { root } = show(ContentTextComponent, 'text', content);
      expect(performance.now() - started).toBeLessThan(1000);
      // Holds for the second case too: a perex that is too long also keeps the short, valid text
      // from being shown.
      expect(root.querySelector('.exercise-text')).toBeNull();
      // Nothing is awaited between rendering and this check, so the alert has to be raised during
      // the first rendering. The injector returns the same fake object that the component
      // received.
      expect(TestBed.inject(ErrorAlerts).nukoraApiError).toHaveBeenCalledWith(
        expect.any(Error),
        undefined,
        'Lekci nelze zobrazit.',
      );
    },
  );

  it('without text shows only the header and the footer, and hands the footer bar one button to go on', async () => {
    const { root, controller, component, footerShown } = show(ContentTextComponent, 'text', {
      perex: '<p>Intro</p>',
    });
    expect(root.querySelector('.exercise-text')).toBeNull();
    expect(root.querySelector('qo-content-content-header .content-perex')?.textContent).toBe('Intro');
    await footerShown();
    // Takes the first argument of the first call. The parameter may be null by its type, hence the
    // assertion before its buttons are read.
    const buttons = controller.updateFooterBarButtons.mock.calls[0][0]!;
    expect(buttons.buttons.map((button) => [button.text, button.icon, button.colorClass])).toEqual([
      ['Pokračovat', 'next', 'primary'],
    ]);
    // Calls the handler directly, as the footer bar itself is not rendered here, and expects it to
    // lead to the controller's goToNextLesson.
    buttons.buttons[0].handler();
    expect(controller.goToNextLesson).toHaveBeenCalledTimes(1);
    expect(component.getLessonSubtitle()).toBe('');
  });

  // Three placeholders are tapped in turn: one with an empty path, one with a script address and
  // one with a real path. Only the last may turn into a video, and the checks in between show that
  // the others add none.
  it('replaces a video placeholder that names its video with a playing video; one without a path stays', () => {
    const { root } = show(ContentTextComponent, 'text', {
      text:
        '<div class="vg-player empty"><span class="wow-dialog" data-video="">Empty</span></div>' +
        '<div class="vg-player script"><span class="wow-dialog" data-video="javascript:alert(1)">Bad</span></div>' +
        '<div class="vg-player full"><span class="wow-dialog" data-video="/videos/a.mp4"><b>Play</b></span></div>',
    });
    root.querySelector<HTMLElement>('.empty .wow-dialog')!.click();
    expect(root.querySelector('.empty')).not.toBeNull();
    expect(root.querySelectorAll('video')).toHaveLength(0);
    // The sanitiser takes a script address out of "data-video": that placeholder stays too.
    root.querySelector<HTMLElement>('.script .wow-dialog')!.click();
    expect(root.querySelector('.script')).not.toBeNull();
    expect(root.querySelectorAll('video')).toHaveLength(0);
    // The tap lands on the bold text inside the placeholder, not on the placeholder itself. The
    // component finds it by climbing from the target with closest.
    root.querySelector<HTMLElement>('.full b')!.click();
    expect(root.querySelector('.full')).toBeNull();
    const video = root.querySelector<HTMLVideoElement>('.exercise-text video.vg-created-video')!;
    expect(video.getAttribute('src')).toBe(`${MEDIA}videos/a.mp4`);
    expect([video.autoplay, video.controls, video.getAttribute('playsinline')]).toEqual([true, true, 'yes']);
  });

  it('binds the lesson text through the sanitising function: no script, handler or script link stays', () => {
    const { root } = show(ContentTextComponent, 'text', {
      text: '<p onclick="alert(1)">A</p><script>alert(2)</script><a href="javascript:alert(3)">B</a><img src="/p.png" onerror="alert(4)">',
    });
    const text = root.querySelector('.exercise-text')!;
    // One selector list covers the script element and both handler attributes, so a single
    // leftover of any of them fails the check.
    expect(text.querySelectorAll('script, [onclick], [onerror]')).toHaveLength(0);
    // The link element itself stays in the text and loses only its address.
    expect(text.querySelector('a')?.hasAttribute('href')).toBe(false);
    // The picture survives without its handler, and its path is completed with the media base that
    // the component hands to the sanitiser.
    expect(text.querySelector('img')?.getAttribute('src')).toBe(`${MEDIA}p.png`);
  });

  it('lets the keyboard reach the text, so that a long text without links can be scrolled', () => {
    const { root } = show(ContentTextComponent, 'text', { text: '<p>A long text without a single link.</p>' });
    const text = root.querySelector<HTMLElement>('.exercise-text')!;
    expect(text.tabIndex).toBe(0);
    expect(text.getAttribute('role')).toBe('region');
    // No translations are provided, so the translate pipe gives back its key, the Czech text
    // itself.
    expect(text.getAttribute('aria-label')).toBe('Text lekce');
  });

  describe('the content header', () => {
    // The first lesson repeats its task text as the avatar text, so a player would add nothing and
    // the controller is left alone. The second differs, "Say hello" against "Task", and gets a
    // player inside a pinned panel. Each call of the helper brings its own controller, so the
    // calls of the two lessons do not mix.
    it('shows the avatar player and marks the pinned panels only for an avatar text unlike the task text', () => {
      const first = show(ContentTextComponent, 'text', { avatarText: 'Say hello', aboveText: 'Say hello' });
      expect(first.root.querySelector('qo-audio-player')).toBeNull();
      expect(first.controller.setContentContainsFixedElements).not.toHaveBeenCalled();
      const second = show(ContentTextComponent, 'text', { avatarText: 'Say hello', aboveText: 'Task' });
      expect(second.root.querySelector('qo-sticky-top-panel qo-audio-player')).not.toBeNull();
      expect(second.controller.setContentContainsFixedElements).toHaveBeenCalledWith(true);
    });

    // The avatar text alone would be enough for a player, as no task text equals it; the missing
    // controller is what holds it back.
    it('shows no avatar player without a controller', () => {
      const { root } = show(ContentTextComponent, 'text', { avatarText: 'Say hello' }, null);
      expect(root.querySelector('qo-audio-player')).toBeNull();
    });

    // The last two columns are the presence of the spacer and the number of YouTube players. In
    // these rows the spacer comes with exactly one video, be it a YouTube frame or the lesson's
    // own; two frames give two players and no spacer.
    it.each<[string, Record<string, unknown>, boolean, number]>([
      ['one YouTube frame', { text: '<iframe src="https://www.youtube.com/embed/aqz-KE-bpKQ"></iframe>' }, true, 1],
      [
        'two YouTube frames',
        {
          text:
            '<iframe src="https://www.youtube.com/embed/aqz-KE-bpKQ"></iframe>' +
            '<iframe src="https://www.youtube.com/embed/dQw4w9WgXcQ"></iframe>',
        },
        false,
        2,
      ],
      ['a lesson video', { video: 'v.mp4' }, true, 0],
      ['neither', {}, false, 0],
    ])('with %s has the spacer: %s', (_case, content, spacer, players) => {
      const { root } = show(ContentVideoComponent, 'video', content);
      expect(root.querySelector('.content-video-spacer') !== null).toBe(spacer);
      expect(root.querySelectorAll('qo-youtube-player')).toHaveLength(players);
      // The frames themselves never reach the text.
      expect(root.querySelector('.exercise-text iframe')).toBeNull();
    });

    it('shows one pinned player per audio file of the lesson', () => {
      // The raw record names its sound in "path", while the list of lesson files reads "filename",
      // so this also covers the conversion between the two.
      const { root, controller } = show(ContentTextComponent, 'text', {
        lessonFiles: [{ id: '7', label: 'Listen', text: 'Dialogue', path: '/audio/d.mp3', type: 'mp3' }],
      });
      expect(root.querySelector('qo-content-lesson-files .lesson-file-label')?.textContent?.trim()).toBe('Listen');
      expect(root.querySelectorAll('qo-content-lesson-files qo-sticky-top-panel qo-audio-player')).toHaveLength(1);
      // Compares the whole list of created clips, so a second clip for the same file would fail
      // the test as well.
      expect(sound.sounds.map((clip) => clip.url)).toEqual([`${MEDIA}audio/d.mp3`]);
      expect(controller.setContentContainsFixedElements).toHaveBeenCalledWith(true);
    });
  });

  it('the video lesson puts its text above the header and names itself "Video"', () => {
    const { root, component } = show(ContentVideoComponent, 'video', { text: '<p>Watch</p>', video: 'v.mp4' });
    // Lists the component's direct children by tag name. The text is the plain div among them,
    // while the header is a custom element, so comparing positions shows which comes first.
    const order = Array.from(root.children).map((child) => child.localName || child.className);
    expect(order.indexOf('div')).toBeLessThan(order.indexOf('qo-content-content-header'));
    expect(root.querySelector('video.content-video')?.getAttribute('src')).toBe(`${MEDIA}v.mp4`);
    expect(component.getLessonSubtitle()).toBe('Video');
  });

  it('the default lesson shows its type and records, hands no footer buttons and names itself by its type', () => {
    // Built by hand because the shared helper makes lessons of type "content", and this test needs
    // type "game".
    const fixture = TestBed.createComponent(ContentsDefaultComponent);
    const controller = fakeController();
    fixture.componentRef.setInput('lesson', lesson('memory', 'game'));
    fixture.componentRef.setInput('content', { perex: 'P' });
    fixture.componentRef.setInput('controller', controller);
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    // The two spaces are intended: one follows the type and one begins the part with the sub type.
    // textContent does not collapse them.
    expect(root.textContent).toContain('Typ cvičení: game  / memory');
    // The first pre element holds the lesson and the second, at index 1, the content, printed with
    // an indent of two spaces.
    expect(root.querySelectorAll('pre')[1].textContent).toBe(JSON.stringify({ perex: 'P' }, null, 2));
    expect(controller.updateFooterBarButtons).not.toHaveBeenCalled();
    expect(fixture.componentInstance.getLessonSubtitle()).toBe('game - memory');
  });
});
