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
    assert.equal(test.lesson.nextLbId, null);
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
