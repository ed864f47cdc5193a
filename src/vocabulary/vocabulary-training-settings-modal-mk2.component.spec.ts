/*
 * Covers the training settings modal in two layers. The exported rule functions are checked with
 * tables of values: the flip and skip times, the conflict between listening and direction, and the
 * choice of the two languages. The component is then created with stubbed services, driven through
 * its option buttons and public methods, and judged by its settings signal, the rendered text and
 * the calls that reach the stubs. The stored settings, recorded alerts and spies are shared
 * variables that `setUp` refills, so each component test calls it first.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController, ModalController } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { AppTranslationService } from '../app/app-translation.service';
import { StatusBarService } from '../app/status-bar.service';
import { CurrentCourseService } from '../core/current-course.service';
import {
  TrainingDirection as D,
  TrainingInputMode,
  TrainingOutputMode,
  defaultTrainingSettings,
  type VocabTrainingSettings,
} from './vocab-training.model';
import { VocabService } from './vocab.service';
import {
  VocabularyTrainingSettingsModalMk2Component,
  checkOrFixValidCombinations,
  flipBelowSkip,
  skipAboveFlip,
  trainingLanguages,
} from './vocabulary-training-settings-modal-mk2.component';

describe('the time rules of the training settings', () => {
  // A flip that is not below the skip drops to the next lower choice: with both at 10 it becomes
  // 8, and with both at 3 it becomes 0. A skip of 0 means off and sets no limit, so a flip of 8
  // stays.
  it.each([
    [15, 10, 10],
    [10, 10, 8],
    [8, 10, 5],
    [5, 8, 3],
    [3, 3, 0],
    [10, 5, 5],
    [0, 8, 8],
    [5, 0, 0],
  ])('a skip of %s s leaves a flip of %s s at %s s', (skip, flip, expected) => {
    // The table lists the skip first, while the function takes the flip first.
    expect(flipBelowSkip(flip, skip)).toBe(expected);
  });

  // The mirror rule raises the skip to the next choice above the flip: a flip of 10 with a skip of
  // 5 gives 15, and equal values of 8 give 10. A skip of 0 stays off, and one already above the
  // flip is kept.
  it.each([
    [10, 5, 15],
    [8, 5, 10],
    [8, 8, 10],
    [5, 3, 8],
    [3, 3, 5],
    [3, 0, 0],
    [3, 10, 10],
    [0, 5, 5],
  ])('a flip of %s s leaves a skip of %s s at %s s', (flip, skip, expected) => {
    expect(skipAboveFlip(skip, flip)).toBe(expected);
  });

  // The last column holds the direction lock, then the listening lock. Listening forces the
  // direction from the foreign language and locks the picker; without listening, any other
  // direction is kept and locks the listening option instead. Reading from the foreign language
  // locks neither.
  it.each([
    ['listening from the foreign language', [TrainingInputMode.SPEAK], D.FROM_FOREIGN, D.FROM_FOREIGN, [true, false]],
    [
      'listening with a random direction',
      [TrainingInputMode.READ, TrainingInputMode.SPEAK],
      D.RANDOM,
      D.FROM_FOREIGN,
      [true, false],
    ],
    ['reading from my language', [TrainingInputMode.READ], D.FROM_MY, D.FROM_MY, [false, true]],
    ['reading at random', [TrainingInputMode.READ], D.RANDOM, D.RANDOM, [false, true]],
    ['reading from the foreign language', [TrainingInputMode.READ], D.FROM_FOREIGN, D.FROM_FOREIGN, [false, false]],
  ])('with %s the conflict rule gives the direction and its locks', (_case, inputModes, direction, fixed, locks) => {
    const settings = { ...defaultTrainingSettings(), inputModes, direction };
    // The function changes the direction in the object it is given and returns only the flags, so
    // the test reads `settings` again afterwards.
    const conflict = checkOrFixValidCombinations(settings);
    expect(settings.direction).toBe(fixed);
    expect([conflict.disableDirectionSwitcher, conflict.disableHearInput]).toEqual(locks);
    expect([conflict.showDirectionConflictWarning, conflict.showInputConflictWarning]).toEqual(locks);
  });

  // Both "0" and an empty target count as no target. My language is then the entry of the course's
  // list that is not the foreign one, wherever it stands; without a list, the second argument,
  // "es", is used.
  it.each([
    ['a target', { type: 'ENGLISH', target: 'sk', vocabularyLanguageList: ['en', 'cs'] }, { foreign: 'en', my: 'sk' }],
    [
      'no target, foreign first',
      { type: 'ENGLISH', target: '0', vocabularyLanguageList: ['en', 'cs'] },
      { foreign: 'en', my: 'cs' },
    ],
    [
      'no target, foreign last',
      { type: 'GERMAN', target: '', vocabularyLanguageList: ['pl', 'de'] },
      { foreign: 'de', my: 'pl' },
    ],
    ['neither', { type: 'GERMAN' }, { foreign: 'de', my: 'es' }],
  ])('finds the two languages of a course with %s', (_case, course, languages) => {
    expect(trainingLanguages(course, 'es')).toEqual(languages);
  });
});

describe('VocabularyTrainingSettingsModalMk2Component', () => {
  let stored: VocabTrainingSettings;
  let alerts: { header?: string; inputs?: { label: string; handler: () => void }[] }[];
  let dismiss: ReturnType<typeof vi.fn>;
  let update: ReturnType<typeof vi.fn>;

  // Stores the defaults with the given overrides, then builds the modal around stubs. Overrides
  // must be passed in here, because the component is created before this returns.
  function setUp(settings: Partial<VocabTrainingSettings> = {}, allowOnlyPracticeMode = false) {
    stored = { ...defaultTrainingSettings(), ...settings };
    alerts = [];
    dismiss = vi.fn(async () => true);
    update = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: ModalController, useValue: { dismiss } },
        {
          provide: AlertController,
          useValue: {
            // Keeps the options of each alert instead of showing it, so a test can read the header
            // and call an input's handler itself.
            create: async (options: (typeof alerts)[number]) => {
              alerts.push(options);
              return { present: async () => undefined, dismiss: async () => true };
            },
          },
        },
        {
          provide: StatusBarService,
          useValue: {
            styleDefault: vi.fn(async () => undefined),
            styleLightContent: vi.fn(() => Promise.reject(new Error('no bar'))),
          },
        },
        { provide: AppTranslationService, useValue: { currentLanguage: 'cs' } },
        {
          provide: CurrentCourseService,
          useValue: { course: { type: 'ENGLISH', target: 'cs', vocabularyLanguageList: ['en', 'cs'] } },
        },
        {
          provide: VocabService,
          useValue: {
            // Hands out a copy, so edits in the modal cannot reach `stored` through a shared
            // array.
            getTrainingSettings: () => structuredClone(stored),
            validateTrainingSettings: (value: VocabTrainingSettings) =>
              value.inputModes.length > 0 && value.outputModes.length > 0,
            updateTrainingSettings: update,
          },
        },
      ],
    });
    const fixture = TestBed.createComponent(VocabularyTrainingSettingsModalMk2Component);
    // Set before the first change detection, so the value is in place when the component
    // initialises.
    fixture.componentRef.setInput('allowOnlyPracticeMode', allowOnlyPracticeMode);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    // Runs change detection before reading, so the text reflects signals changed since the last
    // render.
    const text = () => {
      fixture.detectChanges();
      return element.textContent ?? '';
    };
    // Matches on part of the button's text. An unknown label yields `undefined` despite the
    // assertion and fails where it is used.
    const option = (label: string) =>
      [...element.querySelectorAll<HTMLButtonElement>('.block-option')].find((b) => b.textContent?.includes(label))!;
    return { fixture, modal: fixture.componentInstance, element, text, option };
  }

  // The conflict rule has to run on opening as well: the stored random direction is corrected
  // before the user touches anything.
  it('opens a stored listening with a random direction from the foreign language, picker disabled', () => {
    const { modal, element, text } = setUp({ inputModes: [TrainingInputMode.SPEAK], direction: D.RANDOM });
    expect(modal.settings().direction).toBe(D.FROM_FOREIGN);
    expect(text()).toContain('Procvičování v jiných směrech nelze kombinovat s procvičováním poslechem.');
    expect(element.querySelector('.direction-picker')?.getAttribute('aria-disabled')).toBe('true');
    expect([...element.querySelectorAll('.direction-picker-label')].map((label) => label.textContent?.trim())).toEqual([
      'Angličtina',
      'Čeština',
    ]);
  });

  it('locks "Slyšet" while the direction is not from the foreign language', () => {
    const { modal, option, text } = setUp({ direction: D.FROM_MY });
    expect(option('Slyšet').getAttribute('aria-disabled')).toBe('true');
    // `aria-disabled` does not stop a click by itself, so the unchanged input modes show that the
    // component ignores it.
    option('Slyšet').click();
    expect(modal.settings().inputModes).toEqual([TrainingInputMode.READ]);
    expect(text()).toContain('Procvičování poslechem lze zapnout pouze při procvičování z cizího jazyka do svého.');
  });

  it('keeps a flip below a chosen skip through the alerts, and shows the times in their forms', async () => {
    const { modal, text } = setUp({ autoFlip: 8, autoSkip: 10 });
    await modal.showAutoSkipDialog();
    expect(alerts[0].header).toBe('Automaticky přeskočit');
    expect(alerts[0].inputs!.map((input) => input.label)).toEqual([
      'Vypnuto',
      '3 sekundy',
      '5 sekund',
      '8 sekund',
      '10 sekund',
      '15 sekund',
    ]);
    // Index 2 is the 5 second choice. The flip of 8 is no longer below it and drops to 3, as in
    // the table of time rules.
    alerts[0].inputs![2].handler();
    expect([modal.settings().autoSkip, modal.settings().autoFlip]).toEqual([5, 3]);
    expect(text()).toContain('3 sekundy');
  });

  it('refuses to save without an input mode, stays open, and stores nothing', async () => {
    const { modal, option } = setUp();
    // Reading is the only input mode in the defaults, so this click switches it off and leaves the
    // list empty, which the validation stub refuses.
    option('Přečíst').click();
    await modal.submit();
    expect(alerts[0].header).toBe('Zkontrolujte prosím nastavení');
    expect(update).not.toHaveBeenCalled();
    expect(dismiss).not.toHaveBeenCalled();
  });

  // The stub of `styleLightContent` rejects, and that failure must not keep the modal open or lose
  // the save.
  it('saves the edited copy and closes even when the status bar fails', async () => {
    const { modal, option } = setUp();
    option('Napsat').click();
    modal.updateTrainingDirection(1);
    await modal.submit();
    // Comparing the whole object also proves that the untouched settings are saved unchanged.
    // Writing is added after the default practice mode rather than replacing it.
    expect(update).toHaveBeenCalledWith({
      ...defaultTrainingSettings(),
      outputModes: [TrainingOutputMode.PRACTICE, TrainingOutputMode.WRITE],
      direction: D.FROM_MY,
    });
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  it('"Zpět" closes without storing the changes', () => {
    const { modal, option } = setUp();
    option('Vybrat').click();
    modal.dismiss();
    expect(update).not.toHaveBeenCalled();
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(stored.outputModes).toEqual([TrainingOutputMode.PRACTICE]);
  });

  it('shows a practice-only course one fixed "Procvičit" with its note, and keeps the stored output modes', async () => {
    const { modal, element, text } = setUp({ outputModes: [TrainingOutputMode.WRITE] }, true);
    // The second group of options holds the output modes; the first holds the input modes.
    const options = [...element.querySelectorAll('.block-options')[1].querySelectorAll('.block-option')];
    expect(options.map((b) => b.textContent?.trim())).toEqual(['Procvičit']);
    expect(text()).toContain('vocabulary-training-practice-only-mode');
    expect(text()).not.toContain('Tip');
    expect(text()).not.toContain('vocabulary-enable-drag-drop-settings');
    await modal.submit();
    // The fixed option is display only: the stored writing mode goes back as it was, so a
    // practice-only course does not overwrite the user's choice.
    expect(update.mock.calls[0][0].outputModes).toEqual([TrainingOutputMode.WRITE]);
  });

  it('shows the drag-drop switch with "Napsat" chosen, and its label switches it', () => {
    const { fixture, modal, element, option } = setUp();
    // The switch belongs to writing, which the default output modes leave out, so it is absent
    // until that option is chosen and the view is rendered again.
    expect(element.querySelector('ion-toggle')).toBeNull();
    option('Napsat').click();
    fixture.detectChanges();
    expect(element.querySelector('ion-toggle')?.textContent).toContain('vocabulary-enable-drag-drop-settings');
    modal.toggleUseDragDropForWrite();
    expect(modal.settings().useDragDropForWrite).toBe(false);
  });
});
