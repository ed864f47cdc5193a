/*
 * Checks the lesson menu built from a state and a set of actions: first the texts and their order,
 * then that running the handlers calls the actions. `state` starts with each flag off and takes
 * only the differences, while `actions` gives fresh mocks whose calls can be counted.
 */
import { LessonMenuActions, LessonMenuState, lessonMenuButtons } from './lesson-page-menu';

describe('the lesson menu', () => {
  const state = (changes: Partial<LessonMenuState> = {}): LessonMenuState => ({
    bookmarked: false,
    canSkipToNext: false,
    canReturnToPrevious: false,
    incompleteExercise: false,
    ...changes,
  });

  function actions(): Record<keyof LessonMenuActions, ReturnType<typeof vi.fn<() => void>>> {
    return {
      addBookmark: vi.fn<() => void>(),
      removeBookmark: vi.fn<() => void>(),
      goToNextLesson: vi.fn<() => void>(),
      goToPreviousLesson: vi.fn<() => void>(),
      showChat: vi.fn<() => void>(),
      reportProblem: vi.fn<() => void>(),
      askLanguageAssistant: vi.fn<() => void>(),
      submitIncompleteExercise: vi.fn<() => void>(),
    };
  }

  // These entries depend on no flag; the optional ones stand before and after them.
  const always = ['Chat s lektorem', 'Nahlásit problém', 'language-assistant'];

  it.each([
    ['a lesson on its own', state(), ['Přidat k záložkám', ...always, 'Zrušit']],
    ['a bookmarked lesson', state({ bookmarked: true }), ['Odstranit záložku', ...always, 'Zrušit']],
    [
      'inside a series, with an incomplete exercise',
      state({ canSkipToNext: true, canReturnToPrevious: true, incompleteExercise: true }),
      ['Přidat k záložkám', 'Následující cvičení', 'Předchozí cvičení', ...always, 'Odeslat neúplné cvičení', 'Zrušit'],
    ],
  ])('%s: its entries in order', (_case, menuState, texts) => {
    const buttons = lessonMenuButtons(menuState, actions());
    expect(buttons.map((button) => button.text)).toEqual(texts);
    expect(buttons.at(-1)?.role).toBe('cancel');
  });

  it('each entry runs its own action', () => {
    const all = actions();
    const buttons = lessonMenuButtons(
      state({ canSkipToNext: true, canReturnToPrevious: true, incompleteExercise: true }),
      all,
    );
    // The cancel entry has no handler, hence the optional call.
    for (const button of buttons) void (button.handler as (() => void) | undefined)?.();
    // A menu offers either adding or removing the bookmark, so the removal needs a second menu,
    // where it comes first.
    const removing = lessonMenuButtons(state({ bookmarked: true }), all);
    void (removing[0].handler as () => void)();
    // Seven handlers ran from the first menu and one from the second, for eight actions; two
    // entries sharing an action would leave another at 0.
    for (const action of Object.values(all)) expect(action).toHaveBeenCalledTimes(1);
  });
});
