import assert from 'node:assert/strict';
import { beforeEach } from 'node:test';
import { vocabularyState } from './nukora/vocabulary.ts';
import { describe, it, SESSION, useDemoServer, type Envelope } from './test-support.ts';

describe('study portal vocabulary list', () => {
  const t = useDemoServer();
  beforeEach(() => t.demo.state.reset());

  async function call<T = unknown>(endpoint: string, params: Record<string, string> = {}) {
    return (await t.nukora<Envelope<T>>(endpoint, { ...SESSION, ...params })).data;
  }

  type Row = { id: number; chapter: number; week: number; level: string; favorite?: number; disabled?: number };
  async function ids(params: Record<string, string>): Promise<number[]> {
    const reply = await call<Row[]>('vocabulary', { course: '11', ...params });
    assert.equal(reply.success, true, JSON.stringify(reply));
    return reply.data!.map((row) => row.id);
  }
  const all = () => vocabularyState(t.demo.state).words['11'];
  const idsWhere = (test: (row: Row) => boolean) =>
    all()
      .filter((row) => test(row as Row))
      .map((row) => row.id);

  const cases: [string, Record<string, string>, (row: Row) => boolean][] = [
    ['no filter', {}, () => true],
    ['two chapters', { chapter: '[111,114]' }, (row: Row) => row.chapter === 111 || row.chapter === 114],
    // Chapter 112 is asked for whole: none of its weeks is listed.
    [
      'a week of one chapter, the other whole',
      { chapter: '[111,112]', week: '[1111]' },
      (row: Row) => row.week === 1111 || row.chapter === 112,
    ],
    ['a level range', { levelFrom: 'L2', levelTo: 'L3' }, (row: Row) => row.level === 'L2' || row.level === 'L3'],
    ['without excluded words', { disabled: '0' }, (row: Row) => !row.disabled],
    ['only favourites', { favorite: '1' }, (row: Row) => !!row.favorite],
  ];
  for (const [name, params, test] of cases) {
    it(`applies ${name}`, async () => {
      const expected = idsWhere(test);
      assert.ok(expected.length > 0);
      assert.deepEqual(await ids(params), expected);
    });
  }

  it('gives options only when asked, and refuses malformed filters', async () => {
    const withOptions = await call<{ id: number; options?: { id: number }[] }[]>('vocabulary', {
      course: '11',
      options: '1',
    });
    assert.ok(withOptions.data!.every((row) => row.options?.length === 3 && row.options.every((o) => o.id !== row.id)));
    assert.equal((await call<Row[]>('vocabulary', { course: '11' })).data![0]['options' as keyof Row], undefined);
    for (const params of <Record<string, string>[]>[
      { chapter: '111' },
      { chapter: '[1' },
      { week: '["x"]' },
      { levelFrom: 'L9' },
      { disabled: 'maybe' },
    ]) {
      assert.equal(
        (await call('vocabulary', { course: '11', ...params })).errorCode,
        'EXCEPTION',
        JSON.stringify(params),
      );
    }
  });

  it('keeps mass marks until a reset; one unknown word or a malformed map marks nothing', async () => {
    assert.equal((await call('add-favorite-words', { words: '{"501":1,"511":0}' })).success, true);
    assert.equal((await call('disable-training-words', { words: '{"502":1}' })).success, true);
    const row = (id: number) => all().find((word) => word.id === id)!;
    assert.equal(row(501).favorite, 1);
    assert.equal(row(511).favorite, 0);
    assert.equal(row(502).disabled, 1);
    for (const words of ['{"503":1,"999":1}', '[503]', '{"503":2}', 'nope']) {
      assert.equal((await call('add-favorite-words', { words })).errorCode, 'EXCEPTION', words);
    }
    assert.equal(row(503).favorite, undefined);
    t.demo.state.reset();
    assert.equal(row(501).favorite, undefined);
  });

  it('serves generated words while the switch is on', async () => {
    assert.equal((await t.json('POST', '/__demo/vocabulary', { generatedWords: 5000 })).status, 201);
    assert.equal((await ids({})).length, 5000);
    assert.equal((await t.json('POST', '/__demo/vocabulary', { generatedWords: 'many' })).status, 400);
    assert.equal((await t.json('POST', '/__demo/vocabulary', { generatedWords: 0 })).status, 201);
    assert.equal((await ids({})).length, all().length);
  });
});
