import { escapeHtml } from '../core/http.ts';
import type { LessonBlockFixture, LessonPlace, VisitedRow } from '../fixtures.ts';
import type { DemoState } from '../state.ts';
import { boolParam, ok, type NukoraEndpoint } from './endpoint.ts';
import { allowedLessonFromParams, courseFromParams } from './lookup.ts';

/** The visited row of a lesson, made (unvisited) when there is none yet. */
export function visitedRow(state: DemoState, place: LessonPlace): VisitedRow {
  const rows = (state.portal.visited[String(place.courseId)] ??= []);
  let row = rows.find((r) => r.lbId === place.lesson.lbId);
  if (row === undefined) {
    row = { lbId: place.lesson.lbId, result: null, correctAnswers: 0, questionNumber: 0 };
    rows.push(row);
  }
  return row;
}

/** Exercise data without items, in the form of the exercise's kind, so that the app shows the kind. */
function placeholderExercise(subType: string): Record<string, unknown> {
  switch (subType) {
    case 'true_false':
      return { question: [], true: [] };
    case 'fill_up':
      return { type: 'fillup', fillups: {} };
    case 'assign_text_to_image':
      return { type: 'fillin', images: {} };
    default:
      return { questions: [] };
  }
}

/** Data for a lesson the fixtures do not describe, so that every lesson of the tree opens. */
function placeholderData(place: LessonPlace): Record<string, unknown> {
  switch (place.lesson.lessonType) {
    case 'content':
      return { perex: '', text: `<p>${escapeHtml(place.lesson.lessonName)}</p>` };
    case 'exercise':
      return { data: JSON.stringify(placeholderExercise(place.lesson.specificLessonType)) };
    default:
      return { words: [] };
  }
}

export const lessonEndpoints: NukoraEndpoint[] = [
  {
    name: 'visited-lessons',
    handle({ params, state }) {
      const course = courseFromParams(state, params);
      // The stored answers come only with a lesson's own data.
      return ok(
        (state.portal.visited[String(course.id)] ?? []).map(({ lbId, result, correctAnswers, questionNumber }) => ({
          lbId,
          result,
          correctAnswers,
          questionNumber,
        })),
      );
    },
  },
  {
    name: 'last-lesson-block',
    handle({ params, state }) {
      const course = courseFromParams(state, params);
      return ok({ course: course.id, lastLessonBlock: state.portal.lastLessonBlock[String(course.id)] ?? null });
    },
  },
  {
    // Marks a lesson as opened: it becomes the course's last lesson and gets a visited row.
    name: 'visit-lesson',
    handle({ params, state }) {
      const place = allowedLessonFromParams(state, params);
      const row = visitedRow(state, place);
      if (row.result === null && place.lesson.lessonType !== 'exercise') row.result = 100;
      state.portal.lastLessonBlock[String(place.courseId)] = place.lesson.lbId;
      return ok();
    },
  },
  {
    // `access` and `activeCampaign` are accepted as the app sends them; with `lastResult` the
    // reply also carries the lesson's last result (null when it has none).
    name: 'lesson-block-data',
    handle({ params, state }) {
      const place = allowedLessonFromParams(state, params);
      const { lesson } = place;
      const fixture: LessonBlockFixture | undefined = state.fixtures.lessonBlocks[String(lesson.lbId)];
      const data: Record<string, unknown> = {
        ...(fixture ?? placeholderData(place)),
        lbId: lesson.lbId,
        lessonName: lesson.lessonName,
        lessonType: lesson.lessonType,
        specificLessonType: lesson.specificLessonType,
        courseId: place.courseId,
        nextLbId: lesson.nextLbId,
        previousLbId: lesson.previousLbId,
      };
      if (boolParam(params, 'lastResult')) {
        const row = state.portal.visited[String(place.courseId)]?.find((r) => r.lbId === lesson.lbId);
        data['lastResult'] = row === undefined ? null : structuredClone(row);
      }
      return ok(data);
    },
  },
];
