/*
 * Checks that a load is shared while under way, remembered once it succeeds and forgotten when it
 * fails.
 */
import { loadOnce } from './load-once';

describe('loadOnce', () => {
  it('shares one load between the calls while it is under way', async () => {
    const load = vi.fn(() => Promise.resolve('code'));
    const loader = loadOnce(load);
    expect(loader.loaded()).toBeNull();
    const [first, second] = await Promise.all([loader(), loader()]);
    expect([first, second]).toEqual(['code', 'code']);
    expect(load).toHaveBeenCalledTimes(1);
    expect(loader.loaded()).toBe('code');
  });

  it('answers within the same task once the load has come', async () => {
    const loader = loadOnce(() => Promise.resolve(42));
    await loader();
    let answered: number | null = null;
    // The awaits below give two microtask turns and no timer or network event, so the answer has
    // to come from the remembered value.
    void loader().then((value) => (answered = value));
    await Promise.resolve();
    await Promise.resolve();
    expect(answered).toBe(42);
  });

  it('forgets a failed load, so that the next call tries again', async () => {
    // The load fails once and then succeeds, so the second call can only pass if the failed
    // promise was dropped.
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce('code');
    const loader = loadOnce<string>(load);
    await expect(loader()).rejects.toThrow('offline');
    expect(loader.loaded()).toBeNull();
    await expect(loader()).resolves.toBe('code');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
