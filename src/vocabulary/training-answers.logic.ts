import { compareTexts } from '../core/text-compare';
import type { AnswerTolerance } from '../core/tolerance.service';
import type { TrainingWord } from '../core/vocabulary.model';
import { TrainingDirection, TrainingSelectOption, VocabularyWordToken } from './vocab-training.model';

/** A source of uniform random numbers in [0, 1); tests pass a fixed one. */
export type RandomSource = () => number;

/** The answer side of a card: its translation from the foreign language, its source into it. */
export function answerText(word: TrainingWord, direction: TrainingDirection): string {
  return String((direction === TrainingDirection.FROM_MY ? word.source : word.translation) ?? '');
}

const PART_SEPARATORS = [',', ';', '/'];
const SENTENCE_SEPARATORS = ['/', ';'];

/** Splits at runs of any of the separators (plain string scan). */
function splitAtAny(text: string, separators: readonly string[]): string[] {
  const parts: string[] = [];
  let current = '';
  let inRun = false;
  for (const character of text) {
    if (separators.includes(character)) {
      if (!inRun) parts.push(current);
      current = '';
      inRun = true;
    } else {
      current += character;
      inRun = false;
    }
  }
  parts.push(current);
  return parts;
}

function isWhitespace(character: string): boolean {
  return character.trim() === '';
}

/** The text split at runs of whitespace, empty words dropped. */
export function splitWords(text: string): string[] {
  const words: string[] = [];
  let current = '';
  for (const character of text) {
    if (isWhitespace(character)) {
      if (current) words.push(current);
      current = '';
    } else {
      current += character;
    }
  }
  if (current) words.push(current);
  return words;
}

/** The text without each "(" up to the next ")"; an unclosed "(" runs to the end. */
export function removeParenthesisedGroups(text: string): string {
  let result = '';
  let index = 0;
  while (index < text.length) {
    const open = text.indexOf('(', index);
    if (open < 0) {
      result += text.slice(index);
      break;
    }
    result += text.slice(index, open);
    const close = text.indexOf(')', open + 1);
    if (close < 0) break;
    index = close + 1;
  }
  return result;
}

/** The text without everything from its first "(" to its last ")". */
function removeOuterParentheses(text: string): string {
  const open = text.indexOf('(');
  const close = text.lastIndexOf(')');
  if (open < 0 || close < open) return text;
  return (text.slice(0, open) + text.slice(close + 1)).trim();
}

/**
 * The accepted spellings of an answer: the answer, its parts between ",", ";" and "/", those without
 * their parenthesised text and, with the card, its alternatives, the comma spacings, the answer
 * without whitespace and (into the foreign language) the forms with the card's prefix and postfix.
 */
export function possibleCorrectStrings(
  answer: string,
  word?: TrainingWord | null,
  direction: TrainingDirection = TrainingDirection.FROM_FOREIGN,
): string[] {
  if (!answer) return [''];
  const result = [answer];
  const parts = splitAtAny(answer, PART_SEPARATORS);
  if (parts.length > 1) result.push(...parts.map((part) => part.trim()));
  for (const entry of [...result]) {
    if (entry.includes('(')) result.push(removeOuterParentheses(entry));
  }
  if (!word) return result;

  const alternatives = direction === TrainingDirection.FROM_MY ? word.sourceAlternatives : word.translationAlternatives;
  for (const alternative of Array.isArray(alternatives) ? alternatives : []) {
    const trimmed = String(alternative ?? '').trim();
    if (trimmed) result.push(trimmed);
  }
  const withoutSpaces = answer.split(', ').join(',');
  if (withoutSpaces !== answer) result.push(withoutSpaces);
  let spaced = '';
  for (let index = 0; index < answer.length; index++) {
    spaced += answer[index];
    const next = answer[index + 1];
    if (answer[index] === ',' && next !== undefined && !isWhitespace(next)) spaced += ' ';
  }
  if (spaced !== answer) result.push(spaced);
  const compact = splitWords(answer).join('');
  if (compact !== answer) result.push(compact);

  if (direction === TrainingDirection.FROM_MY) {
    const prefix = String(word.prefix ?? '');
    const postfix = String(word.postfix ?? '');
    if (prefix) result.push(...result.map((entry) => `${prefix} ${entry}`));
    if (postfix) result.push(...result.map((entry) => `${entry} ${postfix}`));
  }
  return result;
}

/** True when the answer is assembled from word tokens: any of its variants has more than three words. */
export function isLongSentence(answer: string, useDragDropForWrite: boolean): boolean {
  if (!useDragDropForWrite) return false;
  return splitAtAny(removeParenthesisedGroups(answer), SENTENCE_SEPARATORS).some((part) => splitWords(part).length > 3);
}

function withoutTrailingStop(word: string): string {
  return word.endsWith('.') ? word.slice(0, -1) : word;
}

function onlyOf(word: string, character: string): boolean {
  return [...word].every((letter) => letter === character);
}

/** A random whole number in [0, count). */
function randomIndex(count: number, random: RandomSource): number {
  return Math.min(count - 1, Math.floor(random() * count));
}

/** The list in a uniformly random order (Fisher–Yates). */
export function shuffled<T>(list: readonly T[], random: RandomSource): T[] {
  const result = [...list];
  for (let index = result.length - 1; index > 0; index--) {
    const other = randomIndex(index + 1, random);
    [result[index], result[other]] = [result[other], result[index]];
  }
  return result;
}

const DECOY_TRIES = 50;
/** How often a letter shuffle is repeated while it gives a text already among the options. */
const SHUFFLE_TRIES = 10;

/**
 * The word tokens of an answer: a token per answer word and two to five decoys from random cards of
 * the deck, all in a random order.
 */
export function prepareWordTokens(
  answer: string,
  deck: readonly TrainingWord[],
  direction: TrainingDirection,
  random: RandomSource,
): VocabularyWordToken[] {
  const words = splitWords(removeParenthesisedGroups(answer)).filter(
    (word) => !onlyOf(word, '.') && !onlyOf(word, '…'),
  );
  const tokens = words.map((word, position) => {
    const token = new VocabularyWordToken();
    token.id = position;
    token.number = position;
    token.uniqueId = String(position);
    token.text = withoutTrailingStop(word);
    token.unprocessedText = word;
    token.isCorrect = true;
    token.correctPosition = position;
    return token;
  });
  const wanted = Math.round(3 * random() + 2);
  const taken = new Set(tokens.map((token) => token.text.toLowerCase()));
  const decoys: VocabularyWordToken[] = [];
  for (let attempt = 0; attempt < DECOY_TRIES && decoys.length < wanted && deck.length > 0; attempt++) {
    const card = deck[randomIndex(deck.length, random)];
    const cardWords = splitWords(removeParenthesisedGroups(answerText(card, direction)));
    if (cardWords.length === 0) continue;
    const unprocessed = cardWords[randomIndex(cardWords.length, random)];
    const text = withoutTrailingStop(unprocessed);
    const lower = text.toLowerCase();
    if (lower.length <= 1 || taken.has(lower)) continue;
    taken.add(lower);
    const decoy = new VocabularyWordToken();
    decoy.id = tokens.length + decoys.length;
    decoy.number = decoy.id;
    decoy.uniqueId = `f${decoys.length}`;
    decoy.text = text;
    decoy.unprocessedText = unprocessed;
    decoy.isCorrect = false;
    decoy.correctPosition = -1;
    decoys.push(decoy);
  }
  return shuffled([...tokens, ...decoys], random);
}

/**
 * True when the placed tokens give the answer: no answer token left in the panel, no decoy placed,
 * and each placed token at its place or equal in text to the token placed there.
 */
export function isAssembledAnswerRight(
  available: readonly VocabularyWordToken[],
  used: readonly VocabularyWordToken[],
): boolean {
  if (available.some((token) => token.isCorrect)) return false;
  if (used.some((token) => !token.isCorrect)) return false;
  return used.every((token, index) => {
    const position = token.correctPosition ?? -1;
    return position === index || (position >= 0 && used[position]?.text === token.text);
  });
}

function optionOf(word: TrainingWord, direction: TrainingDirection, isCorrect: boolean): TrainingSelectOption {
  const fromMy = direction === TrainingDirection.FROM_MY;
  return new TrainingSelectOption(
    answerText(word, direction),
    isCorrect,
    fromMy ? String(word.prefix ?? '') : '',
    fromMy ? String(word.postfix ?? '') : '',
  );
}

/** Up to `count` different random items of the list. */
function pickSome<T>(list: readonly T[], count: number, random: RandomSource): T[] {
  return shuffled(list, random).slice(0, count);
}

/**
 * The four options of a select card: the right answer, three of the card's own options or else of
 * other cards of the training's first deck, filled up with letter-shuffled copies, in a random order.
 */
export function generateOptionsToSelect(
  word: TrainingWord,
  firstDeck: readonly TrainingWord[],
  direction: TrainingDirection,
  random: RandomSource,
): TrainingSelectOption[] {
  const options = [optionOf(word, direction, true)];
  const own = Array.isArray(word.options) ? word.options : [];
  const others =
    own.length >= 3
      ? pickSome(own, 3, random)
      : pickSome(
          firstDeck.filter((card) => card !== word),
          3,
          random,
        );
  options.push(...others.map((card) => optionOf(card, direction, false)));
  while (options.length < 4) {
    const source = options[randomIndex(options.length, random)];
    // A shuffle that gives a text already offered is tried again a few times, so that the options differ.
    let text = shuffled([...source.text], random).join('');
    for (let attempt = 0; attempt < SHUFFLE_TRIES && options.some((option) => option.text === text); attempt++) {
      text = shuffled([...source.text], random).join('');
    }
    options.push(new TrainingSelectOption(text, false));
  }
  return shuffled(options, random);
}

/** True when the chosen option's text matches the right option's text under the tolerance. */
export function isChosenOptionRight(
  chosen: TrainingSelectOption,
  options: readonly TrainingSelectOption[],
  tolerance: AnswerTolerance,
): boolean {
  const right = options.find((option) => option.isCorrect);
  return !!right && compareTexts(chosen.text, right.text, tolerance);
}

/** The band of the strip's progress: right below 0.45, left above 0.55, none between (inclusive). */
export function dragBand(progress: number): 'right' | 'left' | 'none' {
  if (progress < 0.45) return 'right';
  if (progress > 0.55) return 'left';
  return 'none';
}
