/** Which side of the lesson's words the vocabulary lesson shows. */
export enum VocabularyShowMode {
  ALL = 0,
  HIDE_ORIGINALS = 1,
  HIDE_TRANSLATIONS = 2,
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

function field(record: unknown, key: string): unknown {
  return record !== null && typeof record === 'object' && Object.hasOwn(record, key)
    ? (record as Record<string, unknown>)[key]
    : undefined;
}

/** One row of a vocabulary or phrase lesson. */
export class VocabularyLessonWord {
  /** The word's id as the lesson data gives it; none for a phrase. */
  id?: number | string;
  source = '';
  translation = '';
  /** The media path of a recorded sound; empty when there is none. */
  mp3 = '';
  prefix = '';
  postfix = '';

  constructor(id: number | string | undefined, source: unknown, translation: unknown, mp3?: unknown) {
    this.id = id;
    this.source = text(source);
    this.translation = text(translation);
    this.mp3 = text(mp3);
  }

  /** A row of a vocabulary lesson from a word record. */
  static fromWord(record: unknown): VocabularyLessonWord {
    const id = field(record, 'id');
    const word = new VocabularyLessonWord(
      typeof id === 'number' || (typeof id === 'string' && id !== '') ? id : undefined,
      field(record, 'source'),
      field(record, 'translation'),
    );
    word.fillAdvancedProperties(record);
    return word;
  }

  /** A row of a phrase lesson from a phrase record; phrases have no id. */
  static fromPhrase(record: unknown): VocabularyLessonWord {
    const word = new VocabularyLessonWord(
      undefined,
      field(record, 'source'),
      field(record, 'target'),
      field(record, 'mp3'),
    );
    word.fillAdvancedProperties(record);
    return word;
  }

  /** The texts before and after the word, trimmed; empty where the record has none. */
  fillAdvancedProperties(record: unknown): void {
    this.prefix = text(field(record, 'prefix')).trim();
    this.postfix = text(field(record, 'postfix')).trim();
  }

  /** What is spoken for the row: the prefix, a blank and the word, or the word alone. */
  get spokenText(): string {
    return this.prefix ? `${this.prefix} ${this.source}` : this.source;
  }
}
