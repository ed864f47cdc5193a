/*
 * Checks that the portal answers the daily goal and the study plan for the course named in the
 * request, and refuses an unknown course.
 */
import assert from 'node:assert/strict';
import { beforeEach } from 'node:test';
import { describe, it, SESSION, useDemoServer, type Envelope } from './test-support.ts';

describe("this week's daily goal and study plan of a course", () => {
  const t = useDemoServer();
  beforeEach(() => t.demo.state.reset());

  async function call(endpoint: string, params: Record<string, string> = {}) {
    const { data } = await t.nukora<Envelope<Record<string, unknown>>>(endpoint, { ...SESSION, ...params });
    return data;
  }

  it('answers the goal in seconds and the plan by weekday, for the course named', async () => {
    // The goal comes as a plain number of seconds, here 900 for 15 minutes.
    assert.deepEqual((await call('daily-goal', { course: '11' })).data, { dailyGoal: 900 });
    // Comparing the key list fixes the order from Monday to Sunday as well as the names.
    assert.deepEqual(Object.keys((await call('study-plan', { course: '12' })).data ?? {}), [
      'monday',
      'tuesday',
      'wednesday',
      'thursday',
      'friday',
      'saturday',
      'sunday',
    ]);
  });

  it('refuses a course that does not exist', async () => {
    assert.equal((await call('study-plan', { course: '999' })).errorCode, 'EXCEPTION');
    assert.equal((await call('daily-goal', { course: '999' })).errorCode, 'EXCEPTION');
  });
});
