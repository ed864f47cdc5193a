import { TestBed } from '@angular/core/testing';
import { ActionSheetController, AlertController, IonNav } from '@ionic/angular';
import { Subject } from 'rxjs';
import { configureAccountPage, deferred, useFakeTimersAndQuietLog } from '../account/account-page.testing';
import { AppInfoService, AppDetails } from '../app/app-info.service';
import { AppRateService } from '../app/app-rate.service';
import { AppTranslationService } from '../app/app-translation.service';
import { HapticService } from '../app/haptic.service';
import { HelpcrunchService } from '../app/helpcrunch.service';
import { HotNewsService } from '../app/hot-news.service';
import { NetworkService } from '../app/network.service';
import { SuperNavCtrl } from '../app/super-nav-ctrl.service';
import { AppConfig } from '../core/app-config';
import { CurrentCourseService } from '../core/current-course.service';
import { CurrentUserService } from '../core/current-user.service';
import { ErrorAlerts } from '../core/error-alerts.service';
import { LoginService } from '../core/login.service';
import { PAGE_REGISTRY } from '../core/navigation';
import { NukoraApi } from '../core/nukora-api.service';
import { ToleranceService } from '../core/tolerance.service';
import { CurrentSeriesService } from '../lesson/current-series.service';
import { VideoLayerService } from '../lesson/video-layer.service';
import { VideoService } from '../lesson/video.service';
import { SettingsPage } from './settings.page';

function setUp(options: { developerTools?: boolean; profileMode?: boolean; appDetails?: AppDetails } = {}) {
  const alerts: { options: Record<string, unknown>; dismiss: (value?: unknown) => void }[] = [];
  const alertController = {
    create: vi.fn(async (options: Record<string, unknown>) => {
      const dismissed = deferred<unknown>();
      alerts.push({ options, dismiss: (value) => dismissed.resolve(value ?? {}) });
      return { present: vi.fn(async () => undefined), onDidDismiss: () => dismissed.promise };
    }),
  };
  const currentCourse = {
    courseId: 11 as number | null,
    onSwitchCourse: new Subject<unknown>(),
    activateCourse: vi.fn(async (..._args: unknown[]) => true),
    getLessonById: vi.fn((..._args: unknown[]) => null),
  };
  const currentUser = { nukoraId: 1001, token: 'tok', updateActiveCourse: vi.fn(), setLoggedUserData: vi.fn() };
  const translation = { currentLanguage: 'cs', changedLanguage: new Subject<string>(), switchLanguage: vi.fn() };
  const nukoraApi = { courseActivation: vi.fn(async (..._args: unknown[]) => ({})) };
  const errorAlerts = { nukoraApiError: vi.fn(async (..._args: unknown[]) => undefined) };
  configureAccountPage([
    { provide: IonNav, useValue: { push: vi.fn(async () => true) } },
    { provide: PAGE_REGISTRY, useValue: { resolve: vi.fn(async () => class {}) } },
    { provide: AlertController, useValue: alertController },
    { provide: ActionSheetController, useValue: { create: vi.fn() } },
    {
      provide: AppConfig,
      useValue: new AppConfig({ developerTools: options.developerTools ?? true, availableLanguages: ['cs', 'en'] }),
    },
    { provide: AppTranslationService, useValue: translation },
    {
      provide: ToleranceService,
      useValue: { tolerance: { capitalization: true, diacritics: true, punctuation: true } },
    },
    { provide: VideoService, useValue: { isVideoEnabled: () => true, enableVideo: vi.fn() } },
    { provide: VideoLayerService, useValue: { tutorialVideosEnabled: true, enableTutorialVideos: vi.fn() } },
    { provide: HapticService, useValue: { isEnabled: () => true, enableVibration: vi.fn() } },
    { provide: HotNewsService, useValue: { resetHotNewsView: vi.fn() } },
    {
      provide: HelpcrunchService,
      useValue: { unreadChatCountChanged: new Subject<number>(), unreadCount: 0, openChat: vi.fn() },
    },
    { provide: LoginService, useValue: { signOutAndReload: vi.fn() } },
    { provide: AppInfoService, useValue: { getAppDetails: async () => options.appDetails ?? { error: 'No app.' } } },
    { provide: AppRateService, useValue: { openAppRateDialog: vi.fn(async () => undefined) } },
    { provide: NetworkService, useValue: { getConnectionType: async () => 'wifi' } },
    { provide: SuperNavCtrl, useValue: { navCtrl: undefined } },
    { provide: CurrentCourseService, useValue: currentCourse },
    { provide: CurrentUserService, useValue: currentUser },
    { provide: CurrentSeriesService, useValue: { startStudyOnExactPoint: vi.fn() } },
    { provide: NukoraApi, useValue: nukoraApi },
    { provide: ErrorAlerts, useValue: errorAlerts },
  ]);
  const fixture = TestBed.createComponent(SettingsPage);
  if (options.profileMode) fixture.componentRef.setInput('profileMode', true);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  const render = () => fixture.detectChanges();
  const shown = (selector: string) => element.querySelector(selector) !== null;
  return {
    page: fixture.componentInstance,
    element,
    render,
    shown,
    alerts,
    currentCourse,
    currentUser,
    nukoraApi,
    translation,
  };
}

describe('SettingsPage', () => {
  useFakeTimersAndQuietLog();

  it.each([
    [false, true],
    [true, false],
  ])('in profile mode %s, shows the profile and the sign-out: %s', (profileMode, shown) => {
    const t = setUp({ profileMode });
    expect(t.shown('.settings-my-profile')).toBe(shown);
    expect(t.shown('.settings-logout')).toBe(shown);
    expect(t.shown('.settings-change-password')).toBe(true);
  });

  it.each([
    ['with the switch on', true, [false, false, false, false, true]],
    ['with the switch off', false, [false, false, false, false, false, false]],
  ])('footer taps %s', (_case, developerTools, expected) => {
    const t = setUp({ developerTools });
    const seen = expected.map(() => {
      t.page.footerInfoClicked();
      t.render();
      return t.shown('.settings-secret-tools');
    });
    expect(seen).toEqual(expected);
  });

  it.each([
    [{ versionNumber: '2.4.1', versionCode: '241' }, 'Verze 2.4.1 (241)'],
    [{ versionNumber: '2.4.1', versionCode: '2.4.1' }, 'Verze 2.4.1'],
    [{ error: 'Failed fetching app details: not implemented' }, ''],
  ])('the version footer of %j reads %j, with a masked log line and no console error', async (appDetails, text) => {
    const error = vi.spyOn(console, 'error');
    const t = setUp({ appDetails });
    await vi.advanceTimersByTimeAsync(0);
    t.render();
    expect(t.element.querySelector('.settings-version')?.textContent?.trim() ?? '').toBe(text);
    expect(error).not.toHaveBeenCalled();
  });

  it('tells a course that did not load as a failed switch and records nothing', async () => {
    const t = setUp();
    t.currentCourse.activateCourse.mockResolvedValue(false);
    void t.page.goDirectlyToCourseHandler(12);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.nukoraApi.courseActivation).toHaveBeenCalledWith(1001, 12, 'tok');
    expect(t.currentUser.updateActiveCourse).not.toHaveBeenCalled();
    expect(t.alerts[0].options['header']).toBe('Nepovedlo se přepnout kurz.');
  });

  it.each([['999999'], ['12.5'], ['abc']])('the lesson tool answers %j with "Nejde to."', async (typed) => {
    const t = setUp();
    void t.page.clickedGoDirectlyTo();
    await vi.advanceTimersByTimeAsync(0);
    t.alerts[0].dismiss({ role: 'confirm', data: { values: { lessonId: typed } } });
    await vi.advanceTimersByTimeAsync(0);
    expect(t.alerts[1].options).toMatchObject({
      header: 'Nejde to.',
      message: 'V tomto kurzu lekce se zadaným ID není.',
    });
  });

  it('follows a new language 100 ms after its announcement: the flag, the name and the summary', async () => {
    const t = setUp();
    expect(t.page.currentLanguageCode()).toBe('cs');
    t.translation.currentLanguage = 'en';
    t.translation.changedLanguage.next('en');
    await vi.advanceTimersByTimeAsync(99);
    expect(t.page.currentLanguageCode()).toBe('cs');
    await vi.advanceTimersByTimeAsync(1);
    expect(t.page.currentLanguageCode()).toBe('en');
    expect(t.page.currentLanguageName()).toBe('Angličtina');
    expect(t.page.toleranceAsText()).toBe('Interpunkce, diakritika, velikost písmen');
  });

  it.each([
    [
      'all four filled',
      { nukoraId: '7', eshopId: '8', email: 'x@demo.test', token: 't' },
      [['8', '7', 'x@demo.test', 't']],
    ],
    ['one left empty', { nukoraId: '7', eshopId: '8', email: 'x@demo.test', token: ' ' }, []],
  ])('the student tool with %s', async (_case, values, stored) => {
    const t = setUp();
    void t.page.clickedSwitchUser();
    await vi.advanceTimersByTimeAsync(0);
    const buttons = t.alerts[0].options['buttons'] as { text: string; handler?: (values: unknown) => void }[];
    buttons.find((button) => button.text === 'Pokračovat')!.handler!(values);
    expect(t.currentUser.setLoggedUserData.mock.calls).toEqual(stored);
  });
});
