/*
 * Checks the time format and the player bar of a lesson's sound, with fake clips in place of real
 * audio. A test creates the component with its inputs, drives the clip by hand (loading, position,
 * failure) and then reads the player's signals or the rendered elements. The speed goes through
 * the real preferences into local storage, and fake timers control the delay before the download
 * percentage appears.
 */
import { ChangeDetectorRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController, provideIonicAngular } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { UserPrefs } from '../core/user-prefs.service';
import {
  AUDIO_ERROR_TEXT,
  AUDIO_ERROR_TITLE,
  AudioPlayerComponent,
  LONG_LOADING_MS,
  PREF_SPEED,
  formatTime,
} from './audio-player.component';
import { SoundService } from './sound.service';
import { FakeClip, FakeSoundService, FakeTtsService } from './testing/fake-clips';
import { TtsService } from './tts.service';

describe('formatTime', () => {
  // Rounding up comes before the split into units, so a fraction can carry over: 59.2 becomes 60
  // and shows 1:00, and 3599.5 becomes 3600 and moves to the form with hours.
  it.each<[number, string]>([
    [0, '0:00'],
    [5, '0:05'],
    [59.2, '1:00'],
    [75.3, '1:16'],
    [720, '12:00'],
    [3599.5, '1:00:00'],
    [3600 + 120 + 5.5, '1:02:06'],
    [NaN, ''],
  ])('%s s is shown as "%s"', (seconds, text) => {
    expect(formatTime(seconds)).toBe(text);
  });
});

describe('AudioPlayerComponent', () => {
  let sound: FakeSoundService;
  let tts: FakeTtsService;
  let alerts: { create: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    vi.useFakeTimers();
    // The stored speed would otherwise pass from one test to the next, since a player reads it
    // when it is created.
    localStorage.clear();
    sound = new FakeSoundService();
    tts = new FakeTtsService(sound);
    // The player awaits both the creation of the alert and its presentation, so both resolve here.
    alerts = { create: vi.fn().mockResolvedValue({ present: vi.fn().mockResolvedValue(undefined) }) };
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        provideIonicAngular({ animated: false }),
        { provide: SoundService, useValue: sound },
        { provide: TtsService, useValue: tts },
        { provide: AlertController, useValue: alerts },
      ],
    });
  });
  afterEach(() => vi.useRealTimers());

  function show(inputs: { mp3?: string; speechText?: string }) {
    const fixture = TestBed.createComponent(AudioPlayerComponent);
    // Inputs are set before the first change detection, which is when the player takes its clip;
    // the clip can therefore be read right after it.
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    const player = fixture.componentInstance;
    const clip = player.audio() as unknown as FakeClip;
    const root = fixture.nativeElement as HTMLElement;
    const refresh = () => {
      // The component is OnPush: without this mark, a change that reaches neither an input nor a
      // signal would leave the template as it was.
      fixture.componentRef.injector.get(ChangeDetectorRef).markForCheck();
      fixture.detectChanges();
    };
    return { fixture, player, clip, root, refresh };
  }

  it('plays a file from its address, or the spoken text when both are given', () => {
    expect(show({ mp3: 'https://media.test/a.mp3' }).clip.url).toBe('https://media.test/a.mp3');
    // The spoken text is looked at first, so the address is not used.
    expect(show({ mp3: 'https://media.test/a.mp3', speechText: 'Hello there' }).clip.url).toBe('tts:0:Hello there');
  });

  it('cycles its speed 1, 0.75, 0.5, 1, stores each at once, and a later player starts at the stored speed', () => {
    const { player, clip } = show({ mp3: 'a.mp3' });
    const prefs = TestBed.inject(UserPrefs);
    const seen: unknown[] = [];
    for (let press = 0; press < 3; press++) {
      player.speedButtonPressed();
      // One row for each press: the speed shown, the speed stored and the speed set on the clip,
      // which must agree.
      seen.push([player.playSpeed(), JSON.parse(localStorage.getItem('userPrefs')!)[PREF_SPEED], clip.speed]);
    }
    expect(seen).toEqual([
      [0.75, 0.75, 0.75],
      [0.5, 0.5, 0.5],
      [1, 1, 1],
    ]);
    // Written past the first player, to show that a new one takes its speed from the preferences
    // and hands it to its clip without a press.
    prefs.set(PREF_SPEED, 0.5);
    const later = show({ mp3: 'b.mp3' });
    expect(later.player.playSpeed()).toBe(0.5);
    expect(later.clip.speed).toBe(0.5);
  });

  it('keeps a stored speed that is none of the three, stores it again and shows the three-quarter icon', () => {
    TestBed.inject(UserPrefs).set(PREF_SPEED, 1.5);
    const { player, clip, root, refresh } = show({ mp3: 'a.mp3' });
    // The speed button is rendered only for a prepared clip.
    clip.finishLoading(40);
    refresh();
    player.speedButtonPressed();
    refresh();
    expect(player.playSpeed()).toBe(1.5);
    expect(JSON.parse(localStorage.getItem('userPrefs')!)[PREF_SPEED]).toBe(1.5);
    expect(root.querySelector<HTMLIonIconElement>('.speed-button ion-icon')?.name).toBe('qoicons-speed-3-4x');
  });

  it('asks for a tap, shows a spinner while loading, then the speed button, the total and the two-button layout', async () => {
    const { player, clip, root, refresh } = show({ mp3: 'a.mp3' });
    expect(root.querySelector('.status-text')?.textContent).toBe('Tapnutím spustíte nahrávku');
    expect(root.querySelector('.speed-button')).toBeNull();
    // The elapsed time is empty until the clip first reports a change, and the timing line stays
    // out until then.
    expect(root.querySelector('.timing-text')).toBeNull();

    clip.isLoading = true;
    player.buttonPressed();
    refresh();
    expect(root.querySelector('.play-button ion-spinner')).not.toBeNull();

    clip.finishLoading(75.3);
    // The total is set in a promise callback after loading, so it needs a microtask turn before
    // the check.
    await Promise.resolve();
    refresh();
    expect(player.durationText()).toBe('1:16');
    expect(root.querySelector('.speed-button')).not.toBeNull();
    expect(root.querySelector('.buttons-part--two-mode')).not.toBeNull();
    expect(root.querySelector('.status-text')?.textContent).toBe('Přehrávám');
    expect(root.querySelector('.timing-text')?.textContent).toBe('0:00 / 1:16');
  });

  it('shows the download percentage once the clip is 2000 ms old and still loading', () => {
    const { player, clip, root, refresh } = show({ mp3: 'a.mp3' });
    clip.isLoading = true;
    clip.loadingProgress = 0.426;
    player.buttonPressed();
    clip.position = 0;
    // The event fills in the elapsed time; without it the timing line, and the percentage in it,
    // would not be rendered.
    clip.didChangePosition.next(0);
    refresh();
    expect(root.querySelector('.timing-text')?.textContent).toBe('0:00');
    // The wait counts from the moment the player took the clip, not from the press. The share
    // 0.426 then shows as 43 %, and no total appears because the duration is not known yet.
    vi.advanceTimersByTime(LONG_LOADING_MS);
    refresh();
    expect(root.querySelector('.timing-text')?.textContent).toBe('0:00 43 %');
  });

  it('seeks by a tap on the bar and goes back 3 s', () => {
    const { player, clip } = show({ mp3: 'a.mp3' });
    clip.finishLoading(40);
    player.seekTo(0.25);
    // A quarter of 40 s.
    expect(clip.position).toBe(10);
    clip.position = 2;
    player.repeatButtonPressed();
    // Three seconds back from 2 s stops at the beginning, not at -1.
    expect(clip.position).toBe(0);
  });

  it('shows the error alert, in plain text with its empty line, only for the first error of a clip', async () => {
    const { clip } = show({ mp3: 'a.mp3' });
    clip.fail('HTTP 404');
    // A repeated failure of the same clip must not stack a second alert on the first.
    clip.fail('HTTP 404');
    await Promise.resolve();
    expect(alerts.create).toHaveBeenCalledTimes(1);
    expect(alerts.create).toHaveBeenCalledWith(
      expect.objectContaining({
        header: AUDIO_ERROR_TITLE,
        message: `${AUDIO_ERROR_TEXT}\n\nHTTP 404`,
        buttons: ['OK'],
      }),
    );
  });

  it('pauses a playing clip on a tap, plays it on the next, and hands it to the sound service when it goes', () => {
    const { fixture, player, clip } = show({ mp3: 'a.mp3' });
    player.buttonPressed();
    expect(clip.isPlaying).toBe(true);
    player.buttonPressed();
    expect(clip.isPlaying).toBe(false);
    fixture.destroy();
    // The player hands over its clip when it is destroyed and leaves the release to the service.
    expect(sound.destroyed).toEqual([clip]);
  });
});
