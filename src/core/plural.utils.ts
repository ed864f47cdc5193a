const DEFAULT_PLACEHOLDER = '%%';

/** Which of the three forms a count takes: one (up to 1), few (up to 4) or many (0, 5 and more). */
function formIndex(count: number): 0 | 1 | 2 {
  const size = Math.abs(count);
  if (count !== 0 && size <= 1) return 0;
  if (size > 1 && size <= 4) return 1;
  return 2;
}

/**
 * The form of a counted text: `one` for counts above 0 up to 1 (and −1 up to below 0), `few` above
 * 1 up to 4 (and −4 up to below −1), `many` for all others (0, 5 and more, no number). An empty
 * `few` falls back to `one`, an empty `many` to `few`. The first placeholder in the chosen form is
 * replaced by the count.
 *
 * The forms may also come as one list, `pluralize(count, [one, few, many], placeholder)`.
 */
export function pluralize(
  count: number,
  one: string | readonly string[],
  few = '',
  many = '',
  placeholder = DEFAULT_PLACEHOLDER,
): string {
  let forms: [string, string, string];
  if (Array.isArray(one) && one.length > 0) {
    placeholder = typeof few === 'string' && few !== '' ? few : DEFAULT_PLACEHOLDER;
    const list = one as readonly (string | null | undefined)[];
    const first = list[0] ?? '';
    const second = list[1] ?? first;
    forms = [first, second, list[2] ?? second];
  } else {
    forms = [typeof one === 'string' ? one : '', few, many];
  }
  if (!forms[1]) forms[1] = forms[0];
  if (!forms[2]) forms[2] = forms[1];

  const form = forms[formIndex(count)];
  const mark = placeholder || DEFAULT_PLACEHOLDER;
  return form.replace(mark, () => String(count));
}
