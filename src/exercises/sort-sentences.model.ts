import { AnswerStatus, ExerciseModel } from './exercise.model';
import type { ExerciseAnswers, PreviousExerciseResult } from './exercise.model';
import { ExerciseDataError } from '../lesson/exercise-data-error';

import { shuffleInPlace } from './shuffle';

/** One sentence of the list. */
export class SortableSentence {
  result = AnswerStatus.UNKNOWN_YET;

  constructor(
    /** Exactly as in the data, not trimmed. */
    readonly text: string,
    /** Its position in the data from 0; the row's identity in the view. */
    readonly number: number,
  ) {}
}

export const SENTENCES_MISSING = 'Exercise has no [sentences] field.';
export const SENTENCE_ANSWERS_MISSING = 'Data has no [answers].';
export const SENTENCE_ANSWERS_UNFIT = 'The stored answers do not fit the sentences.';

/** A short list of sentences that the student puts into their order. */
export class SortSentencesModel extends ExerciseModel {
  /** In the order shown; the drag list, the taps and the restore rearrange it in place. */
  sentences: SortableSentence[] = [];
  /** In the order of the data; never rearranged. */
  correctSentences: SortableSentence[] = [];

  constructor(private readonly random: () => number = Math.random) {
    super();
  }

  init(data: unknown): void {
    const texts = (data as { sentences?: unknown } | null | undefined)?.sentences;
    if (texts === undefined || texts === null) throw new ExerciseDataError(SENTENCES_MISSING);
    if (!Array.isArray(texts)) throw new ExerciseDataError(SENTENCES_MISSING);
    this.correctSentences = texts.map((text, number) => {
      if (typeof text !== 'string' && typeof text !== 'number') throw new ExerciseDataError(SENTENCES_MISSING);
      return new SortableSentence(String(text), number);
    });
    this.sentences = [...this.correctSentences];
    // Once only: an order that happens to be right stays, and counts as right.
    shuffleInPlace(this.sentences, this.random);
  }

  reset(): void {
    shuffleInPlace(this.sentences, this.random);
    for (const sentence of this.sentences) sentence.result = AnswerStatus.UNKNOWN_YET;
  }

  /** Each position against the data's order, character by character; equal texts stand for each other. */
  evaluate(): void {
    let correct = 0;
    this.sentences.forEach((sentence, i) => {
      sentence.result = this.resultAt(sentence, i);
      if (sentence.result === AnswerStatus.CORRECT) correct++;
    });
    this.setResultUsingNumbers(correct, this.sentences.length);
  }

  canBeEvaluated(): boolean {
    return true;
  }

  getAnswersForApi(): ExerciseAnswers<string[]> {
    return { answers: this.sentences.map((sentence) => sentence.text) };
  }

  /**
   * Puts the sentences into the stored order. Stored answers that are missing, or that do not name
   * each sentence once, are refused: the exercise then opens for study, since its shuffled order was
   * never the student's answer.
   */
  setFromPreviousAnswers(lastResult: PreviousExerciseResult): void {
    const answers = lastResult?.answers;
    if (!Array.isArray(answers)) throw new ExerciseDataError(SENTENCE_ANSWERS_MISSING);
    const texts = new Set(this.correctSentences.map((sentence) => sentence.text));
    const matching = answers.filter((answer) => typeof answer === 'string' && texts.has(answer)).length;
    if (matching !== this.correctSentences.length || answers.length !== this.correctSentences.length) {
      throw new ExerciseDataError(SENTENCE_ANSWERS_UNFIT);
    }
    const left = [...this.correctSentences];
    const restored = answers.map((answer, i) => {
      const at = left.findIndex((sentence) => sentence.text === answer);
      if (at < 0) throw new ExerciseDataError(SENTENCE_ANSWERS_UNFIT);
      const [sentence] = left.splice(at, 1);
      sentence.result = this.resultAt(sentence, i);
      return sentence;
    });
    this.sentences.splice(0, this.sentences.length, ...restored);
  }

  /** Exchanges the places of two different sentences of the list. */
  swapSentences(first: SortableSentence, second: SortableSentence): void {
    const i = this.sentences.indexOf(first);
    const j = this.sentences.indexOf(second);
    if (i < 0 || j < 0 || i === j) return;
    this.sentences[i] = second;
    this.sentences[j] = first;
  }

  private resultAt(sentence: SortableSentence, position: number): AnswerStatus {
    return sentence.text === this.correctSentences[position]?.text ? AnswerStatus.CORRECT : AnswerStatus.INCORRECT;
  }
}
