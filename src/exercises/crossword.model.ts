import { compareTexts } from '../core/text-compare';
import { AnswerStatus, ExerciseModel, previousAnswersRecord } from './exercise.model';
import type { ExerciseAnswers, PreviousExerciseResult } from './exercise.model';
import { warnMasked } from '../core/failure-log';
import { ExerciseDataError } from '../lesson/exercise-data-error';

const SOLUTION_NOT_NUMBER = 'Solution must be a number!';
const GRID_MISSING = 'Missing [grid] or [question] field.';
const ANSWERS_MISSING = 'Missing [answers] field.';
export const GRID_NOT_LIST = 'The [grid] or [question] field is not a list.';
export const TOO_WIDE = 'The crossword is wider than any crossword can be.';
/** No crossword is wider than this: a row or a [cols] beyond it is unreadable data. */
export const CROSSWORD_MAX_COLUMNS = 100;
export const INVALID_HINTS = 'lessonData.hints - invalid JSON. The user will have no hints, sorry.';

/** One field of a row. */
export class CrosswordLetter {
  /** Empty, or the letter typed; the correct letter when prefilled. */
  filledLetter = '';
  result = AnswerStatus.UNKNOWN_YET;

  constructor(
    /** Running over all fields of the crossword, from 0; names the field on screen. */
    readonly id: number,
    /** Its column. */
    readonly number: number,
    readonly correctLetter: string,
    /** The field lies in the solution column. */
    readonly isTarget: boolean,
    /** Given in advance; the field is read-only. */
    readonly isPrefilled: boolean,
  ) {
    if (isPrefilled) this.filledLetter = correctLetter;
  }
}

/** One horizontal row with its question. */
export class CrosswordRow {
  letters: CrosswordLetter[] = [];
  firstLetterPosition = 0;
  lastLetterPosition = 0;
  /** The key: the correct letters upper case in column order, blanks for the columns without a field. */
  correctWord = '';
  spaceBelow = false;
  result = AnswerStatus.UNKNOWN_YET;

  constructor(
    /** Running number of the accepted rows, from 0. */
    readonly id: number,
    /** The row's index in the grid; its badge shows one more. */
    readonly number: number,
    readonly question: string,
  ) {}

  /** A field that the student fills holds a letter. */
  isTouched(): boolean {
    return this.letters.some((letter) => !letter.isPrefilled && letter.filledLetter !== '');
  }

  /** No field that the student fills is empty. */
  isCompletelyFilled(): boolean {
    return this.letters.every((letter) => letter.isPrefilled || letter.filledLetter !== '');
  }
}

/** A number, or a text that reads as one; null otherwise. */
function numberOrNull(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const number = Number(value);
    return Number.isFinite(number) ? number : null;
  }
  return null;
}

const INDEX_KEY = /^(0|[1-9]\d*)$/;

/**
 * A list, or a map whose keys that read as indexes place its entries (other keys are dropped), as a
 * sparse list: an index without an entry stays a hole.
 */
export function indexedEntries(value: unknown): Map<number, unknown> {
  const entries = new Map<number, unknown>();
  if (Array.isArray(value)) {
    value.forEach((entry, index) => entries.set(index, entry));
  } else if (value !== null && typeof value === 'object') {
    for (const key of Object.keys(value)) {
      if (INDEX_KEY.test(key)) entries.set(Number(key), (value as Record<string, unknown>)[key]);
    }
  }
  return new Map([...entries].sort(([a], [b]) => a - b));
}

/** The cells of a row: a list, a map of column to cell, or a text whose characters are the cells. */
export function rowCells(row: unknown): Map<number, string> {
  const cells = new Map<number, string>();
  if (typeof row === 'string') {
    [...row].forEach((character, column) => cells.set(column, character));
    return cells;
  }
  for (const [column, cell] of indexedEntries(row)) {
    if (cell !== null && cell !== undefined) cells.set(column, String(cell));
  }
  return cells;
}

/** How many columns a row spans: its characters, its list's length, or one more than its highest column. */
function rowSpan(row: unknown): number {
  if (typeof row === 'string') return [...row].length;
  if (Array.isArray(row)) return row.length;
  let span = 0;
  for (const column of indexedEntries(row).keys()) span = Math.max(span, column + 1);
  return span;
}

/** A cell that is no field: missing, empty or a single blank. */
function isField(cell: string | undefined): cell is string {
  return cell !== undefined && cell !== '' && cell !== ' ';
}

/** "3. Question" loses its numbering; "3." alone stays. */
const LEADING_NUMBERING = /^\d+\.\s?(?=\S)/;

export function stripQuestionNumbering(question: string): string {
  return question.replace(LEADING_NUMBERING, '');
}

/** The hints: row index to the columns whose letters are given. Unreadable hints give none. */
function parseHints(hints: unknown): Record<string, Record<string, unknown>> {
  if (hints === undefined || hints === null || hints === '') return {};
  try {
    const parsed: unknown = typeof hints === 'string' ? JSON.parse(hints) : hints;
    if (parsed !== null && typeof parsed === 'object') return parsed as Record<string, Record<string, unknown>>;
  } catch (error) {
    warnMasked(INVALID_HINTS, error);
    return {};
  }
  return {};
}

function isHinted(hints: Record<string, Record<string, unknown>>, row: number, column: number): boolean {
  const columns = Object.hasOwn(hints, String(row)) ? hints[String(row)] : undefined;
  if (columns === null || typeof columns !== 'object') return false;
  return Object.hasOwn(columns, String(column)) && !!columns[String(column)];
}

/**
 * A crossword of horizontal rows, each evaluated as a whole. Letters are compared with capitals and
 * punctuation always forgiven and accents as the course's tolerance says.
 */
export class CrosswordModel extends ExerciseModel {
  rows: CrosswordRow[] = [];
  /** Columns; at least one more than the last field's column. */
  width = 0;
  height = 0;

  init(data: unknown): void {
    const record = data !== null && typeof data === 'object' ? (data as Record<string, unknown>) : {};
    const solution = numberOrNull(record['solution']);
    if (solution === null) throw new ExerciseDataError(SOLUTION_NOT_NUMBER);
    const grid = record['grid'];
    const questionData = record['question'];
    if (grid === undefined || grid === null || questionData === undefined || questionData === null) {
      throw new ExerciseDataError(GRID_MISSING);
    }
    if (typeof grid !== 'object' || typeof questionData !== 'object') throw new ExerciseDataError(GRID_NOT_LIST);
    const hints = parseHints(record['hints']);
    this.width = numberOrNull(record['cols']) ?? 0;
    this.height = numberOrNull(record['rows']) ?? 0;
    const gridRows = indexedEntries(grid);
    const questions = indexedEntries(questionData);

    this.rows = [];
    let letterId = 0;
    let widest = -1;
    // The columns that the rows span, blank cells included, measured before any row is built.
    let span = 0;
    for (const cellsData of gridRows.values()) {
      if (cellsData === undefined || cellsData === null || cellsData === '') continue;
      if (typeof cellsData !== 'string' && typeof cellsData !== 'object') throw new ExerciseDataError(GRID_NOT_LIST);
      span = Math.max(span, rowSpan(cellsData));
    }
    // The keys are built column by column: no row and no [cols] may pass the bound.
    if (span > CROSSWORD_MAX_COLUMNS || this.width > CROSSWORD_MAX_COLUMNS) throw new ExerciseDataError(TOO_WIDE);
    for (const [index, cellsData] of gridRows) {
      if (cellsData === undefined || cellsData === null || cellsData === '') continue;
      const cells = rowCells(cellsData);
      if (cells.size === 0) continue;
      const question = questions.get(index);
      const row = new CrosswordRow(
        this.rows.length,
        index,
        stripQuestionNumbering(question === undefined || question === null ? '' : String(question)),
      );
      for (const [column, cell] of cells) {
        if (!isField(cell)) continue;
        row.letters.push(
          new CrosswordLetter(letterId++, column, cell, column === solution, isHinted(hints, index, column)),
        );
        widest = Math.max(widest, column);
      }
      row.spaceBelow = !gridRows.has(index + 1);
      this.describeRow(row);
      this.rows.push(row);
    }
    if (this.width < widest + 1) this.width = widest + 1;
  }

  reset(): void {
    for (const row of this.rows) {
      row.result = AnswerStatus.UNKNOWN_YET;
      for (const letter of row.letters) {
        letter.result = AnswerStatus.UNKNOWN_YET;
        letter.filledLetter = letter.isPrefilled ? letter.correctLetter : '';
      }
    }
  }

  evaluate(): void {
    const tolerance = { ...this.tolerance, capitalization: true, punctuation: true };
    let correct = 0;
    for (const row of this.rows) {
      let rowRight = true;
      for (const letter of row.letters) {
        if (letter.isPrefilled) {
          letter.filledLetter = letter.correctLetter;
          letter.result = AnswerStatus.CORRECT;
          continue;
        }
        const right = letter.filledLetter !== '' && compareTexts(letter.filledLetter, letter.correctLetter, tolerance);
        letter.result = right ? AnswerStatus.CORRECT : AnswerStatus.INCORRECT;
        if (!right) rowRight = false;
      }
      row.result = rowRight ? AnswerStatus.CORRECT : AnswerStatus.INCORRECT;
      if (rowRight) correct++;
    }
    this.setResultUsingNumbers(correct, this.rows.length);
  }

  canBeEvaluated(): boolean {
    return this.rows.every((row) => row.isCompletelyFilled());
  }

  override isTouched(): boolean {
    return this.rows.some((row) => row.isTouched());
  }

  /** Row number to column to the filled letter, prefilled and empty fields included. */
  getAnswersForApi(): ExerciseAnswers<Record<string, Record<string, string>>> {
    const answers: Record<string, Record<string, string>> = {};
    for (const row of this.rows) {
      const columns: Record<string, string> = {};
      for (const letter of row.letters) columns[String(letter.number)] = letter.filledLetter;
      answers[String(row.number)] = columns;
    }
    return { answers };
  }

  setFromPreviousAnswers(lastResult: PreviousExerciseResult): void {
    const stored = previousAnswersRecord(lastResult, ANSWERS_MISSING);
    for (const row of this.rows) {
      const columns = Object.hasOwn(stored, String(row.number)) ? stored[String(row.number)] : undefined;
      for (const letter of row.letters) {
        const value =
          columns !== null && typeof columns === 'object' && Object.hasOwn(columns, String(letter.number))
            ? (columns as Record<string, unknown>)[String(letter.number)]
            : undefined;
        letter.filledLetter = value === undefined || value === null ? '' : String(value);
      }
    }
  }

  /** The first and last field's columns and the key with its blanks. */
  private describeRow(row: CrosswordRow): void {
    const letters = row.letters;
    row.firstLetterPosition = letters.length > 0 ? letters[0].number : 0;
    row.lastLetterPosition = letters.length > 0 ? letters[letters.length - 1].number : 0;
    const byColumn = new Map(letters.map((letter) => [letter.number, letter.correctLetter.toUpperCase()]));
    let key = '';
    const columns = Math.max(this.width, row.lastLetterPosition + 1);
    for (let column = 0; column < columns; column++) key += byColumn.get(column) ?? ' ';
    row.correctWord = key.trim();
  }
}
