/*
 * Drives the vocabulary lesson through its public methods and checks the word list, the view
 * modes, the speak-all clip, the export and the training deck. Two fixed contents feed it, one
 * with words and one with phrase pairs, and a helper renders either of them with a fake
 * controller. Sounds go through fake clips that record their calls, so playing, pausing and
 * destroying can be checked without audio. The mocks for the export, the navigation and the error
 * alerts are made anew before each test.
 */
import { ChangeDetectorRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonNav, provideIonicAngular } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { AppStateService } from '../app/app-state.service';
import { AppConfig } from '../core/app-config';
import { CourseLesson } from '../core/course.model';
import { CurrentUserService } from '../core/current-user.service';
import { ErrorAlerts } from '../core/error-alerts.service';
import { NukoraApi } from '../core/nukora-api.service';
import type { TrainingWord } from '../core/vocabulary.model';
import { VOCABULARY_EXPORT } from './vocabulary-export';
import type { VocabularyDeck } from './vocabulary-deck.model';
import { ContentsVocabularyComponent, shuffled } from './contents-vocabulary.component';
import { MicrophoneAlertService } from './microphone-alert.service';
import { SoundService } from './sound.service';
import { FakeClip, FakeSoundService, FakeTtsService } from './testing/fake-clips';
import { TtsService } from './tts.service';

/**
 * The ids skip 502, so they cannot be mistaken for positions. Only the second word has a prefix
 * and a postfix, both with surrounding spaces to be trimmed, and no word names a sound.
 */
const WORDS = {
  lessonType: 'vocabulary',
  description: '<p>Words</p><table><tr><td>a</td></tr></table>',
  words: [
    { id: 501, source: 'hello', translation: 'ahoj' },
    { id: 503, source: 'morning', translation: 'ráno', prefix: ' good ', postfix: ' (n.) ' },
    { id: 504, source: 'name', translation: 'jméno' },
  ],
};

/**
 * Phrases come as pairs with "target" in place of "translation" and carry no ids. Only the first
 * names a sound, which shows what a missing one turns into.
 */
const PHRASES = {
  lessonType: 'phrase',
  pairs: [
    { source: 'What is your name?', target: 'Jak se jmenuješ?', mp3: 'p/name.mp3' },
    { source: 'Nice to meet you.', target: 'Těší mě.' },
  ],
};

describe('ContentsVocabularyComponent', () => {
  let sound: FakeSoundService;
  let tts: FakeTtsService;
  let download: ReturnType<typeof vi.fn>;
  let push: ReturnType<typeof vi.fn>;
  let nukoraApiError: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    sound = new FakeSoundService();
    // Built on the same sound fake that the component receives, so starting the speak-all clip can
    // stop clips made elsewhere in the test.
    tts = new FakeTtsService(sound);
    download = vi.fn();
    push = vi.fn().mockResolvedValue(true);
    nukoraApiError = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({ animated: false }),
        provideTranslateService(),
        { provide: AppConfig, useValue: new AppConfig({ nukoraMediaFilesBase: 'https://media.test/' }) },
        { provide: SoundService, useValue: sound },
        { provide: TtsService, useValue: tts },
        { provide: VOCABULARY_EXPORT, useValue: { downloadVocabularyInPdfUsingIdsWithActionSheet: download } },
        { provide: IonNav, useValue: { push } },
        { provide: ErrorAlerts, useValue: { nukoraApiError } },
        { provide: MicrophoneAlertService, useValue: { watch: () => ({ unsubscribe: () => undefined }) } },
        { provide: NukoraApi, useValue: { logActivity: vi.fn().mockResolvedValue({}) } },
        {
          provide: CurrentUserService,
          useValue: { nukoraId: 1, token: 't', onLogin: new Subject(), onLogout: new Subject() },
        },
        { provide: AppStateService, useValue: { pause: new Subject<void>(), resume: new Subject<void>() } },
      ],
    });
  });

  // The lesson's type is taken from the content's lessonType, so the two always agree within a
  // test.
  function show(content: Record<string, unknown>) {
    const fixture = TestBed.createComponent(ContentsVocabularyComponent);
    const controller = {
      setContentComponent: vi.fn(),
      setActiveTimer: vi.fn(),
      receivedAchievements: vi.fn(),
      updateFooterBarButtons: vi.fn(),
      goToNextLesson: vi.fn().mockResolvedValue(undefined),
    };
    fixture.componentRef.setInput('lesson', Object.assign(new CourseLesson(), { id: 1, type: content['lessonType'] }));
    fixture.componentRef.setInput('content', content);
    fixture.componentRef.setInput('controller', controller);
    fixture.detectChanges();
    // Needed after a method is called directly: the component's inputs stay the same, so it has to
    // be marked before its template is sure to be checked again.
    const refresh = () => {
      fixture.componentRef.injector.get(ChangeDetectorRef).markForCheck();
      fixture.detectChanges();
    };
    return {
      component: fixture.componentInstance,
      root: fixture.nativeElement as HTMLElement,
      controller,
      refresh,
      destroy: () => fixture.destroy(),
    };
  }

  it('lists the words with trimmed prefixes and postfixes, one card each, the description with its table wrapped', () => {
    const { component, root, controller } = show(WORDS);
    // Missing prefixes, postfixes and sounds come out as empty strings, not undefined, and " good
    // " has become "good".
    expect(component.vocabulary().map((w) => [w.id, w.prefix, w.source, w.postfix, w.translation, w.mp3])).toEqual([
      [501, '', 'hello', '', 'ahoj', ''],
      [503, 'good', 'morning', '(n.)', 'ráno', ''],
      [504, '', 'name', '', 'jméno', ''],
    ]);
    // The training cards keep the order of the list; the shuffling is left to the start of a
    // training.
    expect(component.vocabularyDeckForTraining.words.map((card) => card.id)).toEqual([501, 503, 504]);
    expect(root.querySelector('.editor-content .table-scroll-wrapper table')).not.toBeNull();
    expect(root.querySelectorAll('qo-pronounce-training')).toHaveLength(3);
    expect(component.getLessonSubtitle()).toBe('Slovíčka');
    const [buttons] = controller.updateFooterBarButtons.mock.calls[0];
    expect(buttons.buttons.map((b: { text: string; icon: string }) => [b.text, b.icon])).toEqual([
      ['Pokračovat', 'next'],
    ]);
  });

  it("shows a phrase lesson with the targets as translations and the phrases' sounds, without ids", () => {
    const { component } = show(PHRASES);
    expect(component.vocabulary().map((w) => [w.id, w.source, w.translation, w.mp3])).toEqual([
      [undefined, 'What is your name?', 'Jak se jmenuješ?', 'p/name.mp3'],
      [undefined, 'Nice to meet you.', 'Těší mě.', ''],
    ]);
  });

  // In the second case the content has pairs but no words: a vocabulary lesson does not fall back
  // to pairs, which belong to phrase lessons.
  it.each([
    ['another lesson type', { lessonType: 'content', words: WORDS.words }],
    ['a vocabulary lesson without words', { lessonType: 'vocabulary', pairs: PHRASES.pairs }],
  ])('gives %s an empty list but keeps its buttons', (_case, content) => {
    const { component, root } = show(content);
    expect(component.vocabulary()).toEqual([]);
    expect(root.querySelector('.training-button')).not.toBeNull();
    expect(root.querySelector('.mode-button')).not.toBeNull();
  });

  it('goes from both sides to originals to translations and back, keeping the hidden texts in place', () => {
    const { component, root, refresh } = show(WORDS);
    const seen: unknown[] = [];
    // Three presses make a full round, so the last entry shows the return to both sides.
    for (let press = 0; press < 3; press++) {
      component.toggleMode();
      refresh();
      const list = root.querySelector('.vocabulary-words')!;
      seen.push([
        root.querySelector('.mode-button')!.textContent!.trim(),
        list.classList.contains('vocabulary-words--hide-originals'),
        list.classList.contains('vocabulary-words--hide-translations'),
      ]);
    }
    // The label names the mode in force: "Původní" shows the originals and hides the translations,
    // "Překlady" does the reverse, and "Obojí" hides neither.
    expect(seen).toEqual([
      ['Původní', false, true],
      ['Překlady', true, false],
      ['Obojí', false, false],
    ]);
    // Hiding works by a class on the list, so all three translations remain in the document.
    expect(root.querySelectorAll('.vocabulary-word-translation')).toHaveLength(3);
  });

  it('speaks all words in one clip, the prefix before its word; pauses it, and resumes it where it paused', async () => {
    const { component } = show(WORDS);
    // A clip from elsewhere is playing first, to show that the speak-all button silences it.
    const other = sound.createSound('other') as unknown as FakeClip;
    other.play();
    component.speakAllButtonPressed();
    // The words are joined with "... ". The second is spoken as "good morning": its prefix is
    // included and its postfix "(n.)" is left out.
    const clip = tts.players.get('1:hello... good morning... name')!;
    expect(clip.isPlaying).toBe(true);
    expect(other.isPlaying).toBe(false);
    expect(component.getSpeakAllIcon()).toBe('qoicons-pause');
    component.speakAllButtonPressed();
    expect(clip.isPlaying).toBe(false);
    expect(component.getSpeakAllIcon()).toBe('qoicons-play');
    // Moves the clip away from its start, so that resuming can be told from starting over.
    clip.position = 2;
    const before = clip.calls.length;
    component.speakAllButtonPressed();
    // Lets promise callbacks that are already queued run before the clip's calls are compared.
    await Promise.resolve();
    // Looks only at the calls since the pause. A single "play" means that nothing else, such as a
    // seek to the start, was called on the clip.
    expect(clip.calls.slice(before)).toEqual(['play']);
    expect(clip.isPlaying).toBe(true);
    expect(clip.position).toBe(2);
    // A failure of the clip after the button press must still reach the error alerts with its
    // message.
    clip.fail('HTTP 500');
    expect(nukoraApiError).toHaveBeenCalledWith('HTTP 500');
  });

  it('stops and destroys its speak-all clip when it goes, and nothing when it made none', () => {
    const speaking = show(WORDS);
    speaking.component.speakAllButtonPressed();
    const clip = tts.players.get('1:hello... good morning... name')!;
    expect(clip.isPlaying).toBe(true);
    speaking.destroy();
    expect(clip.isPlaying).toBe(false);
    // Counts this clip only, since other clips of the page may be destroyed along with the
    // component.
    const destroyedSpeakAll = () => sound.destroyed.filter((destroyed) => destroyed === clip);
    expect(destroyedSpeakAll()).toHaveLength(1);

    // This component never had its speak-all button pressed, so removing it must leave the count
    // at one.
    show(WORDS).destroy();
    expect(destroyedSpeakAll()).toHaveLength(1);
  });

  it('exports only the words with an id, and offers no download when none has one', () => {
    const { component, root } = show(WORDS);
    component.downloadToPdfButtonPressed();
    expect(download).toHaveBeenCalledWith([501, 503, 504]);
    expect(root.querySelector('.download-button')).not.toBeNull();
    // None of the phrases has an id, so there is nothing to export and the button is missing.
    expect(show(PHRASES).root.querySelector('.download-button')).toBeNull();
  });

  it('trains the same cards in a new random order each time, numbered from 1', async () => {
    const { component } = show(WORDS);
    component.startTrainingButtonPressed();
    // The training page's code loads on the first press, which takes a while on a busy machine.
    await vi.waitFor(() => expect(push).toHaveBeenCalledTimes(1), { timeout: 10_000 });
    // The arguments of the one push: the page class, its parameters and the navigation options.
    const [page, params, options] = push.mock.calls[0];
    const deck = params.deck as VocabularyDeck;
    expect(page.name).toContain('VocabularyTrainingPage');
    expect(params).toMatchObject({ dictMode: true, enableRepeatingIncorrectWords: true });
    expect(options.animationBuilder).toBeTypeOf('function');
    // The training gets a deck object of its own, so reordering it does not disturb the deck kept
    // for the next start.
    expect(deck).not.toBe(component.vocabularyDeckForTraining);
    // The numbers follow the shuffled order: whichever card comes first has the number 1.
    expect(deck.words.map((card: TrainingWord) => card.order)).toEqual([1, 2, 3]);
    // Sorting by id undoes the shuffle, as the list's own ids already ascend, and shows that no
    // card is lost or doubled. The copy is needed because sort works in place and would reorder
    // the deck itself.
    expect([...deck.words].sort((a, b) => a.id - b.id)).toEqual(component.vocabularyDeckForTraining.words);
  });

  it('shuffles uniformly', () => {
    const counts = new Map<string, number>();
    // Three items have six orders, so 6000 runs give about 1000 of each. The lower bound of 800
    // leaves wide room for chance, while an order that is clearly too rare still fails.
    for (let run = 0; run < 6000; run++) {
      const order = shuffled(['a', 'b', 'c']).join('');
      counts.set(order, (counts.get(order) ?? 0) + 1);
    }
    // Every possible order has to turn up, including the unchanged one.
    expect(counts.size).toBe(6);
    for (const count of counts.values()) expect(count).toBeGreaterThan(800);
  });
});
