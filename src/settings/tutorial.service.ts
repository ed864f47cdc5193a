import { Injectable, inject } from '@angular/core';
import { SERVICE_REGISTRY } from '../core/service-registry';
import { isRecord } from '../core/own-fields';

/** The local-storage key of the passed flags: one JSON object from tutorial code to true or false. */
export const TUTORIALS_PASSED_STORAGE_KEY = 'tutorialsPassed';

/** The one-off tutorials; the numbers are their storage keys. */
export enum TutorialCode {
  longTapToSubmit = 0,
  first = 1,
  vocabulary = 2,
}

/** The stored map: an object of true/false flags; anything else, or storage that cannot be read, is empty. */
function readPassed(): Record<number, boolean> {
  let text: string | null;
  try {
    text = localStorage.getItem(TUTORIALS_PASSED_STORAGE_KEY);
  } catch {
    return {};
  }
  if (!text) return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return {};
  }
  if (!isRecord(parsed) || Array.isArray(parsed)) return {};
  const passed: Record<number, boolean> = {};
  for (const [key, value] of Object.entries(parsed)) {
    if (/^\d+$/.test(key) && typeof value === 'boolean') passed[Number(key)] = value;
  }
  return passed;
}

/**
 * Which tutorials have been gone through on this device. The flags belong to the device, not to
 * an account. Registered with the service registry as "tutorials".
 */
@Injectable({ providedIn: 'root' })
export class TutorialService {
  /** The passed flag of each tutorial code; a code without an entry has not been passed. */
  private passed: Record<number, boolean> = readPassed();

  constructor() {
    inject(SERVICE_REGISTRY).add('tutorials', this);
  }

  markAsPassed(code: TutorialCode): void {
    this.passed[code] = true;
    this.save();
  }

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
