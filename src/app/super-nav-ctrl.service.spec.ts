/*
 * Checks that the holder gives back the controller it was lent and that home-tabs events reach
 * only those already subscribed.
 */
import { TestBed } from '@angular/core/testing';
import type { NavController } from '../core/navigation';
import { SuperNavCtrl } from './super-nav-ctrl.service';

describe('SuperNavCtrl', () => {
  it('holds no controller until one is lent, then keeps it', () => {
    const superNav = TestBed.inject(SuperNavCtrl);
    expect(superNav.navCtrl).toBeUndefined();
    const nav = {} as NavController;
    superNav.navCtrl = nav;
    expect(superNav.navCtrl).toBe(nav);
  });

  it('does not replay home-tabs entries to late subscribers', () => {
    const superNav = TestBed.inject(SuperNavCtrl);
    const early: number[] = [];
    const late: number[] = [];
    superNav.homeTabsEntered$.subscribe(() => early.push(1));
    superNav.homeTabsEnteredView.next();
    superNav.homeTabsEnteredView.subscribe(() => late.push(1));
    superNav.homeTabsEnteredView.next();
    // The early subscriber, on the read-only view, sees both emissions; the late one joins between
    // them and sees only the second.
    expect(early).toHaveLength(2);
    expect(late).toHaveLength(1);
  });
});
