import { Injectable, inject } from '@angular/core';
import { SERVICE_REGISTRY } from '../core/service-registry';

/** The local-storage key of the passed flags: one JSON object from tutorial code to true or false. */
export const TUTORIALS_PASSED_STORAGE_KEY = 'tutorialsPassed';

/**
 * Which tutorials have been gone through on this device. The flags belong to the device, not to
 * an account. Registered with the service registry as "tutorials".
 */
@Injectable({ providedIn: 'root' })
export class TutorialService {
  /** The passed flag of each tutorial code; a code without an entry has not been passed. */
  private passed: Record<number, boolean> = {};

  constructor() {
    inject(SERVICE_REGISTRY).add('tutorials', this);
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
