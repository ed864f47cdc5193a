/*
 * Loads all fixtures once and holds their parts against each other: courses, content trees, lesson
 * data, visited rows and the student. The checks see the data as the loader joins it, with the
 * exercise chapters already appended to their course. A file that cannot be read, or a chapter id
 * used twice by the exercise files, makes loading throw before any test runs.
 */
import assert from 'node:assert/strict';
import { indexLessons, loadFixtures, type LessonNode } from './fixtures.ts';
import { describe, it } from './test-support.ts';

// Checks that keep the demo data consistent when someone edits the fixture files.
describe('fixtures', () => {
  const fixtures = loadFixtures();
  const lessons = indexLessons(fixtures.courseContent);

  it('has the same courses in the list, the details and the content files', () => {
    // Whole-number keys are listed in ascending order, so the order of courses within the files
    // does not matter to these comparisons.
    const ids = Object.keys(fixtures.courseDetails);
    assert.deepEqual(Object.keys(fixtures.courseList), ids);
    assert.deepEqual(Object.keys(fixtures.courseContent), ids);
    for (const id of ids) {
      assert.equal(fixtures.courseList[id]?.id, Number(id));
      assert.equal(fixtures.courseDetails[id]?.id, Number(id));
    }
  });

  it('gives every lesson its own id', () => {
    // Walks the tree itself, because the index is a map by lesson id in which a duplicate would
    // silently replace the earlier lesson.
    const all = Object.values(fixtures.courseContent).flatMap((chapters) =>
      Object.values(chapters).flatMap((c) => c.weeks.flatMap((w) => Object.values(w.blocks).flatMap((b) => b.lessons))),
    );
    assert.equal(new Set(all.map((l) => l.lbId)).size, all.length);
  });

  it('links each course into one chain of lessons through nextLbId and previousLbId', () => {
    for (const [courseId, chapters] of Object.entries(fixtures.courseContent)) {
      const own = [...lessons.values()].filter((p) => p.courseId === Number(courseId)).map((p) => p.lesson);
      const first = own.filter((l) => l.previousLbId === null);
      assert.equal(first.length, 1, `course ${courseId} has one first lesson`);
      const seen: number[] = [];
      // Follows the chain from its first lesson; a null link or an unknown id ends the walk.
      for (let lesson: LessonNode | undefined = first[0]; lesson !== undefined;) {
        seen.push(lesson.lbId);
        const next: LessonNode | undefined =
          lesson.nextLbId === null ? undefined : lessons.get(lesson.nextLbId)?.lesson;
        // This also keeps the walk from going round forever: returning to an earlier lesson, as in
        // A, B, C, B, fails because B already names A as its previous lesson, not C.
        if (next !== undefined) assert.equal(next.previousLbId, lesson.lbId, `back link of ${next.lbId}`);
        lesson = next;
      }
      // A chain that breaks off early has visited fewer lessons than the course holds.
      assert.equal(seen.length, own.length, `the chain of course ${courseId} reaches every lesson`);
      for (const block of Object.values(chapters).flatMap((c) => c.weeks.flatMap((w) => Object.entries(w.blocks)))) {
        assert.equal(block[0], String(block[1].id), 'blocks are keyed by their id');
      }
    }
  });

  it('describes lessons in lesson-blocks.json as the course tree does', () => {
    for (const [id, block] of Object.entries(fixtures.lessonBlocks)) {
      const place = lessons.get(Number(id));
      assert.ok(place, `lesson ${id} is in a course tree`);
      assert.deepEqual(
        [block.lbId, block.lessonName, block.lessonType, block.specificLessonType, block.courseId],
        [
          place.lesson.lbId,
          place.lesson.lessonName,
          place.lesson.lessonType,
          place.lesson.specificLessonType,
          place.courseId,
        ],
      );
      // An exercise without a separate answer key must carry the answers in its questions. The
      // length is checked because `every` is true for an empty list.
      if (block.lessonType === 'exercise' && !fixtures.answerKeys[id]) {
        const data = JSON.parse(String(block['data'])) as { questions: { id: string }[] };
        assert.ok(data.questions.length > 0 && data.questions.every((q) => 'answer' in q), `answers of ${id}`);
      }
    }
  });

  it('points the student and the visited rows at lessons of the right course', () => {
    for (const [courseId, lbId] of Object.entries(fixtures.student.lastLessonBlock)) {
      assert.equal(lessons.get(lbId)?.courseId, Number(courseId));
    }
    for (const [courseId, rows] of Object.entries(fixtures.visitedLessons)) {
      for (const row of rows) assert.equal(lessons.get(row.lbId)?.courseId, Number(courseId), `row ${row.lbId}`);
    }
    // The active course must be one of those in the course details.
    assert.ok(fixtures.courseDetails[String(fixtures.student.activeCourse)]);
  });

  it('keeps a locked week in the first course, so the app meets NOT_ALLOWED_CONTENT', () => {
    const weeks = Object.values(fixtures.courseContent['11'] ?? {}).flatMap((c) => c.weeks);
    // With no such course the list of weeks is empty and this fails. The course needs an open week
    // as well as a locked one.
    assert.ok(weeks.some((w) => !w.allowed));
    assert.ok(weeks.some((w) => w.allowed));
  });
});
