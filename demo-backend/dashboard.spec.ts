import assert from 'node:assert/strict';
import { beforeEach } from 'node:test';
import { describe, it, SESSION, useDemoServer, type Envelope } from './test-support.ts';

describe('the dashboard endpoints', () => {
  const t = useDemoServer();
  beforeEach(() => t.demo.state.reset());

  async function data<T = Record<string, unknown>>(endpoint: string, params: Record<string, string> = {}) {
    const { data: envelope } = await t.nukora<Envelope<T>>(endpoint, { ...SESSION, ...params });
    assert.equal(envelope.success, true, `${endpoint}: ${envelope.errorCode} ${envelope.errorText}`);
    return envelope.data as T;
  }

  const variant = (endpoint: string, name: string | null) =>
    t.json<{ set?: boolean; error?: string }>('POST', '/__demo/variants', { endpoint, variant: name });

  it('sends the figures of the fixture, and the variants in their place until reset', async () => {
    const info = await data('dashboard-info');
    assert.equal(info['dailyGoal'], 1200);
    assert.deepEqual(info['todayTotal'], { time: 900, points: 120 });

    assert.equal((await variant('dashboard-info', 'no-today-total')).status, 200);
    assert.equal('todayTotal' in (await data('dashboard-info')), false);

    await variant('dashboard-info', 'goal-zero');
    const zero = await data<{ dailyGoal: number; weekTotal: { overview: object }; daysInRow: number }>(
      'dashboard-info',
    );
    assert.deepEqual([zero.dailyGoal, zero.weekTotal.overview, zero.daysInRow], [0, {}, 3]);

    await variant('dashboard-info', null);
    assert.equal((await data('dashboard-info'))['dailyGoal'], 1200);

    await variant('dashboard-info', 'goal-met');
    await t.request('POST', '/__demo/reset');
    assert.deepEqual((await data('dashboard-info'))['todayTotal'], { time: 900, points: 120 });
  });

  it('refuses variants it does not know', async () => {
    assert.equal((await variant('dashboard-info', 'nonsense')).status, 400);
    assert.equal((await variant('course-list', 'empty')).status, 400);
    assert.equal((await t.request('POST', '/__demo/variants', { body: '{' })).status, 400);
  });

  it('sends the daily tasks with one recommended lesson that the course lacks', async () => {
    const tasks = await data<{ exercise: { lessonBlocks: { id: number }[] }; study: { done: boolean } }>('daily-tasks');
    assert.equal(tasks.study.done, true);
    const ids = tasks.exercise.lessonBlocks.map((entry) => entry.id);
    const missing = ids.filter((id) => !t.demo.state.lessons.has(id));
    assert.deepEqual(missing, [99999]);
  });

  it('sends the training cards, and none after the control call', async () => {
    assert.equal((await data<unknown[]>('vocabulary-training', { course: '11', options: '1' })).length, 3);
    await variant('vocabulary-training', 'empty');
    assert.deepEqual(await data('vocabulary-training', { course: '11', options: '1' }), []);
  });
});
