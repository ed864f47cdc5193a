/*
 * Runs the profile page against mocked backends and checks two rules: which course language
 * becomes the active one on each entry, and when an uploaded picture replaces the shown portrait.
 * setUp stores a session, builds the page and returns it together with the mocks, so a test can
 * queue a reply before it triggers a load. Rendering alone loads nothing here; a test enters the
 * page or uploads a picture itself and then lets the fake timers run so that pending promises
 * settle.
 */
import { TestBed } from '@angular/core/testing';
import { IonNav, LoadingController } from '@ionic/angular';
import { BehaviorSubject } from 'rxjs';
import { CurrentUserService } from '../core/current-user.service';
import { ErrorAlerts } from '../core/error-alerts.service';
import { EshopApi } from '../core/eshop-api.service';
import { LoginService } from '../core/login.service';
import { PAGE_REGISTRY } from '../core/navigation';
import { NukoraApi } from '../core/nukora-api.service';
import { CertificateService } from '../lesson/certificate.service';
import { configureAccountPage, recordingLoading, useFakeTimersAndQuietLog } from './account-page.testing';
import { MyProfileNewPage } from './my-profile-new.page';

/**
 * The extra fields are spread last, so a test can override any of the default figures, the code
 * included.
 */
const language = (code: string, fields: Record<string, unknown> = {}) => ({
  language: code,
  level: 2,
  points: 10,
  levelPoints: 1,
  totalLevelPoints: 4,
  pointsToNextLevel: 3,
  ...fields,
});

function setUp() {
  // Stored before TestBed creates the services. The ids 1001 and 501 and the token are the ones
  // the upload test expects in the backend calls.
  localStorage.setItem(
    'current-user-data',
    JSON.stringify({
      user: { token: 'tok', nukoraId: 1001, eshopId: 501, email: 'jana@demo.test' },
      profile: { name: 'Jana', portrait: 'http://shop.test/old.png' },
    }),
  );
  const nukoraApi = {
    myProfile: vi.fn(async (..._args: unknown[]): Promise<Record<string, unknown>> => ({})),
    syncUserData: vi.fn(async (..._args: unknown[]) => undefined),
  };
  // The default reply names no picture, which is the case the first half of the upload test relies
  // on.
  const eshopApi = { editProfile: vi.fn(async (..._args: unknown[]): Promise<Record<string, unknown>> => ({})) };
  const { loadingController } = recordingLoading();
  const certificateService = { loadData: vi.fn(), certificates: new BehaviorSubject<unknown[]>([]) };
  configureAccountPage([
    { provide: IonNav, useValue: { push: vi.fn(async () => true) } },
    { provide: PAGE_REGISTRY, useValue: { resolve: vi.fn(async () => class {}) } },
    { provide: NukoraApi, useValue: nukoraApi },
    { provide: EshopApi, useValue: eshopApi },
    { provide: ErrorAlerts, useValue: { nukoraApiError: vi.fn(async () => undefined) } },
    { provide: LoginService, useValue: { signOutAndReload: vi.fn(async () => undefined) } },
    { provide: CertificateService, useValue: certificateService },
    { provide: LoadingController, useValue: loadingController },
  ]);
  const currentUser = TestBed.inject(CurrentUserService);
  const fixture = TestBed.createComponent(MyProfileNewPage);
  fixture.detectChanges();
  return { page: fixture.componentInstance, fixture, nukoraApi, eshopApi, currentUser, certificateService };
}

describe('MyProfileNewPage', () => {
  useFakeTimersAndQuietLog();
  afterEach(() => localStorage.clear());

  it("on each entry takes the reply's active language, else the first entry, else keeps the one before", async () => {
    const t = setUp();
    const enter = async (reply: Record<string, unknown>) => {
      t.nukoraApi.myProfile.mockResolvedValueOnce(reply);
      t.page.ionViewWillEnter();
      // The page clears the old details before it waits for the reply, so they are already gone in
      // the same turn.
      expect(t.page.profileDetails()).toBeUndefined();
      await vi.advanceTimersByTimeAsync(0);
    };
    // The active language is deliberately not the first entry, so taking the first one would fail
    // here.
    await enter({ activeLanguage: language('en'), languageList: [language('es'), language('en')] });
    expect(t.page.activeLanguage()?.language).toBe('en');
    expect(t.certificateService.loadData).toHaveBeenCalledWith();

    await enter({ languageList: [language('es'), language('en')] });
    expect(t.page.activeLanguage()?.language).toBe('es');

    // With neither an active language nor an entry, "es" from the entry before remains.
    await enter({ languageList: [] });
    expect(t.page.activeLanguage()?.language).toBe('es');
    expect(t.page.profileDetails()?.languageList).toEqual([]);
  });

  it('shows the uploaded portrait only when the shop names its address', async () => {
    const t = setUp();
    await vi.advanceTimersByTimeAsync(0);
    await t.page.uploadNewPortraitToApi('data:image/png;base64,AAAA');
    expect(t.eshopApi.editProfile).toHaveBeenCalledWith(501, 'tok', { profile_picture: 'data:image/png;base64,AAAA' });
    expect(t.nukoraApi.syncUserData).toHaveBeenCalledWith(1001, 'tok');
    expect(t.currentUser.profile.portrait).toBe('http://shop.test/old.png');

    t.eshopApi.editProfile.mockResolvedValueOnce({ newProfilePicture: 'http://shop.test/new.png' });
    await t.page.uploadNewPortraitToApi('data:image/png;base64,AAAA');
    // The page reloads the profile without waiting for it, so the timers let that load finish.
    await vi.advanceTimersByTimeAsync(0);
    expect(t.currentUser.profile.portrait).toBe('http://shop.test/new.png');
    expect(t.page.portraitUrl()).toBe('http://shop.test/new.png');
  });
});
