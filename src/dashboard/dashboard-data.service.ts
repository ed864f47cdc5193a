import { Injectable } from '@angular/core';
import { Observable, Subject } from 'rxjs';

/** Links the dashboard with the pages that change its figures. */
@Injectable({ providedIn: 'root' })
export class DashboardDataService {
  private readonly _didChangeData = new Subject<void>();

  /** Emits when the dashboard's loaded figures are out of date. */
  get didChangeData(): Observable<void> {
    return this._didChangeData.asObservable();
  }

  /** Tells the dashboard to drop its figures and load them again when it is shown. */
  markChangeToDashboard(): void {
    this._didChangeData.next();
  }
}
