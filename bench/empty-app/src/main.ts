// The yardstick of the benchmark: an empty app of the same framework versions as the real one, with
// one navigation stack whose root page holds tabs, a modal, an alert and a page to push. It does
// nothing else.
import { ChangeDetectionStrategy, Component, inject, provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import {
  AlertController,
  IonApp,
  IonButton,
  IonContent,
  IonHeader,
  IonLabel,
  IonNav,
  IonTab,
  IonTabBar,
  IonTabButton,
  IonTabs,
  IonTitle,
  IonToolbar,
  IonBackButton,
  IonButtons,
  ModalController,
  provideIonicAngular,
} from '@ionic/angular';

/**
 * Content of the modal. No template refers to it; FirstPage.openModal hands the class to the modal
 * controller, which creates it.
 */
@Component({
  selector: 'app-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButton],
  template: `
    <ion-header>
      <ion-toolbar><ion-title>Modal</ion-title></ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <ion-button (click)="close()">Close</ion-button>
    </ion-content>
  `,
})
class ModalPage {
  private readonly modals = inject(ModalController);

  close(): void {
    // Called without an id, dismiss closes the topmost open modal, so the page needs no reference
    // to the element that holds it. Nothing waits for the result, hence the void.
    void this.modals.dismiss();
  }
}

/**
 * Target of FirstPage.push. The back button needs an earlier page on the navigation stack, which
 * the tabs page provides once this one lies on top of it.
 */
@Component({
  selector: 'app-pushed',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button></ion-back-button></ion-buttons>
        <ion-title>Pushed</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding"><p class="bench-pushed">The pushed page is shown.</p></ion-content>
  `,
})
class PushedPage {}

/**
 * Content of the first tab and the starting point of the modal, the alert and the push. It is
 * rendered with the root page, so its "bench-ready" paragraph appears once the tabs are up.
 */
@Component({
  selector: 'app-first',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButton],
  template: `
    <ion-header>
      <ion-toolbar><ion-title>First</ion-title></ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <p class="bench-ready">The root page is shown.</p>
      <ion-button expand="block" (click)="openModal()">Modal</ion-button>
      <ion-button expand="block" (click)="openAlert()">Alert</ion-button>
      <ion-button class="bench-push" expand="block" (click)="push()">Push</ion-button>
    </ion-content>
  `,
})
class FirstPage {
  private readonly modals = inject(ModalController);
  private readonly alerts = inject(AlertController);
  /**
   * Resolves to the ion-nav in AppRoot's template, because the tabs page around this component is
   * created inside it. Without such a parent the injection would throw.
   */
  private readonly nav = inject(IonNav);

  /**
   * Two steps, as with the alert below: create only prepares the overlay, and nothing is visible
   * until present is called on it.
   */
  async openModal(): Promise<void> {
    const modal = await this.modals.create({ component: ModalPage });
    await modal.present();
  }

  /**
   * Pushes on the outer stack, so the new page covers the tab bar as well as the tab's content.
   */
  async push(): Promise<void> {
    await this.nav.push(PushedPage);
  }

  async openAlert(): Promise<void> {
    const alert = await this.alerts.create({ header: 'Alert', buttons: ['OK'] });
    await alert.present();
  }
}

@Component({
  selector: 'app-second',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  template: `
    <ion-header>
      <ion-toolbar><ion-title>Second</ion-title></ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">Second tab</ion-content>
  `,
})
class SecondPage {}

/**
 * Tabs without a router: the "tab" value of a button selects the ion-tab of the same name, so the
 * two have to be changed together.
 */
@Component({
  selector: 'app-tabs',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonTabs, IonTab, IonTabBar, IonTabButton, IonLabel, FirstPage, SecondPage],
  template: `
    <ion-tabs>
      <ion-tab tab="first"><app-first /></ion-tab>
      <ion-tab tab="second"><app-second /></ion-tab>
      <ion-tab-bar slot="bottom">
        <ion-tab-button tab="first"><ion-label>First</ion-label></ion-tab-button>
        <ion-tab-button tab="second"><ion-label>Second</ion-label></ion-tab-button>
      </ion-tab-bar>
    </ion-tabs>
  `,
})
class TabsPage {}

@Component({
  selector: 'app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonNav],
  template: `<ion-app><ion-nav [root]="root"></ion-nav></ion-app>`,
})
class AppRoot {
  /**
   * The component class itself, not an instance; ion-nav creates the page from it as the bottom of
   * the stack.
   */
  readonly root = TabsPage;
}

// Runs without zone.js, so Angular does not check views after arbitrary async work; a bound value
// added here has to announce its changes, for example through a signal.
bootstrapApplication(AppRoot, {
  providers: [provideZonelessChangeDetection(), provideIonicAngular({ useSetInputAPI: true })],
}).catch((error: unknown) => console.error(error));
