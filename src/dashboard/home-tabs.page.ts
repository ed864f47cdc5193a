import { ChangeDetectionStrategy, Component, OnDestroy, inject, input } from '@angular/core';
import { IonContent, IonHeader, IonNav, IonTitle, IonToolbar } from '@ionic/angular';
import { SuperNavCtrl } from '../app/super-nav-ctrl.service';

/** Entries closer together than this cause one home-tabs event. */
export const HOME_TABS_ENTERED_LOCK_MS = 2000;

/**
 * The root page after sign-in. Each time it is about to be entered it lends its stack to
 * `SuperNavCtrl` and announces the entry, at most once per lock period.
 */
@Component({
  selector: 'qo-page-home-tabs',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  template: `
    <ion-header>
      <ion-toolbar><ion-title>Mavelo</ion-title></ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding"></ion-content>
  `,
})
export class HomeTabsPage implements OnDestroy {
  readonly goToDailyGoalPicker = input(false);

  private readonly nav = inject(IonNav);
  private readonly superNavCtrl = inject(SuperNavCtrl);
  private lockTimer?: ReturnType<typeof setTimeout>;

  ionViewWillEnter(): void {
    this.superNavCtrl.navCtrl = this.nav;
    if (this.lockTimer !== undefined) return;
    this.superNavCtrl.homeTabsEnteredView.next();
    this.lockTimer = setTimeout(() => (this.lockTimer = undefined), HOME_TABS_ENTERED_LOCK_MS);
  }

  ngOnDestroy(): void {
    clearTimeout(this.lockTimer);
  }
}
