import assert from 'node:assert/strict';
import { indexLessons, loadFixtures } from './fixtures.ts';
import { describe, it } from './test-support.ts';

describe('further exercise chapters of the demo course', () => {
  const fixtures = loadFixtures();
  const lessons = indexLessons(fixtures.courseContent);

  it('follow the first exercise chapter, and the course stays one chain', () => {
    const test = lessons.get(20321);
    assert.equal(test?.chapter.id, 115);
    assert.equal(test.lesson.previousLbId, 20313);
    assert.equal(lessons.get(20313)?.lesson.nextLbId, 20321);
    const all = [...lessons.values()].filter((entry) => [113, 115, 116].includes(entry.chapter.id));
    for (const { lesson } of all) {
      if (lesson.nextLbId !== null) assert.equal(lessons.get(lesson.nextLbId)?.lesson.previousLbId, lesson.lbId);
    }
  });

  it('hold the groups and crossword chapter in the chain', () => {
    const groups = lessons.get(20401);
    assert.equal(groups?.chapter.id, 116);
    assert.equal(lessons.get(groups.lesson.previousLbId ?? 0)?.lesson.nextLbId, 20401);
    assert.equal(groups.lesson.nextLbId, 20402);
    const crossword = JSON.parse(String(fixtures.lessonBlocks['20402']?.['data'])) as { grid: string[] };
    assert.deepEqual(crossword.grid, ['PES', 'ŽÁBA', 'MYŠ']);
  });

  it('hold a test that takes several answers, with its key', () => {
    const data = JSON.parse(String(fixtures.lessonBlocks['20321']?.['data'])) as { numberOfAnswers: string };
    assert.equal(data.numberOfAnswers, 'MANY_ANSWERS');
    assert.deepEqual(fixtures.answerKeys['20321'], {
      answers: [
        [0, 2],
        [0, 1, 3],
      ],
    });
  });
});
