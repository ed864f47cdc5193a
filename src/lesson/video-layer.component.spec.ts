/*
 * Runs the tutorial video layer through the overlay service and checks the chosen source, the
 * controls, the closing rules and the watched result. showLayer opens the layer on a 390 × 844
 * window with the Czech texts, then fakePlayback replaces the video's position, duration and play
 * state. A test moves the position or uses a control, then reads the signals, the rendered texts
 * or the results collected from didHide. Timers are faked, so the layer's delays pass when a test
 * advances them.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateParser, provideTranslateService } from '@ngx-translate/core';
import cs from '../assets/locale/cs.json' with { type: 'json' };
import { OverlayDialogRoot } from '../app/overlay-dialog-root.component';
import { OverlayService } from '../app/overlay.service';
import { PercentPlaceholderParser } from '../app/percent-placeholder.parser';
import { VideoLayerComponent, chooseVideoSource } from './video-layer.component';

const VIDEO = { urlXl1x: 'v-420.mp4', urlMd2x: 'v-600.mp4', urlXl2x: 'v-840.mp4' };

@Component({
  selector: 'qo-test-host',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [OverlayDialogRoot],
  template: '<qo-overlay-dialog-root></qo-overlay-dialog-root>',
})
class TestHost {}

/** The state of a video element that jsdom does not play: position, duration and pause, set by the test. */
function fakePlayback(video: HTMLVideoElement, duration: number) {
  const state = { currentTime: 0, duration, paused: true };
  Object.defineProperty(video, 'currentTime', {
    get: () => state.currentTime,
    set: (value: number) => (state.currentTime = value),
  });
  Object.defineProperty(video, 'duration', { get: () => state.duration });
  Object.defineProperty(video, 'paused', { get: () => state.paused });
  Object.defineProperty(video, 'ended', { get: () => state.currentTime >= state.duration });
  // The event matters: the template's play and pause listeners set videoIsPlaying. A promise is
  // returned because the component attaches a catch to the result.
  video.play = vi.fn(() => {
    state.paused = false;
    video.dispatchEvent(new Event('play'));
    return Promise.resolve();
  });
  video.pause = vi.fn(() => {
    state.paused = true;
    video.dispatchEvent(new Event('pause'));
  });
  // Fires timeupdate, on which the component sets its watched flags; writing state.currentTime
  // directly moves the position without that.
  const at = (seconds: number) => {
    state.currentTime = seconds;
    video.dispatchEvent(new Event('timeupdate'));
  };
  return { state, at };
}

/** The window's own size and density values before a test changed them. */
const savedWindow = new Map<string, PropertyDescriptor | undefined>();

/** Sets the window's size or density for one test; every value is put back after it. */
function setWindow(values: Partial<Record<'innerWidth' | 'innerHeight' | 'devicePixelRatio', number>>): void {
  for (const [key, value] of Object.entries(values)) {
    // A key set twice in one test keeps its first record, otherwise the restore would bring back a
    // test value.
    if (!savedWindow.has(key)) savedWindow.set(key, Object.getOwnPropertyDescriptor(window, key));
    Object.defineProperty(window, key, { configurable: true, writable: true, value });
  }
}

function restoreWindow(): void {
  for (const [key, descriptor] of savedWindow) {
    // Without a descriptor the window had no such property of its own, so the override is deleted
    // instead of written back.
    if (descriptor) Object.defineProperty(window, key, descriptor);
    else delete (window as unknown as Record<string, unknown>)[key];
  }
  savedWindow.clear();
}

async function showLayer(duration = 30) {
  TestBed.configureTestingModule({
    providers: [provideTranslateService({ parser: provideTranslateParser(PercentPlaceholderParser) })],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('cs', cs);
  translate.use('cs');
  // Set before initialize, which picks the source from the window at once: 390 is below 480 and
  // the ratio is 1, giving v-420.mp4.
  setWindow({ innerWidth: 390, innerHeight: 844, devicePixelRatio: 1 });
  const fixture = TestBed.createComponent(TestHost);
  fixture.detectChanges();
  const { componentRef } = await TestBed.inject(OverlayService).show(VideoLayerComponent);
  const layer = componentRef.instance;
  // Sets the source, without which the template renders no video element to query and fake.
  layer.initialize(VIDEO);
  const results: (boolean | null)[] = [];
  layer.didHide.subscribe((result) => results.push(result));
  fixture.detectChanges();
  await vi.advanceTimersByTimeAsync(1110);
  fixture.detectChanges();
  const element = fixture.nativeElement.querySelector('qo-video-layer') as HTMLElement;
  const video = element.querySelector('video') as HTMLVideoElement;
  const playback = fakePlayback(video, duration);
  const render = () => fixture.detectChanges();
  const mainButton = () => element.querySelector('.button-space button') as HTMLButtonElement;
  const close = async () => {
    mainButton().click();
    await vi.advanceTimersByTimeAsync(800);
  };
  return { fixture, layer, element, video, playback, results, render, mainButton, close };
}

// Installed before a layer is created, so that its backdrop timer and resize throttle run on the
// fake clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  restoreWindow();
});

describe('chooseVideoSource', () => {
  // The rows sit on the limits: 480 × 680 is just large and 1.49 just dense, while a ratio of
  // 1.48, a width of 479 or a height of 679 falls short.
  it.each([
    [480, 680, 2, 'v-840.mp4'],
    [480, 680, 1.48, 'v-420.mp4'],
    [479, 900, 1.49, 'v-600.mp4'],
    [800, 679, 3, 'v-600.mp4'],
    [320, 480, 1, 'v-420.mp4'],
  ])('a window of %i × %i at pixel ratio %f plays %s', (width, height, ratio, expected) => {
    expect(chooseVideoSource(VIDEO, width, height, ratio)).toBe(expected);
  });
});

describe('VideoLayerComponent', () => {
  it('reports not watched after 4 s, watched after 5 s, and says "Pokračovat" once the end is near', async () => {
    const { playback, results, render, mainButton, close } = await showLayer(30);
    playback.at(4.9);
    render();
    expect(mainButton().textContent?.trim()).toBe('Přeskočit');
    // Exactly the duration less one second, the first position at which the end counts as reached.
    playback.at(29);
    render();
    expect(mainButton().textContent?.trim()).toBe('Pokračovat');
    await close();
    expect(results).toEqual([true]);
  });

  // The 3 s video cannot reach the 5 s mark, but 2.1 is past 3 − 1 = 2, so it counts as played to
  // the end.
  it.each([
    [30, 4, false],
    [30, 5, true],
    [3, 2.1, true],
  ])('a video of %i s closed at %f s reports watched %s', async (duration, position, watched) => {
    const { playback, results, close } = await showLayer(duration);
    playback.at(position);
    await close();
    expect(results).toEqual([watched]);
  });

  it('shows the times and the share played', async () => {
    const { playback, layer, element, render } = await showLayer(125);
    playback.at(6.1);
    render();
    // The position is expected rounded up, 6.1 s as 0:07.
    expect(layer.videoPositionText()).toBe('0:07');
    expect(element.querySelector('.label-2')?.textContent).toBe('2:05');
    expect(layer.videoProgressPercentage()).toBeCloseTo(6.1 / 125);
  });

  it('moves 5 s back and ahead within the video, seeks from the bar, and rewinds at the end before playing', async () => {
    const { layer, playback, video } = await showLayer(20);
    // No event is needed, since the buttons read the position from the element. Going back from 4
    // stops at 0 and not at −1; from 16 just 4 s are left, so forward lands on 20.
    playback.state.currentTime = 4;
    layer.clickedBackButton();
    expect(playback.state.currentTime).toBe(0);
    playback.state.currentTime = 12;
    layer.clickedBackButton();
    expect(playback.state.currentTime).toBe(7);
    playback.state.currentTime = 16;
    layer.clickedForwardButton();
    expect(playback.state.currentTime).toBe(20);
    // At 20 of 20 the video has ended, so it is rewound to 0 before playing. The fake is then no
    // longer paused, which makes the next click a pause.
    layer.clickedPlayButton();
    expect(playback.state.currentTime).toBe(0);
    expect(video.play).toHaveBeenCalled();
    layer.clickedPlayButton();
    expect(video.pause).toHaveBeenCalled();
    layer.tapProgressBar(0.25);
    expect(playback.state.currentTime).toBe(5);
    expect(layer.videoIsPlaying()).toBe(true);
  });

  it('lets a backdrop tap close it only 2 s after it started', async () => {
    const { element, results } = await showLayer();
    const backdrop = element.querySelector('.pos.overlay') as HTMLElement;
    // Only 1110 ms have passed, so this tap is ignored. The waits of 800 and 200 ms bring the
    // clock to 2110, past the 2000 ms limit, and the second tap closes the layer.
    backdrop.click();
    await vi.advanceTimersByTimeAsync(800);
    expect(results).toEqual([]);
    await vi.advanceTimersByTimeAsync(200);
    backdrop.click();
    await vi.advanceTimersByTimeAsync(800);
    expect(results).toEqual([false]);
  });

  it('changes the source only when a resize changes the choice', async () => {
    const { layer, render } = await showLayer();
    expect(layer.videoSrcUrl()).toBe('v-420.mp4');
    // The first resize is handled at once: 479 is too narrow to be large, but ratio 2 is dense.
    setWindow({ innerWidth: 479, innerHeight: 900, devicePixelRatio: 2 });
    window.dispatchEvent(new Event('resize'));
    expect(layer.videoSrcUrl()).toBe('v-600.mp4');
    // The ratio is still 2, so this size is both large and dense and leads to v-840.mp4 once the
    // throttle lets the resize through.
    setWindow({ innerWidth: 480, innerHeight: 680 });
    window.dispatchEvent(new Event('resize'));
    // Within 500 ms of the first, the last resize of the burst is handled at the end.
    expect(layer.videoSrcUrl()).toBe('v-600.mp4');
    await vi.advanceTimersByTimeAsync(500);
    render();
    expect(layer.videoSrcUrl()).toBe('v-840.mp4');
  });
});
