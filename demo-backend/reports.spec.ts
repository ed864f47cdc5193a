/*
 * Sends problem reports to the `report-bug` endpoint and then reads what was kept straight from
 * the server's state through `problemReports`. The state is reset before each test, so the
 * expected lists and counts hold only what that test sent.
 */
import assert from 'node:assert/strict';
import { beforeEach } from 'node:test';
import { problemReports } from './nukora/reports.ts';
import { describe, it, SESSION, useDemoServer, type Envelope } from './test-support.ts';

describe('study portal problem reports', () => {
  const t = useDemoServer();
  beforeEach(() => t.demo.state.reset());

  // The defaults make a complete report without a picture. `params` is spread last, so a test
  // names just the fields it is about and they win over the defaults.
  const report = (params: Record<string, string>) =>
    t.nukora<Envelope>('report-bug', {
      ...SESSION,
      message: 'Chyba v lekci',
      course: '11',
      lessonBlock: '20101',
      technicalInfo: '{"ua":"x"}',
      image: '',
      word: '0',
      owner: 'app',
      ...params,
    });

  it('keeps a report with its ids, technical data and whether a picture came', async () => {
    assert.equal((await report({ image: 'data:image/jpeg;base64,AAAA' })).data.success, true);
    assert.equal((await report({ course: '0', lessonBlock: '0', word: '5' })).data.success, true);
    assert.deepEqual(
      problemReports(t.demo.state).map((r) => [r.course, r.lessonBlock, r.word, r.withImage, r.technicalInfo]),
      [
        [11, 20101, 0, true, { ua: 'x' }],
        [0, 0, 5, false, { ua: 'x' }],
      ],
    );
  });

  for (const [name, params] of [
    ['an empty message', { message: '' }],
    ['technical data that is no JSON', { technicalInfo: '{' }],
    ['a picture that is no data address', { image: 'http://example.test/x.jpg' }],
  ] as const) {
    it(`refuses ${name}`, async () => {
      const { data } = await report(params);
      assert.equal(data.success, false);
      // The envelope alone would not show whether a refused report was stored anyway, so the kept
      // reports are counted too.
      assert.equal(problemReports(t.demo.state).length, 0);
    });
  }
});
