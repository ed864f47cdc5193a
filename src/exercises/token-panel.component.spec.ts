/*
 * Checks the token panel from its pure layout functions up to the rendered component, then the
 * bottom panel's nudge. The layout cases pass plain numbers and lists, so they need no Angular
 * set-up. The component cases go through `show`, which renders a panel and records what it emits;
 * they run on fake timers because the height is reported from a zero-delay timeout. The last group
 * replaces the keyboard service with a stub whose hide event the test fires itself.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { KeyboardService } from '../app/keyboard.service';
import { FixedBottomPanelComponent, NUDGE_RESTORE_MS } from './fixed-bottom-panel.component';
import {
  PanelToken,
  TokenPanelComponent,
  calculateMaxRowsCount,
  distributeTokensToRows,
} from './token-panel.component';

const token = (number: number, text = `w${number}`): PanelToken => ({ id: number, text, number });
const tokens = (count: number) => Array.from({ length: count }, (_, i) => token(i + 1));
/**
 * Reduces a layout to its ids, with inactive tokens in brackets: an active 4 stays the number 4,
 * an inactive 3 becomes the text '(3)'.
 */
const ids = (rows: ReturnType<typeof distributeTokensToRows>) =>
  rows.map((row) => row.map((entry) => (entry.inactive ? `(${entry.token.id})` : entry.token.id)));

describe('calculateMaxRowsCount', () => {
  // Sets of 10 show the height steps alone, since half of 10 is 5 and never cuts the row count.
  // The smaller sets show the cap: 3 tokens at 700 px would get 4 rows, but 3 / 2 rounds up to 2.
  // With 5 tokens at 490 px, 2.5 is below 3 and rounds up to 3 again, so nothing is lost.
  it.each([
    [489, 10, 2],
    [490, 10, 3],
    [579, 10, 3],
    [580, 10, 4],
    [709, 10, 4],
    [710, 10, 5],
    [1200, 10, 5],
    [700, 3, 2],
    [900, 4, 2],
    [489, 5, 2],
    [490, 5, 3],
    [900, 1, 1],
    [900, 0, 0],
    [300, 0, 0],
  ])('a window %i px high with %i tokens has %i rows', (height, total, rows) => {
    expect(calculateMaxRowsCount(height, total)).toBe(rows);
  });
});

describe('distributeTokensToRows', () => {
  // The row is the position modulo 3, so 3 and 6 give 0 and land in the top row, while 1 starts
  // the second one.
  it('puts each token in the row of its position, rows taken from the top', () => {
    expect(ids(distributeTokensToRows(tokens(6), [], 3))).toEqual([
      [3, 6],
      [1, 4],
      [2, 5],
    ]);
  });

  it('puts the inactive tokens after the active ones of their row, and drops empty rows', () => {
    const [one, two, three, four] = tokens(4);
    // With three rows 4 falls in row 1, 3 in row 0 and 2 in row 2, so an inactive token can stand
    // above an active one.
    expect(ids(distributeTokensToRows([four], [two, three], 3))).toEqual([['(3)'], [4], ['(2)']]);
    // Position 1 modulo 2 is row 1; row 0 stays empty and is dropped, which leaves a single row.
    expect(ids(distributeTokensToRows([], [one], 2))).toEqual([['(1)']]);
  });

  it('takes the shuffled position of a sort-words token in place of its number', () => {
    const shuffled = [
      { id: 'a', text: 'a', number: 1, randomizedPosition: 1 },
      { id: 'b', text: 'b', number: 2, randomizedPosition: 0 },
    ];
    expect(ids(distributeTokensToRows(shuffled, [], 2))).toEqual([['b'], ['a']]);
  });

  it('has no rows without any row to fill', () => {
    // A row count of 0 has to return early, because a position modulo 0 is NaN and names no row.
    expect(distributeTokensToRows(tokens(3), [], 0)).toEqual([]);
  });
});

describe('TokenPanelComponent', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    // At 800 px the height allows 5 rows, so in the cases below half of the set size decides: 4
    // tokens give 2 rows.
    Object.defineProperty(window, 'innerHeight', { configurable: true, writable: true, value: 800 });
  });
  afterEach(() => vi.useRealTimers());

  // Subscribes and sets the inputs before the first `detectChanges`, so that ngOnInit lays out the
  // given lists and no emission is missed. `rows` and `button` query the DOM on each call and
  // therefore show the state after the latest `detectChanges`.
  function show(active: PanelToken[], inactive: PanelToken[], all: PanelToken[]) {
    const fixture = TestBed.createComponent(TokenPanelComponent);
    const clicked: PanelToken[] = [];
    const heights: number[] = [];
    fixture.componentInstance.clickToken.subscribe((t) => clicked.push(t));
    fixture.componentInstance.resize.subscribe((h) => heights.push(h));
    fixture.componentRef.setInput('tokens', active);
    fixture.componentRef.setInput('inactiveTokens', inactive);
    fixture.componentRef.setInput('allTokens', all);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    const rows = () =>
      [...element.querySelectorAll('.token-row')].map((row) =>
        [...row.querySelectorAll('.exercise-token')].map((b) => b.textContent!.trim()),
      );
    const button = (text: string) =>
      [...element.querySelectorAll<HTMLButtonElement>('.exercise-token')].find((b) => b.textContent!.trim() === text)!;
    return { fixture, element, clicked, heights, rows, button };
  }

  it('reports a tap on an active token, and follows a list that the parent changed in place', () => {
    const all = tokens(4);
    const active = [...all];
    const panel = show(active, [], all);
    // Plays the parent that removes the tapped token from the same array. The input keeps its
    // reference, so ngOnChanges does not run; the panel follows only because `clickedToken` lays
    // out again after its synchronous emit.
    panel.fixture.componentInstance.clickToken.subscribe((t) => active.splice(active.indexOf(t), 1));
    panel.button('w2').click();
    panel.fixture.detectChanges();
    expect(panel.clicked.map((t) => t.id)).toEqual([2]);
    // Four tokens in the set give 2 rows; without w2, position 4 is alone in row 0 and 1 and 3
    // share row 1. The count comes from the whole set, so using up a token moves no other.
    expect(panel.rows()).toEqual([['w4'], ['w1', 'w3']]);
  });

  it('ignores a tap on a greyed token and marks the panel empty when nothing is left to tap', () => {
    const all = tokens(2);
    const panel = show([], [all[0]], all);
    panel.button('w1').click();
    expect(panel.clicked).toEqual([]);
    // The empty mark depends on the active list alone, so it is set although a greyed token is
    // still shown.
    expect(panel.element.querySelector('.panel')!.classList).toContain('panel--empty');
    expect(panel.button('w1').classList).toContain('exercise-token--static');
    expect(panel.button('w1').getAttribute('data-token-id')).toBe('1');
  });

  // The row count comes from `allTokens`, and an empty set gives 0 rows whatever the active list
  // holds.
  it('shows no rows for a set without tokens, even with tokens to tap', () => {
    const panel = show(tokens(2), [], []);
    expect(panel.rows()).toEqual([]);
  });

  it('emits its height after each new list, a turn later, but not for a new set size alone', async () => {
    const all = tokens(3);
    const panel = show(all, [], all);
    // Nothing is emitted during rendering; the zero-delay timer fires only when the fake clock is
    // advanced.
    expect(panel.heights).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(0);
    expect(panel.heights).toHaveLength(1);
    panel.fixture.componentRef.setInput('tokens', all.slice(1));
    panel.fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(0);
    expect(panel.heights).toHaveLength(2);
    expect(panel.rows()).toEqual([['w2'], ['w3']]);
    panel.fixture.componentRef.setInput('allTokens', tokens(10));
    panel.fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(0);
    // ngOnChanges reacts to `tokens` and `inactiveTokens` only, so a larger `allTokens` neither
    // lays out again nor schedules a height.
    expect(panel.heights).toHaveLength(2);
    expect(panel.rows()).toEqual([['w2'], ['w3']]);
  });
});

describe('FixedBottomPanelComponent', () => {
  it('nudges its bottom offset by a pixel each time the keyboard hides, and puts it back 50 ms later', async () => {
    vi.useFakeTimers();
    const hidden = new Subject<void>();
    TestBed.configureTestingModule({
      providers: [{ provide: KeyboardService, useValue: { onKeyboardHide: hidden.asObservable() } }],
    });
    const fixture = TestBed.createComponent(FixedBottomPanelComponent);
    fixture.detectChanges();
    const pos = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.sticky-panel-pos-fixed')!;
    hidden.next();
    expect(pos.style.bottom).toBe('1px');
    await vi.advanceTimersByTimeAsync(NUDGE_RESTORE_MS);
    // The inline value was empty before the nudge, so restoring it must leave it empty and not
    // '0px'.
    expect(pos.style.bottom).toBe('');
    // A second round from 12px shows that the nudge adds to the current offset and that this very
    // value comes back.
    pos.style.bottom = '12px';
    hidden.next();
    expect(pos.style.bottom).toBe('13px');
    await vi.advanceTimersByTimeAsync(NUDGE_RESTORE_MS);
    expect(pos.style.bottom).toBe('12px');
    fixture.destroy();
    vi.useRealTimers();
  });
});
