import { Provider } from '@angular/core';
import { ActionSheetController, AlertController, IonNav } from '@ionic/angular';
import { Subject } from 'rxjs';
import { deferred } from '../core/deferred.testing';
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

/** The options of the fakes behind the settings page and its developer tools. */
export interface SettingsFakesOptions {
  /**
   * Defaults to true; an explicit false is kept, because the fallback applies only to null and
   * undefined.
   */
  developerTools?: boolean;
  /**
   * When left out, the app info fake answers with an error result, { error: 'No app.' }, instead
   * of details.
   */
  appDetails?: AppDetails;
}

/** The fakes of every service the settings page and its developer tools use, with the ones tests look into. */
export function settingsFakes(options: SettingsFakesOptions = {}) {
  // Holds the created alerts in order of creation, so alerts[0] is the first one. Its options give
  // a test the button handlers and texts to check.
  const alerts: { options: Record<string, unknown>; dismiss: (value?: unknown) => void }[] = [];
  const alertController = {
    create: vi.fn(async (options: Record<string, unknown>) => {
      // Each alert has its own pending promise, so dismissing one leaves the others open.
      const dismissed = deferred<unknown>();
      // The entry is added on creation, before present is called. Dismissing without a value
      // yields an empty object, so code that reads a field off the result gets undefined rather
      // than throwing.
      alerts.push({ options, dismiss: (value) => dismissed.resolve(value ?? {}) });
      return { present: vi.fn(async () => undefined), onDidDismiss: () => dismissed.promise };
    }),
  };
  // The cast widens courseId so that a test can set it to null for the case of no active course.
  // Activation succeeds by default.
  const currentCourse = {
    courseId: 11 as number | null,
    onSwitchCourse: new Subject<unknown>(),
    activateCourse: vi.fn(async (..._args: unknown[]) => true),
    getLessonById: vi.fn((..._args: unknown[]) => null),
  };
  const currentUser = { nukoraId: 1001, token: 'tok', updateActiveCourse: vi.fn(), setLoggedUserData: vi.fn() };
  // switchLanguage only records its calls. A test that needs the language to change must set
  // currentLanguage and emit on changedLanguage itself.
  const translation = { currentLanguage: 'cs', changedLanguage: new Subject<string>(), switchLanguage: vi.fn() };
  const nukoraApi = { courseActivation: vi.fn(async (..._args: unknown[]) => ({})) };
  // Not among the returned fakes; a test reaches it by injecting ErrorAlerts.
  const errorAlerts = { nukoraApiError: vi.fn(async (..._args: unknown[]) => undefined) };
  // The action sheet fake's create returns undefined, so a test that opens a sheet has to give it
  // a result first.
  const providers: Provider[] = [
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
  ];
  return { providers, alerts, currentCourse, currentUser, nukoraApi, translation };
}
