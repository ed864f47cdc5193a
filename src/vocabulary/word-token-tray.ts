import { signal } from '@angular/core';
import { isAssembledAnswerRight } from './training-answers.logic';
import type { VocabularyWordToken } from './vocab-training.model';

/**
 * The word tokens of a long-sentence card: every token in its shuffled order, those still in the
 * panel and those placed on the card in the order of placing. A token is always in exactly one
 * of the two.
 */
export class WordTokenTray {
  /** Every token of the card, in shuffled order. */
  readonly all = signal<VocabularyWordToken[]>([]);
  /** The tokens still in the panel. */
  readonly available = signal<VocabularyWordToken[]>([]);
  /** The tokens placed on the card, in the order of placing. */
  readonly used = signal<VocabularyWordToken[]>([]);

  /** A new card's tokens, all of them in the panel. */
  fill(tokens: VocabularyWordToken[]): void {
    this.all.set(tokens);
    this.available.set([...tokens]);
    this.used.set([]);
  }

  /** Moves a token from the panel to the end of the card; one not in the panel stays. */
  place(token: VocabularyWordToken): void {
    if (!this.available().includes(token)) return;
    this.used.set([...this.used(), token]);
    this.available.set(this.available().filter((other) => other !== token));
  }

  /** Moves a token from the card back to the end of the panel; one not on the card stays. */
  takeBack(token: VocabularyWordToken): void {
    if (!this.used().includes(token)) return;
    this.used.set(this.used().filter((other) => other !== token));
    this.available.set([...this.available(), token]);
  }

  /** Every token back in the panel, in the first order. */
  reset(): void {
    this.used.set([]);
    this.available.set([...this.all()]);
  }

  /** The placed tokens make the answer: every right token, in a right order, and no decoy. */
  isRight(): boolean {
    return isAssembledAnswerRight(this.available(), this.used());
  }
}
