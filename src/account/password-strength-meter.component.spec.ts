/*
 * Checks the strength meter through a small host component, first with the real estimator, then
 * with a fake that scores by length so that expected scores can be worked out by hand. A test
 * passes a loader to setUp, changes the host's signals, lets settle render them, then compares the
 * events collected in `changes` with what meterOf reads from the DOM. The `language` variable is
 * shared by the tests, so it is set back before each one. The last group controls when the
 * loader's promise resolves or fails.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { registerPlaceholderTranslateService, resetPlaceholderTranslateService } from '../core/translate.utils';
import {
  PASSWORD_ESTIMATOR_LOADER,
  PasswordEstimator,
  PasswordScore,
  PasswordStrengthMeterComponent,
  loadPasswordEstimator,
} from './password-strength-meter.component';
import { deferred } from './account-page.testing';

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PasswordStrengthMeterComponent],
  template: `
    @if (shown()) {
      <qo-password-strength-meter
        [password]="password()"
        [forbiddenWords]="forbidden()"
        (change)="changes.push($event)"
      />
    }
  `,
})
class MeterHost {
  readonly shown = signal(true);
  /**
   * Starts as an empty string, so the meter's first rating is of '' and most expected event lists
   * begin with 0.
   */
  readonly password = signal<string | undefined>('');
  readonly forbidden = signal<string[]>([]);
  readonly changes: number[] = [];
}

/** Scores by length, two characters a level; a forbidden word scores 0. */
const byLength: PasswordEstimator = {
  // For example, "abcde" has 5 characters, 5 / 2 rounds down to 2; from 8 characters on the score
  // stays at 4.
  score: (password, forbiddenWords) =>
    forbiddenWords.includes(password) ? 0 : (Math.min(4, Math.floor(password.length / 2)) as PasswordScore),
};

/** The interface language of the fake translations; "en" marks each text as translated. */
let language = 'cs';

async function setUp(loader: () => Promise<PasswordEstimator> = async () => byLength, shown = true) {
  TestBed.configureTestingModule({
    providers: [provideTranslateService(), { provide: PASSWORD_ESTIMATOR_LOADER, useValue: loader }],
  });
  const fixture = TestBed.createComponent(MeterHost);
  // Set before the first change detection: with false no meter is created, so nothing asks the
  // loader.
  fixture.componentInstance.shown.set(shown);
  await settle(fixture);
  return { fixture, host: fixture.componentInstance };
}

/**
 * The first detectChanges hands the inputs to the meter, which starts a rating. The await lets the
 * callbacks of an already resolved loader run, and the second detectChanges draws the score they
 * set. A loader still pending leaves the meter without a score.
 */
async function settle(fixture: ComponentFixture<MeterHost>): Promise<void> {
  fixture.detectChanges();
  await fixture.whenStable();
  fixture.detectChanges();
}

async function type(fixture: ComponentFixture<MeterHost>, password: string): Promise<void> {
  fixture.componentInstance.password.set(password);
  await settle(fixture);
}

/**
 * Colours come back as the DOM writes them, so #D90000 reads as rgb(217, 0, 0). An unfilled dot
 * has no background of its own, but its border still takes the colour of the score.
 */
function meterOf(fixture: ComponentFixture<MeterHost>) {
  const element = fixture.nativeElement as HTMLElement;
  const dots = [...element.querySelectorAll<HTMLElement>('.password-strength-dot')];
  return {
    text: element.querySelector('.password-strength-text')?.textContent?.trim(),
    color: element.querySelector<HTMLElement>('.password-strength')?.style.color,
    filled: dots.map((dot) => dot.classList.contains('password-strength-dot--filled')),
    fills: dots.map((dot) => dot.style.backgroundColor),
    borders: dots.map((dot) => dot.style.borderColor),
  };
}

beforeEach(() => {
  language = 'cs';
  // The closure reads `language` at each call, so a test can switch it between two ratings and see
  // from the "en:" mark when a text was translated.
  registerPlaceholderTranslateService({ instant: (key: string) => (language === 'en' ? `en:${key}` : key) });
});

afterEach(() => resetPlaceholderTranslateService());

describe('PasswordStrengthMeterComponent with the real estimator', () => {
  let estimator: PasswordEstimator;

  beforeAll(async () => {
    // The dictionaries are loaded by dynamic imports, which can outlast the default time limit of
    // a hook.
    estimator = await loadPasswordEstimator();
  }, 30_000);

  it.each<[string, PasswordScore]>([
    ['', 0],
    ['1234', 0],
    ['password', 0],
    ['qwerty123', 0],
    ['xkq7w', 1],
    ['mwrtplk', 2],
    ['kNw8-rq3z', 3],
    ['Tr0ub4dour&3', 4],
    ['correct horse battery staple', 4],
    // Disguised words are still found.
    ['p4ssw0rd', 0],
    ['P@$$w0rd!1', 1],
    ['m0nk3y!!', 1],
  ])('rates %j as %i', (password, score) => {
    expect(estimator.score(password, [])).toBe(score);
  });

  // Words that the common and English lists do not know, which rate higher without the languages' lists.
  it.each<[string, string, PasswordScore]>([
    ['a Czech word', 'bezpecnost', 1],
    ['a Czech month with a year', 'prosinec2026', 2],
    ['a Czech surname with a year', 'Novakova1987', 1],
    ['a Polish word', 'bezpieczenstwo', 3],
    ['a disguised Czech word', 'b3zp3cn0st', 1],
  ])('knows %s: %j rates %i', (_kind, password, score) => {
    expect(estimator.score(password, [])).toBe(score);
  });

  it.each<[string, string, PasswordScore]>([
    ['kNw8-rq3z', 'kNw8-rq3z', 0],
    ['student@demo.test', 'student@demo.test', 0],
  ])('rates %j as easy to guess when it is a forbidden word', (password, word, score) => {
    // Without the word the password rates at least 3, which shows that the 0 below comes from the
    // forbidden word alone.
    expect(estimator.score(password, [])).toBeGreaterThanOrEqual(3);
    expect(estimator.score(password, [word])).toBe(score);
  });

  it('forgets the forbidden words of the previous rating', () => {
    // The order matters: the call with the word comes first, so a list kept inside the estimator
    // would show up as a wrong score in the second call.
    expect(estimator.score('kNw8-rq3z', ['kNw8-rq3z'])).toBe(0);
    expect(estimator.score('kNw8-rq3z', [])).toBe(3);
  });

  it('rates a long password full of look-alike characters quickly, by its beginning', () => {
    const started = performance.now();
    // The 160 characters are cut to the first 64, which is 16 repeats, and the substitutions tried
    // are capped as well.
    expect(estimator.score('Ab1!'.repeat(40), [])).toBe(1);
    // Unbounded, this one takes several seconds.
    expect(performance.now() - started).toBeLessThan(1500);
  });

  it('shows the real rating in the meter', async () => {
    // beforeAll has already filled the shared promise, so the real loader answers here without
    // importing again.
    const { fixture, host } = await setUp(loadPasswordEstimator);
    await type(fixture, 'Tr0ub4dour&3');
    expect(host.changes).toEqual([0, 4]);
    expect(meterOf(fixture).text).toBe('velmi silné');
  });
});

describe('PasswordStrengthMeterComponent', () => {
  it('fires change at the first rating even with score 0, with the colour and text of the score', async () => {
    const { fixture, host } = await setUp();
    // The score before the first rating is undefined, and 0 differs from that, so the event fires.
    expect(host.changes).toEqual([0]);
    const meter = meterOf(fixture);
    expect(meter.text).toBe('velmi slabé');
    expect(meter.color).toBe('rgb(217, 0, 0)');
    expect(meter.filled).toEqual([true, false, false, false, false]);
    expect(meter.fills[0]).toBe('rgb(217, 0, 0)');
    expect(meter.borders).toEqual(Array(5).fill('rgb(217, 0, 0)'));
  });

  it.each<[string, number, string, string, boolean[]]>([
    ['ab', 1, 'slabé', 'rgb(255, 136, 0)', [true, true, false, false, false]],
    ['abcd', 2, 'střední', 'rgb(204, 187, 0)', [true, true, true, false, false]],
    ['abcdef', 3, 'silné', 'rgb(102, 153, 0)', [true, true, true, true, false]],
    ['abcdefgh', 4, 'velmi silné', 'rgb(0, 102, 0)', [true, true, true, true, true]],
  ])('shows %j at score %i as %j in %s', async (password, score, text, color, filled) => {
    const { fixture, host } = await setUp();
    await type(fixture, password);
    expect(host.changes).toEqual([0, score]);
    const meter = meterOf(fixture);
    expect([meter.text, meter.color, meter.filled]).toEqual([text, color, filled]);
    // A score fills the dots from 0 up to itself, one more than its number: "abcd" scores 2 and
    // fills three.
    expect(meter.fills.filter((fill) => fill === color)).toHaveLength(score + 1);
  });

  it('fires nothing and keeps colour and text while the score stays the same', async () => {
    const { fixture, host } = await setUp();
    await type(fixture, 'abcd');
    language = 'en';
    // 5 characters still score 2, so setScore returns before it sets the colour and text or emits.
    await type(fixture, 'abcde');
    expect(host.changes).toEqual([0, 2]);
    // Set again, the text would now carry the English mark.
    expect(meterOf(fixture).text).toBe('střední');
  });

  it('keeps the rating shown in the language it was set in until the score changes', async () => {
    const { fixture } = await setUp();
    await type(fixture, 'abcd');
    language = 'en';
    // The text is a string stored in a signal, not a pipe in the template, so drawing again does
    // not translate it.
    fixture.detectChanges();
    expect(meterOf(fixture).text).toBe('střední');
    await type(fixture, 'abcdef');
    expect(meterOf(fixture).text).toBe('en:silné');
  });

  it('rates with the forbidden words in force, but not again when only they change', async () => {
    const { fixture, host } = await setUp();
    await type(fixture, 'secret');
    expect(host.changes).toEqual([0, 3]);

    host.forbidden.set(['secret']);
    await settle(fixture);
    expect(host.changes).toEqual([0, 3]);

    // Going straight to "secret" would leave the password input unchanged and start no rating.
    // "secret!" has 7 characters and scores 3 as before, so it adds no event; the return to
    // "secret" then meets the forbidden word and gives 0.
    await type(fixture, 'secret!');
    await type(fixture, 'secret');
    expect(host.changes).toEqual([0, 3, 0]);
  });

  it('rates a missing password as an empty one', async () => {
    const { fixture, host } = await setUp();
    await type(fixture, 'abcdefgh');
    await type(fixture, undefined as unknown as string);
    expect(host.changes).toEqual([0, 4, 0]);
  });

  it('gives passwordStrength as the current score, none before the estimator is there', async () => {
    const load = deferred<PasswordEstimator>();
    const { fixture } = await setUp(() => load.promise);
    // Looked up at each call; the meter is the single element in the host's template.
    const meter = () => fixture.debugElement.children[0].componentInstance as PasswordStrengthMeterComponent;
    expect(meter().passwordStrength).toBeUndefined();
    expect(meterOf(fixture).filled).toEqual([false, false, false, false, false]);
    expect(meterOf(fixture).text).toBe('');

    load.resolve(byLength);
    // The rating of '' is still waiting when this one is asked for, so its callback stores the
    // estimator but sets no score. "abcdef" then gives 6 / 2 = 3.
    await type(fixture, 'abcdef');
    expect(meter().passwordStrength).toBe(3);
  });
});

describe('loading the estimator', () => {
  it('does not load it before a meter is shown, and loads it once for all the typing', async () => {
    const loader = vi.fn(async () => byLength);
    const { fixture, host } = await setUp(loader, false);
    expect(loader).not.toHaveBeenCalled();

    host.shown.set(true);
    await settle(fixture);
    // The scores are 0, 1, 1 and 2; the first equals the rating of '' and the third repeats the
    // second, so two events are added. After the first load the meter keeps the estimator in a
    // field and does not call the loader again.
    for (const password of ['a', 'ab', 'abc', 'abcd']) await type(fixture, password);
    expect(loader).toHaveBeenCalledTimes(1);
    expect(host.changes).toEqual([0, 1, 2]);
  });

  it('shares one load among all callers', () => {
    // toBe compares identity: both calls must return the very same promise, not two with equal
    // results.
    expect(loadPasswordEstimator()).toBe(loadPasswordEstimator());
  });

  it('rates only the latest password once a slow load has finished', async () => {
    const load = deferred<PasswordEstimator>();
    const score = vi.fn(byLength.score);
    const { fixture, host } = await setUp(() => load.promise);
    await type(fixture, 'ab');
    await type(fixture, 'abcdefgh');
    expect(host.changes).toEqual([]);

    load.resolve({ score });
    await settle(fixture);
    // Three ratings wait on this promise, for '', "ab" and "abcdefgh". Each callback compares its
    // own number with the latest count, so just the third calls score.
    expect(score.mock.calls.map(([password]) => password)).toEqual(['abcdefgh']);
    expect(host.changes).toEqual([4]);
  });

  it('reports a failed load, shows no score, and tries again at the next password', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The first call fails and later ones succeed. The failed one belongs to the rating of '',
    // made during setUp.
    const loader = vi
      .fn<() => Promise<PasswordEstimator>>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue(byLength);
    const { fixture, host } = await setUp(loader);
    expect(error).toHaveBeenCalledWith(
      'The password strength estimator could not be loaded.',
      expect.objectContaining({ message: expect.any(String) }),
    );
    expect(host.changes).toEqual([]);

    await type(fixture, 'abcd');
    expect(loader).toHaveBeenCalledTimes(2);
    // There is no leading 0, because the rating of '' never got a score; 2 is the meter's first.
    expect(host.changes).toEqual([2]);
    error.mockRestore();
  });
});
