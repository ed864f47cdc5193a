/*
 * Checks which keyup events the lesson page's key class passes on to its three mock handlers. Each
 * test takes a fresh pair from `setUp`, then either dispatches events that bubble up to the
 * document's body or calls `keyUp` directly. The tests share that body, so those that start
 * listening also stop.
 */
import { LessonPageKeys } from './lesson-page-keys';

describe('the lesson page keys', () => {
  function setUp() {
    const handlers = { triggerEnterHandler: vi.fn(), triggerEscapeHandler: vi.fn(), triggerTabHandler: vi.fn() };
    return { handlers, keys: new LessonPageKeys(handlers) };
  }

  it.each([
    ['the page body', () => document.body, 1],
    ['a text field', () => document.createElement('input'), 1],
    ['a button, which acted on the press', () => document.createElement('button'), 0],
    [
      'an icon inside a link',
      () => {
        const link = document.createElement('a');
        // The address matters: the class looks for `a[href]`, so a link without one would let
        // Enter through.
        link.href = 'https://example.org/';
        return link.appendChild(document.createElement('span'));
      },
      0,
    ],
  ])('Enter released on %s reaches the lesson %i time(s)', (_name, target, calls) => {
    const { handlers, keys } = setUp();
    const element = target();
    // For the icon the link around it is attached, not the span alone; the body is already in
    // place and must not be removed.
    const root = element.closest('a') ?? element;
    if (root !== document.body) document.body.appendChild(root);
    keys.listen();
    element.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', bubbles: true }));
    keys.stop();
    if (root !== document.body) root.remove();
    expect(handlers.triggerEnterHandler).toHaveBeenCalledTimes(calls);
  });

  it('hands Escape and Tab to their handlers, other keys to none', () => {
    const { handlers, keys } = setUp();
    // Called directly, the events have no target, which only the Enter case reads.
    for (const key of ['Escape', 'Tab', 'a', 'Tab']) keys.keyUp(new KeyboardEvent('keyup', { key }));
    expect(handlers.triggerEscapeHandler).toHaveBeenCalledTimes(1);
    expect(handlers.triggerTabHandler).toHaveBeenCalledTimes(2);
    expect(handlers.triggerEnterHandler).not.toHaveBeenCalled();
  });

  it('listens once however often it is started, and not at all once stopped', () => {
    const { handlers, keys } = setUp();
    keys.listen();
    keys.listen();
    document.body.dispatchEvent(new KeyboardEvent('keyup', { key: 'Escape', bubbles: true }));
    expect(handlers.triggerEscapeHandler).toHaveBeenCalledTimes(1);

    // One stop has to undo both calls of `listen`, so the count stays at 1.
    keys.stop();
    document.body.dispatchEvent(new KeyboardEvent('keyup', { key: 'Escape', bubbles: true }));
    expect(handlers.triggerEscapeHandler).toHaveBeenCalledTimes(1);
  });
});
