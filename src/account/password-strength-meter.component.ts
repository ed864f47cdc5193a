import {
  ChangeDetectionStrategy,
  Component,
  InjectionToken,
  OnChanges,
  SimpleChanges,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { translatePlaceholder } from '../core/translate.utils';
import { logFailure } from '../core/failure-log';

/** A password's rating: 0 is the weakest, 4 the strongest. */
export type PasswordScore = 0 | 1 | 2 | 3 | 4;

/** Rates passwords; the forbidden words count as easy to guess, like the words of its dictionaries. */
export interface PasswordEstimator {
  score(password: string, forbiddenWords: readonly string[]): PasswordScore;
}

/** The colour and the Czech rating of each score, from 0 up. */
export const PASSWORD_STRENGTH_LEVELS: readonly { readonly color: string; readonly text: string }[] = [
  { color: '#D90000', text: 'velmi slabé' },
  { color: '#FF8800', text: 'slabé' },
  { color: '#CCBB00', text: 'střední' },
  { color: '#669900', text: 'silné' },
  { color: '#006600', text: 'velmi silné' },
];

/**
 * Only this much of a password is analysed: the estimator's time grows steeply with the length,
 * and a longer password rates as its beginning does.
 */
export const ESTIMATOR_MAX_LENGTH = 64;

/**
 * The estimator tries at most this many look-alike substitutions ("4" for "a", "$" for "s") per
 * password. Its default of 100 takes seconds for a long password full of such characters; this
 * many still find the disguised words of real passwords.
 */
export const ESTIMATOR_MAX_SUBSTITUTIONS = 15;

/** Items of several ranked lists in one list: the first of each list, then the second of each, … */
function interleaveRanked(lists: readonly (readonly string[])[]): string[] {
  const merged: string[] = [];
  const seen = new Set<string>();
  const longest = Math.max(0, ...lists.map((list) => list.length));
  for (let rank = 0; rank < longest; rank++) {
    for (const list of lists) {
      const word = list[rank];
      if (word === undefined || seen.has(word)) continue;
      seen.add(word);
      merged.push(word);
    }
  }
  return merged;
}

/**
 * The estimator with the common password lists and the word lists of English, Czech (which also
 * serves Slovak), Spanish and Polish. The languages' lists are merged kind by kind, by rank: the
 * estimator's time per password grows with the number of lists, and the meter rates at every key.
 */
async function createPasswordEstimator(): Promise<PasswordEstimator> {
  const [core, common, en, cs, es, pl] = await Promise.all([
    import('@zxcvbn-ts/core'),
    import('@zxcvbn-ts/language-common'),
    import('@zxcvbn-ts/language-en'),
    import('@zxcvbn-ts/language-cs'),
    import('@zxcvbn-ts/language-es-es'),
    import('@zxcvbn-ts/language-pl'),
  ]);
  const languages: Record<string, string[]>[] = [en.dictionary, cs.dictionary, es.dictionary, pl.dictionary];
  const listsOfKind = (kind: RegExp) =>
    languages.map((dictionary) =>
      Object.entries(dictionary)
        .filter(([name]) => kind.test(name))
        .flatMap(([, words]) => words),
    );
  core.zxcvbnOptions.setOptions({
    graphs: common.adjacencyGraphs,
    dictionary: {
      ...common.dictionary,
      commonWords: interleaveRanked(listsOfKind(/^commonWords$/)),
      names: interleaveRanked(listsOfKind(/names$/i)),
      wikipedia: interleaveRanked(listsOfKind(/^wikipedia$/)),
    },
    l33tMaxSubstitutions: ESTIMATOR_MAX_SUBSTITUTIONS,
  });
  return {
    // Always a list: without one the estimator would keep the words of the previous call.
    score: (password, forbiddenWords) =>
      core.zxcvbn(password.slice(0, ESTIMATOR_MAX_LENGTH), [...forbiddenWords]).score,
  };
}

let estimatorLoading: Promise<PasswordEstimator> | null = null;

/**
 * The estimator, loaded with its dictionaries on first use and shared by every meter. A failed load
 * is tried again at the next call.
 */
export function loadPasswordEstimator(): Promise<PasswordEstimator> {
  estimatorLoading ??= createPasswordEstimator().catch((error: unknown) => {
    estimatorLoading = null;
    throw error;
  });
  return estimatorLoading;
}

/** How the meter gets its estimator; tests replace it. */
export const PASSWORD_ESTIMATOR_LOADER = new InjectionToken<() => Promise<PasswordEstimator>>(
  'PasswordEstimatorLoader',
  { providedIn: 'root', factory: () => loadPasswordEstimator },
);

/**
 * Rates the password being typed from 0 to 4 and shows the rating as a word, a colour and five
 * dots. Each new password is rated; `change` fires when the score differs from the last one, and
 * the first rating always fires it. The estimator loads on the first rating; until it is there the
 * meter shows no score.
 */
@Component({
  selector: 'qo-password-strength-meter',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  template: `
    <div
      class="password-strength"
      [class]="strength() === undefined ? '' : 'password-strength--score-' + strength()"
      [style.color]="color()"
    >
      <span class="password-strength-label">{{ 'Síla' | translate }}</span>
      <span class="password-strength-dots" aria-hidden="true">
        @for (level of levels; track level) {
          <span
            class="password-strength-dot"
            [class.password-strength-dot--filled]="isFilled(level)"
            [style.border-color]="color()"
            [style.background-color]="isFilled(level) ? color() : null"
          ></span>
        }
      </span>
      <span class="password-strength-text" aria-live="polite">{{ text() }}</span>
    </div>
  `,
})
export class PasswordStrengthMeterComponent implements OnChanges {
  readonly password = input<string | null | undefined>();
  readonly forbiddenWords = input<readonly string[]>([]);
  /** The score, whenever it differs from the one before. */
  // The name the hosts bind to; the meter holds no form control whose own change event could bubble.
  // eslint-disable-next-line @angular-eslint/no-output-native
  readonly change = output<PasswordScore>();

  /** The current score; undefined before the first rating. */
  readonly strength = signal<PasswordScore | undefined>(undefined);
  /** The colour of the current score. */
  readonly color = signal<string | undefined>(undefined);
  /** The rating of the current score, translated when the score was set. */
  readonly text = signal<string | undefined>(undefined);

  protected readonly levels: readonly PasswordScore[] = [0, 1, 2, 3, 4];

  private readonly loadEstimator = inject(PASSWORD_ESTIMATOR_LOADER);
  private estimator: PasswordEstimator | null = null;
  /** Counts the ratings asked for, so that a rating waiting for the estimator gives way to a later one. */
  private ratings = 0;

  /** The current score, for hosts that read it instead of listening to `change`. */
  get passwordStrength(): PasswordScore | undefined {
    return this.strength();
  }

  ngOnChanges(changes: SimpleChanges): void {
    // The forbidden words alone do not rate again; they count from the next password.
    if (changes['password']) this.rate(this.password() ?? '', this.forbiddenWords());
  }

  protected isFilled(level: PasswordScore): boolean {
    const strength = this.strength();
    return strength !== undefined && level <= strength;
  }

  private rate(password: string, forbiddenWords: readonly string[]): void {
    const rating = ++this.ratings;
    if (this.estimator) {
      this.setScore(this.estimator.score(password, forbiddenWords));
      return;
    }
    this.loadEstimator().then(
      (estimator) => {
        this.estimator = estimator;
        if (rating === this.ratings) this.setScore(estimator.score(password, forbiddenWords));
      },
      (error: unknown) => logFailure('error', 'The password strength estimator could not be loaded.', error),
    );
  }

  private setScore(score: PasswordScore): void {
    const previous = this.strength();
    this.strength.set(score);
    if (score === previous) return;
    const level = PASSWORD_STRENGTH_LEVELS[score];
    this.color.set(level.color);
    this.text.set(translatePlaceholder(level.text));
    this.change.emit(score);
  }
}
