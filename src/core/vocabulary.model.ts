import { readFlag, readNumber, readReplyList, readText } from './course.model';
import { isRecord, ownFields } from './own-fields';

/** The level of a vocabulary word. */
export enum WordLevel {
  L0 = 'L0',
  L1 = 'L1',
  L2 = 'L2',
  L3 = 'L3',
  L4 = 'L4',
  L5 = 'L5',
}

/** The result of one trained word ("training-word" sends 1 for CORRECT, 0 for INCORRECT, nothing for SKIP). */
export enum TrainingMark {
  INCORRECT = 0,
  CORRECT = 1,
  SKIP = 2,
}

/** The layout of the vocabulary PDF export. */
export enum VocabularyPdfLayout {
  list = 0,
  cards = 1,
}

const WORD_LEVELS: readonly string[] = Object.values(WordLevel);

/** Alternatives come as a list or as one text with ";" between them (the pieces are not trimmed). */
function readAlternatives(value: unknown): string[] {
  if (Array.isArray(value)) return [...value] as string[];
  if (typeof value === 'string') return value === '' ? [] : value.split(';');
  return [];
}

/** What both kinds of word read alike from a reply row: the text around the word and its notes. */
interface WordDetails {
  prefix: string;
  postfix: string;
  translationAlternatives: string[];
  sourceAlternatives: string[];
  translationDescription: string;
  extraInfo: string;
  description: string;
  avatarText: string;
  extraInfoType?: unknown;
}

function readWordDetails(fields: Record<string, unknown>, word: WordDetails): void {
  word.prefix = readText(fields['prefix']);
  word.postfix = readText(fields['postfix']);
  word.translationAlternatives = readAlternatives(fields['translationAlternatives']);
  word.sourceAlternatives = readAlternatives(fields['sourceAlternatives']);
  word.translationDescription = readText(fields['translationDescription']);
  word.extraInfo = readText(fields['extraInfo']);
  word.description = readText(fields['description']);
  word.avatarText = readText(fields['avatarText']);
  word.extraInfoType = fields['extraInfoType'];
}

/** One word of the course vocabulary (a row of the "vocabulary" reply). */
export class VocabularyWord {
  id = NaN;
  source = '';
  translation = '';
  favorite = false;
  excluded = false;
  translationAlternatives: string[] = [];
  sourceAlternatives: string[] = [];
  prefix = '';
  postfix = '';
  options: VocabularyWord[] = [];
  level = WordLevel.L0;
  translationDescription = '';
  extraInfo = '';
  description = '';
  avatarText = '';
  extraInfoType?: unknown;
  /** The selection mark of the vocabulary list. */
  selected = false;

  static createFromApi(row: unknown): VocabularyWord {
    const fields = ownFields(row);
    const word = new VocabularyWord();
    word.id = readNumber(fields['id']);
    word.source = fields['source'] as string;
    word.translation = fields['translation'] as string;
    word.favorite = readFlag(fields['favorite']);
    word.excluded = readFlag(fields['disabled']) || readFlag(fields['excluded']);
    word.options = readReplyList(fields['options'])
      .filter(isRecord)
      .map((option) => VocabularyWord.createFromApi(option));
    word.level = WORD_LEVELS.includes(fields['level'] as string) ? (fields['level'] as WordLevel) : WordLevel.L0;
    readWordDetails(fields, word);
    return word;
  }
}

/** One word of a training set ("vocabulary-training", and the words of a vocabulary lesson). */
export class TrainingWord {
  id = NaN;
  source = '';
  translation = '';
  /** The level as the reply gives it (a `WordLevel` text, not checked). */
  level?: WordLevel | string;
  order = NaN;
  favorite = false;
  excluded = false;
  prefix = '';
  postfix = '';
  translationAlternatives: string[] = [];
  sourceAlternatives: string[] = [];
  options: TrainingWord[] = [];
  translationDescription = '';
  extraInfo = '';
  description = '';
  avatarText = '';
  extraInfoType?: unknown;

  static createFromApi(row: unknown): TrainingWord {
    const fields = ownFields(row);
    const word = new TrainingWord();
    word.id = readNumber(fields['id']);
    word.source = fields['source'] as string;
    word.translation = fields['translation'] as string;
    word.level = fields['level'] as WordLevel | string | undefined;
    word.order = readNumber(fields['order']);
    word.favorite = readFlag(fields['favorite']);
    // A training word is excluded by `disabled` only.
    word.excluded = readFlag(fields['disabled']);
    word.options = readReplyList(fields['options'])
      .filter(isRecord)
      .map((option) => TrainingWord.createFromApi(option));
    readWordDetails(fields, word);
    return word;
  }
}
