/*
 * Drives the service once through a fake app plugin and once through the page's visibility, and
 * compares the recorded order of pauses and resumes. Resetting the test module destroys the
 * service, which is how both tests check that it lets go of its listeners.
 */
import { TestBed } from '@angular/core/testing';
import type { AppPlugin } from '@capacitor/app';
import { AppStateService } from './app-state.service';
import { APP_PLUGIN } from './back-button.service';

function setUp(available: boolean) {
  const handlers = new Map<string, () => void>();
  const remove = vi.fn(() => Promise.resolve());
  // Both registrations resolve to handles sharing one `remove`, so two calls to it mean both were
  // released.
  const plugin = {
    addListener: vi.fn((event: string, handler: () => void) => {
      handlers.set(event, handler);
      return Promise.resolve({ remove });
    }),
  };
  TestBed.configureTestingModule({
    providers: [{ provide: APP_PLUGIN, useValue: { api: plugin as unknown as AppPlugin, available } }],
  });
  const state = TestBed.inject(AppStateService);
  const events: string[] = [];
  state.pause.subscribe(() => events.push('pause'));
  state.resume.subscribe(() => events.push('resume'));
  return { state, handlers, events, plugin, remove };
}

function setHidden(hidden: boolean): void {
  // An own property shadows the inherited getter; `configurable` lets it be redefined and later
  // deleted.
  Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
  document.dispatchEvent(new Event('visibilitychange'));
}

afterEach(() => {
  delete (document as { hidden?: boolean }).hidden;
});

describe('AppStateService', () => {
  it("follows the app plugin's pause and resume events", async () => {
    const { handlers, events, remove } = setUp(true);
    handlers.get('pause')!();
    handlers.get('resume')!();
    setHidden(true);
    expect(events).toEqual(['pause', 'resume']);
    TestBed.resetTestingModule();
    // The first turn settles the promise that `listen` stored, the second runs the `then` that
    // removes the handle.
    await Promise.resolve();
    await Promise.resolve();
    expect(remove).toHaveBeenCalledTimes(2);
  });

  it("follows the page's visibility without the plugin, until it is destroyed", () => {
    const { events, plugin } = setUp(false);
    setHidden(true);
    setHidden(false);
    expect(events).toEqual(['pause', 'resume']);
    expect(plugin.addListener).not.toHaveBeenCalled();
    TestBed.resetTestingModule();
    setHidden(true);
    expect(events).toEqual(['pause', 'resume']);
  });
});
