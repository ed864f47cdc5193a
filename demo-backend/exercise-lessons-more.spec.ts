/*
 * Reads the demo fixtures from disk, without a server, and checks the exercise chapters that the
 * loader appends after the first one. Each group of tests loads its own copy and indexes it by
 * lesson id; the tests only read it. The expected links between chapters come from the loader,
 * which joins the course's last lesson to the first lesson of each chapter file in name order, so
 * renaming a file moves its chapter and changes the neighbours expected here. The other checks
 * hold the answer keys against the lesson data they belong to.
 */
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { indexLessons, loadFixtures } from './fixtures.ts';
import { MEDIA_DIR } from './media.ts';
import { describe, it } from './test-support.ts';

describe('further exercise chapters of the demo course', () => {
  const fixtures = loadFixtures();
  const lessons = indexLessons(fixtures.courseContent);

  it('follow the first exercise chapter, and the course stays one chain', () => {
    const test = lessons.get(20321);
    // An unknown lesson fails here, and the strict comparison also tells the compiler that `test`
    // is defined, so the next lines read it without `?.`.
    assert.equal(test?.chapter.id, 115);
    assert.equal(test.lesson.previousLbId, 20313);
    assert.equal(lessons.get(20313)?.lesson.nextLbId, 20321);
    // The sorting chapter's file comes next in name order.
    assert.equal(test.lesson.nextLbId, 20391);
    const all = [...lessons.values()].filter((entry) => [113, 115, 116, 119, 121, 122].includes(entry.chapter.id));
    // The next lesson is looked up in the whole index, not in `all`, so a link that leaves the
    // listed chapters is checked too. A link to an unknown id yields undefined and fails.
    for (const { lesson } of all) {
      if (lesson.nextLbId !== null) assert.equal(lessons.get(lesson.nextLbId)?.lesson.previousLbId, lesson.lbId);
    }
  });

  it('hold the groups and crossword chapter in the chain', () => {
    const groups = lessons.get(20401);
    assert.equal(groups?.chapter.id, 116);
    assert.equal(lessons.get(groups.lesson.previousLbId ?? 0)?.lesson.nextLbId, 20401);
    assert.equal(groups.lesson.nextLbId, 20402);
    // The lesson's `data` is itself a JSON string, so it needs a second parse. Without the lesson
    // or its data, String gives "undefined", which is no JSON, and the test fails by throwing.
    const crossword = JSON.parse(String(fixtures.lessonBlocks['20402']?.['data'])) as { grid: string[] };
    assert.deepEqual(crossword.grid, ['PES', 'ŽÁBA', 'MYŠ']);
  });

  it('hold a test that takes several answers, with its key', () => {
    const data = JSON.parse(String(fixtures.lessonBlocks['20321']?.['data'])) as { numberOfAnswers: string };
    assert.equal(data.numberOfAnswers, 'MANY_ANSWERS');
    // The strict comparison also fails on an additional property, so this key may not carry
    // `unordered`.
    assert.deepEqual(fixtures.answerKeys['20321'], {
      answers: [
        [0, 2],
        [0, 1, 3],
      ],
    });
  });
});

describe('the sorting chapter of the demo course', () => {
  const fixtures = loadFixtures();
  const lessons = indexLessons(fixtures.courseContent);

  it('follows the tests, and its keys hold the given words of each line', () => {
    assert.equal(lessons.get(20391)?.chapter.id, 119);
    assert.equal(lessons.get(20391)?.lesson.previousLbId, 20321);
    // The groups and crossword chapter's file comes next in name order, then the fill-up chapter's.
    assert.equal(lessons.get(20392)?.lesson.nextLbId, 20401);
    assert.equal(lessons.get(20402)?.lesson.nextLbId, 20461);
    const data = JSON.parse(String(fixtures.lessonBlocks['20392']?.['data'])) as {
      lines: { id: number; tokens: { content: string }[] }[];
    };
    const key = fixtures.answerKeys['20392']?.answers as Record<string, string[]>;
    // Words are compared in order and number, ignoring only case: a key of "The", "dog" fits the
    // tokens "the", "dog" but not "dog", "the".
    for (const line of data.lines) {
      assert.deepEqual(
        key[String(line.id)].map((text) => text.toLowerCase()),
        line.tokens.map((token) => token.content.toLowerCase()),
      );
    }
  });
});

describe('the fill-up chapter of the demo course', () => {
  const fixtures = loadFixtures();
  const lessons = indexLessons(fixtures.courseContent);
  type Piece = { id: number; type: string; content: unknown };
  type FillUps = { type: string; fillups: Record<string, { id: number; tokens: Piece[] }> };

  it('follows the groups and crossword, with one fill-up of each form, whose keys name every gap by sentence', () => {
    assert.equal(lessons.get(20461)?.chapter.id, 121);
    assert.equal(lessons.get(20461)?.lesson.previousLbId, 20402);
    assert.equal(lessons.get(20462)?.lesson.nextLbId, 20481);
    for (const [lessonId, form] of [
      ['20461', 'dragdrop'],
      ['20462', 'fillup'],
    ]) {
      const data = JSON.parse(String(fixtures.lessonBlocks[lessonId]?.['data'])) as FillUps;
      assert.equal(data.type, form);
      // Maps each sentence id to the ids of its gaps: a sentence 1 whose pieces are text 1, fillup
      // 2, text 3, fillup 4 gives { '1': ['2', '4'] }.
      const gaps = Object.fromEntries(
        Object.values(data.fillups).map((sentence) => [
          String(sentence.id),
          sentence.tokens.filter((piece) => piece.type === 'fillup').map((piece) => String(piece.id)),
        ]),
      );
      const key = fixtures.answerKeys[lessonId]?.answers as Record<string, Record<string, string>>;
      // Object.keys lists whole-number keys in ascending order, so the gaps of a sentence must
      // stand in ascending id order too. A sentence without gaps still needs an entry in the key,
      // an empty one.
      assert.deepEqual(
        Object.fromEntries(Object.entries(key).map(([sentence, answers]) => [sentence, Object.keys(answers)])),
        gaps,
      );
    }
  });
});

describe('the picture chapter of the demo course', () => {
  const fixtures = loadFixtures();
  const lessons = indexLessons(fixtures.courseContent);
  type Pictures = { type: string; images: Record<string, { id: number; image: string; text: string[] }> };

  it('follows the fill-ups with one picture exercise of each form, keyed by picture id, one picture missing', () => {
    assert.equal(lessons.get(20481)?.chapter.id, 122);
    assert.equal(lessons.get(20481)?.lesson.previousLbId, 20462);
    // The flash-card chapter's file comes last in name order and ends the course.
    assert.equal(lessons.get(20482)?.lesson.nextLbId, 20511);
    assert.equal(lessons.get(20513)?.lesson.nextLbId, null);
    // Collected over both lessons and reduced to a set at the end, so one picture may be absent in
    // several places and still count once.
    const missing: string[] = [];
    for (const [lessonId, form] of [
      ['20481', 'dragdrop'],
      ['20482', 'fillin'],
    ]) {
      const data = JSON.parse(String(fixtures.lessonBlocks[lessonId]?.['data'])) as Pictures;
      assert.equal(data.type, form);
      const key = fixtures.answerKeys[lessonId]?.answers as Record<string, string>;
      // Both sides are sorted as text, so the order of pictures in the files plays no part.
      assert.deepEqual(
        Object.keys(key).sort(),
        Object.values(data.images)
          .map((image) => String(image.id))
          .sort(),
      );
      for (const image of Object.values(data.images)) {
        // The first of a picture's texts is the one its key must hold.
        assert.equal(key[String(image.id)], image.text[0]);
        if (!existsSync(path.join(MEDIA_DIR, image.image))) missing.push(image.image);
      }
    }
    // The one picture the media host lacks, so that the exercises show their text for it.
    assert.deepEqual([...new Set(missing)], ['missing-house.svg']);
  });
});
