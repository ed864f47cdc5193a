/*
 * Checks which item ExerciseCursor makes current, which events it sends in which order, and when
 * it asks for scrolling. Most cases write their list as a letter pattern, from which cursorOver
 * builds the items, a cursor and two logs: one of event strings, one of the ids of elements
 * scrolled to. A case then makes its move and compares the current item and the logs. The logs
 * belong to one call of cursorOver, so cases share no state. The last group builds its cursor
 * directly, because it needs one without scrolling set up.
 */
import { ExerciseCursor } from './exercise-cursor';

interface Item {
  name: string;
  answered: boolean;
}

/** Items named by letters; upper case is unanswered, lower case answered ("ABc"). */
function itemsOf(pattern: string): Item[] {
  // Names are always upper case, so "ABc" gives A and B unanswered and C answered, and the last
  // item is looked up as 'C', not 'c'.
  return [...pattern].map((letter) => ({ name: letter.toUpperCase(), answered: letter === letter.toLowerCase() }));
}

function cursorOver(pattern: string, current?: string) {
  const items = itemsOf(pattern);
  const cursor = new ExerciseCursor<Item>(
    () => items,
    (item) => !item.answered,
  );
  const named = (name: string) => items.find((item) => item.name === name)!;
  // Must run before the subscriptions below: the move to the starting item would otherwise appear
  // in the event log of every case that has one.
  if (current) cursor.goTo(named(current), false, false);
  const events: string[] = [];
  cursor.willChange.subscribe((item) => events.push(`will:${item?.name ?? '-'}`));
  cursor.didChange.subscribe((item) => events.push(`did:${item?.name ?? '-'}`));
  cursor.didOverflow.subscribe(() => events.push('overflow'));
  const scrolled: string[] = [];
  cursor.initScroll({ scrollInView: (element) => scrolled.push((element as HTMLElement).id) }, (item) =>
    Object.assign(document.createElement('div'), { id: item.name }),
  );
  return { cursor, items, named, events, scrolled, current: () => cursor.current?.name ?? null };
}

// In 'ABc' from C, the answered C is last, so the search restarts at A and reports an overflow.
// With nothing current the search also counts as one from the start, hence 'overflow' for 'aBC'.
// In 'aBc' from B with B skipped, wrapping finds B again, and an unchanged item sends no events at
// all.
describe('ExerciseCursor.goToNext', () => {
  it.each([
    // pattern, current, skipCurrent, clearIfNone, new current, events
    ['ABC', 'A', true, true, 'B', ['will:A', 'did:B']],
    ['ABC', 'A', false, true, 'A', []],
    ['ABc', 'C', false, true, 'A', ['will:C', 'did:A', 'overflow']],
    ['aBC', undefined, false, true, 'B', ['will:-', 'did:B', 'overflow']],
    ['abc', 'B', false, true, null, ['will:B', 'did:-']],
    ['abc', 'B', false, false, 'B', []],
    ['abc', undefined, false, true, null, []],
    ['aBc', 'B', true, true, 'B', []],
    ['AbC', 'B', false, true, 'C', ['will:B', 'did:C']],
  ] as const)(
    'over %s from %s (skip current %s, clear if none %s) ends on %s',
    (pattern, current, skipCurrent, clearIfNone, expected, events) => {
      const shown = cursorOver(pattern, current);
      // The argument order is clear, scroll, skip, which differs from the order of the table
      // columns.
      shown.cursor.goToNext(clearIfNone, true, skipCurrent);
      expect(shown.current()).toBe(expected);
      expect(shown.events).toEqual(events);
    },
  );

  it('scrolls to the new item after the events, and not when it clears', () => {
    const shown = cursorOver('ABc', 'C');
    // The overflow is the last event of a wrapped move, so a log still empty here puts scrolling
    // after all three.
    shown.cursor.didOverflow.subscribe(() => expect(shown.scrolled).toEqual([]));
    shown.cursor.goToNext();
    expect(shown.scrolled).toEqual(['A']);

    const allDone = cursorOver('ab', 'A');
    allDone.cursor.goToNext();
    expect(allDone.scrolled).toEqual([]);
  });

  it('finds an item before the current one only as an overflow', () => {
    const { cursor } = cursorOver('ABc', 'C');
    expect(cursor.findNextComplex()).toEqual({ item: expect.objectContaining({ name: 'A' }), overflow: true });
    expect(cursorOver('ABC', 'A').cursor.findNext(true)?.name).toBe('B');
    expect(cursorOver('abc', 'A').cursor.findNext()).toBeNull();
  });
});

describe('ExerciseCursor.goTo', () => {
  it('lets go of the current item once it is answered, announcing the item itself', () => {
    const shown = cursorOver('aBC', 'A');
    shown.cursor.goTo(shown.named('A'));
    expect(shown.current()).toBeNull();
    // The did event carries A although nothing is current any more; a listener has to read the
    // cursor itself to learn that.
    expect(shown.events).toEqual(['will:A', 'did:A']);
    expect(shown.scrolled).toEqual([]);
  });

  it.each([
    ['an unanswered current item, clearing', 'ABC', 'A', 'A', true, 'A', []],
    ['an answered current item without clearing', 'aBC', 'A', 'A', false, 'A', []],
    ['another, answered item', 'ABc', 'A', 'C', true, 'C', ['will:A', 'did:C']],
  ] as const)('on %s', (_case, pattern, current, target, clearIfInvalid, expected, events) => {
    const shown = cursorOver(pattern, current);
    shown.cursor.goTo(shown.named(target), clearIfInvalid);
    expect(shown.current()).toBe(expected);
    expect(shown.events).toEqual(events);
    // Scrolling is on by default here, but a goTo that keeps the current item returns before
    // reaching it.
    expect(shown.scrolled).toEqual(events.length ? [expected] : []);
  });
});

describe('ExerciseCursor.reset and clear', () => {
  it('reset puts the first item current and scrolls even when nothing changed', () => {
    const shown = cursorOver('aBC', 'A');
    shown.cursor.reset();
    expect(shown.events).toEqual([]);
    expect(shown.scrolled).toEqual(['A']);
    // A is current already, so the log keeps its single entry from the reset before.
    shown.cursor.reset(false);
    expect(shown.scrolled).toEqual(['A']);
  });

  it('reset over an empty list makes nothing current', () => {
    const shown = cursorOver('', undefined);
    shown.cursor.reset();
    expect(shown.current()).toBeNull();
    expect(shown.events).toEqual([]);
  });

  it('reset from another item announces the change', () => {
    const shown = cursorOver('ABC', 'C');
    shown.cursor.reset(false);
    expect(shown.current()).toBe('A');
    expect(shown.events).toEqual(['will:C', 'did:A']);
  });

  it('clear announces only when something was current', () => {
    const shown = cursorOver('ABC', 'B');
    shown.cursor.clear();
    shown.cursor.clear();
    expect(shown.events).toEqual(['will:B', 'did:-']);
  });
});

describe('ExerciseCursor.scrollToCurrent', () => {
  it('asks the page with the offset of the item, and not without an element or a page', () => {
    const items = itemsOf('AB');
    const cursor = new ExerciseCursor<Item>(
      () => items,
      () => true,
    );
    const scrollInView = vi.fn();
    cursor.goTo(items[1], true, false);
    // Neither a page nor an element getter is set yet; the next attempt has both, but its getter
    // finds no element.
    cursor.scrollToCurrent();
    cursor.initScroll({ scrollInView }, () => null);
    cursor.scrollToCurrent();
    expect(scrollInView).not.toHaveBeenCalled();

    const element = document.createElement('div');
    cursor.initScroll(
      { scrollInView },
      () => element,
      (item) => (item.name === 'B' ? 120 : 0),
    );
    cursor.scrollToCurrent();
    // B is current, so its offset of 120 is passed; exactly once also covers the two earlier
    // attempts on the same mock.
    expect(scrollInView).toHaveBeenCalledExactlyOnceWith(element, 120);
  });
});
