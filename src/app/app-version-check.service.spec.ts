/*
 * Runs the minimum-version check against stubbed installed versions and a clock that stands still,
 * so that each rule's `since` lies at a known distance from now. A table covers how ranges and
 * `since` combine into `valid` and `invalidSince`; the tests after it cover versions that cannot
 * be read or compared, which must count as up to date. The version source is replaced through its
 * injection token, except in the test of the default source.
 */
import { TestBed } from '@angular/core/testing';
import type { MinAppVersionRule } from '../core/eshop-api.service';
import { APP_VERSION_SOURCE, AppVersionCheck } from './app-version-check.service';

/**
 * Months count from zero, so 11 is December. The rows rely on the order LONG_AGO, PAST, NOW,
 * FUTURE.
 */
const NOW = new Date(2026, 11, 26, 12, 0, 0);
const PAST = new Date(2026, 5, 1);
const LONG_AGO = new Date(2025, 0, 15);
const FUTURE = new Date(2027, 0, 1);

/** A rule as the shop sends it; the range may come as a number or be missing. */
function rule(version: unknown, since: Date | null = null): MinAppVersionRule {
  // The cast lets numbers, null and undefined past the declared type, so that the check meets them
  // at run time.
  return { version, since } as MinAppVersionRule;
}

/**
 * Call it before anything is injected in a test: the testing module takes no more providers once
 * it has created a service.
 */
function checkWith(version: string | Error) {
  TestBed.configureTestingModule({
    providers: [
      {
        provide: APP_VERSION_SOURCE,
        useValue: {
          getVersionNumber: () => (version instanceof Error ? Promise.reject(version) : Promise.resolve(version)),
        },
      },
    ],
  });
  return TestBed.inject(AppVersionCheck);
}

describe('AppVersionCheck', () => {
  beforeEach(() => {
    // Only `Date` is faked; real timers stay in place while the check awaits the source and the
    // import of its version library.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Columns after the title: installed version, rules, expected `valid`, expected `invalidSince`.
  // With two failed rules the later `since` must win in either order: PAST beats LONG_AGO whether
  // it comes first or last. A `since` equal to NOW already applies, because the check skips only
  // those strictly greater.
  it.each<[string, string, MinAppVersionRule[], boolean, Date | null]>([
    ['no rules', '1.0.0', [], true, null],
    ['a met range', '3.2.1', [rule('>=3.0.0')], true, null],
    ['a failed range without since', '2.9.9', [rule('>=3.0.0')], false, null],
    ['a failed range whose since has passed', '2.9.9', [rule('>=3.0.0', PAST)], false, PAST],
    ['a failed range from exactly now', '2.9.9', [rule('>=3.0.0', NOW)], false, NOW],
    ['a failed range whose since lies ahead', '1.0.0', [rule('>=3.0.0', FUTURE)], true, null],
    ['the number 3, met as the range "3"', '3.4.0', [rule(3)], true, null],
    ['the number 3, failed as the range "3"', '2.9.0', [rule(3)], false, null],
    ['the number 3 is no minimum: 4.0.0 lies outside "3"', '4.0.0', [rule(3)], false, null],
    ['two failed rules, the later since first', '1.0.0', [rule('>=2', PAST), rule('>=3', LONG_AGO)], false, PAST],
    ['two failed rules, the later since last', '1.0.0', [rule('>=3', LONG_AGO), rule('>=2', PAST)], false, PAST],
    ['a failed rule without since beside one with', '1.0.0', [rule('>=2'), rule('>=3', LONG_AGO)], false, LONG_AGO],
    [
      'a met rule with a later since than the failed one',
      '2.5.0',
      [rule('>=3', LONG_AGO), rule('>=2', PAST)],
      false,
      LONG_AGO,
    ],
    ['a range with an upper bound', '5.0.0', [rule('>=3.0.0 <5.0.0')], false, null],
    ['a short installed version counts in full', '3.2', [rule('>=3.1.0')], true, null],
    ['a short installed version that fails', '3.0', [rule('>=3.1.0')], false, null],
    ['a pre-release of a version that meets the range', '3.1.0-beta.2', [rule('>=3.0.0')], true, null],
    ['a range it cannot read is ignored', '1.0.0', [rule('newest please')], true, null],
    ['a rule without a range is ignored', '1.0.0', [rule(undefined), rule(null), rule('')], true, null],
  ])('%s: %s', async (_case, installed, rules, valid, invalidSince) => {
    const result = await checkWith(installed).check(rules);
    expect(result).toEqual({ valid, yourVersion: installed, invalidSince });
  });

  it('lets the app start when the version cannot be read, as in the browser build', async () => {
    // Nothing is configured here, so the token's own factory supplies the source, which rejects.
    const check = TestBed.inject(AppVersionCheck);
    const result = await check.check([rule('>=99.0.0')]);
    expect(result).toEqual({ valid: true, invalidSince: null });
    // `toEqual` treats an undefined property like an absent one, so absence needs its own
    // assertion.
    expect(result).not.toHaveProperty('yourVersion');
    expect(console.log).toHaveBeenCalled();
  });

  // The empty text returns before the version library is loaded; "unknown" gets as far as
  // `comparableVersion`, which gives null. Any comparable version below 99.0.0 would fail the
  // rule, so `valid` shows that no comparison took place.
  it.each([
    ['an empty version', ''],
    ['a text that holds no version', 'unknown'],
  ])('counts %s as up to date', async (_case, installed) => {
    const result = await checkWith(installed).check([rule('>=99.0.0')]);
    expect(result).toEqual({ valid: true, yourVersion: installed, invalidSince: null });
  });

  it('never rejects, also when the source fails with a plain value', async () => {
    // The rejection value is a string, not an Error, so the check must not depend on the shape of
    // what it catches.
    TestBed.configureTestingModule({
      providers: [{ provide: APP_VERSION_SOURCE, useValue: { getVersionNumber: () => Promise.reject('no plugin') } }],
    });
    await expect(TestBed.inject(AppVersionCheck).check([rule('>=99')])).resolves.toMatchObject({ valid: true });
  });
});
