import { readFileSync } from 'node:fs';
import path from 'node:path';
import { FIXTURES_DIR } from '../fixtures.ts';
import type { DemoState } from '../state.ts';
import { NukoraRefusal, boolParam, intParam, ok, rawReply, type NukoraEndpoint } from './endpoint.ts';
import { dashboardVariants } from './dashboard.ts';
import { courseFromParams } from './lookup.ts';

/** One word of a course's word table, as the fixture file gives it. */
export interface VocabularyWordRow {
  id: number;
  source: string;
  translation: string;
  level: string;
  prefix?: string;
  postfix?: string;
  favorite?: number;
  disabled?: number;
  /** The chapter and the week of the course that the word belongs to. */
  chapter?: number;
  week?: number;
  translationAlternatives?: string;
  sourceAlternatives?: string;
  description?: string;
}

/** What the vocabulary endpoints change while the demo runs: the word tables with their marks, and the results. */
export interface VocabularyState {
  /** Keyed by course id. */
  words: Record<string, VocabularyWordRow[]>;
  /** Every "training-word" result in the order received. */
  results: { word: number; mark: number }[];
  /** When set, "vocabulary" of every course answers with this many generated words instead of its table. */
  generatedWords?: VocabularyWordRow[];
}

/** The word tables of the fixture courses ("vocabulary-words.json"). */
export const VOCABULARY_FILE = path.join(FIXTURES_DIR, 'vocabulary-words.json');

/** How many cards the day's deck holds, and how many other words each card offers as options. */
export const DAILY_DECK_SIZE = 5;
const OPTIONS_PER_CARD = 3;

export function vocabularyState(state: DemoState): VocabularyState {
  return state.slot('vocabulary', () => ({
    words: JSON.parse(readFileSync(VOCABULARY_FILE, 'utf8')) as Record<string, VocabularyWordRow[]>,
    results: [],
  }));
}

/** The word a request names in `word`, from any course's table; an unknown word is refused. */
function wordFromParams(state: DemoState, params: Record<string, string>): VocabularyWordRow {
  const id = intParam(params, 'word');
  for (const words of Object.values(vocabularyState(state).words)) {
    const word = words.find((row) => row.id === id);
    if (word) return word;
  }
  // Words that only a vocabulary lesson holds, such as those of the flash-card lessons, count as well.
  for (const lesson of Object.values(state.fixtures.lessonBlocks)) {
    const rows = Array.isArray(lesson['words']) ? (lesson['words'] as VocabularyWordRow[]) : [];
    const word = rows.find((row) => row.id === id);
    if (word) return word;
  }
  throw new NukoraRefusal('EXCEPTION', `Word ${id} does not exist.`);
}

/** A JSON list of whole numbers, or undefined when the parameter is left out. */
function idListParam(params: Record<string, string>, key: string): number[] | undefined {
  const text = params[key];
  if (text === undefined) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new NukoraRefusal('EXCEPTION', `Parameter "${key}" is no JSON list.`);
  }
  if (!Array.isArray(value) || !value.every((id) => Number.isInteger(Number(id)) && String(id).trim() !== '')) {
    throw new NukoraRefusal('EXCEPTION', `Parameter "${key}" must be a JSON list of ids.`);
  }
  return value.map(Number);
}

/** The `words` map of the mass marks: a JSON object from word id to 1 or 0. */
function wordsMapParam(params: Record<string, string>): [number, number][] {
  let value: unknown;
  try {
    value = JSON.parse(params['words'] ?? '');
  } catch {
    throw new NukoraRefusal('EXCEPTION', 'Parameter "words" is no JSON object.');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new NukoraRefusal('EXCEPTION', 'Parameter "words" must map word ids to 1 or 0.');
  }
  return Object.entries(value as Record<string, unknown>).map(([id, mark]) => {
    if (!/^\d+$/.test(id) || (mark !== 0 && mark !== 1 && mark !== '0' && mark !== '1')) {
      throw new NukoraRefusal('EXCEPTION', 'Parameter "words" must map word ids to 1 or 0.');
    }
    return [Number(id), Number(mark)];
  });
}

/**
 * The words of the `words` map with their marks. Every word is looked up before any is marked, so
 * an unknown one changes nothing.
 */
function markedWords(state: DemoState, params: Record<string, string>): (readonly [VocabularyWordRow, number])[] {
  return wordsMapParam(params).map(([id, mark]) => [wordFromParams(state, { word: String(id) }), mark] as const);
}

const LEVELS = ['L0', 'L1', 'L2', 'L3', 'L4', 'L5'];

/** A level bound "L0" to "L5" as its number, or the default when left out. */
function levelParam(params: Record<string, string>, key: string, fallback: number): number {
  const value = params[key];
  if (value === undefined) return fallback;
  const level = LEVELS.indexOf(value);
  if (level < 0) throw new NukoraRefusal('EXCEPTION', `Parameter "${key}" must be one of L0 to L5.`);
  return level;
}

/** Words made up for the speed test: "word 0001" and so on, spread over the levels. */
export function generateWords(count: number): VocabularyWordRow[] {
  const letters = 'abcdefghijklmnopqrstuvwxyz';
  return Array.from({ length: count }, (_, index) => ({
    id: 100000 + index,
    source: `${letters[index % letters.length]}word ${String(index).padStart(4, '0')}`,
    translation: `slovo ${index}`,
    level: LEVELS[index % LEVELS.length],
  }));
}

function flag(params: Record<string, string>, key: string): number {
  const value = boolParam(params, key);
  if (value === undefined) throw new NukoraRefusal('EXCEPTION', `Parameter "${key}" is missing.`);
  return value ? 1 : 0;
}

/** The smallest PDF that readers open: one empty page. */
export const DEMO_PDF = Buffer.from(
  '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj\n' +
    '3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 595 842]>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n',
  'latin1',
);

export const vocabularyEndpoints: NukoraEndpoint[] = [
  {
    // The course's words under the list filter: chapters (a chapter with none of its weeks listed
    // counts whole), weeks, the level range, excluded or not, favourite or not; with options each
    // word carries three other words of the course.
    name: 'vocabulary',
    handle({ params, state }) {
      const course = courseFromParams(state, params);
      const vocabulary = vocabularyState(state);
      const table = vocabulary.generatedWords ?? vocabulary.words[String(course.id)] ?? [];
      const chapters = idListParam(params, 'chapter');
      const weeks = idListParam(params, 'week') ?? [];
      const from = levelParam(params, 'levelFrom', 0);
      const to = levelParam(params, 'levelTo', LEVELS.length - 1);
      const disabled = boolParam(params, 'disabled');
      const favorite = boolParam(params, 'favorite');
      const withOptions = boolParam(params, 'options') === true;
      const content = state.fixtures.courseContent[String(course.id)] ?? {};
      const weeksOfChapter = new Map<number, number[]>();
      for (const chapter of Object.values(content) as { id: number; weeks?: { id: number }[] }[]) {
        weeksOfChapter.set(
          chapter.id,
          (chapter.weeks ?? []).map((week) => week.id),
        );
      }
      const rows = table.filter((row) => {
        if (chapters && !chapters.includes(row.chapter ?? -1)) return false;
        if (chapters) {
          const listed = (weeksOfChapter.get(row.chapter ?? -1) ?? []).filter((week) => weeks.includes(week));
          if (listed.length > 0 && !listed.includes(row.week ?? -1)) return false;
        }
        const level = LEVELS.indexOf(row.level);
        if (level < from || level > to) return false;
        if (disabled !== undefined && !!row.disabled !== disabled) return false;
        if (favorite !== undefined && !!row.favorite !== favorite) return false;
        return true;
      });
      return ok(
        rows.map((row, index) => {
          const word: Record<string, unknown> = { ...row };
          if (withOptions) {
            word['options'] = table
              .filter((other) => other.id !== row.id)
              .slice(index % Math.max(1, table.length - OPTIONS_PER_CARD), index + OPTIONS_PER_CARD)
              .slice(0, OPTIONS_PER_CARD)
              .map((other) => ({ ...other }));
          }
          return word;
        }),
      );
    },
  },
  {
    // Marks many words at once: `words` maps word ids to 1 (favourite) or 0.
    name: 'add-favorite-words',
    handle({ params, state }) {
      for (const [word, mark] of markedWords(state, params)) word.favorite = mark;
      return ok(null);
    },
  },
  {
    // Excludes many words from training at once: `words` maps word ids to 1 (excluded) or 0.
    name: 'disable-training-words',
    handle({ params, state }) {
      for (const [word, mark] of markedWords(state, params)) word.disabled = mark;
      return ok(null);
    },
  },
  {
    // The day's training deck of the course: the first words not excluded, numbered by `order`
    // (highest first), each with other words of the course as its own select options.
    name: 'vocabulary-training',
    handle({ params, state }) {
      const course = courseFromParams(state, params);
      // A test may ask for an empty day (the dashboard's variants).
      if (dashboardVariants(state).get('vocabulary-training') === 'empty') return ok([]);
      const words = (vocabularyState(state).words[String(course.id)] ?? []).filter((row) => !row.disabled);
      const withOptions = boolParam(params, 'options') === true;
      const deck = words.slice(0, DAILY_DECK_SIZE).map((row, index) => {
        const card: Record<string, unknown> = { ...row, order: DAILY_DECK_SIZE - index };
        if (withOptions) {
          card['options'] = words
            .filter((other) => other.id !== row.id)
            .slice(index, index + OPTIONS_PER_CARD)
            .map((other) => ({ ...other }));
        }
        return card;
      });
      return ok(deck);
    },
  },
  {
    // The result of one trained card: mark 1 (known) or 0 (to be seen again).
    name: 'training-word',
    handle({ params, state }) {
      const word = wordFromParams(state, params);
      const mark = intParam(params, 'mark');
      if (mark !== 0 && mark !== 1) throw new NukoraRefusal('EXCEPTION', 'Parameter "mark" must be 0 or 1.');
      vocabularyState(state).results.push({ word: word.id, mark });
      return ok(null);
    },
  },
  {
    name: 'disable-training-word',
    handle({ params, state }) {
      const word = wordFromParams(state, params);
      word.disabled = flag(params, 'disabled');
      return ok(null);
    },
  },
  {
    name: 'add-favorite-word',
    handle({ params, state }) {
      const word = wordFromParams(state, params);
      word.favorite = flag(params, 'favorite');
      return ok(null);
    },
  },
  {
    // Called in the path form (GET .../vocabulary-generate/user/../token/../course/../cards/..) and
    // answered with a small PDF, not with an envelope.
    name: 'vocabulary-generate',
    handle({ params, state }) {
      courseFromParams(state, params);
      return rawReply({
        status: 200,
        headers: { 'Content-Type': 'application/pdf', 'Cache-Control': 'no-cache' },
        body: DEMO_PDF,
      });
    },
  },
];
