/*
 * Drives a real KeyUpListener with synthetic keyup events on DOM nodes and counts the handler's
 * calls, through repeated starts and stops and a restart on another target.
 */
import { KeyUpListener } from './key-up-listener';

describe('a keyup listener', () => {
  const release = (target: EventTarget, key = 'Enter') =>
    target.dispatchEvent(new KeyboardEvent('keyup', { key, bubbles: true }));

  it('hears each release once however often it was started, and nothing once stopped', () => {
    const handler = vi.fn();
    const keys = new KeyUpListener(handler);
    keys.listen();
    keys.listen();
    release(document.body, 'Escape');
    expect(handler).toHaveBeenCalledTimes(1);
    expect(handler.mock.calls[0][0].key).toBe('Escape');

    keys.stop();
    keys.stop();
    release(document.body);
    expect(handler).toHaveBeenCalledTimes(1);
    expect(keys.listening).toBe(false);
  });

  it('stops on the target it was started on, and can start again on another', () => {
    const handler = vi.fn();
    const keys = new KeyUpListener(handler);
    keys.listen(document);
    release(document);
    keys.stop();
    release(document);
    expect(handler).toHaveBeenCalledTimes(1);

    keys.listen();
    release(document.body);
    // The new div is attached to nothing, so its event cannot bubble up to the body; the count
    // goes from 1 to 2 through the body's release alone.
    release(document.createElement('div'));
    keys.stop();
    expect(handler).toHaveBeenCalledTimes(2);
  });
});
