import { Injectable } from '@angular/core';

/**
 * The hook for the session recording of the second analytics service. It is switched off: the
 * root component calls `initialize`, which loads nothing and reads no key.
 */
@Injectable({ providedIn: 'root' })
export class SmartlookService {
  initialize(): void {
    // Off in this app: nothing is loaded and no key is read.
  }
}
