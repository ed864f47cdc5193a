/*
 * Pins down the behaviour of the model in which words are sorted into groups. Each test builds a
 * fresh model from lesson data, moves words between `unsortedWords` and the `assignedWords` of the
 * groups, then checks the results, the missing words or the answers sent. Word scoring and group
 * marking are tested side by side because they differ: the score runs over all words, while a
 * group is marked by the words placed in it.
 */
import { AssignToGroupsModel, WordGroup } from './assign-to-groups.model';
import { ExerciseDataError } from '../lesson/exercise-data-error';
import { AnswerStatus } from './exercise.model';

function model(data: unknown): AssignToGroupsModel {
  const m = new AssignToGroupsModel();
  m.init(data);
  return m;
}

/**
 * Only groups 1 and 2 are used, so both the number 1 and the text '1' count as active. Group 4 is
 * flagged but has no words. The blanks around 'blue' must be gone once the data is read.
 */
const ANIMALS_AND_COLOURS = {
  groups: {
    '2': { active: '1', name: 'Barvy', content: ['red', ' blue '] },
    '1': { active: 1, name: 'Zvířata', content: ['dog', 'cat'] },
    '3': { active: '0', name: 'Off', content: ['none'] },
    '4': { active: true, name: 'Empty', content: [] },
    '5': { active: 'yes', name: 'Word', content: ['x'] },
    '6': { name: 'No flag', content: ['y'] },
  },
};

/** Puts the words of the given texts into the group. */
function put(m: AssignToGroupsModel, group: WordGroup, ...texts: string[]): void {
  // Looks among the unsorted words only, by exact text, so a word already in a group can't be
  // moved with this helper. Of two equal texts it takes the first still unsorted.
  for (const text of texts) {
    const word = m.unsortedWords.find((unsorted) => unsorted.text === text)!;
    m.moveWordToGroup(word, group);
  }
}

describe('AssignToGroupsModel', () => {
  describe('reading the data', () => {
    it('refuses data without groups', () => {
      expect(() => model({})).toThrow(new ExerciseDataError('Lesson data must contain a [groups] field.'));
    });

    it('uses active groups with words only, in key order, numbering groups and words', () => {
      const m = model(ANIMALS_AND_COLOURS);
      expect(m.groups.map((g) => [g.id, g.name, g.number])).toEqual([
        [1, 'Zvířata', 1],
        [2, 'Barvy', 2],
      ]);
      // Word numbers run on across the groups: 'red' is 3 because the first group used up 1 and 2.
      expect(m.allWords.map((w) => [w.text, w.number])).toEqual([
        ['dog', 1],
        ['cat', 2],
        ['red', 3],
        ['blue', 4],
      ]);
      // The texts are sorted first, so the test doesn't depend on the order in which the words are
      // offered.
      expect(m.unsortedWords.map((w) => w.text).sort()).toEqual(['blue', 'cat', 'dog', 'red']);
      expect(m.canBeEvaluated()).toBe(false);
    });

    it('takes a list of groups with its indexes as ids', () => {
      const m = model({
        groups: [
          { active: 1, name: 'A', content: ['a'] },
          { active: 1, name: 'B', content: ['b'] },
        ],
      });
      expect(m.groups.map((g) => g.id)).toEqual([0, 1]);
    });

    // With no used group there are no words left to sort, and 0 right of 0 words must give the
    // score 0.
    it('without any used group can be evaluated at once, with score 0', () => {
      const m = model({ groups: { '1': { active: 0, content: ['a'] } } });
      expect(m.canBeEvaluated()).toBe(true);
      m.evaluate();
      expect(m.result?.score).toBe(0);
    });
  });

  describe('sorting words', () => {
    it('keeps every word in one place: unsorted, or in exactly one group', () => {
      const m = model(ANIMALS_AND_COLOURS);
      const [animals, colours] = m.groups;
      const dog = m.allWords[0];
      m.moveWordToGroup(dog, animals);
      // Moving a word into the group it is already in must not list it twice.
      m.moveWordToGroup(dog, animals);
      expect(animals.assignedWords).toEqual([dog]);
      expect(m.unsortedWords).not.toContain(dog);
      expect(m.isTouched()).toBe(true);
      m.moveWordToGroup(dog, colours);
      expect(animals.assignedWords).toEqual([]);
      expect(colours.assignedWords).toEqual([dog]);
      m.removeWordFromGroup(dog);
      // Taking out a word that is already unsorted must change nothing; otherwise it would be
      // offered twice.
      m.removeWordFromGroup(dog);
      expect(m.unsortedWords.filter((w) => w === dog)).toHaveLength(1);
      expect(m.unsortedWords.at(-1)).toBe(dog);
      expect(m.isTouched()).toBe(false);
    });
  });

  describe('evaluation', () => {
    it('counts rightly assigned words over all words; a wrong word marks its group and is missing from its own', () => {
      const m = model(ANIMALS_AND_COLOURS);
      const [animals, colours] = m.groups;
      put(m, animals, 'dog', 'red');
      put(m, colours, 'blue');
      // 'dog' and 'blue' are right, 'red' is in the wrong group and 'cat' is still unsorted, so
      // the score is 2 of 4.
      m.evaluate();
      expect(m.result).toMatchObject({ correctAnswers: 2, totalQuestions: 4, score: 50 });
      expect(animals.result).toBe(AnswerStatus.INCORRECT);
      // Correct although 'red' is missing here: words that a group lacks don't count against its
      // mark.
      expect(colours.result).toBe(AnswerStatus.CORRECT);
      expect(animals.assignedWords.map((w) => w.result)).toEqual([AnswerStatus.CORRECT, AnswerStatus.INCORRECT]);
      expect(m.unsortedWords.map((w) => [w.text, w.result])).toEqual([['cat', AnswerStatus.UNKNOWN_YET]]);
      expect(m.getMissingWordsInGroup(animals).map((w) => w.text)).toEqual(['cat']);
      expect(m.getMissingWordsInGroup(colours).map((w) => w.text)).toEqual(['red']);
    });

    it('counts a text of two groups as right in either', () => {
      const m = model({
        groups: { '1': { active: 1, content: ['light', 'sun'] }, '2': { active: 1, content: ['light', 'dark'] } },
      });
      const [first, second] = m.groups;
      const [firstLight, sun, secondLight, dark] = m.allWords;
      // The two 'light' words are swapped between the groups on purpose. Each is judged by its
      // text, so all four words are right and the score is 100.
      m.moveWordToGroup(secondLight, first);
      m.moveWordToGroup(sun, first);
      m.moveWordToGroup(firstLight, second);
      m.moveWordToGroup(dark, second);
      m.evaluate();
      expect(m.result?.score).toBe(100);
      expect([first.result, second.result]).toEqual([AnswerStatus.CORRECT, AnswerStatus.CORRECT]);
    });

    it('counts a group without assigned words as correct', () => {
      const m = model(ANIMALS_AND_COLOURS);
      put(m, m.groups[1], 'red', 'blue');
      m.evaluate();
      expect(m.groups[0].result).toBe(AnswerStatus.CORRECT);
      // The empty group lowers the score all the same: 'dog' and 'cat' aren't assigned, which
      // leaves 2 of 4.
      expect(m.result?.score).toBe(50);
    });

    it('lists missing words by slug: one per slug, number slugs first, a wrong word of equal slug hides one', () => {
      const m = model({
        groups: {
          '1': { active: 1, content: ['Zebra', '10', 'žába', 'Žába!', '2', 'cat'] },
          '2': { active: 1, content: ['CAT'] },
        },
      });
      const [first, second] = m.groups;
      // 'žába' and 'Žába!' share a slug, so one entry stands for both, with the later text. '2'
      // comes before '10' because number slugs are ordered by value; the others aren't
      // alphabetical, as 'Zebra' comes before 'cat'.
      expect(m.getMissingWordsInGroup(first).map((w) => w.text)).toEqual(['2', '10', 'Zebra', 'Žába!', 'cat']);
      // The 'CAT' put here belongs to the second group, yet it has the slug of 'cat' and so hides
      // it from the list. The second group now lacks its own 'CAT'.
      put(m, first, 'CAT');
      expect(m.getMissingWordsInGroup(first).map((w) => w.text)).toEqual(['2', '10', 'Zebra', 'Žába!']);
      expect(m.getMissingWordsInGroup(second).map((w) => w.text)).toEqual(['CAT']);
    });
  });

  describe('answers', () => {
    it('sends each group id with its texts in the order of putting, and restores them', () => {
      const m = model(ANIMALS_AND_COLOURS);
      put(m, m.groups[0], 'cat', 'red');
      // 'cat' was put first, so it is sent first. The wrong word 'red' is sent under the group it
      // was put in, and an empty group is sent as an empty list.
      expect(m.getAnswersForApi()).toEqual({ answers: { '1': ['cat', 'red'], '2': [] } });

      const restored = model(ANIMALS_AND_COLOURS);
      // Group 1 claims 'red' first, so no word is left for the 'red' of group 2. The blank before
      // 'cat' doesn't prevent a match, and a text that fits no word is dropped.
      restored.setFromPreviousAnswers({ answers: { '1': [' cat', 'red', 'unknown'], '2': ['red', 'blue'] } });
      expect(restored.groups[0].assignedWords.map((w) => w.text)).toEqual(['cat', 'red']);
      expect(restored.groups[1].assignedWords.map((w) => w.text)).toEqual(['blue']);
      expect(restored.unsortedWords.map((w) => w.text)).toEqual(['dog']);
    });

    it('refuses a previous result without answers', () => {
      expect(() => model(ANIMALS_AND_COLOURS).setFromPreviousAnswers({})).toThrow(
        new ExerciseDataError('Data does not contain [answers].'),
      );
    });

    it('reset empties the groups and clears word results, keeping the group results', () => {
      const m = model(ANIMALS_AND_COLOURS);
      put(m, m.groups[0], 'red');
      m.evaluate();
      m.reset();
      expect(m.groups.every((g) => g.assignedWords.length === 0)).toBe(true);
      expect(m.unsortedWords).toHaveLength(4);
      expect(m.allWords.every((w) => w.result === AnswerStatus.UNKNOWN_YET)).toBe(true);
      // The mark that 'red' gave the first group outlives the reset, so a group's result says
      // nothing about its present words until the next evaluation.
      expect(m.groups[0].result).toBe(AnswerStatus.INCORRECT);
    });
  });
});
