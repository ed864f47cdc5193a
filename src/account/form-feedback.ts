import { signal } from '@angular/core';
import { AlertController } from '@ionic/angular';
import { ERROR_ALERT_CSS_CLASS } from '../core/error-alerts.service';

/**
 * A warning text on a form's button. The first warning of a run clears itself after the given
 * time; a warning within that time only replaces the text.
 */
export class ButtonWarning {
  readonly text = signal('');
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly visibleMs: number) {}

  show(text: string): void {
    if (this.timer === undefined) {
      this.timer = setTimeout(() => {
        this.timer = undefined;
        this.text.set('');
      }, this.visibleMs);
    }
    this.text.set(text);
  }

  dispose(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }
}

/** A flag that stays on for the given time (a shake of a form); while on, it is not restarted. */
export class TimedFlag {
  readonly on = signal(false);
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly durationMs: number) {}

  start(): void {
    if (this.timer !== undefined) return;
    this.on.set(true);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.on.set(false);
    }, this.durationMs);
  }

  dispose(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }
}

/** A warning stays on the button this long after the first warning of a run. */
export const WARNING_VISIBLE_MS = 3000;
/** How long the form plays its shake. */
export const FORM_SHAKE_MS = 2000;

/**
 * What an account form shows of a problem: the warning on its button (3000 ms from the first
 * warning of a run) and the shake (2000 ms, not restarted while under way), with the page's own
 * timers, all cleared together when the page goes.
 */
export class FormFeedback {
  private readonly warning = new ButtonWarning(WARNING_VISIBLE_MS);
  private readonly shakeFlag = new TimedFlag(FORM_SHAKE_MS);
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  /** The warning on the button in place of its label; empty for none. */
  readonly warningText = this.warning.text;
  /** The form is playing its shake. */
  readonly shaking = this.shakeFlag.on;

  showWarning(text: string): void {
    this.warning.show(text);
  }

  shake(): void {
    this.shakeFlag.start();
  }

  /** Runs the action after the time, unless the page has gone by then. */
  later(ms: number, action: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      action();
    }, ms);
    this.timers.add(timer);
  }

  /** Resolves after the time; never, when the page has gone by then. */
  delay(ms: number): Promise<void> {
    return new Promise((resolve) => this.later(ms, resolve));
  }

  dispose(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.warning.dispose();
    this.shakeFlag.dispose();
  }
}

/** Enter with the next input still empty moves on to it instead of submitting the form. */
export function moveOnToEmptyInput(event: KeyboardEvent, nextInput: HTMLInputElement): void {
  if (event.key !== 'Enter' || nextInput.value !== '') return;
  nextInput.focus();
  event.preventDefault();
}

/** An alert of an account step (mostly a failed one), its texts plain, with one button that closes it. */
export async function presentFailureAlert(
  alertController: AlertController,
  texts: { header: string; subHeader: string | undefined; button: string },
): Promise<HTMLIonAlertElement> {
  const alert = await alertController.create({
    header: texts.header,
    subHeader: texts.subHeader,
    cssClass: ERROR_ALERT_CSS_CLASS,
    buttons: [texts.button],
  });
  await alert.present();
  return alert;
}
