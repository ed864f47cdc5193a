/*
 * Checks the record helpers on hostile and ordinary input: the shallow copy that replies go
 * through, the record test, and the stored-text reader that filters at every depth.
 */
import { copyOwnFields, isRecord, ownFields, parseStoredJson } from './own-fields';

describe('copying reply members', () => {
  it('takes own members only, and never the keys that reach a prototype', () => {
    // `JSON.parse` makes `__proto__` an own member, while an object literal would set the
    // prototype and leave the key filter untested.
    const reply = JSON.parse('{"id": 3, "__proto__": {"admin": true}, "constructor": "x", "prototype": 1}') as object;
    const inherited = Object.create({ fromChain: true }) as Record<string, unknown>;
    inherited['own'] = 1;

    const copy = ownFields(reply);
    expect(copy).toEqual({ id: 3 });
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>)['admin']).toBeUndefined();
    expect(ownFields(inherited)).toEqual({ own: 1 });
  });

  it.each([null, undefined, 'text', 5])('leaves the target alone for %s', (source) => {
    expect(copyOwnFields({ a: 1 }, source)).toEqual({ a: 1 });
  });

  it.each([
    [{}, true],
    [[], false],
    [null, false],
    ['x', false],
  ])('isRecord(%j) is %s', (value, expected) => {
    expect(isRecord(value)).toBe(expected);
  });
});

describe('reading a stored value', () => {
  it('drops the keys that reach a prototype at every depth, in records and in lists', () => {
    // One forbidden key sits at the top, one in a nested record and one inside a list entry. The
    // reviver returns undefined for them, which removes the member, while the null of `d` is a
    // value and stays.
    const text = '{"a": {"__proto__": {"admin": true}, "b": [{"constructor": 1, "c": 2}]}, "prototype": 3, "d": null}';
    const value = parseStoredJson(text) as { a: { b: object[] } };
    expect(value).toEqual({ a: { b: [{ c: 2 }] }, d: null });
    expect(Object.getPrototypeOf(value.a)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>)['admin']).toBeUndefined();
  });

  it('fails on a text that is no JSON', () => {
    expect(() => parseStoredJson('{"a":')).toThrow(SyntaxError);
  });
});
