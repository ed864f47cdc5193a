import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnChanges,
  OnDestroy,
  OnInit,
  SimpleChanges,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

/** A word token of the panel; its row follows from its position number. */
export interface PanelToken {
  /** Unique in the panel, unless the token has a `uniqueId`. */
  id?: number | string;
  /** Tells apart tokens that have no id of their own (the wrong words of a fill-up). */
  uniqueId?: number | string;
  text: string;
  /** The position of a token of other kinds. */
  number?: number;
  /** The shuffled position of a sort-words token; it takes the place of `number` where set. */
  randomizedPosition?: number;
}

/** One place in a row of the panel. */
export interface TokenPanelEntry<T extends PanelToken = PanelToken> {
  token: T;
  inactive: boolean;
}

/** Window heights in CSS px from which the panel gets 3, 4 and 5 rows; below the first it has 2. */
const ROW_STEPS: readonly [number, number][] = [
  [710, 5],
  [580, 4],
  [490, 3],
];

/**
 * How many rows the panel has in a window of the given height for a set of `total` tokens: more
 * rows in a taller window, but never more than half the set, rounded up. It depends on the whole
 * set, so it stays while tokens are used up; an empty set has no rows at all.
 */
export function calculateMaxRowsCount(windowHeight: number, total: number): number {
  let rows = ROW_STEPS.find(([from]) => windowHeight >= from)?.[1] ?? 2;
  if (total / 2 < rows) rows = Math.ceil(total / 2);
  return Math.max(0, rows);
}

/** The key that keeps a token's element while it stays in the panel. */
export function panelTokenKey(token: PanelToken): number | string | undefined {
  return token.uniqueId ?? token.id;
}

function positionOf(token: PanelToken): number {
  const position = typeof token.randomizedPosition === 'number' ? token.randomizedPosition : token.number;
  return Number.isFinite(position) ? Math.abs(Math.trunc(position as number)) : 0;
}

/**
 * Lays the tokens out in `rowCount` rows by their positions (position modulo the row count), the
 * active ones first and the inactive ones after them in each row; rows left empty are dropped. A
 * token therefore keeps its row while the others come and go.
 */
export function distributeTokensToRows<T extends PanelToken>(
  tokens: readonly T[],
  inactiveTokens: readonly T[],
  rowCount: number,
): TokenPanelEntry<T>[][] {
  if (rowCount <= 0) return [];
  const rows: TokenPanelEntry<T>[][] = Array.from({ length: rowCount }, () => []);
  for (const token of tokens) rows[positionOf(token) % rowCount].push({ token, inactive: false });
  for (const token of inactiveTokens) rows[positionOf(token) % rowCount].push({ token, inactive: true });
  return rows.filter((row) => row.length > 0);
}

/**
 * The word tokens still to be placed, in a few rows: a tap on an active token reports it, greyed
 * tokens only show what is still to come. It reports its own height after every new layout.
 */
@Component({
  selector: 'qo-token-panel',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  template: `
    <div
      #wrapper
      class="panel"
      role="group"
      [class.panel--empty]="tokens().length === 0"
      [attr.aria-label]="'Nabídka slov' | translate"
    >
      @for (row of tokensInRows(); track $index) {
        <div class="token-row">
          @for (entry of row; track panelKey(entry.token)) {
            <button
              type="button"
              class="exercise-token exercise-token--inline"
              [class.uppercase-token]="uppercaseTokens()"
              [class.exercise-token--static]="entry.inactive"
              [attr.data-token-id]="entry.token.id"
              [attr.aria-disabled]="entry.inactive ? 'true' : null"
              (click)="clickedToken(entry.token)"
            >
              {{ entry.token.text }}
            </button>
          }
        </div>
      }
    </div>
  `,
})
export class TokenPanelComponent<T extends PanelToken = PanelToken> implements OnChanges, OnInit, OnDestroy {
  /** The tokens that can be tapped now. */
  readonly tokens = input<readonly T[]>([]);
  /** Tokens shown greyed, not tappable. */
  readonly inactiveTokens = input<readonly T[]>([]);
  /** Every token of the set, used or not; only their number matters. */
  readonly allTokens = input<readonly T[]>([]);
  readonly uppercaseTokens = input(false);

  readonly clickToken = output<T>();
  /** The panel's height in px, after each new layout (not the window's resize event). */
  // eslint-disable-next-line @angular-eslint/no-output-native
  readonly resize = output<number>();

  readonly tokensInRows = signal<TokenPanelEntry<T>[][]>([]);
  protected readonly panelKey = panelTokenKey;

  private readonly wrapper = viewChild<ElementRef<HTMLElement>>('wrapper');
  private heightTimer: ReturnType<typeof setTimeout> | null = null;
  private initialised = false;

  ngOnChanges(changes: SimpleChanges): void {
    if (!this.initialised) return;
    if (changes['tokens'] || changes['inactiveTokens']) {
      this.distributeTokensToRows();
      this.scheduleHeight();
    }
  }

  ngOnInit(): void {
    this.initialised = true;
    this.distributeTokensToRows();
    this.scheduleHeight();
  }

  ngOnDestroy(): void {
    if (this.heightTimer !== null) clearTimeout(this.heightTimer);
  }

  /** A tap on an active token is reported; the rows then follow a list that the parent changed in place. */
  clickedToken(token: T): void {
    if (!this.tokens().includes(token)) return;
    this.clickToken.emit(token);
    this.distributeTokensToRows();
  }

  calculateMaxRowsCount(): number {
    return calculateMaxRowsCount(window.innerHeight, this.allTokens().length);
  }

  distributeTokensToRows(): void {
    this.tokensInRows.set(distributeTokensToRows(this.tokens(), this.inactiveTokens(), this.calculateMaxRowsCount()));
  }

  emitHeight(): void {
    this.resize.emit(this.wrapper()?.nativeElement.offsetHeight ?? 0);
  }

  /** The height counts once the rows of this turn are drawn. */
  private scheduleHeight(): void {
    if (this.heightTimer !== null) clearTimeout(this.heightTimer);
    this.heightTimer = setTimeout(() => {
      this.heightTimer = null;
      this.emitHeight();
    }, 0);
  }
}
