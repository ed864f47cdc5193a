import { Injectable, Signal, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AlertController, AlertInput } from '@ionic/angular';
import { Subject } from 'rxjs';
import { CurrentCourseService } from './current-course.service';
import { CurrentUserService } from './current-user.service';
import { NukoraApi } from './nukora-api.service';
import { isRecord } from './own-fields';
import { compareTexts } from './text-compare';
import { translatePlaceholder } from './translate.utils';

export { compareTexts, matchesAnyText, normalizeAnswerText } from './text-compare';

/**
 * Which differences between a typed answer and the expected text are forgiven: true = tolerated.
 * The study portal keeps one record per student and course.
 */
export interface AnswerTolerance {
  /** Capital and small letters are not told apart. */
  capitalization: boolean;
  /** Letters with diacritics count as their base letters. */
  diacritics: boolean;
  /** Punctuation marks count as blanks. */
  punctuation: boolean;
}

export type AnswerToleranceKey = keyof AnswerTolerance;

/** The keys of a tolerance record, in the order the settings alert lists them. */
export const ANSWER_TOLERANCE_KEYS: readonly AnswerToleranceKey[] = ['capitalization', 'diacritics', 'punctuation'];

/** Everything tolerated: the tolerance before anything has been loaded. */
export const DEFAULT_ANSWER_TOLERANCE: Readonly<AnswerTolerance> = Object.freeze({
  capitalization: true,
  diacritics: true,
  punctuation: true,
});

/** A fresh, frozen record of the three flags, each true exactly when `isTolerated` says so. */
function buildTolerance(isTolerated: (key: AnswerToleranceKey) => boolean): Readonly<AnswerTolerance> {
  const tolerance = { ...DEFAULT_ANSWER_TOLERANCE };
  for (const key of ANSWER_TOLERANCE_KEYS) tolerance[key] = isTolerated(key);
  return Object.freeze(tolerance);
}

/** A flag of the portal's reply: a truth value, or 0/1 and their texts; a missing flag stays tolerated. */
function replyFlag(value: unknown): boolean {
  if (value === undefined || value === null) return true;
  if (typeof value === 'string') return !['', '0', 'false'].includes(value.trim().toLowerCase());
  return !!value;
}

/** The tolerance of a "course-tolerance" reply; a reply that is no record is refused. */
function toleranceFromReply(reply: unknown): Readonly<AnswerTolerance> {
  if (!isRecord(reply)) throw new Error('The study portal sent no tolerance record.');
  return buildTolerance((key) => replyFlag(Object.hasOwn(reply, key) ? reply[key] : undefined));
}

/**
 * The answer tolerance of the active course: loaded from the study portal after sign-in (`init`)
 * and after every course switch, changed by the student through `update`, and announced on
 * `toleranceChanged` after every load and every update. Nothing is kept on the device.
 */
@Injectable({ providedIn: 'root' })
export class ToleranceService {
  private readonly nukoraApi = inject(NukoraApi);
  private readonly currentCourse = inject(CurrentCourseService);
  private readonly currentUser = inject(CurrentUserService);

  private readonly toleranceState = signal<Readonly<AnswerTolerance>>(DEFAULT_ANSWER_TOLERANCE);
  /** The current tolerance for views; replaced as a whole on every change. */
  readonly currentTolerance: Signal<Readonly<AnswerTolerance>> = this.toleranceState.asReadonly();

  /** Fires after every load and every update; carries nothing, read `tolerance`. */
  readonly toleranceChanged = new Subject<void>();

  /**
   * Counts loads and updates, so that a reply which arrives after a later load was started or after
   * the student changed the tolerance does not overwrite the newer value.
   */
  private changeCount = 0;

  constructor() {
    this.currentCourse.onSwitchCourse.pipe(takeUntilDestroyed()).subscribe(() => {
      // A failed load keeps the tolerance in force; nothing to tell the student.
      this.loadFromApi().catch(() => undefined);
    });
    // Lets a developer try comparisons from the web view's console.
    (globalThis as Record<string, unknown>)['compareTexts'] = compareTexts;
  }

  /** The tolerance of the active course; all tolerated until the first load. */
  get tolerance(): Readonly<AnswerTolerance> {
    return this.toleranceState();
  }

  /**
   * Takes the student's choice at once, sends it to the study portal for the active course without
   * waiting for the reply, and announces it. A failed save is neither reported nor retried: the
   * choice stays in force on this device until the next load.
   */
  update(tolerance: AnswerTolerance): void {
    const next = buildTolerance((key) => tolerance[key] === true);
    this.changeCount++;
    this.toleranceState.set(next);
    this.nukoraApi
      .setCourseTolerance(this.currentUser.nukoraId, this.currentUser.token, next, this.currentCourse.courseId)
      .catch(() => undefined);
    this.toleranceChanged.next();
  }

  /** Loads the tolerance after a sign-in (as `loadFromApi`). */
  init(): Promise<Readonly<AnswerTolerance>> {
    return this.loadFromApi();
  }

  /**
   * Asks the study portal for the tolerance of the active course; resolves with it once it is the
   * current tolerance and `toleranceChanged` has fired. A failure rejects and changes nothing. A
   * reply overtaken by a later load or an update is dropped: it resolves with the tolerance in
   * force and fires nothing.
   */
  async loadFromApi(): Promise<Readonly<AnswerTolerance>> {
    const change = ++this.changeCount;
    const reply = await this.nukoraApi.courseTolerance(
      this.currentUser.nukoraId,
      this.currentUser.token,
      this.currentCourse.courseId,
    );
    const tolerance = toleranceFromReply(reply);
    if (change !== this.changeCount) return this.tolerance;
    this.toleranceState.set(tolerance);
    this.toleranceChanged.next();
    return tolerance;
  }
}

const TOLERANCE_ALERT_TITLE = 'Nastavení tolerance';
const TOLERANCE_ALERT_SUB_TITLE =
  'Jak moc přísně má aplikace vyhodnocovat texty, které napíšete?<br /><br />Zaškrtněte, jaké typy nepřesností má ' +
  'aplikace tolerovat.';
const TOLERANCE_LABELS: Readonly<Record<AnswerToleranceKey, string>> = {
  capitalization: 'Velká a malá písmena',
  diacritics: 'Diakritika (háčky a čárky)',
  punctuation: 'Interpunkce (např. čárky ve větách)',
};
/** The line breaks that the translated sub-title carries; alerts show plain text only. */
const LINE_BREAKS = /(?:\s*<br\s*\/?>\s*)+/i;

/**
 * Builds, without presenting it, the alert in which the student sets the tolerance: one check box a
 * kind, ticked when that kind is tolerated now; "Uložit" hands the ticked kinds to `update`,
 * "Zrušit" changes nothing. The sub-title's paragraphs become the alert's sub-title and message.
 */
export function createToleranceAlert(
  alertController: AlertController,
  toleranceService: ToleranceService,
): Promise<HTMLIonAlertElement> {
  const current = toleranceService.tolerance;
  const [question, ...instructions] = translatePlaceholder(TOLERANCE_ALERT_SUB_TITLE)
    .split(LINE_BREAKS)
    .filter((paragraph) => paragraph !== '');
  const inputs: AlertInput[] = ANSWER_TOLERANCE_KEYS.map((key) => ({
    type: 'checkbox',
    name: key,
    id: key,
    value: key,
    label: translatePlaceholder(TOLERANCE_LABELS[key]),
    checked: current[key],
  }));
  return alertController.create({
    header: translatePlaceholder(TOLERANCE_ALERT_TITLE),
    subHeader: question,
    message: instructions.length ? instructions.join('\n') : undefined,
    inputs,
    buttons: [
      { text: translatePlaceholder('Zrušit'), role: 'cancel' },
      {
        text: translatePlaceholder('Uložit'),
        handler: (checked: unknown) => {
          const ticked = Array.isArray(checked) ? checked : [];
          toleranceService.update(buildTolerance((key) => ticked.includes(key)));
        },
      },
    ],
  });
}
