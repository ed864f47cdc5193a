/*
 * Checks that an overlay controller stays unloaded until its first use and then passes calls on to
 * the framework's controller. A test subclass counts its loads and takes their outcomes from a
 * queue, and the fake controller it loads records what it was asked to create. Both come from the
 * same injector, so a test can inspect the very instance that the lazy controller uses. The last
 * test runs a real subclass against a provided framework controller.
 */
import { Injectable, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LoadingController, provideIonicAngular } from '@ionic/angular';
import { LazyLoadingController } from './lazy-loading-controller.service';
import { LazyOverlayController } from './lazy-overlay-controller';

interface FakeOverlay {
  id: string;
}

/** The framework's controller as the tests see it. */
@Injectable({ providedIn: 'root' })
class FakeController {
  created: unknown[] = [];
  /**
   * Ids follow the number of overlays created so far, so the first one is "overlay-1".
   */
  create(options: unknown): Promise<FakeOverlay> {
    this.created.push(options);
    return Promise.resolve({ id: `overlay-${this.created.length}` });
  }
  /**
   * Gives true only if all three arguments arrive in their places, so a lost or swapped argument
   * shows up as false.
   */
  dismiss(data?: unknown, role?: string, id?: string): Promise<boolean> {
    return Promise.resolve(data === 'done' && role === 'cancel' && id === 'overlay-1');
  }
  getTop(): Promise<FakeOverlay | undefined> {
    return Promise.resolve(this.created.length ? { id: 'overlay-1' } : undefined);
  }
}

/** A lazy controller whose loads the test answers: each call of `load` takes the next answer. */
@Injectable({ providedIn: 'root' })
class TestLazyController extends LazyOverlayController<unknown, FakeOverlay> {
  loads = 0;
  /**
   * Answers are functions, so a rejected promise first exists when the load asks for it. With an
   * empty queue the load succeeds with the fake controller.
   */
  answers: (() => Promise<Type<FakeController>>)[] = [];
  protected load() {
    this.loads++;
    return (this.answers.shift() ?? (() => Promise.resolve(FakeController)))();
  }
}

describe('a framework controller loaded on first use', () => {
  it('hands create, dismiss and getTop to the framework controller, loaded once', async () => {
    const lazy = TestBed.inject(TestLazyController);
    const real = TestBed.inject(FakeController);

    // Creating the lazy controller must not load anything; the getTop call below is the first use.
    expect(lazy.loads).toBe(0);
    expect(await lazy.getTop()).toBeUndefined();
    await expect(lazy.create({ message: 'Přihlašuji' })).resolves.toEqual({ id: 'overlay-1' });
    await expect(lazy.dismiss('done', 'cancel', 'overlay-1')).resolves.toBe(true);
    expect(await lazy.getTop()).toEqual({ id: 'overlay-1' });

    expect(real.created).toEqual([{ message: 'Přihlašuji' }]);
    expect(lazy.loads).toBe(1);
  });

  it('loads once for calls made while the first load is under way', async () => {
    const lazy = TestBed.inject(TestLazyController);
    // All three calls are made before the load can settle, so they have to share it.
    await Promise.all([lazy.create('a'), lazy.create('b'), lazy.getTop()]);
    expect(lazy.loads).toBe(1);
    expect(TestBed.inject(FakeController).created).toEqual(['a', 'b']);
  });

  it('fails the call whose load failed, and loads again on the next one', async () => {
    const lazy = TestBed.inject(TestLazyController);
    // Only the first load takes this answer; the second finds the queue empty and succeeds.
    lazy.answers.push(() => Promise.reject(new Error('chunk not loaded')));

    await expect(lazy.create('first')).rejects.toThrow('chunk not loaded');
    await expect(lazy.create('second')).resolves.toEqual({ id: 'overlay-1' });
    expect(lazy.loads).toBe(2);
    // The call whose load failed is not replayed: "first" never reaches the framework controller.
    expect(TestBed.inject(FakeController).created).toEqual(['second']);
  });

  it('gives the framework controller that a test provides in its place', async () => {
    const create = vi.fn().mockResolvedValue({ present: () => Promise.resolve() });
    // The dynamically imported class is the injection token, so it has to be the same class as the
    // one provided here.
    TestBed.configureTestingModule({
      providers: [provideIonicAngular({ animated: false }), { provide: LoadingController, useValue: { create } }],
    });
    await TestBed.inject(LazyLoadingController).create({ message: 'Odhlašuji' });
    expect(create).toHaveBeenCalledWith({ message: 'Odhlašuji' });
  });
});
