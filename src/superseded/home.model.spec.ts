/*
 * Checks the pure helpers behind the home page's figures: the flattening of years and months, the
 * failure text and the start date. No component or service is needed, as each helper turns one
 * value into another.
 */
import { dashboardFailureText, monthlyActivity, startedDate } from './home.model';

describe("the first home page's figures", () => {
  it('lists two years of months in order of year, then month, by number', () => {
    // The time encodes its origin, such as 202511 for November 2025, so a value paired with the
    // wrong month would show.
    const months = (year: number) =>
      Object.fromEntries(
        [12, 1, 10, 2, 11, 3, 4, 5, 6, 7, 8, 9].map((month) => [
          String(month),
          { time: year * 100 + month, success: 50 },
        ]),
      );
    const items = monthlyActivity({ '2026': months(2026), '2025': months(2025) });
    expect(items).toHaveLength(24);
    expect(items.slice(0, 3).map((item) => [item.year, item.month])).toEqual([
      [2025, 1],
      [2025, 2],
      [2025, 3],
    ]);
    // The slice spans the turn of the year: December 2025 must be followed by January 2026.
    expect(items.slice(10, 14).map((item) => [item.year, item.month, item.time])).toEqual([
      [2025, 11, 202511],
      [2025, 12, 202512],
      [2026, 1, 202601],
      [2026, 2, 202602],
    ]);
  });

  it.each([[undefined], [null], ['x'], [[1, 2]]])('reads no months from %j', (overview) => {
    expect(monthlyActivity(overview)).toEqual([]);
  });

  // Without an errorText the code still keeps its trailing space. An Error goes through masking,
  // which turns the token into ***.
  it.each([
    [{ errorCode: 'EXCEPTION', errorText: 'Broken.' }, 'EXCEPTION Broken.'],
    [{ errorCode: 'NO_ACTIVE_COURSE' }, 'NO_ACTIVE_COURSE '],
    [new Error('Network Error'), 'Network Error'],
    [new Error('Request to https://x/api?token=abc123 failed'), 'token=***'],
  ])('names the failure %j', (error, text) => {
    const message = dashboardFailureText(error);
    expect(message.startsWith('Selhalo načítání dat pro dashboard. API hlásí: ')).toBe(true);
    expect(message).toContain(text);
    expect(message).not.toContain('abc123');
  });

  // Date counts months from 0, so month 2 prints as 3; an unreadable date gives an empty text.
  it.each([
    [new Date(2026, 2, 5), '5. 3. 2026'],
    [new Date(2025, 11, 31), '31. 12. 2025'],
    ['nonsense', ''],
  ])('writes the start date %s as "%s"', (date, text) => {
    expect(startedDate(date)).toBe(text);
  });
});
