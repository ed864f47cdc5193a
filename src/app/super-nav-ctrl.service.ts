import { Injectable } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { NavController, RootNavHolder } from '../core/navigation';

/**
 * Holds the navigation controller of the root stack (the one with the home tabs page), so that
 * pages inside a tab can push full-screen pages over the tab bar, and carries the event that the
 * home tabs page has been entered.
 */
@Injectable({ providedIn: 'root' })
export class SuperNavCtrl implements RootNavHolder {
  private rootNav?: NavController;
  private readonly homeTabsEntered = new Subject<void>();

  /** The root navigation controller; not set until the home tabs page is first entered. */
  get navCtrl(): NavController | undefined {
    return this.rootNav;
  }

  set navCtrl(nav: NavController | undefined) {
    this.rootNav = nav;
  }

  /** Emits on each entry into the home tabs page (at most once per 2000 ms, the page keeps the lock). */
  get homeTabsEnteredView(): Subject<void> {
    return this.homeTabsEntered;
  }

  /** The read-only view of `homeTabsEnteredView`. */
  get homeTabsEntered$(): Observable<void> {
    return this.homeTabsEntered.asObservable();
  }
}
