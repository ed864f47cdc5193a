import { KeyUpListener } from './key-up-listener';

/** The key handlers of the lesson shown, as the lesson page's controller keeps them. */
export interface LessonKeyHandlers {
  triggerEnterHandler(): void;
  triggerEscapeHandler(): void;
  triggerTabHandler(): void;
}

/**
 * The lesson page's keys: while the page is shown, Enter, Escape and Tab released anywhere on the
 * page go to the handlers of the lesson shown.
 */
export class LessonPageKeys {
  private readonly listener = new KeyUpListener((event) => this.keyUp(event));

  constructor(private readonly handlers: LessonKeyHandlers) {}

  /** Starts listening on the document's body; a second call keeps the one listener. */
  listen(): void {
    this.listener.listen();
  }

  stop(): void {
    this.listener.stop();
  }

  keyUp(event: KeyboardEvent): void {
    switch (event.key) {
      case 'Enter':
        // A focused button or link has already acted on the key press; acting again on the release
        // would answer and move on in one stroke.
        if (enterActsByItself(event.target)) break;
        this.handlers.triggerEnterHandler();
        break;
      case 'Escape':
        this.handlers.triggerEscapeHandler();
        break;
      case 'Tab':
        this.handlers.triggerTabHandler();
        break;
    }
  }
}

/** Elements on which the browser turns Enter into a click of their own. */
function enterActsByItself(target: EventTarget | null): boolean {
  return (
    target instanceof Element &&
    target.closest('button, a[href], [role="button"], [role="link"], ion-button, summary, select, textarea') !== null
  );
}
