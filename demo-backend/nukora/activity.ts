import type { AnswerKey, Tolerance } from '../fixtures.ts';
import type { DemoState } from '../state.ts';
import { NukoraRefusal, ok, optionalIntParam, type NukoraEndpoint } from './endpoint.ts';
import { allowedLessonFromParams, courseFromParams } from './lookup.ts';
import { visitedRow } from './lessons.ts';

/** Points an exercise gives for each correct answer. */
const POINTS_PER_CORRECT_ANSWER = 10;

/**
 * A moment as clients send it, in seconds: Unix seconds, Unix milliseconds (recognised by their
 * size) or a date text such as "2026-12-26 10:00:00". Undefined when it is missing or unreadable.
 */
export function parseMoment(text: string | undefined): number | undefined {
  const value = (text ?? '').trim();
  if (value === '') return undefined;
  if (/^\d+(?:\.\d+)?$/.test(value)) {
    const n = Number(value);
    return n > 1e11 ? n / 1000 : n;
  }
  const ms = Date.parse(value.includes('T') ? value : value.replace(' ', 'T'));
  return Number.isNaN(ms) ? undefined : ms / 1000;
}

/** Whole seconds of study between `start` and `end` less `idle`; 0 when that is negative or unknown. */
export function activitySeconds(params: Record<string, string>): number {
  const start = parseMoment(params['start']);
  const end = parseMoment(params['end']);
  if (start === undefined || end === undefined) return 0;
  const idle = Number(params['idle'] ?? 0);
  const seconds = end - start - (Number.isFinite(idle) && idle > 0 ? idle : 0);
  return Math.max(0, Math.floor(seconds));
}

/** Achievements a test has planned for the next activity reply (see `planAchievements`). */
export interface PlannedAchievements {
  dailyGoal?: boolean;
  vocabularyTask?: boolean;
}

/** Plans the flags of the next "log-activity" reply; each plan is used once. */
export function planAchievements(state: DemoState, planned: PlannedAchievements): void {
  state.slot<{ next: PlannedAchievements | null }>('planned-achievements', () => ({ next: null })).next = planned;
}

function takePlannedAchievements(state: DemoState): PlannedAchievements {
  const slot = state.slot<{ next: PlannedAchievements | null }>('planned-achievements', () => ({ next: null }));
  const planned = slot.next ?? {};
  slot.next = null;
  return planned;
}

function award(state: DemoState, points: number, planned: PlannedAchievements = {}) {
  state.portal.totalPoints += points;
  return {
    points,
    totalPoints: state.portal.totalPoints,
    dailyGoal: planned.dailyGoal === true,
    ...(planned.vocabularyTask ? { vocabularyTask: true } : {}),
    newBadges: [],
  };
}

/** Text as compared under a course's tolerances: what the course tolerates does not count. */
export function normaliseAnswer(text: string, tolerance: Tolerance): string {
  let value = text.normalize('NFC');
  if (tolerance.capitalization) value = value.toLocaleLowerCase('cs');
  if (tolerance.diacritics) value = value.normalize('NFD').replace(/\p{M}/gu, '').normalize('NFC');
  if (tolerance.punctuation) value = value.replace(/\p{P}/gu, ' ');
  return value.replace(/\s+/g, ' ').trim();
}

/** The answers of an exercise's JSON data: a map keyed by question id. */
function answersOf(data: unknown, questionIds: readonly string[]): Map<string, unknown> {
  const answers = new Map<string, unknown>();
  if (typeof data !== 'object' || data === null) return answers;
  if (!Array.isArray(data)) {
    const record = data as Record<string, unknown>;
    if ('answers' in record) return answersOf(record['answers'], questionIds);
    for (const [id, answer] of Object.entries(record)) answers.set(id, answer);
    return answers;
  }
  data.forEach((item: unknown, i) => {
    if (typeof item === 'object' && item !== null && 'id' in item) {
      const { id, answer, value } = item as { id: unknown; answer?: unknown; value?: unknown };
      answers.set(String(id), answer ?? value);
    } else {
      // A bare list follows the order of the questions.
      answers.set(questionIds[i] ?? String(i + 1), item);
    }
  });
  return answers;
}

/** The correct answers of a fixture exercise (its `data` holds `questions` with `id` and `answer`). */
function answerKey(lessonData: unknown): Map<string, unknown> {
  const key = new Map<string, unknown>();
  if (typeof lessonData !== 'string') return key;
  let parsed: unknown;
  try {
    parsed = JSON.parse(lessonData);
  } catch {
    return key;
  }
  const questions = (parsed as { questions?: unknown } | null)?.questions;
  if (!Array.isArray(questions)) return key;
  for (const q of questions as { id?: unknown; answer?: unknown }[]) {
    if (q.id !== undefined) key.set(String(q.id), q.answer);
  }
  return key;
}

/** Two answers of one item alike: texts under the tolerance, lists in order (or in any order), maps key by key. */
function sameAnswer(given: unknown, expected: unknown, tolerance: Tolerance, unordered: boolean): boolean {
  if (typeof expected === 'string') {
    return typeof given === 'string' && normaliseAnswer(given, tolerance) === normaliseAnswer(expected, tolerance);
  }
  if (Array.isArray(expected)) {
    if (!Array.isArray(given) || given.length !== expected.length) return false;
    if (!unordered) return expected.every((entry, i) => sameAnswer(given[i], entry, tolerance, unordered));
    const left = [...given];
    return expected.every((entry) => {
      const at = left.findIndex((candidate) => sameAnswer(candidate, entry, tolerance, unordered));
      return at >= 0 && left.splice(at, 1).length === 1;
    });
  }
  if (typeof expected === 'object' && expected !== null) {
    if (typeof given !== 'object' || given === null) return false;
    return Object.entries(expected).every(([key, entry]) =>
      sameAnswer((given as Record<string, unknown>)[key], entry, tolerance, unordered),
    );
  }
  return given === expected;
}

/**
 * Scores `{"answers": X}` against an answer key in the same form: every entry of the key's list
 * or map is one item.
 */
function scoreByKey(submitted: unknown, key: AnswerKey, tolerance: Tolerance): Record<string, boolean> {
  const given = (submitted as { answers?: unknown } | null)?.answers;
  const evaluation: Record<string, boolean> = {};
  const expected = key.answers;
  const entries: [string, unknown][] = Array.isArray(expected)
    ? expected.map((entry, i) => [String(i), entry])
    : Object.entries(expected as Record<string, unknown>);
  for (const [item, entry] of entries) {
    const answer = Array.isArray(given) ? given[Number(item)] : (given as Record<string, unknown> | null)?.[item];
    evaluation[item] = sameAnswer(answer, entry, tolerance, key.unordered === true);
  }
  return evaluation;
}

export const activityEndpoints: NukoraEndpoint[] = [
  {
    // Study time of a lesson, or of the course's vocabulary training as lesson block 0 (or of the
    // app when no lesson is named); each second is a point.
    name: 'log-activity',
    handle({ params, state }) {
      const lessonId = optionalIntParam(params, 'lessonBlock');
      if (lessonId !== undefined && lessonId !== 0 && !state.lessons.has(lessonId)) {
        throw new NukoraRefusal('EXCEPTION', `Lesson block ${lessonId} does not exist.`);
      }
      // The app sends course 0 when the span belongs to no course in particular.
      const course = params['course'];
      if (course !== undefined && course !== '' && course !== '0') courseFromParams(state, params);
      return ok({ achievements: award(state, activitySeconds(params), takePlannedAchievements(state)) });
    },
  },
  {
    /*
     * Scores an exercise. `data` is JSON text with the answers keyed by question id (also
     * accepted: `{"answers": ...}`, a list of `{id, answer}`, or a bare list in question order).
     * An exercise with an answer key (the exercise lessons' file) is scored item by item against
     * it, and its answers are kept for the lesson's last result. Where the lesson data names the
     * correct answers they are compared under the course's tolerances; otherwise every answer
     * that is not empty counts as correct.
     */
    name: 'exercise-evaluation',
    handle({ params, state }) {
      const place = allowedLessonFromParams(state, params);
      const text = params['data'] ?? '';
      let submitted: unknown;
      try {
        submitted = JSON.parse(text);
      } catch {
        throw new NukoraRefusal('EXCEPTION', 'Parameter "data" is not valid JSON.');
      }
      const key = answerKey(state.fixtures.lessonBlocks[String(place.lesson.lbId)]?.['data']);
      const answers = answersOf(submitted, [...key.keys()]);
      const tolerance = state.portal.tolerance[String(place.courseId)] ?? state.fixtures.student.tolerance;
      const exerciseKey = state.fixtures.answerKeys[String(place.lesson.lbId)];
      let evaluation: Record<string, boolean> = {};
      if (exerciseKey) {
        evaluation = scoreByKey(submitted, exerciseKey, tolerance);
      } else if (key.size > 0) {
        for (const [id, expected] of key) {
          const given = answers.get(id);
          evaluation[id] =
            given !== undefined &&
            given !== null &&
            normaliseAnswer(String(given), tolerance) === normaliseAnswer(String(expected), tolerance);
        }
      } else {
        for (const [id, given] of answers) {
          evaluation[id] = given !== undefined && given !== null && given !== false && String(given).trim() !== '';
        }
      }
      const questionNumber = Object.keys(evaluation).length;
      const correctAnswers = Object.values(evaluation).filter(Boolean).length;
      const points = correctAnswers * POINTS_PER_CORRECT_ANSWER;

      const row = visitedRow(state, place);
      row.result = questionNumber === 0 ? 0 : Math.round((100 * correctAnswers) / questionNumber);
      row.correctAnswers = correctAnswers;
      row.questionNumber = questionNumber;
      if (exerciseKey) {
        row.answers = (submitted as { answers?: unknown } | null)?.answers ?? null;
        row.expired = false;
      }
      state.portal.lastLessonBlock[String(place.courseId)] = place.lesson.lbId;

      return ok({
        lessonBlock: place.lesson.lbId,
        correctAnswers,
        questionNumber,
        points,
        data: text,
        evaluation,
        achievements: award(state, points + activitySeconds(params)),
      });
    },
  },
];
