import { ChangeDetectionStrategy, Component, OnDestroy, inject, input } from '@angular/core';
import { IonNav } from '@ionic/angular';
import { SuperNavCtrl } from '../app/super-nav-ctrl.service';
import { DailyGoalPickerPage } from './daily-goal-picker.page';
import { DashboardPage } from './dashboard.page';

/** Entries closer together than this cause one home-tabs event. */
export const HOME_TABS_ENTERED_LOCK_MS = 2000;

/**
 * The root page after sign-in. Each time it is about to be entered it lends its stack to
 * `SuperNavCtrl` and announces the entry, at most once per lock period. Created with
 * `goToDailyGoalPicker`, it opens the daily-goal picker over itself on its first entry.
 *
 * For now it holds the centre tab alone: the dashboard, on a navigation stack of its own.
 */
@Component({
  selector: 'qo-page-home-tabs',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonNav],
  template: `<ion-nav [root]="dashboardPage"></ion-nav>`,
})
export class HomeTabsPage implements OnDestroy {
  readonly goToDailyGoalPicker = input(false);

  /** The root page of the centre tab. */
  readonly dashboardPage = DashboardPage;

  private readonly navCtrl = inject(IonNav);
  private readonly superNavCtrl = inject(SuperNavCtrl);
  private lockTimer?: ReturnType<typeof setTimeout>;
  private didGoToDailyGoalPicker = false;

  ionViewWillEnter(): void {
    this.superNavCtrl.navCtrl = this.navCtrl;
    if (this.lockTimer !== undefined) return;
    this.superNavCtrl.homeTabsEnteredView.next();
    this.lockTimer = setTimeout(() => (this.lockTimer = undefined), HOME_TABS_ENTERED_LOCK_MS);
  }

  ionViewDidEnter(): void {
    if (!this.goToDailyGoalPicker() || this.didGoToDailyGoalPicker) return;
    this.didGoToDailyGoalPicker = true;
    this.navCtrl
      .push(DailyGoalPickerPage)
      .catch((error: unknown) => console.error('The daily goal picker could not be opened.', error));
  }

  ngOnDestroy(): void {
    clearTimeout(this.lockTimer);
  }
}
