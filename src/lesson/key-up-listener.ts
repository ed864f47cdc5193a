/**
 * A keyup listener for a page or dialog that listens while it is shown: `listen` installs it once
 * however often it is called (on the document's body unless another target is given), `stop`
 * takes it away again.
 */
export class KeyUpListener {
  private target: EventTarget | null = null;
  private readonly listener = (event: Event) => this.handler(event as KeyboardEvent);

  constructor(private readonly handler: (event: KeyboardEvent) => void) {}

  get listening(): boolean {
    return this.target !== null;
  }

  listen(target: EventTarget = document.body): void {
    if (this.target) return;
    this.target = target;
    target.addEventListener('keyup', this.listener);
  }

  stop(): void {
    this.target?.removeEventListener('keyup', this.listener);
    this.target = null;
  }
}
