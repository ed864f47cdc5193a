import { readFileSync } from 'node:fs';
import path from 'node:path';
import { FIXTURES_DIR } from '../fixtures.ts';
import type { DemoState } from '../state.ts';
import { NukoraRefusal, boolParam, intParam, ok, rawReply, type NukoraEndpoint } from './endpoint.ts';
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
}

/** What the vocabulary endpoints change while the demo runs: the word tables with their marks, and the results. */
export interface VocabularyState {
  /** Keyed by course id. */
  words: Record<string, VocabularyWordRow[]>;
  /** Every "training-word" result in the order received. */
  results: { word: number; mark: number }[];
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
    // The day's training deck of the course: the first words not excluded, numbered by `order`
    // (highest first), each with other words of the course as its own select options.
    name: 'vocabulary-training',
    handle({ params, state }) {
      const course = courseFromParams(state, params);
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
