/*
 * Pins how a count picks one of three text forms and how the count is put into it, with the forms
 * given as separate arguments or as one list.
 */
import { pluralize } from './plural.utils';

describe('pluralize', () => {
  const DAYS = ['%% den', '%% dny', '%% dní'] as const;

  it.each([
    [1, '1 den'],
    [0.5, '0.5 den'],
    [-1, '-1 den'],
    [-0.5, '-0.5 den'],
    [2, '2 dny'],
    [3, '3 dny'],
    [4, '4 dny'],
    [1.5, '1.5 dny'],
    [-2, '-2 dny'],
    [-4, '-4 dny'],
    [0, '0 dní'],
    [4.5, '4.5 dní'],
    [5, '5 dní'],
    [100, '100 dní'],
    [-5, '-5 dní'],
    [NaN, 'NaN dní'],
  ])('chooses the form for %s: %j', (count, text) => {
    expect(pluralize(count, ...DAYS)).toBe(text);
    // The list form must give the same text as the separate arguments.
    expect(pluralize(count, [...DAYS])).toBe(text);
  });

  it('falls back from an empty few form to the one form, and from an empty many form to the few form', () => {
    // 3 picks the few form, which defaults to empty and so takes the one form.
    expect(pluralize(3, '%% kus')).toBe('3 kus');
    expect(pluralize(7, '%% kus')).toBe('7 kus');
    expect(pluralize(7, '%% kus', '%% kusy')).toBe('7 kusy');
  });

  it('uses a list of one form for every count', () => {
    expect([1, 3, 8].map((count) => pluralize(count, ['%% bod']))).toEqual(['1 bod', '3 bod', '8 bod']);
    expect(pluralize(8, ['%% bod', '%% body'])).toBe('8 body');
  });

  it('takes the placeholder of a list from the third argument', () => {
    expect(pluralize(2, ['{n} den', '{n} dny', '{n} dní'], '{n}')).toBe('2 dny');
    // An empty placeholder counts as the default "%%"; replacing an empty string would put the 2
    // in front of the text instead.
    expect(pluralize(2, ['%% den', '%% dny'], '')).toBe('2 dny');
  });

  it('replaces only the first placeholder, with a custom placeholder too', () => {
    expect(pluralize(5, 'X', 'X', 'X z X', 'X')).toBe('5 z X');
    expect(pluralize(2, 'hodina', 'hodiny', 'hodin')).toBe('hodiny');
    // The placeholder is matched as literal text, so "$$" has no pattern meaning.
    expect(pluralize(2, '$$ dny', '$$ dny', '$$ dní', '$$')).toBe('2 dny');
  });
});
