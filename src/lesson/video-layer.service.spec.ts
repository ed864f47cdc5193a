/*
 * Exercises the tutorial-video service against fakes of the shop service, the study portal and the
 * overlay, while the user, the preferences and `localStorage` stay real. `beforeEach` rebuilds the
 * fakes, and a test changes a mock's answer before it makes the call. A showing stays open until a
 * test emits on `layer.didHide`, so those tests start the attempt, wait for `initialize`, emit,
 * and only then await the result. The clock is set by hand, which lets the ten-minute interval be
 * checked to the millisecond.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { CurrentUserService } from '../core/current-user.service';
import { NukoraApi } from '../core/nukora-api.service';
import { AppConfig } from '../core/app-config';
import { PELLIX_API_URL, PellixApi, PellixVideoOffer } from '../core/pellix-api.service';
import { UserPrefs } from '../core/user-prefs.service';
import { OverlayService } from '../app/overlay.service';
import { VideoLayerService } from './video-layer.service';

const MEDIA = 'https://media.test/files/';
const SHOP = 'https://shop.test/api';
/**
 * Complete and acceptable as it stands; tests spread it and spoil one size to get an offer that
 * must be refused.
 */
const OFFER: PellixVideoOffer = {
  id: '3',
  square420px: `${MEDIA}a-420.mp4`,
  square600px: `${MEDIA}a-600.mp4`,
  square840px: `${MEDIA}a-840.mp4`,
};
/**
 * Gives promise chains that are already settled ten microtask turns to run on, without any timer.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe('VideoLayerService', () => {
  // The service loads the layer's code when it first shows a video; loading it once here keeps that
  // out of the time of the first test.
  beforeAll(() => import('./video-layer.component'), 30000);

  let pellix: { videosAvailable: ReturnType<typeof vi.fn>; videosSeen: ReturnType<typeof vi.fn> };
  let setSettings: ReturnType<typeof vi.fn>;
  // A plain `Subject` keeps no value for late subscribers. The service subscribes to `didHide` in
  // the same turn in which it calls `initialize`, so a test may emit once `initialize` was called,
  // but not earlier.
  let layer: { initialize: ReturnType<typeof vi.fn>; didHide: Subject<boolean | null> };
  let show: ReturnType<typeof vi.fn>;
  let user: CurrentUserService;

  // The service subscribes to the sign-out in its constructor, so it hears a sign-out only after
  // this call. Mocks can still be changed before or after it, as they are asked on use.
  function create(): VideoLayerService {
    return TestBed.inject(VideoLayerService);
  }

  beforeEach(() => {
    // Only `Date` is replaced; real timers keep running, and the interval is crossed by setting
    // the system time.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-12-26T10:00:00Z'));
    localStorage.clear();
    pellix = {
      videosAvailable: vi.fn(() => Promise.resolve({ next: OFFER })),
      videosSeen: vi.fn(() => Promise.resolve('OK')),
    };
    setSettings = vi.fn(() => Promise.resolve());
    layer = { initialize: vi.fn(), didHide: new Subject() };
    // The service reads just `componentRef.instance` from this result; the end of a showing comes
    // from `didHide`, not from `finished`.
    show = vi.fn(() => Promise.resolve({ componentRef: { instance: layer }, finished: Promise.resolve() }));
    TestBed.configureTestingModule({
      providers: [
        { provide: PellixApi, useValue: pellix },
        { provide: NukoraApi, useValue: { setSettings } },
        { provide: OverlayService, useValue: { show } },
        { provide: AppConfig, useValue: new AppConfig({ nukoraMediaFilesBase: MEDIA }) },
        { provide: PELLIX_API_URL, useValue: SHOP },
      ],
    });
    user = TestBed.inject(CurrentUserService);
    // The id `1001` and the token `tk` are what the tests later expect in the calls to the two
    // services.
    user.setLoggedUserData(5, 1001, 'a@b.c', 'tk');
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    localStorage.clear();
  });

  it('shows the offer in the layer with its three sizes and tells the service once it was watched', async () => {
    const service = create();
    // Not awaited yet: the attempt stays pending until the layer hides, so awaiting it here would
    // never end.
    const attempt = service.possibleOpportunityToShowVideo();
    await vi.waitFor(() => expect(layer.initialize).toHaveBeenCalled(), { timeout: 5000 });
    expect(layer.initialize).toHaveBeenCalledWith({
      urlXl1x: `${MEDIA}a-420.mp4`,
      urlMd2x: `${MEDIA}a-600.mp4`,
      urlXl2x: `${MEDIA}a-840.mp4`,
    });
    expect(pellix.videosAvailable).toHaveBeenCalledWith('tk');
    layer.didHide.next(true);
    await attempt;
    // The report is sent before the attempt settles, though its answer is not waited for, so the
    // call can be checked right away.
    expect(pellix.videosSeen).toHaveBeenCalledWith('tk', '3');
  });

  it('does not tell the service of a video that was skipped', async () => {
    const service = create();
    const outcome = service.loadNextVideoAndShowIt();
    await vi.waitFor(() => expect(layer.initialize).toHaveBeenCalled(), { timeout: 5000 });
    layer.didHide.next(false);
    // A skipped video still gives an outcome; null is kept for the case that nothing was shown.
    await expect(outcome).resolves.toEqual({ video: OFFER, watched: false });
    expect(pellix.videosSeen).not.toHaveBeenCalled();
  });

  it('stores the offer time before the request, so a second chance during loading asks nothing', async () => {
    // A request that never settles holds the first attempt in its loading phase for the whole
    // test.
    pellix.videosAvailable.mockReturnValue(new Promise(() => undefined));
    const service = create();
    void service.possibleOpportunityToShowVideo();
    // No await is needed before this check, because the method runs synchronously through storing
    // the time and up to the request.
    expect(TestBed.inject(UserPrefs).get('tutorialVideoLastSeen')).toBe(Date.now());
    await service.possibleOpportunityToShowVideo();
    expect(pellix.videosAvailable).toHaveBeenCalledTimes(1);
  });

  it('asks again exactly ten minutes after the last offer, whatever came of it', async () => {
    // A reply without `next` ends the attempt with no video, yet the time stored before the
    // request still counts.
    pellix.videosAvailable.mockResolvedValue({});
    const service = create();
    await service.possibleOpportunityToShowVideo();
    // 599,999 ms is one short of the interval of 600,000; the further millisecond below reaches it
    // exactly, which the `>=` comparison accepts.
    vi.setSystemTime(Date.now() + 599_999);
    await service.possibleOpportunityToShowVideo();
    expect(pellix.videosAvailable).toHaveBeenCalledTimes(1);
    vi.setSystemTime(Date.now() + 1);
    await service.possibleOpportunityToShowVideo();
    expect(pellix.videosAvailable).toHaveBeenCalledTimes(2);
    expect(show).not.toHaveBeenCalled();
  });

  // Each refused address fails at a different point: the relative one does not parse without a
  // base, the script and data addresses are not http(s), the `http:` one has another origin
  // because the scheme is part of it, and the number is no string.
  it.each([
    ['on the media host', `${MEDIA}v/a.mp4`, true],
    ['elsewhere on the media origin', 'https://media.test/v/a.mp4', true],
    ['on the shop service origin', 'https://shop.test/videos/a.mp4', true],
    ['relative', 'a-600.mp4', false],
    ['on another host', 'https://stranger.test/a.mp4', false],
    ['on the media host by another scheme', 'http://media.test/files/a.mp4', false],
    ['a script address', 'javascript:alert(1)', false],
    ['a data address', 'data:video/mp4;base64,AAAA', false],
    ['a number', 600, false],
  ])('plays a video address %s: %s', async (_case, address, shown) => {
    const service = create();
    // The other two sizes stay valid, so the result depends on this one address alone.
    const outcome = service.showVideoLayer({ ...OFFER, square600px: address as string });
    if (shown) {
      await vi.waitFor(() => expect(layer.initialize).toHaveBeenCalled(), { timeout: 5000 });
      expect(layer.initialize.mock.calls[0][0].urlMd2x).toBe(address);
      layer.didHide.next(false);
      await expect(outcome).resolves.toBe(false);
    } else {
      // Undefined means that the layer never opened, as opposed to false for a video that was
      // opened and skipped.
      await expect(outcome).resolves.toBeUndefined();
      expect(show).not.toHaveBeenCalled();
    }
  });

  it('shows nothing for an offer without one of its sizes, and waits the interval again', async () => {
    pellix.videosAvailable.mockResolvedValue({ next: { ...OFFER, square600px: '' } });
    const service = create();
    await service.possibleOpportunityToShowVideo();
    expect(show).not.toHaveBeenCalled();
    expect(pellix.videosSeen).not.toHaveBeenCalled();
    // The refused offer had already stored its time, so the elapsed time is 0 and the next chance
    // has to wait.
    expect(service.didPassEnoughTimeFromLastVideo()).toBe(false);
  });

  // The arrangements are functions because `pellix` and `show` get their values in `beforeEach`,
  // after this table is built.
  it.each([
    ['the offer fails', () => pellix.videosAvailable.mockRejectedValue(new Error('503'))],
    ['the overlay is busy', () => show.mockRejectedValue('Another dialog is operating right now.')],
  ])('ends the attempt quietly when %s, keeping the offer time', async (_name, arrange) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    arrange();
    const service = create();
    await service.possibleOpportunityToShowVideo();
    await flush();
    expect(pellix.videosSeen).not.toHaveBeenCalled();
    // The clock has not moved since the attempt began, so 0 shows that the failure left the stored
    // time in place; a cleared one would give `Infinity`.
    expect(service.getTimeFromLastVideo()).toBe(0);
    expect(warn).toHaveBeenCalled();
  });

  it('offers nothing while switched off, and stores the switch before the study-portal setting', async () => {
    const service = create();
    setSettings.mockRejectedValueOnce(new Error('refused'));
    await expect(service.enableTutorialVideos(false)).rejects.toThrow('refused');
    // The preference is written before the request, so a refused save rejects the promise but
    // leaves the videos off.
    expect(service.tutorialVideosEnabled).toBe(false);
    expect(setSettings).toHaveBeenCalledWith(1001, 'tk', { showHelpBox: false });
    await service.possibleOpportunityToShowVideo();
    expect(pellix.videosAvailable).not.toHaveBeenCalled();
    // With the second argument false the promise resolves without a request, which is why the
    // count below stays at one.
    await expect(service.enableTutorialVideos(true, false)).resolves.toBeUndefined();
    expect(setSettings).toHaveBeenCalledTimes(1);
  });

  it('forgets the last offer when the student signs out', async () => {
    pellix.videosAvailable.mockResolvedValue({});
    const service = create();
    await service.possibleOpportunityToShowVideo();
    user.onLogout.next(user.user);
    expect(TestBed.inject(UserPrefs).get('tutorialVideoLastSeen')).toBe(0);
    await service.possibleOpportunityToShowVideo();
    // The time was not moved on, so the second request can only come from the reset: a stored 0
    // counts as no offer at all.
    expect(pellix.videosAvailable).toHaveBeenCalledTimes(2);
  });
});
