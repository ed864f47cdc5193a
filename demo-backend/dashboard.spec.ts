/*
 * Runs the dashboard, study target, chapter rating and certificate endpoints against a demo server
 * and compares their answers with fixture values. Variants set through the control API swap in
 * special answers, and the tests check both the swapped answer and, in places, the return to the
 * normal one. Each group has a small helper that adds the session parameters to a call; the first
 * insists on success, the second hands back the envelope so that refusals can be checked too.
 */
import assert from 'node:assert/strict';
import { beforeEach } from 'node:test';
import { describe, it, SESSION, useDemoServer, type Envelope } from './test-support.ts';

describe('the dashboard endpoints', () => {
  const t = useDemoServer();
  // Variants stay set on the server after a test ends, as `empty` does below, so the reset keeps
  // them out of the next test.
  beforeEach(() => t.demo.state.reset());

  // Fails at once with the endpoint and its error code when the envelope reports no success, so
  // callers can go straight to the payload.
  async function data<T = Record<string, unknown>>(endpoint: string, params: Record<string, string> = {}) {
    const { data: envelope } = await t.nukora<Envelope<T>>(endpoint, { ...SESSION, ...params });
    assert.equal(envelope.success, true, `${endpoint}: ${envelope.errorCode} ${envelope.errorText}`);
    return envelope.data as T;
  }

  // A `null` name takes the variant off again. The status is left to the caller, because some
  // tests expect a 400.
  const variant = (endpoint: string, name: string | null) =>
    t.json<{ set?: boolean; error?: string }>('POST', '/__demo/variants', { endpoint, variant: name });

  it('sends the figures of the fixture, and the variants in their place until reset', async () => {
    const info = await data('dashboard-info');
    assert.equal(info['dailyGoal'], 1200);
    assert.deepEqual(info['todayTotal'], { time: 900, points: 120 });

    assert.equal((await variant('dashboard-info', 'no-today-total')).status, 200);
    // Tests for the key itself: the variant must leave `todayTotal` out, not send it as null.
    assert.equal('todayTotal' in (await data('dashboard-info')), false);

    await variant('dashboard-info', 'goal-zero');
    const zero = await data<{ dailyGoal: number; weekTotal: { overview: object }; daysInRow: number }>(
      'dashboard-info',
    );
    // A zero goal comes with an empty week overview, yet the run of days stays at 3, so the two
    // must not be tied together.
    assert.deepEqual([zero.dailyGoal, zero.weekTotal.overview, zero.daysInRow], [0, {}, 3]);

    await variant('dashboard-info', null);
    assert.equal((await data('dashboard-info'))['dailyGoal'], 1200);

    // Set only so that the reset has something to undo; without it the last check would pass even
    // if reset left variants alone.
    await variant('dashboard-info', 'goal-met');
    await t.request('POST', '/__demo/reset');
    assert.deepEqual((await data('dashboard-info'))['todayTotal'], { time: 900, points: 120 });
  });

  it('refuses variants it does not know', async () => {
    // Three ways to be refused: an unknown variant of a known endpoint, a variant `course-list`
    // does not offer, and a body that is not valid JSON.
    assert.equal((await variant('dashboard-info', 'nonsense')).status, 400);
    assert.equal((await variant('course-list', 'empty')).status, 400);
    assert.equal((await t.request('POST', '/__demo/variants', { body: '{' })).status, 400);
  });

  it('sends the daily tasks with one recommended lesson that the course lacks', async () => {
    const tasks = await data<{ exercise: { lessonBlocks: { id: number }[] }; study: { done: boolean } }>('daily-tasks');
    assert.equal(tasks.study.done, true);
    const ids = tasks.exercise.lessonBlocks.map((entry) => entry.id);
    // Exactly one recommended id may be absent from the server's lessons. Giving a fixture lesson
    // the id 99999, or removing another recommended one, breaks this.
    const missing = ids.filter((id) => !t.demo.state.lessons.has(id));
    assert.deepEqual(missing, [99999]);
  });

  it('sends the training cards, and none after the control call', async () => {
    // The cards must be there first, with the same parameters, or the empty list below would not
    // show that the variant caused it.
    assert.ok((await data<unknown[]>('vocabulary-training', { course: '11', options: '1' })).length > 0);
    await variant('vocabulary-training', 'empty');
    assert.deepEqual(await data('vocabulary-training', { course: '11', options: '1' }), []);
  });
});

describe('the study targets, chapter ratings and certificates', () => {
  const t = useDemoServer();
  beforeEach(() => t.demo.state.reset());

  // Returns the envelope unchecked, unlike `data` above, since several tests here look at
  // `errorCode`.
  async function call(endpoint: string, params: Record<string, string> = {}) {
    return (await t.nukora<Envelope<Record<string, unknown>>>(endpoint, { ...SESSION, ...params })).data;
  }

  it('reports the goal and plan sent as the next ones', async () => {
    const before = (await call('study-plan-status')).data as { dailyGoal: { active: { data: number } } };
    assert.equal(before.dailyGoal.active.data, 1200);
    assert.equal((await call('set-daily-goal', { course: '11', dailyGoal: '1500' })).success, true);
    const plan = {
      monday: true,
      tuesday: true,
      wednesday: true,
      thursday: true,
      friday: true,
      saturday: true,
      sunday: true,
    };
    // The plan travels as JSON text inside one parameter, not as separate fields.
    assert.equal((await call('set-study-plan', { course: '11', studyPlan: JSON.stringify(plan) })).success, true);
    const after = (await call('study-plan-status')).data as {
      dailyGoal: { active: { data: number }; next: { data: number } };
      studyPlan: { next: { data: object } };
    };
    // A new goal does not replace the current one: after sending 1500 the active goal is still
    // 1200 and only `next` has changed.
    assert.deepEqual([after.dailyGoal.active.data, after.dailyGoal.next.data], [1200, 1500]);
    assert.deepEqual(after.studyPlan.next.data, plan);
    // This plan has a number where a boolean belongs and lacks the other six days; it is refused
    // in the envelope through `errorCode`.
    assert.equal((await call('set-study-plan', { course: '11', studyPlan: '{"monday":1}' })).errorCode, 'EXCEPTION');
  });

  it('keeps a chapter rating with its owner and gives the earlier one back', async () => {
    assert.deepEqual((await call('chapter-message', { chapter: '111' })).data, { message: 'Moc pěkná kapitola.' });
    // A chapter without a rating gives an empty message rather than null or an error. It is read
    // before the rating is added, so the later read shows that the call stored it.
    assert.deepEqual((await call('chapter-message', { chapter: '112' })).data, { message: '' });
    await call('add-chapter-message', { chapter: '112', message: 'Skvělé!', owner: 'app' });
    assert.deepEqual((await call('chapter-message', { chapter: '112' })).data, { message: 'Skvělé!' });
  });

  it('makes a certificate out to a name, without an address under the variant', async () => {
    // An empty date of birth is accepted, while an empty last name, tried further down, is
    // refused.
    const named = { course: '13', firstName: 'Jana', lastName: 'Nováková', dateOfBirth: '' };
    const made = (await call('certificate-generate', named)).data as { url: string };
    assert.equal(made.url, '/certificate.pdf?course=13');
    // The returned address is relative to `/media`, which is put in front of it here to fetch the
    // file.
    assert.equal((await t.request('GET', '/media/certificate.pdf')).status, 200);
    assert.equal((await call('certificate-generate', { ...named, lastName: '' })).errorCode, 'EXCEPTION');
    await t.json('POST', '/__demo/variants', { endpoint: 'certificate-generate', variant: 'no-url' });
    // Under `no-url` the data is an empty object, so a client has to cope with a missing `url` and
    // not only with a refusal.
    assert.deepEqual((await call('certificate-generate', named)).data, {});
  });
});
