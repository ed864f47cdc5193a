import { Injectable, inject } from '@angular/core';
import { logFailure } from './failure-log';
import { SERVICE_REGISTRY } from './service-registry';

/** The local-storage key of the passed flags: one JSON object from tutorial code to true or false. */
export const TUTORIALS_PASSED_STORAGE_KEY = 'tutorialsPassed';

/** The one-off tutorials; the numbers are also the keys of the stored object. */
export enum TutorialCode {
  longTapToSubmit = 0,
  first = 1,
  vocabulary = 2,
}

/**
 * The stored flags. No text, or a text that is no JSON object of flags (null, a list, a number, a
 * broken text) gives an empty map; of an object only the members that are true or false count.
 */
function readStoredFlags(): Record<number, boolean> {
  let text: string | null;
  try {
    text = localStorage.getItem(TUTORIALS_PASSED_STORAGE_KEY);
  } catch (error) {
    logFailure('log', 'The passed tutorials could not be read.', error);
    return {};
  }
  if (!text) return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    logFailure('log', 'The stored passed tutorials are no JSON text; starting without.', error);
    return {};
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return {};
  const flags: Record<number, boolean> = {};
  for (const [key, value] of Object.entries(parsed)) {
    if (/^\d+$/.test(key) && typeof value === 'boolean') flags[Number(key)] = value;
  }
  return flags;
}

/**
 * Which tutorials have been gone through on this device. The flags belong to the device, not to
 * an account. Registered with the service registry as "tutorials".
 */
@Injectable({ providedIn: 'root' })
export class TutorialService {
  /** The passed flag of each tutorial code; a code without an entry has not been passed. */
  private passed: Record<number, boolean> = readStoredFlags();

  constructor() {
    inject(SERVICE_REGISTRY).add('tutorials', this);
  }

  markAsPassed(code: TutorialCode): void {
    this.passed[code] = true;
    this.save();
  }

  /** Sets the flag to false; the entry stays in the map. */
  markAsUnpassed(code: TutorialCode): void {
    this.passed[code] = false;
    this.save();
  }

  isPassed(code: TutorialCode): boolean {
    return this.passed[code] === true;
  }

  isAnyTutorialPassed(): boolean {
    return Object.values(this.passed).some((flag) => flag === true);
  }

  /** Forgets every passed flag and stores the empty map, so that every tutorial is shown again. */
  resetTutorials(): void {
    this.passed = {};
    this.save();
  }

  /** Writes the whole map; a storage that refuses the write throws to the caller. */
  private save(): void {
    localStorage.setItem(TUTORIALS_PASSED_STORAGE_KEY, JSON.stringify(this.passed));
  }
}
