/*
 * Checks the first training settings at two levels: the two functions that keep the flip time
 * below the skip time, as tables of numbers, and the modal that applies them. For the modal,
 * `render` seeds the stored preferences and builds the component, a stub controller collects the
 * options of the alerts, and `choose` plays the user's tap. The results are read from the rows on
 * screen and from the stored `userPrefs` entry.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController, ModalController, provideIonicAngular } from '@ionic/angular';
import type { AlertOptions } from '@ionic/angular';
import { TranslateService, provideTranslateParser, provideTranslateService } from '@ngx-translate/core';
import cs from '../assets/locale/cs.json' with { type: 'json' };
import { PercentPlaceholderParser } from '../app/percent-placeholder.parser';
import { UserPrefs } from '../core/user-prefs.service';
import { flipBelowSkip, skipAboveFlip } from '../vocabulary/vocabulary-training-settings-modal-mk2.component';
import { VocabularyTrainingSettingsModalComponent } from './vocabulary-training-settings-modal.component';

describe('the first training settings', () => {
  describe('the flip stays below the skip and the skip above the flip', () => {
    // A flip at or above the skip falls to the next step under the skip: 10 against 5 gives 3, and
    // 3 against 3 gives 0, which is off. A skip of 0 is off too and sets no limit, so 10 stays 10.
    it.each([
      // flip, skip chosen, flip after
      [10, 5, 3],
      [3, 3, 0],
      [10, 15, 10],
      [10, 10, 8],
      [8, 8, 5],
      [5, 5, 3],
      [10, 0, 10],
      [0, 3, 0],
    ])('flip %i, then skip %i: flip %i', (flip, skip, expected) => {
      expect(flipBelowSkip(flip, skip)).toBe(expected);
    });

    // The mirror case: a skip at or below the flip rises to the next step over it, so 3 against 10
    // gives 15. A skip that is off stays off, as the last row shows.
    it.each([
      // skip, flip chosen, skip after
      [5, 8, 10],
      [15, 10, 15],
      [3, 10, 15],
      [3, 3, 5],
      [5, 5, 8],
      [5, 0, 5],
      [0, 8, 0],
    ])('skip %i, then flip %i: skip %i', (skip, flip, expected) => {
      expect(skipAboveFlip(skip, flip)).toBe(expected);
    });
  });

  describe('the modal', () => {
    let alerts: AlertOptions[];
    let dismissAlert: ReturnType<typeof vi.fn>;

    // `alerts` and `dismissAlert` are shared by the helpers below, so they are made anew for each
    // test and earlier calls do not count.
    beforeEach(() => {
      localStorage.clear();
      alerts = [];
      dismissAlert = vi.fn(() => Promise.resolve(true));
    });
    afterEach(() => localStorage.clear());

    // The preferences have to be stored before the component is created, because its signals take
    // their starting values from them at that moment.
    function render(stored?: Record<string, unknown>) {
      if (stored) localStorage.setItem('userPrefs', JSON.stringify(stored));
      const dismiss = vi.fn(() => Promise.resolve(true));
      TestBed.configureTestingModule({
        providers: [
          provideIonicAngular({ animated: false }),
          provideTranslateService({ parser: provideTranslateParser(PercentPlaceholderParser) }),
          { provide: ModalController, useValue: { dismiss } },
          {
            provide: AlertController,
            useValue: {
              // Keeps the options instead of showing anything, so a test can inspect the latest
              // alert and call its handlers.
              create: (options: AlertOptions) => {
                alerts.push(options);
                return Promise.resolve({ present: () => Promise.resolve(), dismiss: dismissAlert });
              },
            },
          },
        ],
      });
      const translate = TestBed.inject(TranslateService);
      translate.setTranslation('cs', cs);
      translate.use('cs');
      const fixture = TestBed.createComponent(VocabularyTrainingSettingsModalComponent);
      fixture.detectChanges();
      const element = fixture.nativeElement as HTMLElement;
      // Renders first, so the texts reflect the latest choice. The order is that of the rows:
      // direction, flip, skip, speaking.
      const values = () => {
        fixture.detectChanges();
        return [...element.querySelectorAll('ion-note')].map((note) => note.textContent?.trim());
      };
      return { component: fixture.componentInstance, element, values, dismiss, prefs: TestBed.inject(UserPrefs) };
    }

    /** Picks the choice of the last alert by its label, as a tap on its radio does. */
    function choose(label: string): void {
      // A label that is not on offer makes the handler lookup throw, so a misspelt choice fails
      // the test.
      const input = alerts.at(-1)!.inputs!.find((entry) => entry.label === label)!;
      input.handler!(input);
    }

    it('reads the defaults when nothing is stored', () => {
      const { values } = render();
      // Speaking is the one setting that is on without a stored value.
      expect(values()).toEqual(['Z cizího jazyka', 'Vypnuto', 'Vypnuto', 'Zapnuto']);
    });

    it('reads the stored keys, counting the seconds in their plural forms', () => {
      const { values, element } = render({
        vocabTrainingDirection: 1,
        vocabTrainingAutoFlip: 3,
        vocabTrainingAutoSkip: 15,
        vocabTrainingAutoSpeak: false,
      });
      expect(values()).toEqual(['Do cizího jazyka', '3 sekundy', '15 sekund', 'Vypnuto']);
      const notes = [...element.querySelectorAll('ion-note')];
      // The direction row has no on or off class, hence the first false; the last one is false
      // because speaking is switched off.
      expect(notes.map((note) => note.classList.contains('setting-on'))).toEqual([false, true, true, false]);
    });

    it('offers radio alerts without buttons, the current value checked; a choice sets it and closes the alert', async () => {
      const { component, values } = render({ vocabTrainingAutoFlip: 10 });
      await component.showAutoSkipDialog();
      const alert = alerts.at(-1)!;
      expect(alert.header).toBe('Automaticky přeskočit');
      expect(alert.buttons).toBeUndefined();
      // The stored flip of 10 does not affect this list: the skip itself is unset, so its off
      // entry is the checked one.
      expect(alert.inputs!.map((input) => [input.label, input.checked])).toEqual([
        ['Vypnuto', true],
        ['3 sekundy', false],
        ['5 sekund', false],
        ['8 sekund', false],
        ['10 sekund', false],
        ['15 sekund', false],
      ]);
      choose('5 sekund');
      expect(dismissAlert).toHaveBeenCalledTimes(1);
      // Choosing a skip of 5 has also pulled the flip from 10 down to 3, the step below 5.
      expect(values()).toEqual(['Z cizího jazyka', '3 sekundy', '5 sekund', 'Zapnuto']);

      await component.showDirectionDialog();
      expect(alerts.at(-1)!.inputs!.map((input) => input.label)).toEqual([
        'Z cizího jazyka',
        'Z mého jazyka',
        'Náhodně',
      ]);
      // The same direction has two wordings: this one in the alert, "Do cizího jazyka" in the row.
      choose('Z mého jazyka');
      await component.showAutoSpeakDialog();
      choose('Vypnuto');
      expect(values()).toEqual(['Do cizího jazyka', '3 sekundy', '5 sekund', 'Vypnuto']);
    });

    it('"Uložit!" sets the four keys and writes the map once; "Zpět" writes nothing', async () => {
      const first = render({ other: 'kept' });
      await first.component.showAutoFlipDialog();
      choose('8 sekund');
      // The spy is set on the prototype, where localStorage gets its methods from, and after
      // `render`, so that seeding the preferences is not counted.
      const write = vi.spyOn(Storage.prototype, 'setItem');
      (first.element.querySelector('ion-buttons[slot="start"] ion-button') as HTMLElement).click();
      expect(write).not.toHaveBeenCalled();
      expect(first.dismiss).toHaveBeenCalledWith();

      // Dismissing is a stub, so the component lives on after "Zpět" and still holds the flip of 8
      // chosen above.
      await first.component.showAutoSkipDialog();
      choose('5 sekund');
      (first.element.querySelector('ion-buttons[slot="end"] ion-button') as HTMLElement).click();
      expect(write).toHaveBeenCalledTimes(1);
      // Key order is write order: skip, speak, direction, flip.
      expect(Object.keys(JSON.parse(localStorage.getItem('userPrefs')!) as object)).toEqual([
        'other',
        'vocabTrainingAutoSkip',
        'vocabTrainingAutoSpeak',
        'vocabTrainingDirection',
        'vocabTrainingAutoFlip',
      ]);
      // The flip is 3 and not 8, because the skip of 5 chosen later lowered it. The unrelated key
      // survives the writing of the whole map.
      expect(JSON.parse(localStorage.getItem('userPrefs')!)).toEqual({
        other: 'kept',
        vocabTrainingAutoSkip: 5,
        vocabTrainingAutoSpeak: true,
        vocabTrainingDirection: 0,
        vocabTrainingAutoFlip: 3,
      });
      // One call came from "Zpět" and one from "Uložit!".
      expect(first.dismiss).toHaveBeenCalledTimes(2);
      write.mockRestore();
    });
  });
});
