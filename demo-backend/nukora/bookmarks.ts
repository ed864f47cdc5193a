import { readFileSync } from 'node:fs';
import path from 'node:path';
import { FIXTURES_DIR } from '../fixtures.ts';
import type { DemoState } from '../state.ts';
import { NukoraRefusal, intParam, ok, type NukoraEndpoint } from './endpoint.ts';
import { allowedLessonFromParams, courseFromParams } from './lookup.ts';

/** One bookmark as the portal lists it. */
export interface BookmarkRow {
  id: number;
  lessonId: number;
  category: 'manual' | 'automatic';
  state: 'recent' | 'completed';
  created: string;
}

interface BookmarkBook {
  /** Keyed by course id. */
  byCourse: Record<string, BookmarkRow[]>;
  nextId: number;
}

export const BOOKMARKS_FILE = 'bookmarks.json';

/** The bookmarks of the demo student, made afresh from the fixture file after each reset. */
function bookmarkBook(state: DemoState): BookmarkBook {
  return state.slot('nukora-bookmarks', () => {
    const byCourse = JSON.parse(readFileSync(path.join(FIXTURES_DIR, BOOKMARKS_FILE), 'utf8')) as Record<
      string,
      BookmarkRow[]
    >;
    const ids = Object.values(byCourse).flatMap((rows) => rows.map((row) => row.id));
    return { byCourse, nextId: Math.max(700, ...ids) + 1 };
  });
}

function findBookmark(state: DemoState, id: number): { rows: BookmarkRow[]; index: number } {
  for (const rows of Object.values(bookmarkBook(state).byCourse)) {
    const index = rows.findIndex((row) => row.id === id);
    if (index >= 0) return { rows, index };
  }
  throw new NukoraRefusal('EXCEPTION', `Bookmark ${id} does not exist.`);
}

/** The student's own bookmarks in a course, as the course detail counts them. */
export function manualBookmarksCount(state: DemoState, courseId: number): number {
  return (bookmarkBook(state).byCourse[String(courseId)] ?? []).filter((row) => row.category === 'manual').length;
}

/** A row as the portal lists it: with the names of its lesson, chapter and week. */
function listedRow(state: DemoState, row: BookmarkRow): Record<string, unknown> {
  const place = state.lessons.get(row.lessonId);
  return {
    ...row,
    lessonName: place?.lesson.lessonName ?? '',
    chapterName: place?.chapter.name ?? '',
    weekName: place?.week.name ?? '',
  };
}

export const bookmarkEndpoints: NukoraEndpoint[] = [
  {
    // The bookmarks of a course, every category; `state` keeps those of one state.
    name: 'bookmarks',
    handle({ params, state }) {
      const course = courseFromParams(state, params);
      const rows = bookmarkBook(state).byCourse[String(course.id)] ?? [];
      const wanted = params['state'];
      return ok(rows.filter((row) => !wanted || row.state === wanted).map((row) => listedRow(state, row)));
    },
  },
  {
    // A manual bookmark of the lesson; a lesson that has one already gets that one back.
    name: 'add-bookmark',
    handle({ params, state }) {
      const place = allowedLessonFromParams(state, params);
      const book = bookmarkBook(state);
      const rows = (book.byCourse[String(place.courseId)] ??= []);
      let row = rows.find((entry) => entry.lessonId === place.lesson.lbId && entry.category === 'manual');
      if (!row) {
        row = {
          id: book.nextId++,
          lessonId: place.lesson.lbId,
          category: 'manual',
          state: 'recent',
          created: new Date().toISOString().slice(0, 19).replace('T', ' '),
        };
        rows.push(row);
      }
      return ok(listedRow(state, row));
    },
  },
  {
    name: 'remove-bookmark',
    handle({ params, state }) {
      const { rows, index } = findBookmark(state, intParam(params, 'bookmark'));
      if (rows[index].category === 'automatic') {
        throw new NukoraRefusal('EXCEPTION', 'An automatic bookmark cannot be removed.');
      }
      rows.splice(index, 1);
      return ok();
    },
  },
  {
    // `completed` 1 marks the bookmark done, 0 makes it recent again.
    name: 'complete-bookmark',
    handle({ params, state }) {
      const { rows, index } = findBookmark(state, intParam(params, 'bookmark'));
      rows[index].state = params['completed'] === '1' ? 'completed' : 'recent';
      return ok(listedRow(state, rows[index]));
    },
  },
];
