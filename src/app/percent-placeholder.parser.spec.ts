/*
 * Runs the parser over a table of expressions with `%name%` placeholders and compares the
 * resulting text, then checks that an interpolation function is passed on. The cases fix both what
 * is filled and what must stay exactly as written.
 */
import { PercentPlaceholderParser } from './percent-placeholder.parser';

describe('PercentPlaceholderParser', () => {
  const parser = new PercentPlaceholderParser();

  // Each row holds the test title, the expression, its parameters and the expected text. With `a`
  // as "%b%" and `b` as "B", "%a% %b%" must give "%b% B": inserted text is not scanned again.
  it.each<[string, string, Record<string, unknown> | undefined, string]>([
    ['fills every placeholder', '%value% z %from%', { value: 3, from: 12 }, '3 z 12'],
    ['fills the same placeholder twice', '%n% + %n%', { n: 2 }, '2 + 2'],
    ['allows one blank inside each percent sign', 'od % since % do %since%', { since: 2020 }, 'od 2020 do 2020'],
    ['takes names of letters, digits, hyphens and underscores', '%a-B_9%', { 'a-B_9': 'ok' }, 'ok'],
    [
      'writes values as the standard interpolation does',
      '%a%|%b%|%c%|%d%',
      { a: 0, b: false, c: null, d: ['x', 'y'] },
      '0|false|null|x, y',
    ],
    ['leaves a placeholder without a parameter as written', 'Krok %step% z %total%', { step: 1 }, 'Krok 1 z %total%'],
    ['leaves everything as written without parameters', 'Krok %step% z 2', undefined, 'Krok %step% z 2'],
    ['knows no placeholder with two blanks', '%  step%', { step: 1 }, '%  step%'],
    ['knows no empty placeholder', '100 %% a %%', { '': 'x' }, '100 %% a %%'],
    ['leaves percentages alone', 'Sleva 10 % a 20 %', { a: 'x' }, 'Sleva 10 % a 20 %'],
    ['reads no inherited member as a parameter', '%constructor% %__proto__%', {}, '%constructor% %__proto__%'],
    ['does not fill a placeholder that a value brings in', '%a% %b%', { a: '%b%', b: 'B' }, '%b% B'],
    [
      'inserts a value as it is, markup included, as text',
      'Kurz %name%',
      { name: '<img src=x onerror=alert(1)>' },
      'Kurz <img src=x onerror=alert(1)>',
    ],
    ['ignores the other placeholder syntax', '{{value}} z %from%', { value: 1, from: 2 }, '{{value}} z 2'],
  ])('%s', (_case, expr, params, expected) => {
    expect(parser.interpolate(expr, params)).toBe(expected);
  });

  it('hands an interpolation function to the standard interpolation', () => {
    // Building its text from `params` shows that the parameters reach the function: 5 comes back
    // as "n=5".
    const fn = vi.fn((params?: Record<string, unknown>) => `n=${String(params?.['n'])}`);
    expect(parser.interpolate(fn, { n: 5 })).toBe('n=5');
    expect(fn).toHaveBeenCalledOnce();
  });
});
