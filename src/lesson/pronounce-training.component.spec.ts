/*
 * Checks the pronunciation training as rows inside a small host component, together with the
 * helper that cuts text into words and the one that picks a recording length. The rows share one
 * fake sound service and one fake speech service, so a stop raised by one row reaches the other. A
 * test starts a sequence, ends or fails the fake clips by hand, and moves fake time to let the
 * awaiting steps go on. The sequence's promise is awaited only once the clips and pauses it
 * depends on have been released.
 */
import { ChangeDetectionStrategy, Component, signal, viewChildren } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { AppConfig } from '../core/app-config';
import { pronounceWords } from './content-pronounce.component';
import { MicrophoneAlertService } from './microphone-alert.service';
import {
  PronounceTrainingComponent,
  PronounceTrainingState as State,
  TRAINING_PAUSE_MS,
  estimatedRecordingLength,
} from './pronounce-training.component';
import { SoundService } from './sound.service';
import { FakeClip, FakeRecording, FakeSoundService, FakeTtsService } from './testing/fake-clips';
import { TtsService } from './tts.service';

describe('estimatedRecordingLength', () => {
  // The lengths sit on both sides of each limit: 9 gives 2 s, while 10 already gives 4 s.
  it.each([
    [9, 2],
    [10, 4],
    [19, 4],
    [20, 6],
    [49, 6],
    [50, 8],
  ])('records a word of %s characters for %s s', (length, seconds) => {
    expect(estimatedRecordingLength('x'.repeat(length))).toBe(seconds);
  });
});

describe('pronounceWords', () => {
  // Inline tags vanish without a cut, and so does a line break: a and b join to ab. A block of
  // plain spaces is dropped, but an undecoded entity counts as text, and spaces around a kept word
  // stay.
  it.each<[string, string[]]>([
    ['<p>one</p><p>   </p><p>two</p>', ['one', 'two']],
    ['<p>I <strong>think</strong> so.</p>', ['I think so.']],
    ['<p>&nbsp;</p>', ['&nbsp;']],
    ['before<P class="x">after</P>', ['before', 'after']],
    ['<pre> spaced </pre>', [' spaced ']],
    ['<div>a<br>b</div>', ['ab']],
    ['', []],
  ])('cuts %j into %j', (text, words) => {
    expect(pronounceWords(text)).toEqual(words);
  });
});

@Component({
  selector: 'qo-test-trainings',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PronounceTrainingComponent],
  template: `
    @for (word of words(); track $index) {
      <qo-pronounce-training [word]="word" [wordPrefix]="prefix()" [mp3]="mp3()" [alwaysAllowSpeaking]="true" />
    }
  `,
})
class TestTrainingsComponent {
  readonly words = signal(['hello', 'goodbye']);
  readonly prefix = signal('');
  readonly mp3 = signal('');
  readonly trainings = viewChildren(PronounceTrainingComponent);
}

describe('PronounceTrainingComponent', () => {
  let sound: FakeSoundService;
  let tts: FakeTtsService;
  // The stubbed watch passes a clip's errors to this spy and returns the subscription, which the
  // component adds to its own and releases on destroy.
  let alert: { show: ReturnType<typeof vi.fn<(failure: string) => void>> };

  beforeEach(() => {
    // Must come before a row starts a sequence, so that its pauses and the playback safety timeout
    // run on fake time.
    vi.useFakeTimers();
    sound = new FakeSoundService();
    tts = new FakeTtsService(sound);
    alert = { show: vi.fn<(failure: string) => void>() };
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({ animated: false }),
        provideTranslateService(),
        { provide: AppConfig, useValue: new AppConfig({ nukoraMediaFilesBase: 'https://media.test/' }) },
        { provide: SoundService, useValue: sound },
        { provide: TtsService, useValue: tts },
        {
          provide: MicrophoneAlertService,
          useValue: { watch: (clip: FakeClip) => clip.errorHappened.subscribe((e) => alert.show(e)) },
        },
      ],
    });
  });
  afterEach(() => vi.useRealTimers());

  function show(setup: (host: TestTrainingsComponent) => void = () => undefined) {
    const fixture = TestBed.createComponent(TestTrainingsComponent);
    // Runs before the first change detection, so the rows are created with these values; the view
    // query is read only after it.
    setup(fixture.componentInstance);
    fixture.detectChanges();
    const [first, second] = fixture.componentInstance.trainings();
    return { first, second, fixture };
  }

  // The key holds the whole text the row asked for, prefix included.
  const model = (word: string) => tts.players.get(`1:${word}`)!;
  const recording = (training: PronounceTrainingComponent) => training.myRecording as unknown as FakeRecording;
  // Even 0 ms matters: the asynchronous advance also lets promise callbacks run, which carries a
  // sequence to its next step.
  const settle = async (ms = 0) => {
    await vi.advanceTimersByTimeAsync(ms);
  };

  it('plays the model, records for the estimated time, then plays model and recording and ends touched', async () => {
    const { first } = show();
    const training = first.startPronounceTraining();
    expect(first.state()).toBe(State.SPEAKING);
    // Playback begins synchronously inside the call, before its first await, so no settling is
    // needed here.
    expect(model('hello').isPlaying).toBe(true);
    model('hello').end();
    await settle();
    expect(first.state()).toBe(State.LISTENING);
    expect(recording(first).calls).toContain('record 2');

    // A tap on the row ends the recording early.
    first.clickFromOutside();
    await settle();
    expect(first.state()).toBe(State.SPEAKING);
    // The state is already SPEAKING, but the sequence first waits out the 250 ms pause before the
    // model plays again.
    expect(model('hello').isPlaying).toBe(false);
    await settle(TRAINING_PAUSE_MS);
    expect(model('hello').isPlaying).toBe(true);
    model('hello').end();
    await settle(TRAINING_PAUSE_MS);
    expect(recording(first).isPlaying).toBe(true);
    recording(first).end();
    await training;
    expect(first.state()).toBe(State.TOUCHED);
  });

  it('speaks the prefix, a space and the word, and counts the recording length by the word alone', async () => {
    const { first } = show((host) => {
      host.words.set(['morning']);
      host.prefix.set('good');
    });
    void first.startPronounceTraining();
    model('good morning').end();
    await settle();
    // The word has 7 characters, which gives 2 s; the 12 characters of the whole phrase would give
    // 4 s.
    expect(recording(first).calls).toContain('record 2');
  });

  it('plays a recorded model file instead of the spoken word', () => {
    const { first } = show((host) => host.mp3.set('/sounds/hello.mp3'));
    void first.playJustOriginal();
    expect(first.mp3Sound?.url).toBe('https://media.test/sounds/hello.mp3');
    expect((first.mp3Sound as unknown as FakeClip).isPlaying).toBe(true);
  });

  it.each<[State, string]>([
    [State.UNTOUCHED, 'plays the word only'],
    [State.SPEAKING, 'does nothing'],
  ])('a tap on the row in state %s %s', (state, _what) => {
    const { first } = show();
    first.state.set(state);
    first.clickFromOutside();
    // Rows here allow speaking at all times, so an untouched tap takes the playback path instead
    // of starting a training.
    expect(model('hello').calls.filter((call) => call === 'play')).toHaveLength(state === State.UNTOUCHED ? 1 : 0);
    expect(recording(first).calls.some((call) => call.startsWith('record'))).toBe(false);
  });

  it('after a playback of the word alone returns to the state it had', async () => {
    const { first } = show();
    const playing = first.playJustOriginal();
    expect(first.state()).toBe(State.SPEAKING);
    model('hello').end();
    await playing;
    expect(first.state()).toBe(State.UNTOUCHED);
  });

  it("stops another row's training when one starts, resets its state and ends that row's sequence", async () => {
    const { first, second } = show();
    const firstTraining = first.startPronounceTraining();
    model('hello').end();
    await settle();
    expect(first.state()).toBe(State.LISTENING);

    // Starting playback stops all sounds. The second row ignores that signal through its own flag,
    // while the first treats it as a stop from elsewhere.
    void second.startPronounceTraining();
    await settle();
    expect(first.state()).toBe(State.UNTOUCHED);
    // The released wait rejects inside the sequence, which catches it, so this promise resolves
    // instead of hanging or throwing.
    await firstTraining;
    // The first row's sequence does not take the speaker back: only the second row's model plays.
    await settle(1000);
    expect(model('hello').isPlaying).toBe(false);
    expect(model('goodbye').isPlaying).toBe(true);
    expect(second.state()).toBe(State.SPEAKING);
  });

  it('a stop from elsewhere leaves a row with a recording touched', async () => {
    const { first } = show();
    const training = first.startPronounceTraining();
    model('hello').end();
    await settle();
    first.finishRecording();
    await settle();
    // No time has passed since the recording ended, so the stop lands in the 250 ms pause. The
    // finished recording is longer than 0.1 s, which makes the state TOUCHED.
    sound.stopAllPlayingSounds();
    await training;
    expect(first.state()).toBe(State.TOUCHED);
  });

  it('shows the microphone alert when recording fails and returns to where it can start again', async () => {
    const { first } = show();
    const training = first.startPronounceTraining();
    model('hello').end();
    await settle();
    // One error feeds two listeners: the alert, and the race that decides whether the recording
    // finished.
    recording(first).fail('Permission denied');
    await training;
    expect(alert.show).toHaveBeenCalledWith('Permission denied');
    expect(first.state()).toBe(State.UNTOUCHED);
  });

  it('ends a training whose model fails where it started, without recording', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { first } = show();
    const training = first.startPronounceTraining();
    // Only the first model playback ends the training on failure; in the second part a failed
    // model is passed over.
    model('hello').fail('HTTP 500');
    await training;
    expect(first.state()).toBe(State.UNTOUCHED);
    expect(recording(first).calls.some((call) => call.startsWith('record'))).toBe(false);
  });

  it('without recording offers only listening, and a tap plays the word', () => {
    // Has to be set before the rows exist, because each reads the capability once, on creation.
    sound.capable = false;
    const { first, fixture } = show();
    const root = fixture.nativeElement as HTMLElement;
    expect(first.myRecording).toBeNull();
    // One button comes from the untouched state, the other from the block shown whenever recording
    // is unavailable.
    expect(root.querySelectorAll('qo-pronounce-training:first-child .word-button')).toHaveLength(2);
    // No translations are loaded, so the label is the key itself.
    expect(root.querySelector('[aria-label="Vyzkoušet výslovnost"]')).toBeNull();
    first.clickFromOutside();
    expect(model('hello').isPlaying).toBe(true);
  });

  it('hands its clips back when it goes; the spoken word stays in the speech cache', () => {
    const { first, fixture } = show((host) => host.mp3.set('a.mp3'));
    void first.playJustOriginal();
    const file = first.mp3Sound as unknown as FakeClip;
    fixture.destroy();
    expect(sound.destroyed).toEqual(expect.arrayContaining([recording(first), file]));
    // The row requests the spoken word even when a file is set, and gives that player back only
    // when its word or prefix changes.
    expect(sound.destroyed).not.toContain(model('hello'));
  });
});
