/*
 * Pins how texts, numbers and objects become a Date, and how a Date becomes the API's text.
 * parseDate fails in two ways: it returns null, with a console warning for some inputs, or it
 * throws when its second argument is false. The console is spied on in each parseDate case, so
 * warnings can be counted. Where local time is meant, expected dates are built from local parts
 * and do not depend on the machine's time zone.
 */
import dayjs from 'dayjs';
import { formatApiDateTime, parseDate } from './date.utils';

const NOT_A_DATE_INPUT = 'Given input must be a Date, parsable string or a number timestamp.';

describe('parseDate', () => {
  let warn: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    // A new spy for each case starts its call count at zero, which the exact counts below rely on.
    warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  afterEach(() => {
    warn.mockRestore();
  });

  describe('API date-times, read in local time', () => {
    it.each(['2026-03-09 07:05:03', '2026-03-09T07:05:03', '2026-03-09 - 07:05:03', '  2026-03-09 07:05:03 '])(
      '%j is 9 March 2026, 7:05:03 local time',
      (text) => {
        // Date counts months from 0, so 2 is March.
        expect(parseDate(text)).toEqual(new Date(2026, 2, 9, 7, 5, 3));
      },
    );

    it('reads a date without a time as local midnight', () => {
      expect(parseDate('2026-03-09')).toEqual(new Date(2026, 2, 9, 0, 0, 0));
    });

    it('hands a text with a time zone to the general parser', () => {
      // 07:05:03 at two hours ahead of UTC is 05:05:03 UTC, whatever the local zone is.
      expect(parseDate('2026-03-09T07:05:03+02:00')?.getTime()).toBe(Date.UTC(2026, 2, 9, 5, 5, 3));
      expect(parseDate('2026-03-09T07:05:03Z')?.getTime()).toBe(Date.UTC(2026, 2, 9, 7, 5, 3));
    });

    // The message carries the text rearranged as month/day/year, not the caller's own. 30 February
    // is refused, although Date built from the same parts would roll over to 2 March.
    it.each([
      ['2026-13-09 07:05:03', '13/09/2026 07:05:03'],
      ['2026-02-30', '02/30/2026'],
      ['2026-03-09 25:05:03', '03/09/2026 25:05:03'],
    ])('refuses %j, naming the text the parser got', (text, parserText) => {
      expect(parseDate(text)).toBeNull();
      expect(warn).toHaveBeenCalledWith(`Given input could not be parsed into a Date: ${parserText}`);
      expect(() => parseDate(text, false)).toThrow(`Given input could not be parsed into a Date: ${parserText}`);
    });

    it('refuses an unreadable text with that text', () => {
      expect(parseDate('někdy')).toBeNull();
      expect(warn).toHaveBeenCalledWith('Given input could not be parsed into a Date: někdy');
    });
  });

  describe('timestamps', () => {
    const instant = new Date(2026, 2, 9, 7, 5, 3);
    // The instant has no milliseconds, so this is a whole number and its text has no fraction.
    const seconds = instant.getTime() / 1000;

    it('reads numbers below 2e9 as seconds and larger ones as milliseconds', () => {
      expect(seconds).toBeLessThan(2e9);
      expect(parseDate(seconds)).toEqual(instant);
      expect(parseDate(String(seconds))).toEqual(instant);
      expect(parseDate(instant.getTime())).toEqual(instant);
      expect(parseDate(String(instant.getTime()))).toEqual(instant);
    });

    it('switches to milliseconds exactly at 2e9', () => {
      // 1999999999 is taken as seconds and multiplied by 1000; 2000000000 is taken as
      // milliseconds, which falls in January 1970.
      expect(parseDate(2e9 - 1)?.getTime()).toBe((2e9 - 1) * 1000);
      expect(parseDate(2e9)?.getTime()).toBe(2e9);
    });

    it('reads negative integer texts as numbers', () => {
      // 86400 seconds are one day, so this is the day before the epoch.
      expect(parseDate('-86400')?.getTime()).toBe(-86400000);
    });

    // Zero is a valid instant for Date, yet it is treated as no date here.
    it.each([0, '0'])('refuses the epoch itself (%j)', (input) => {
      expect(parseDate(input)).toBeNull();
      expect(() => parseDate(input, false)).toThrow('Given input could not be parsed into a Date');
    });

    it('takes digits with leading zeros or a fraction as text, not as a timestamp', () => {
      // "0100" read as a number would be 100 seconds after the epoch; as a text it is the year 100.
      expect(parseDate('0100')?.getUTCFullYear()).toBe(100);
      expect(parseDate('1773039903.5')).toBeNull();
    });
  });

  describe('other inputs', () => {
    it('returns the given date-time itself', () => {
      const date = new Date(2026, 2, 9);
      // The same object comes back, not a copy, so changing the result changes the caller's date.
      expect(parseDate(date)).toBe(date);
    });

    // Each row is wrapped in its own array, so [2026, 3, 9] arrives as one argument. A dayjs value
    // is refused here although formatApiDateTime takes one.
    it.each([[{ year: 2026 }], [null], [[2026, 3, 9]], [dayjs()]])(
      'refuses the object %j with a warning, or throws without warning mode',
      (input) => {
        expect(parseDate(input)).toBeNull();
        expect(warn).toHaveBeenCalledExactlyOnceWith(NOT_A_DATE_INPUT);
        expect(() => parseDate(input, false)).toThrow(NOT_A_DATE_INPUT);
      },
    );

    // These fail without a warning, so in the default mode null is the only sign. new Date(0) is
    // refused just like the number 0.
    it.each([[undefined], [true], [new Date(NaN)], [new Date(0)]])(
      'gives null for %s silently, or throws without warning mode',
      (input) => {
        expect(parseDate(input)).toBeNull();
        expect(warn).not.toHaveBeenCalled();
        expect(() => parseDate(input, false)).toThrow('Given input could not be parsed into a Date.');
      },
    );
  });
});

describe('formatApiDateTime', () => {
  it.each([
    ['a date-time', new Date(2026, 2, 9, 7, 5, 3)],
    ['a dayjs value', dayjs(new Date(2026, 2, 9, 7, 5, 3))],
  ])('writes %s in local time with two-digit parts', (_, value) => {
    expect(formatApiDateTime(value)).toBe('2026-03-09 07:05:03');
  });

  it('writes the hours from 00 to 23', () => {
    expect(formatApiDateTime(new Date(2026, 11, 26, 23, 59, 0))).toBe('2026-12-26 23:59:00');
    expect(formatApiDateTime(new Date(2026, 11, 26, 0, 0, 0))).toBe('2026-12-26 00:00:00');
  });

  it('is read back by parseDate as the same instant', () => {
    // The written text ends at whole seconds, so the round trip is exact only for an instant
    // without milliseconds, such as this one.
    const instant = new Date(2026, 6, 1, 12, 30, 45);
    expect(parseDate(formatApiDateTime(instant))).toEqual(instant);
  });
});
