/*
 * Checks how a tray splits a card's tokens between panel and card, and when the placed ones count
 * as right. The tests share three token objects, because the tray finds tokens by reference, not
 * by text. Each test fills its own tray, so moves never carry over.
 */
import { VocabularyWordToken } from './vocab-training.model';
import { WordTokenTray } from './word-token-tray';

/**
 * A null position makes a decoy; 0 is a real position, hence the comparison with null.
 */
function token(text: string, correctPosition: number | null): VocabularyWordToken {
  return Object.assign(new VocabularyWordToken(), {
    text,
    uniqueId: `${text}-${correctPosition}`,
    isCorrect: correctPosition !== null,
    correctPosition,
  });
}

describe('the word tokens of a long card', () => {
  const good = token('good', 0);
  const morning = token('morning', 1);
  const decoy = token('house', null);
  const filled = () => {
    const tray = new WordTokenTray();
    tray.fill([morning, decoy, good]);
    return tray;
  };
  const texts = (tokens: VocabularyWordToken[]) => tokens.map((each) => each.text);

  it('moves tokens between the panel and the card, each token in one place only', () => {
    const tray = filled();
    tray.place(good);
    // The repeat changes nothing, since the first call already removed the token from the panel.
    tray.place(good);
    tray.place(decoy);
    expect(texts(tray.used())).toEqual(['good', 'house']);
    expect(texts(tray.available())).toEqual(['morning']);
    tray.takeBack(good);
    tray.takeBack(good);
    expect(texts(tray.used())).toEqual(['house']);
    // A returned token joins the end, so 'good' follows 'morning'; only reset restores the
    // shuffled order.
    expect(texts(tray.available())).toEqual(['morning', 'good']);
    tray.reset();
    expect(tray.used()).toEqual([]);
    expect(tray.available()).toEqual([morning, decoy, good]);
  });

  it.each([
    ['the right tokens in order', [good, morning], true],
    ['the right tokens out of order', [morning, good], false],
    ['a right token left in the panel', [good], false],
    ['a decoy placed too', [good, morning, decoy], false],
  ])('%s: right %s', (_case, placed, right) => {
    const tray = filled();
    for (const each of placed) tray.place(each);
    expect(tray.isRight()).toBe(right);
  });

  it('a new card starts with all its tokens in the panel', () => {
    const tray = filled();
    tray.place(good);
    // Filling again without a reset must also drop the token already placed.
    tray.fill([decoy]);
    expect(tray.used()).toEqual([]);
    expect(tray.available()).toEqual([decoy]);
    expect(tray.all()).toEqual([decoy]);
  });
});
