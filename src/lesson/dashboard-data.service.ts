import { Injectable } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { logFailure } from '../core/failure-log';

/** The dashboard's continue action, run from the places that offer to continue study. */
export type ContinueStudyCallback = () => void;

/**
 * Links the dashboard with the pages around it: the dashboard registers its continue action here,
 * which the home tabs' centre button, the course overview and the study task run; and the pages
 * that change the dashboard's figures tell it so here.
 */
@Injectable({ providedIn: 'root' })
export class DashboardDataService {
  private readonly _didChangeData = new Subject<void>();
  /** The action of the dashboard that registered last; it stays after that page is gone. */
  private continueStudyCallback: ContinueStudyCallback | null = null;

  /** Emits when the dashboard's loaded figures are out of date. */
  get didChangeData(): Observable<void> {
    return this._didChangeData.asObservable();
  }

  /** Tells the dashboard to drop its figures and load them again when it is shown. */
  markChangeToDashboard(): void {
    this._didChangeData.next();
  }

  /** Takes the dashboard's continue action in place of the one registered before. */
  setContinueStudyCallback(callback: ContinueStudyCallback): void {
    console.log('The dashboard has registered its continue action.');
    this.continueStudyCallback = callback;
  }

  /**
   * Starts the registered continue action without waiting for it; false when no dashboard has
   * registered one yet.
   */
  continueStudy(): boolean {
    const callback = this.continueStudyCallback;
    console.log(callback ? 'Continuing study.' : 'Continuing study: no action registered.');
    if (!callback) {
      logFailure('error', 'Can not continue study - no callback is defined in DashboardDataService!');
      return false;
    }
    callback();
    return true;
  }
}
