import type { TrainingWord } from '../core/vocabulary.model';

/** A deck of training cards, in the order in which they are trained. */
export class VocabularyDeck {
  words: TrainingWord[] = [];

  /** A new deck with a new list that holds the same cards of the given deck in the same order. */
  static createClone(deck: VocabularyDeck): VocabularyDeck {
    return deck.createClone();
  }

  /** A new deck with a new list that holds the same cards in the same order. */
  createClone(): VocabularyDeck {
    const clone = new VocabularyDeck();
    clone.words = [...this.words];
    return clone;
  }
}
