import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { IonContent, IonNav, ModalController } from '@ionic/angular';
import { transitionByName } from '../app/page-transitions';
import { logFailure } from '../core/failure-log';
import { PAGE_REGISTRY } from '../core/navigation';
import { TutorialService } from '../core/tutorial.service';
import { TutorialSlidesComponent } from './tutorial-slides.component';
import { firstTutorial } from './tutorial.model';

const HOME_TABS_PAGE = 'qo-page-home-tabs';

/**
 * The first-run tutorial, as a modal or (with `modal` exactly false) as a page. Gone through or
 * skipped, it is marked passed; then the modal closes, or the page makes the home tabs the root.
 * One passed already goes on at once.
 */
@Component({
  selector: 'qo-intro-tutorial',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, TutorialSlidesComponent],
  template: `
    <ion-content [forceOverscroll]="false" class="intro-tutorial-content">
      <div class="intro-tutorial-spacer"></div>
      <qo-tutorial-slides [tutorial]="tutorial" (finished)="slidesFinished()"></qo-tutorial-slides>
    </ion-content>
  `,
})
export class IntroTutorialComponent implements OnInit {
  /**
   * The parameter `modal`. The screen framework sets this name as a plain property, never as an
   * input: a pushed page gets the parameter's value, a modal gets its modal element.
   */
  modal?: unknown;

  readonly tutorial = firstTutorial;
  /** Shown as a modal unless the parameter `modal` is exactly false. */
  isInModal(): boolean {
    return this.modal !== false;
  }

  private readonly tutorialService = inject(TutorialService);
  private readonly modalCtrl = inject(ModalController);
  private readonly nav = inject(IonNav, { optional: true });
  private readonly pageRegistry = inject(PAGE_REGISTRY);
  private wentOn = false;

  ngOnInit(): void {
    if (this.tutorialService.isPassed(this.tutorial.code)) this.goOn();
  }

  slidesFinished(): void {
    this.tutorialService.markAsPassed(this.tutorial.code);
    this.goOn();
  }

  private goOn(): void {
    if (this.wentOn) return;
    this.wentOn = true;
    if (this.isInModal()) {
      this.modalCtrl.dismiss().catch((error: unknown) => logFailure('warn', 'The modal could not be closed.', error));
      return;
    }
    this.showHomeTabs().catch((error: unknown) => logFailure('warn', 'The home tabs could not be shown.', error));
  }

  private async showHomeTabs(): Promise<void> {
    const homeTabs = await this.pageRegistry.resolve(HOME_TABS_PAGE);
    await this.nav?.setRoot(
      homeTabs,
      {},
      { animated: true, animationBuilder: transitionByName('ios-transition'), direction: 'forward' },
    );
  }
}
