/*
 * Checks the texts of a vocabulary row and what happens when its word is marked, tapped or
 * selected. The row changes the word object it was given, so the tests keep that object and read
 * the outcome from it. Requests, alerts and clips are mocks that `setup` makes anew, and a test
 * sets the answer of a request before it marks the word. Deferred promises decide in which order
 * overlapping requests end.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController, provideIonicAngular } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { CurrentCourseService } from '../core/current-course.service';
import { CurrentUserService } from '../core/current-user.service';
import { deferred } from '../core/deferred.testing';
import { ErrorAlerts } from '../core/error-alerts.service';
import { NukoraApi } from '../core/nukora-api.service';
import { VocabularyWord, WordLevel } from '../core/vocabulary.model';
import { SoundService } from '../lesson/sound.service';
import { TtsService, TtsTextMode } from '../lesson/tts.service';
import {
  INVERT_BUTTONS_MS,
  VocabularyListItemComponent,
  levelMeterSource,
  spokenText,
} from './vocabulary-list-item.component';

/**
 * Returns a new word on each call, because marks and selection are written into the object itself.
 */
function word(fields: Partial<VocabularyWord> = {}): VocabularyWord {
  return Object.assign(new VocabularyWord(), { id: 7, source: 'house', translation: 'dům', ...fields });
}

describe('the texts of a vocabulary row', () => {
  it.each([
    [WordLevel.L3, 'assets/imgs/vocabulary/meters/3.svg'],
    [WordLevel.L0, 'assets/imgs/vocabulary/meters/0.svg'],
    ['L9', 'assets/imgs/vocabulary/meters/0.svg'],
  ])('shows the level %s as %s', (level, source) => {
    expect(levelMeterSource(level)).toBe(source);
  });

  it.each([
    [{ prefix: 'the', source: 'house (n.)', postfix: ' s' }, 'the house (n.)'],
    [{ prefix: '', source: 'house', postfix: ' s' }, 'house'],
  ])('speaks %o as "%s" (the postfix never)', (fields, text) => {
    expect(spokenText(fields)).toBe(text);
  });
});

describe('marking one word of the vocabulary list', () => {
  let favorite: ReturnType<typeof vi.fn>;
  let disable: ReturnType<typeof vi.fn>;
  let alert: ReturnType<typeof vi.fn>;
  let getPlayer: ReturnType<typeof vi.fn>;

  // Call it once per test and before creating other components: the TestBed can't be configured
  // again after it has created one.
  function setup(shown: VocabularyWord) {
    favorite = vi.fn();
    disable = vi.fn();
    alert = vi.fn(() => Promise.resolve(undefined));
    // Each call returns a clip of its own that isn't playing, so a tap leads to `play` and not to
    // `stop`.
    getPlayer = vi.fn(() => ({ isPlaying: false, play: vi.fn(), stop: vi.fn() }));
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({ animated: false }),
        provideTranslateService(),
        { provide: NukoraApi, useValue: { addFavoriteVocabularyWord: favorite, disableTrainingWord: disable } },
        { provide: ErrorAlerts, useValue: { nukoraApiError: alert } },
        { provide: CurrentUserService, useValue: { nukoraId: 1001, token: 'tok' } },
        { provide: CurrentCourseService, useValue: { courseId: 11 } },
        { provide: TtsService, useValue: { getPlayer } },
        { provide: SoundService, useValue: { destroySound: vi.fn(), stopAllPlayingSounds: vi.fn() } },
        { provide: ModalController, useValue: {} },
      ],
    });
    const fixture = TestBed.createComponent(VocabularyListItemComponent);
    fixture.componentRef.setInput('word', shown);
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  it('shows the mark at once, keeps both buttons for a while, and sends the flag', async () => {
    // The fake clock has to be in place before the mark, or the timeout that hides the extra
    // buttons would run on the real one. Awaiting the request still works, as promises don't wait
    // for timers.
    vi.useFakeTimers();
    try {
      const shown = word();
      const row = setup(shown);
      favorite.mockResolvedValue(undefined);
      const done = row.favoriteWord(true);
      // Read before the request is awaited: the word and the buttons change synchronously, before
      // anything is sent.
      expect(shown.favorite).toBe(true);
      expect(row.invertShownSlidingButton()).toBe(true);
      await done;
      expect(favorite).toHaveBeenCalledWith(1001, 'tok', 7, true);
      vi.advanceTimersByTime(INVERT_BUTTONS_MS);
      expect(row.invertShownSlidingButton()).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a refused mark shows the alert and puts the old value back', async () => {
    const shown = word({ excluded: false });
    const row = setup(shown);
    disable.mockRejectedValue({ errorCode: 'EXCEPTION', errorText: 'No.' });
    // The promise resolves even though the request is refused, because the row catches the error;
    // the outcome shows in the word and the alert.
    await row.disableTrainingWord(true);
    expect(shown.excluded).toBe(false);
    expect(alert).toHaveBeenCalledWith(expect.anything(), undefined, 'Nebylo možné označit slovíčko.');
  });

  it('a refusal that comes after a later mark leaves the later mark alone', async () => {
    const shown = word({ favorite: false });
    const row = setup(shown);
    const first = deferred();
    // The first request stays open until the test rejects it and the second succeeds at once, so
    // the refusal of the earlier mark arrives last.
    favorite.mockReturnValueOnce(first.promise).mockResolvedValueOnce(undefined);
    const refused = row.favoriteWord(true);
    await row.favoriteWord(false);
    first.reject({ errorCode: 'EXCEPTION', errorText: 'No.' });
    await refused;
    // The refused action had set true, but the word holds false by now. The values differ, so the
    // row leaves the word as the later mark set it.
    expect(shown.favorite).toBe(false);

    // The other way round: the later request is refused while the word still holds its value.
    const second = deferred();
    favorite.mockResolvedValueOnce(undefined).mockReturnValueOnce(second.promise);
    await row.favoriteWord(true);
    const late = row.favoriteWord(false);
    second.reject({ errorCode: 'EXCEPTION', errorText: 'No.' });
    await late;
    // The word still held false, the value the refused action had set, so it goes back to the
    // value before that, the true of the accepted mark.
    expect(shown.favorite).toBe(true);
  });

  it('takes the clip of prefix and source, and in the select mode a tap marks instead of speaking', () => {
    const shown = word({ prefix: 'the', postfix: ' (n.)' });
    const row = setup(shown);
    // The clip is already requested when the row gets its word, not at the first tap. Its text
    // joins prefix and source with a space and leaves out the postfix.
    expect(getPlayer).toHaveBeenCalledWith('the house', TtsTextMode.VOCABULARY);
    const clip = getPlayer.mock.results[0].value as { play: ReturnType<typeof vi.fn> };
    row.clickedItem();
    expect(clip.play).toHaveBeenCalledTimes(1);
    const fixture = TestBed.createComponent(VocabularyListItemComponent);
    fixture.componentRef.setInput('word', shown);
    // The mode is set before this row's first change detection; the tap then flips `selected` on
    // the same word object that the first row shows.
    fixture.componentRef.setInput('selectMode', true);
    fixture.detectChanges();
    fixture.componentInstance.clickedItem();
    expect(shown.selected).toBe(true);
    expect(clip.play).toHaveBeenCalledTimes(1);
  });
});
