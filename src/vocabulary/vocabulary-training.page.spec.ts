/*
 * Drives the vocabulary training page through its public methods and keys, with its services
 * replaced by stubs, and checks what it records, logs and shows and when it closes. setUp builds
 * the page around a small deck, enters it and hands back the page with the stubs' recordings,
 * while DialogStub takes the place of each dialog that the overlay opens. The strip loader never
 * settles, so an answer resolves its card at once, except where fakeStrip puts a strip in place.
 * All suites but the card faces run on fake timers, and a test has to advance them, even by 0 ms,
 * before promise callbacks such as logs and dialogs have run.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { ActionSheetController, IonNav, ModalController, ToastController } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { AppStateService } from '../app/app-state.service';
import { AppTranslationService } from '../app/app-translation.service';
import { HapticService } from '../app/haptic.service';
import { HelpcrunchService } from '../app/helpcrunch.service';
import { KeyboardService } from '../app/keyboard.service';
import { OverlayService } from '../app/overlay.service';
import { PowerManagementService } from '../app/power-management.service';
import { SWIPER_ELEMENT_LOADER } from '../app/swiper-element';
import { Achievements } from '../core/api.model';
import { AppConfig } from '../core/app-config';
import { CurrentCourseService } from '../core/current-course.service';
import { CurrentUserService } from '../core/current-user.service';
import { ErrorAlerts } from '../core/error-alerts.service';
import { NukoraApi } from '../core/nukora-api.service';
import { PAGE_REGISTRY } from '../core/navigation';
import { DEFAULT_ANSWER_TOLERANCE, ToleranceService } from '../core/tolerance.service';
import { UserPrefs } from '../core/user-prefs.service';
import { TrainingMark, TrainingWord } from '../core/vocabulary.model';
import { DashboardDataService } from '../lesson/dashboard-data.service';
import { DailyGoalDialogResult } from '../lesson/lesson.model';
import { SoundService } from '../lesson/sound.service';
import { TtsService } from '../lesson/tts.service';
import { AnswerStatusExtended } from '../exercises/exercise.model';
import {
  CardDragState,
  CardFlipState,
  TrainingDirection,
  TrainingInputMode,
  TrainingOutputMode,
  defaultTrainingSettings,
  type VocabTrainingSettings,
} from './vocab-training.model';
import { VocabService } from './vocab.service';
import { VocabularyDeck } from '../lesson/vocabulary-deck.model';
import { VocabularyTrainingPage } from './vocabulary-training.page';

/** A dialog as the overlay shows it: its set-up calls are recorded, `didHide` is driven by the test. */
class DialogStub {
  /**
   * The calls in the order they arrived, each as the method name followed by its arguments, so a
   * test can compare a whole sequence at once. Callbacks are left out and kept in actions.
   */
  readonly calls: [string, ...unknown[]][] = [];
  readonly didHide = new Subject<unknown>();
  /**
   * The callbacks of the two dialog buttons, keyed 'button' and 'continue'. A test presses a
   * button by calling its entry, which is missing until the page has set that button up.
   */
  readonly actions: Record<string, () => void> = {};
  setupCanContinue(flag: boolean) {
    this.calls.push(['setupCanContinue', flag]);
  }
  initialize(...args: unknown[]) {
    this.calls.push(['initialize', ...args]);
  }
  setupButton(text: string, action: () => void) {
    this.calls.push(['setupButton', text]);
    this.actions['button'] = action;
  }
  setupContinueButton(text: string, action: () => void) {
    this.calls.push(['setupContinueButton', text]);
    this.actions['continue'] = action;
  }
}

interface SetUp {
  /**
   * The number of generated cards; it has no effect when words is given.
   */
  cards?: number;
  /**
   * Laid over the default settings, so a test names just what it changes.
   */
  settings?: Partial<VocabTrainingSettings>;
  /**
   * Whether the page may offer a second pass over the missed cards; setUp turns it on unless told
   * otherwise.
   */
  repeat?: boolean;
  /** The cards of the deck in place of the numbered ones. */
  words?: Partial<TrainingWord>[];
}

/**
 * Builds numbered cards whose ids start at 501: deckOf(3) gives ids 501, 502 and 503 with the
 * sources word0, word1 and word2. The tests below tell cards apart by these ids.
 */
function deckOf(cards: number): VocabularyDeck {
  const deck = new VocabularyDeck();
  deck.words = Array.from({ length: cards }, (_, i) =>
    TrainingWord.createFromApi({ id: 501 + i, source: `word${i}`, translation: `slovo${i}`, level: 'L1' }),
  );
  return deck;
}

/**
 * Creates the page in the order navigation would: providers, inputs, a change detection that runs
 * ngAfterViewInit, then the enter hook by hand. The inputs must come first, since the page reads
 * its deck in ngAfterViewInit and the enter hook does nothing unless cards were found there.
 */
function setUp({ cards = 3, settings = {}, repeat = true, words }: SetUp = {}) {
  // Each opened dialog with the selector it was asked for, in opening order, so the length tells
  // how many the page has shown.
  const dialogs: { type: unknown; dialog: DialogStub }[] = [];
  const logged: unknown[][] = [];
  // Read at the time of each logActivity call, so a test can call plan after setUp and still
  // decide what the next log brings.
  let achievements: Record<string, boolean> = {};
  const api = {
    logActivity: vi.fn(async (...args: unknown[]) => {
      logged.push(args);
      return { achievement: Achievements.createFromObject(achievements) };
    }),
    disableTrainingWord: vi.fn(async () => undefined),
    addFavoriteVocabularyWord: vi.fn(async () => undefined),
  };
  // Resolves at once, and its calls keep the card and the mark in the order of the answers. A test
  // that needs a refusal overrides a single call.
  const recordResult = vi.fn(async (_card: TrainingWord, _mark: TrainingMark) => undefined);
  const pop = vi.fn(async () => true);
  const toast = vi.fn(async () => ({ present: async () => undefined }));
  // The settings count as already seen; otherwise entering the page would open them over the first
  // card.
  const prefs: Record<string, unknown> = { didSeeVocabSettings: true };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: IonNav, useValue: { pop } },
      { provide: TtsService, useValue: { getPlayer: () => ({ isPlaying: false, play: vi.fn(), stop: vi.fn() }) } },
      { provide: NukoraApi, useValue: api },
      { provide: CurrentUserService, useValue: { nukoraId: 1001, token: 't' } },
      { provide: ErrorAlerts, useValue: { nukoraApiError: vi.fn(async () => undefined) } },
      {
        provide: VocabService,
        useValue: {
          // A fresh object on each call, so nothing the page does to its settings reaches the next
          // read.
          getTrainingSettings: () => ({ ...defaultTrainingSettings(), ...settings }),
          updateTrainingSettings: vi.fn(),
          recordResult,
          downloadVocabularyInPdfUsingIdsWithActionSheet: vi.fn(async () => undefined),
        },
      },
      { provide: AppStateService, useValue: { pause: new Subject(), resume: new Subject() } },
      {
        provide: CurrentCourseService,
        useValue: { courseId: 11, course: { type: 'ENGLISH', target: 'cs', vocabularyTraining: true } },
      },
      {
        provide: OverlayService,
        useValue: {
          // Hands the stub back as the component instance that the page sets up. Nothing is drawn;
          // the test acts for the student through actions or didHide.
          show: async (type: unknown) => {
            const dialog = new DialogStub();
            dialogs.push({ type, dialog });
            return { componentRef: { instance: dialog }, finished: Promise.resolve() };
          },
        },
      },
      { provide: DashboardDataService, useValue: { markChangeToDashboard: vi.fn() } },
      // The dialogs are opened by selector; the stand-in registry hands out the selector as the type.
      { provide: PAGE_REGISTRY, useValue: { resolve: async (selector: string) => selector } },
      {
        provide: UserPrefs,
        useValue: { get: (key: string, fallback: unknown) => prefs[key] ?? fallback, set: vi.fn() },
      },
      { provide: ModalController, useValue: {} },
      { provide: ActionSheetController, useValue: {} },
      { provide: ToastController, useValue: { create: toast } },
      {
        provide: SoundService,
        useValue: {
          destroySound: vi.fn(),
          stopAllPlayingSounds: vi.fn(),
          pauseAllPlayingSounds: vi.fn(),
          destroyAllSounds: vi.fn(),
        },
      },
      {
        provide: HelpcrunchService,
        useValue: {
          unreadCount: 0,
          unreadChatCountChanged: new Subject(),
          didOpenChat: new Subject(),
          openChat: vi.fn(),
        },
      },
      { provide: HapticService, useValue: { vibrateCardThrown: vi.fn(), vibrateCardWillThrow: vi.fn() } },
      { provide: KeyboardService, useValue: { onKeyboardShow: new Subject(), onKeyboardHide: new Subject() } },
      {
        provide: PowerManagementService,
        useValue: { wakeLock: async () => undefined, wakeRelease: async () => undefined },
      },
      { provide: AppTranslationService, useValue: { currentLanguage: 'cs' } },
      { provide: AppConfig, useValue: { debuggingServiceAccessor: false } },
      { provide: ToleranceService, useValue: { tolerance: DEFAULT_ANSWER_TOLERANCE } },
      // The card strip never loads: throws resolve the card at once.
      { provide: SWIPER_ELEMENT_LOADER, useValue: () => new Promise<void>(() => undefined) },
    ],
  });
  const fixture: ComponentFixture<VocabularyTrainingPage> = TestBed.createComponent(VocabularyTrainingPage);
  const deck = deckOf(words ? 0 : cards);
  // The partial words are laid over cards that have just an id, so the ids still run from 501 when
  // a test names its own words.
  if (words) deck.words = words.map((word, i) => Object.assign(TrainingWord.createFromApi({ id: 501 + i }), word));
  fixture.componentRef.setInput('deck', deck);
  fixture.componentRef.setInput('enableRepeatingIncorrectWords', repeat);
  // The first detection draws the card and runs ngAfterViewInit, which prepares the first card and
  // starts its timers.
  fixture.detectChanges();
  const page = fixture.componentInstance;
  // Ionic calls this hook in the app; here it has to be called by hand, or the study clock would
  // not start.
  page.ionViewDidEnter();
  return {
    fixture,
    page,
    api,
    logged,
    dialogs,
    recordResult,
    pop,
    toast,
    // Sets the flags that the coming log replies carry, so it has to be called before the answer
    // that triggers the log.
    plan: (flags: Record<string, boolean>) => (achievements = flags),
  };
}

/**
 * Cuts each recorded call to its name and its last argument, the visible text. A call with
 * 'initialize', two image names and a text becomes just 'initialize' and the text.
 */
const dialogTexts = (dialog: DialogStub) => dialog.calls.map(([call, ...args]) => [call, args.at(-1)]);

describe('VocabularyTrainingPage', () => {
  // The fixed clock lets a test compare the logged start time exactly, and the fake timers make
  // each delay something the test has to pass.
  beforeEach(() => vi.useFakeTimers({ now: new Date('2026-12-26T10:00:00') }));
  afterEach(() => {
    // The page is torn down before the real timers return, so the timeouts it clears are still the
    // fake ones.
    TestBed.resetTestingModule();
    vi.useRealTimers();
  });

  it('a one-card deck answered right in 5 s logs at once, ends with one button and closes 1 s after it', async () => {
    const { page, recordResult, logged, dialogs, pop } = setUp({ cards: 1 });
    expect(page.progressValue()).toBe(0);
    await vi.advanceTimersByTimeAsync(5000);
    // Without a strip this records the card and moves past the last one in the same turn.
    page.cardWasCorrect();
    // Zero milliseconds are enough for the chain of promises: the recorded result, then the log,
    // then the dialog.
    await vi.advanceTimersByTimeAsync(0);
    expect(recordResult).toHaveBeenCalledWith(expect.objectContaining({ id: 501 }), TrainingMark.CORRECT);
    expect(logged).toHaveLength(1);
    // The arguments are user id, token, block, start, end, idle seconds, course id and a flag, so
    // positions 2, 3 and 6 hold the block, the start time and the course.
    expect(logged[0].slice(2, 4)).toEqual([0, new Date('2026-12-26T10:00:00')]);
    expect(logged[0][6]).toBe(11);
    // The index now equals the deck length: the progress is full, and the counter stays at the
    // last card instead of counting to 2.
    expect(page.progressValue()).toBe(1);
    expect(page.counter()).toBe('1 z 1');
    expect(dialogs).toHaveLength(1);
    expect(dialogTexts(dialogs[0].dialog)).toEqual([
      ['initialize', 'Všechna slovíčka jsou procvičena.'],
      ['setupButton', 'Ukončit procvičování'],
    ]);
    dialogs[0].dialog.actions['button']();
    await vi.advanceTimersByTimeAsync(999);
    expect(pop).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(pop).toHaveBeenCalledTimes(1);
    // Leaving right after the end logs nothing more.
    page.ionViewWillLeave();
    // The log has cleared the mark of unlogged activity, and nothing was answered after it.
    expect(logged).toHaveLength(1);
  });

  it('logs after a result only past 15 active seconds, at the last card, or at a skip past 15 s', async () => {
    const { page, logged } = setUp({ cards: 4 });
    await vi.advanceTimersByTimeAsync(9000);
    page.cardWasCorrect();
    await vi.advanceTimersByTimeAsync(9000);
    page.cardWasIncorrect();
    await vi.advanceTimersByTimeAsync(0);
    // The first 9 s stay under the limit; 9 + 9 = 18 s pass it, so the second answer brings the
    // first log and the count starts again from zero.
    expect(logged).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(5000);
    page.cardWasCorrect();
    await vi.advanceTimersByTimeAsync(0);
    // Just 5 s have passed since that log, and one card is still left.
    expect(logged).toHaveLength(1);
    // Idle beyond 10 s does not count.
    await vi.advanceTimersByTimeAsync(30000);
    page.skipCard();
    // The clock holds the 5 s from before and 10 of the 30 idle seconds. That makes 15, and the
    // check asks for more than 15.
    expect(logged).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(500);
    expect(page.usedAllWords()).toBe(true);
    // A skip looks at the time alone and records no result, so passing the last card this way adds
    // no log.
    expect(logged).toHaveLength(1);
  });

  it('a daily-goal reply at the last card shows the goal without continuing, and no end dialog', async () => {
    const { page, dialogs, plan, pop } = setUp({ cards: 1 });
    plan({ dailyGoal: true });
    page.cardWasCorrect();
    await vi.advanceTimersByTimeAsync(0);
    // The goal takes the place of the end dialog although the deck is done.
    expect(dialogs.map((entry) => entry.type)).toEqual(['qo-daily-goal-dialog']);
    // False, because no card is left to continue with.
    expect(dialogs[0].dialog.calls).toEqual([['setupCanContinue', false]]);
    // An answer other than CONTINUE closes the page one second later.
    dialogs[0].dialog.didHide.next(DailyGoalDialogResult.RETURN_TO_DASHBOARD);
    await vi.advanceTimersByTimeAsync(1000);
    expect(pop).toHaveBeenCalledTimes(1);
    expect(dialogs).toHaveLength(1);
  });

  it('a daily-task reply mid-deck pauses the time and lets the student go on', async () => {
    const { page, dialogs, plan, pop } = setUp({ cards: 3 });
    plan({ vocabularyTask: true });
    await vi.advanceTimersByTimeAsync(8000);
    page.cardWasCorrect();
    await vi.advanceTimersByTimeAsync(8000);
    // 8 + 8 = 16 s exceed the period, so the log comes while one card is still to go.
    page.cardWasCorrect();
    await vi.advanceTimersByTimeAsync(0);
    expect(dialogTexts(dialogs[0].dialog)).toEqual([
      [
        'initialize',
        'Denní porce slovíček splněna! Pokud chcete, můžete pokračovat ve slovíčkách, anebo pokračovat v kurzu.',
      ],
      ['setupButton', 'Ukončit procvičování'],
      ['setupContinueButton', 'Pokračovat v procvičování'],
    ]);
    // The time spent reading the dialog must not count as study.
    expect(page.activityTimer.paused).toBe(true);
    expect(page.finishedTraining).toBe(true);
    dialogs[0].dialog.actions['continue']();
    expect(page.activityTimer.paused).toBe(false);
    expect(page.finishedTraining).toBe(false);
    expect(pop).not.toHaveBeenCalled();
  });

  it('offers a second pass over exactly the missed cards, in their order, and that pass has its own misses', async () => {
    const { page, dialogs } = setUp({ cards: 3 });
    // 501 and 503 are missed and 502 is right, so the second pass has two cards and keeps their
    // order.
    page.cardWasIncorrect();
    page.cardWasCorrect();
    page.cardWasIncorrect();
    await vi.advanceTimersByTimeAsync(0);
    expect(dialogTexts(dialogs[0].dialog)).toContainEqual(['setupContinueButton', 'Zopakovat s těmi, které neumím']);
    dialogs[0].dialog.actions['continue']();
    expect(page.trainingDeck().words.map((card) => card.id)).toEqual([501, 503]);
    expect(page.counter()).toBe('1 z 2');
    page.cardWasCorrect();
    // 503 is missed again, and the offer comes back for this pass's own miss.
    page.cardWasIncorrect();
    await vi.advanceTimersByTimeAsync(0);
    expect(dialogTexts(dialogs[1].dialog)).toContainEqual(['setupContinueButton', 'Zopakovat s těmi, které neumím']);
    // The export keeps the first deck.
    page.downloadVocabularyToPdf();
    const vocab = TestBed.inject(VocabService) as unknown as {
      downloadVocabularyInPdfUsingIdsWithActionSheet: ReturnType<typeof vi.fn>;
    };
    expect(vocab.downloadVocabularyInPdfUsingIdsWithActionSheet).toHaveBeenCalledWith([501, 502, 503]);
  });

  it('a deck without the second pass never offers it', async () => {
    const { page, dialogs } = setUp({ cards: 1, repeat: false });
    page.cardWasIncorrect();
    await vi.advanceTimersByTimeAsync(0);
    // There was a miss, yet the text and the single button are those of a finished deck, since an
    // offer needs both the input and a miss.
    expect(dialogTexts(dialogs[0].dialog)).toEqual([
      ['initialize', 'Všechna slovíčka jsou procvičena.'],
      ['setupButton', 'Ukončit procvičování'],
    ]);
  });

  it('turns a practice card at 3 s and skips it at 5 s; a drag before stops both', async () => {
    const { page, recordResult } = setUp({ cards: 3, settings: { autoFlip: 3, autoSkip: 5 } });
    await vi.advanceTimersByTimeAsync(2999);
    expect(page.flipState()).toBe(CardFlipState.NORMAL);
    await vi.advanceTimersByTimeAsync(1);
    expect(page.flipState()).toBe(CardFlipState.FLIP);
    // The skip starts at 5 s, and the removal of the card takes another 500 ms before the index
    // moves.
    await vi.advanceTimersByTimeAsync(2000 + 500);
    expect(page.currentWordIndex()).toBe(1);
    expect(recordResult).not.toHaveBeenCalled();
    // The last of the resets that follow a card change comes at 175 ms.
    await vi.advanceTimersByTimeAsync(200);
    expect(page.flipState()).toBe(CardFlipState.NORMAL);

    await vi.advanceTimersByTimeAsync(1000);
    // This is 1.2 s into the second card, before its flip at 3 s. The drag clears both timers, and
    // nothing starts them again for this card.
    page.slideDrag();
    await vi.advanceTimersByTimeAsync(10000);
    expect(page.currentWordIndex()).toBe(1);
    expect(page.flipState()).toBe(CardFlipState.NORMAL);
  });

  it('leaving mid-deck logs the time since the last log; keys do nothing once it is gone', async () => {
    const { fixture, page, logged, pop } = setUp({ cards: 3 });
    await vi.advanceTimersByTimeAsync(4000);
    page.cardWasCorrect();
    await vi.advanceTimersByTimeAsync(3000);
    page.ionViewWillLeave();
    // 4 + 3 = 7 s are below the logging period, but a card was answered in that time, so leaving
    // logs it.
    expect(logged).toHaveLength(1);
    // Destroying the page stops its key listener; Escape would otherwise ask to close the page.
    fixture.destroy();
    document.body.dispatchEvent(new KeyboardEvent('keyup', { key: 'Escape', bubbles: true }));
    document.body.dispatchEvent(new KeyboardEvent('keyup', { key: 'ArrowRight', bubbles: true }));
    expect(pop).not.toHaveBeenCalled();
  });

  it('a refused result shows a short toast and the training goes on', async () => {
    const { page, recordResult, toast, logged } = setUp({ cards: 2 });
    recordResult.mockRejectedValueOnce(new Error('refused'));
    page.cardWasCorrect();
    await vi.advanceTimersByTimeAsync(0);
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ message: 'Výsledek slovíčka se nepodařilo uložit.' }));
    expect(page.currentWordIndex()).toBe(1);
    // A refused result takes the branch with the toast, which does not look at the study time.
    expect(logged).toHaveLength(0);
  });

  it('marks a favourite at once and puts a refused mark back', async () => {
    const { page, api } = setUp({ cards: 2 });
    // Held outside the promise, so the test can look at the page while the request is still open.
    let refuse!: (error: unknown) => void;
    api.addFavoriteVocabularyWord.mockImplementationOnce(
      () => new Promise<undefined>((_resolve, reject) => (refuse = reject)),
    );
    page.toggleFavorite();
    expect(page.currentFavorite()).toBe(true);
    refuse(new Error('refused'));
    await vi.advanceTimersByTimeAsync(0);
    expect(page.currentFavorite()).toBe(false);

    expect(api.addFavoriteVocabularyWord).toHaveBeenCalledWith(1001, 't', 501, true);
  });

  it('answers the keys of a practice card and ignores them while blocked', async () => {
    const { page, recordResult, pop } = setUp({ cards: 3 });
    const key = (name: string) => document.body.dispatchEvent(new KeyboardEvent('keyup', { key: name, bubbles: true }));
    key('ArrowUp');
    expect(page.flipState()).toBe(CardFlipState.FLIP);
    key('ArrowDown');
    expect(page.flipState()).toBe(CardFlipState.NORMAL);
    page.blockUI();
    key('Enter');
    expect(recordResult).not.toHaveBeenCalled();
    page.unblockUI();
    // Each key resolves a card in the same turn, so Enter and the space bar answer two different
    // cards.
    key('Enter');
    key(' ');
    expect(recordResult.mock.calls.map(([, mark]) => mark)).toEqual([TrainingMark.CORRECT, TrainingMark.INCORRECT]);
    // Keys that answer an alert over the page leave the card alone.
    const alert = document.body.appendChild(document.createElement('ion-alert'));
    alert.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', bubbles: true }));
    alert.remove();
    expect(recordResult).toHaveBeenCalledTimes(2);
    key('Escape');
    key('Escape');
    // The second Escape finds the page already leaving.
    expect(pop).toHaveBeenCalledTimes(1);
  });
});

/**
 * Three kinds of answers: two accepted forms split by a comma, a single word, and four words,
 * which are enough for the token mode.
 */
const writeDeck: Partial<TrainingWord>[] = [
  { source: 'dog', translation: 'pes, psisko' },
  { source: 'house', translation: 'dům' },
  { source: 'good morning everybody', translation: 'dobré ráno vám všem' },
];
/**
 * The prompt is in the foreign language and the answer is written, so the expected text is the
 * translation of each card.
 */
const writing = { outputModes: [TrainingOutputMode.WRITE], direction: TrainingDirection.FROM_FOREIGN };
/**
 * Reduces the recorded calls to source and mark, so a comparison does not depend on the card's
 * other fields.
 */
const marks = (recordResult: { mock: { calls: [TrainingWord, TrainingMark][] } }) =>
  recordResult.mock.calls.map(([card, mark]) => [card.source, mark]);
const key = (name: string) => document.body.dispatchEvent(new KeyboardEvent('keyup', { key: name, bubbles: true }));

/** A stand-in for the card strip that reports the given progress and records its moves. */
function fakeStrip(page: VocabularyTrainingPage) {
  // Progress 0.5 and index 1 mean that the card rests in the middle. Nothing moves by itself: a
  // test changes these values and then calls the page's handler.
  const swiper = {
    progress: 0.5,
    activeIndex: 1,
    animating: false,
    allowTouchMove: true,
    params: {},
    update: vi.fn(),
    slidePrev: vi.fn(),
    slideNext: vi.fn(),
    slideTo: vi.fn(),
  };
  // Replaces the view query on the instance. The page asks slides() each time it needs the strip,
  // so later calls meet the stub, and a throw then ends in slidePrev or slideNext without
  // resolving the card.
  Object.assign(page, { slides: () => ({ nativeElement: { swiper } }) });
  return swiper;
}

describe('VocabularyTrainingPage card faces', () => {
  afterEach(() => TestBed.resetTestingModule());

  it.each([
    // direction, the prompt's text, the answer's text: the affixes stand on the foreign-language side
    [TrainingDirection.FROM_FOREIGN, 'the dog (n.)', 'pes'],
    [TrainingDirection.FROM_MY, 'pes', 'the dog (n.)'],
  ])('%s: prompt "%s", answer "%s"', async (direction, prompt, answer) => {
    const { fixture } = setUp({
      words: [{ source: 'dog', translation: 'pes', prefix: 'the', postfix: '(n.)' }],
      settings: { outputModes: [TrainingOutputMode.PRACTICE], direction },
    });
    // This suite runs on real timers, and the template has to settle before its text is read.
    await fixture.whenStable();
    // Joins whitespace, so the separate spans for 'the', 'dog' and '(n.)' come out as 'the dog
    // (n.)'.
    const text = (selector: string) =>
      (fixture.nativeElement as HTMLElement).querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim();
    expect(text('.card--active .card-word')).toBe(prompt);
    expect(text('.card-backface .card-word--answer')).toBe(answer);
  });
});

describe('VocabularyTrainingPage answers', () => {
  beforeEach(() => vi.useFakeTimers({ now: new Date('2026-12-26T10:00:00') }));
  afterEach(() => {
    TestBed.resetTestingModule();
    vi.useRealTimers();
  });

  it('a typed answer: one of the parts is right after 500 ms, a wrong one turns the card and waits for a key', async () => {
    const { page, recordResult } = setUp({ words: writeDeck, settings: writing });
    expect(page.writeLongSentenceMode()).toBe(false);
    // An empty input is no answer, so no verdict appears.
    page.submitUserTextInput();
    expect(page.dragState()).toBe(CardDragState.NONE);
    // The answer side is 'pes, psisko'; one of its parts is enough, and the capital letter does
    // not matter.
    page.userTextInput.set('Psisko');
    page.submitUserTextInput();
    expect(page.dragState()).toBe(CardDragState.RIGHT);
    // Ignored, because the verdict is already showing; a second submission would otherwise start a
    // second timer.
    page.submitUserTextInput();
    await vi.advanceTimersByTimeAsync(499);
    expect(recordResult).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(marks(recordResult)).toEqual([['dog', TrainingMark.CORRECT]]);

    // The card change resets the verdict for the last time at 175 ms, so an answer given sooner
    // would lose its verdict again.
    await vi.advanceTimersByTimeAsync(300);
    page.userTextInput.set('byt');
    page.submitUserTextInput();
    expect(page.dragState()).toBe(CardDragState.LEFT);
    await vi.advanceTimersByTimeAsync(500);
    expect([page.showingCorrectSolution(), page.dragState(), page.flipState()]).toEqual([
      true,
      CardDragState.NONE,
      CardFlipState.FLIP,
    ]);
    key('Enter');
    await vi.advanceTimersByTimeAsync(299);
    expect(recordResult).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(marks(recordResult)[1]).toEqual(['house', TrainingMark.INCORRECT]);
  });

  it('a long answer is assembled from tokens; decoys come from the other cards only', async () => {
    const { page, recordResult } = setUp({ words: writeDeck, settings: writing });
    // Both answers count in one turn and lead to the third card, since there is no strip whose
    // movement has to end first.
    page.cardWasCorrect();
    page.cardWasIncorrect();
    await vi.advanceTimersByTimeAsync(300);
    expect(page.writeLongSentenceMode()).toBe(true);
    const answer = ['dobré', 'ráno', 'vám', 'všem'];
    const decoys = page.allWordTokens().filter((token) => !token.isCorrect);
    // The first answer is cut at its space, so the comma stays on 'pes,'. Only membership is
    // checked, because the page draws with its random source.
    for (const decoy of decoys) expect(['pes,', 'psisko', 'dům']).toContain(decoy.text);
    const byText = (text: string) => page.availableWordTokens().find((token) => token.text === text)!;
    // A token that was placed and taken back must be available again, or the loop below could not
    // find it.
    page.clickedTokenInPanel(byText('ráno'));
    page.clickedTokenInCard(page.usedWordTokens()[0]);
    for (const text of answer) page.clickedTokenInPanel(byText(text));
    expect(page.usedWordTokens().map((token) => token.text)).toEqual(answer);
    page.submitTokenedWriteWord();
    await vi.advanceTimersByTimeAsync(500);
    expect(marks(recordResult).at(-1)).toEqual(['good morning everybody', TrainingMark.CORRECT]);
  });

  it('the reset returns every token in the first order', async () => {
    const { page } = setUp({ words: [writeDeck[2], writeDeck[0]], settings: writing });
    // The order to come back to; the tokens are then placed against it, the third before the
    // first.
    const first = page.allWordTokens();
    page.clickedTokenInPanel(first[2]);
    page.clickedTokenInPanel(first[0]);
    page.clickedResetter();
    expect(page.usedWordTokens()).toEqual([]);
    expect(page.availableWordTokens()).toEqual(first);
  });

  it('"I don\'t know" turns the card in the next turn, and a tap throws it left after 300 ms', async () => {
    const { page, recordResult } = setUp({ words: writeDeck, settings: writing });
    page.clickedIDontKnow();
    expect(page.dragState()).toBe(CardDragState.LEFT);
    // The turn waits for a zero timeout, so up to this point only the verdict shows.
    await vi.advanceTimersByTimeAsync(0);
    expect([page.dragState(), page.flipState()]).toEqual([CardDragState.NONE, CardFlipState.FLIP]);
    page.cardClick();
    await vi.advanceTimersByTimeAsync(300);
    expect(marks(recordResult)).toEqual([['dog', TrainingMark.INCORRECT]]);
  });

  it('select: a two-card deck gets four options; a wrong choice waits for a tap on the panel', async () => {
    const { page, recordResult } = setUp({
      words: [
        { source: 'cat', translation: 'kočka' },
        { source: 'dog', translation: 'pes' },
      ],
      settings: { outputModes: [TrainingOutputMode.SELECT] },
    });
    const options = page.optionsToSelect();
    // Two cards supply two of the texts, and the list is still filled to four.
    expect(options).toHaveLength(4);
    expect(options.map((option) => option.text)).toEqual(expect.arrayContaining(['kočka', 'pes']));
    // Nothing has been chosen yet, so a tap on the panel must not move the card.
    page.clickedOptionsPanel();
    expect(recordResult).not.toHaveBeenCalled();
    const wrong = options.find((option) => option.text === 'pes')!;
    // A real event shows that the choice does not bubble on to the panel, whose handler would
    // throw the card right away.
    const event = new Event('click');
    const stop = vi.spyOn(event, 'stopPropagation');
    page.selectedAnswer(wrong, event);
    expect(stop).toHaveBeenCalled();
    expect(
      page
        .optionsToSelect()
        .map((option) => option.result)
        .sort(),
    ).toEqual(
      [
        AnswerStatusExtended.UNKNOWN_YET,
        AnswerStatusExtended.UNKNOWN_YET,
        AnswerStatusExtended.INCORRECT_YES,
        AnswerStatusExtended.INCORRECT_NO,
      ].sort(),
    );
    expect(page.instructionsLine1()).toBe('Dotykem pokračujte na další slovíčko.');
    // The verdict is set, but a wrong choice that waits for a tap does not count as a drag.
    expect(page.dragging()).toBe(false);
    await vi.advanceTimersByTimeAsync(2000);
    expect(recordResult).not.toHaveBeenCalled();
    page.clickedOptionsPanel();
    expect(marks(recordResult)).toEqual([['cat', TrainingMark.INCORRECT]]);

    // Lets the resets after the card change pass before the next choice.
    await vi.advanceTimersByTimeAsync(300);
    const right = page.optionsToSelect().find((option) => option.isCorrect)!;
    page.selectedAnswer(right);
    // The page writes the result into the same option record that the test holds.
    expect(right.result).toBe(AnswerStatusExtended.CORRECT_YES);
    await vi.advanceTimersByTimeAsync(499);
    expect(recordResult).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(marks(recordResult)[1]).toEqual(['dog', TrainingMark.CORRECT]);
  });

  it('select with heard input: a right choice waits for a tap on the card', async () => {
    const { page, recordResult } = setUp({
      settings: { outputModes: [TrainingOutputMode.SELECT], inputModes: [TrainingInputMode.SPEAK] },
    });
    page.selectedAnswer(page.optionsToSelect().find((option) => option.isCorrect)!);
    await vi.advanceTimersByTimeAsync(2000);
    // A read prompt would have been thrown at 500 ms; a heard one stays until the tap.
    expect(recordResult).not.toHaveBeenCalled();
    page.cardClick();
    expect(marks(recordResult)).toEqual([['word0', TrainingMark.CORRECT]]);
  });
});

describe('VocabularyTrainingPage gestures', () => {
  beforeEach(() => vi.useFakeTimers({ now: new Date('2026-12-26T10:00:00') }));
  afterEach(() => {
    TestBed.resetTestingModule();
    vi.useRealTimers();
  });

  it('three taps within 500 ms turn the card twice; two taps 600 ms apart do not turn it', async () => {
    const { page } = setUp();
    const flips: CardFlipState[] = [];
    // The waits before each tap, which put the taps at 0, 200 and 400 ms.
    for (const wait of [0, 200, 200]) {
      await vi.advanceTimersByTimeAsync(wait);
      page.cardClick();
      flips.push(page.flipState());
    }
    // The first tap opens a window of 500 ms that later taps do not extend, and each tap inside it
    // turns the card.
    expect(flips).toEqual([CardFlipState.NORMAL, CardFlipState.FLIP, CardFlipState.NORMAL]);
    // That window has closed by now, so each of the next two taps opens a new one and turns
    // nothing.
    await vi.advanceTimersByTimeAsync(600);
    page.cardClick();
    await vi.advanceTimersByTimeAsync(600);
    page.cardClick();
    expect(page.flipState()).toBe(CardFlipState.NORMAL);
  });

  it('a double tap leaves the automatic skip running', async () => {
    const { page } = setUp({ settings: { autoSkip: 2 } });
    page.cardClick();
    page.cardClick();
    // 2 s until the skip and 500 ms for the removal; turning the card has not cleared the timers.
    await vi.advanceTimersByTimeAsync(2500);
    expect(page.currentWordIndex()).toBe(1);
  });

  it('the drag state follows the bands with one haptic per band, and a release throws only outside the middle', async () => {
    const { page, fixture } = setUp();
    const haptic = TestBed.inject(HapticService) as unknown as { vibrateCardWillThrow: ReturnType<typeof vi.fn> };
    const strip = fakeStrip(page);
    const states: CardDragState[] = [];
    // The edges belong to the middle: 0.45 and 0.55 give no verdict, while 0.44 and 0.56 do.
    for (const progress of [0.5, 0.45, 0.44, 0.3, 0.55, 0.56, 0.9]) {
      strip.progress = progress;
      page.slideDrag();
      states.push(page.dragState());
    }
    expect(states).toEqual([
      CardDragState.NONE,
      CardDragState.NONE,
      CardDragState.RIGHT,
      CardDragState.RIGHT,
      CardDragState.NONE,
      CardDragState.LEFT,
      CardDragState.LEFT,
    ]);
    // One for entering each outer band; 0.3 and 0.9 lie in a band that was already entered.
    expect(haptic.vibrateCardWillThrow).toHaveBeenCalledTimes(2);
    // Released at 0.9, in the left band, so the strip goes on to the next slide, the side of a
    // wrong answer.
    page.slideTouchEnd();
    await vi.advanceTimersByTimeAsync(0);
    expect(strip.slideNext).toHaveBeenCalledWith(300, true);
    strip.progress = 0.5;
    page.slideDrag();
    page.slideTouchEnd();
    await vi.advanceTimersByTimeAsync(0);
    expect(strip.slidePrev).not.toHaveBeenCalled();
    expect(strip.slideNext).toHaveBeenCalledTimes(1);
    fixture.destroy();
  });

  it('a write card moved before its answer goes back to the middle without a result', async () => {
    const { page, recordResult } = setUp({ words: writeDeck, settings: writing });
    const strip = fakeStrip(page);
    // As if the strip had come to rest on the side of a right answer.
    strip.activeIndex = 0;
    page.slideDidChange();
    expect(strip.slideTo).toHaveBeenCalledWith(1, 0, false);
    expect(recordResult).not.toHaveBeenCalled();
  });
});
