import assert from 'node:assert/strict';
import { beforeEach } from 'node:test';
import { describe, it, SESSION, useDemoServer, type Envelope } from './test-support.ts';

describe('the daily goal and the study plan of a course', () => {
  const t = useDemoServer();
  beforeEach(() => t.demo.state.reset());

  async function call(endpoint: string, params: Record<string, string> = {}) {
    const { data } = await t.nukora<Envelope<Record<string, unknown>>>(endpoint, { ...SESSION, ...params });
    return data;
  }

  it('keeps what the set calls send, per course, until a reset', async () => {
    assert.deepEqual((await call('daily-goal', { course: '11' })).data, { dailyGoal: 900 });
    const plan = {
      monday: false,
      tuesday: true,
      wednesday: false,
      thursday: true,
      friday: false,
      saturday: true,
      sunday: true,
    };
    assert.equal((await call('set-study-plan', { course: '11', studyPlan: JSON.stringify(plan) })).success, true);
    assert.equal((await call('set-daily-goal', { course: '11', dailyGoal: '30' })).success, true);
    assert.deepEqual((await call('study-plan', { course: '11' })).data, plan);
    assert.deepEqual((await call('daily-goal', { course: '11' })).data, { dailyGoal: 30 });
    assert.deepEqual((await call('daily-goal', { course: '12' })).data, { dailyGoal: 900 });

    await t.request('POST', '/__demo/reset');
    assert.deepEqual((await call('daily-goal', { course: '11' })).data, { dailyGoal: 900 });
  });

  for (const [endpoint, params] of [
    ['set-daily-goal', { course: '11', dailyGoal: '0' }],
    ['set-daily-goal', { course: '11', dailyGoal: 'x' }],
    ['set-study-plan', { course: '11', studyPlan: '{"monday":true}' }],
    ['set-study-plan', { course: '11', studyPlan: '[]' }],
    ['study-plan', { course: '999' }],
  ] as const) {
    it(`refuses ${endpoint} with ${JSON.stringify(params)}`, async () => {
      assert.equal((await call(endpoint, params)).errorCode, 'EXCEPTION');
    });
  }
});
