import { TestBed } from '@angular/core/testing';
import { EvaluationScore } from '../core/api.model';
import { AppConfig } from '../core/app-config';
import { CurrentUserService } from '../core/current-user.service';
import { NukoraApi } from '../core/nukora-api.service';
import { UserPrefs } from '../core/user-prefs.service';
import { VideoService, gradeImages, gradeVideosCzech, gradeVideosDefault, scoreBand } from './video.service';

const score = (value: number) => new EvaluationScore(value, 100);
const counts = (table: Record<number, readonly string[]>) => [1, 2, 3, 4, 5].map((band) => table[band].length);

describe('the reward tables', () => {
  it('hold the counts of each band, the images numbered from 1, and never fewer than two different videos', () => {
    expect(counts(gradeVideosCzech)).toEqual([7, 7, 7, 13, 23]);
    expect(counts(gradeVideosDefault)).toEqual([17, 9, 6, 10, 6]);
    expect(counts(gradeImages)).toEqual([6, 5, 9, 8, 6]);
    for (const band of [1, 2, 3, 4, 5] as const) {
      expect(gradeImages[band]).toEqual(gradeImages[band].map((_, i) => `${i + 1}.jpg`));
      expect(new Set(gradeVideosCzech[band]).size).toBeGreaterThan(1);
      expect(new Set(gradeVideosDefault[band]).size).toBeGreaterThan(1);
    }
    // One file of the Czech top band is listed twice.
    expect(new Set(gradeVideosCzech[5]).size).toBe(22);
  });

  it.each([
    [100, 5],
    [99, 5],
    [98, 4],
    [80, 4],
    [79, 3],
    [60, 3],
    [59, 2],
    [30, 2],
    [29, 1],
    [0, 1],
  ])('puts the score %i into band %i', (value, band) => {
    expect(scoreBand(score(value))).toBe(band);
  });
});

describe('VideoService', () => {
  let setSettings: ReturnType<typeof vi.fn>;
  let config: { videoGroup: string };

  function create(): VideoService {
    return TestBed.inject(VideoService);
  }

  beforeEach(() => {
    localStorage.clear();
    setSettings = vi.fn(() => Promise.resolve());
    config = { videoGroup: 'czech' };
    TestBed.configureTestingModule({
      providers: [
        { provide: NukoraApi, useValue: { setSettings } },
        { provide: AppConfig, useValue: config },
      ],
    });
    const user = TestBed.inject(CurrentUserService);
    user.setLoggedUserData(5, 1001, 'a@b.c', 'tk');
  });

  afterEach(() => vi.restoreAllMocks());

  it('gives an address in the band folder from the table of the video group', () => {
    const service = create();
    const czech = service.getVideoForResult(score(100));
    expect(czech).toMatch(/^assets\/video\/5\/cz-\d+\.mp4$/);
    config.videoGroup = 'english';
    expect(service.getVideoForResult(score(10))).toMatch(/^assets\/video\/1\/en-\d+\.mp4$/);
    expect(service.getImageForResult(score(65))).toMatch(/^assets\/grades-static\/3\/[1-9]\.jpg$/);
  });

  it('never gives the same video of a band twice in a row while remembering', () => {
    const service = create();
    let previous = service.getVideoForResult(score(85));
    for (let i = 0; i < 60; i++) {
      const next = service.getVideoForResult(score(85));
      expect(next).not.toBe(previous);
      previous = next;
    }
  });

  it('drops both entries of a file listed twice when it was the last one', () => {
    const service = create();
    const twice = gradeVideosCzech[5].find((file, i, list) => list.indexOf(file) !== i) as string;
    service.lastSeenVideos.set(5, twice);
    // The random pick lands on each entry in turn, the doubled ones included.
    const random = vi.spyOn(Math, 'random');
    for (let i = 0; i < gradeVideosCzech[5].length; i++) {
      random.mockReturnValueOnce(i / gradeVideosCzech[5].length);
      expect(service.getVideoForResult(score(99), false)).not.toBe(`assets/video/5/${twice}`);
    }
  });

  it('leaves the last picks as they are without remembering', () => {
    const service = create();
    service.getVideoForResult(score(40));
    const remembered = service.lastSeenVideos.get(2);
    for (let i = 0; i < 5; i++) service.getVideoForResult(score(40), false);
    expect(service.lastSeenVideos.get(2)).toBe(remembered);
    expect(service.lastSeenVideos.size).toBe(1);
  });

  it('gives no video when switched off, unless the preference is not respected', () => {
    const service = create();
    service.enableVideo(false, false);
    expect(service.isVideoEnabled()).toBe(false);
    expect(service.getVideoForResult(score(70))).toBe('');
    expect(service.getVideoForResult(score(70), true, false)).toMatch(/^assets\/video\/3\//);
    expect(setSettings).not.toHaveBeenCalled();
  });

  it('stores the switch before it tells the study portal, and a refusal changes nothing', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    setSettings.mockReturnValueOnce(Promise.reject(new Error('refused')));
    const service = create();
    expect(service.isVideoEnabled()).toBe(true);
    service.enableVideo(false);
    expect(TestBed.inject(UserPrefs).get('resultVideosEnabled')).toBe(false);
    expect(setSettings).toHaveBeenCalledWith(1001, 'tk', { showVideo: false });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(service.isVideoEnabled()).toBe(false);
    expect(warn).toHaveBeenCalled();
  });
});
