import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  OnInit,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import {
  AlertController,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonNav,
  IonTitle,
  IonToolbar,
  LoadingController,
  ModalController,
  Platform,
} from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { AppConfig } from '../core/app-config';
import { CurrentUserService } from '../core/current-user.service';
import { ErrorAlerts } from '../core/error-alerts.service';
import { NukoraApi } from '../core/nukora-api.service';
import { AppInfoService } from '../app/app-info.service';
import { DeviceInfoService } from '../app/device-info.service';
import { NetworkService } from '../app/network.service';
import { ScreenshotService } from '../app/screenshot.service';
import { registerLessonIcons } from './lesson-icons';
import { warnMasked } from '../core/failure-log';
import { ReportDraftService } from './report-draft.service';
import { ReportParentView, ReportProblemType, ReportTechData } from './report-problem.model';

export { ReportProblemType } from './report-problem.model';

/** The style class of the modal's wrapper, and the one it takes while minimised. */
export const MODAL_WRAP_CLASS = 'report-problem-modal-wrap';
export const MODAL_WRAP_MINIMIZED_CLASS = 'report-problem-modal-wrap--minimized';

/** Each of the two pauses of the sending: the form leaves the screen, then the screenshot is taken. */
export const REPORT_STEP_MS = 500;
/** The text field is focused when the form has appeared, and once more this much later. */
export const REFOCUS_MS = 300;
/** The screenshot's JPEG quality. */
export const SCREENSHOT_QUALITY = 70;

export const PLACEHOLDER_ERROR_FIRST =
  'Objevili jste chybu v lekci? Bug v aplikaci? Nevhodný obsah? Anebo prostě máte skvělý nápad na zlepšení, o který se chcete podělit? Dejte nám prosím vědět.';
export const PLACEHOLDER_ERROR_SECOND = 'K vašemu hlášení se automaticky připojí i snímek obrazovky.';

/** The question before typed text is thrown away, and its two answers. */
export const DISCARD_TITLE = 'Zahodit rozepsané hlášení?';
export const DISCARD_KEEP = 'Psát dál';
export const DISCARD_CONFIRM = 'Zahodit';

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** A parameter id, or 0 when it is absent. */
function idOrZero(value: number | string | null | undefined): number | string {
  return value === null || value === undefined || value === '' ? 0 : value;
}

function isParentView(value: unknown): value is ReportParentView {
  const closed = (value as { viewClosed?: { subscribe?: unknown } } | null)?.viewClosed;
  return typeof closed?.subscribe === 'function';
}

/**
 * The form of a problem report, or of a language question to the lecturer: the message goes to
 * the study portal with the technical data of the device and, where asked for, a screenshot of
 * the screen beneath. Shown as a modal (it closes itself before it sends), or pushed as a page.
 */
@Component({
  selector: 'qo-report-problem',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, TranslatePipe],
  template: `
    <ion-header class="header-ornament">
      <ion-toolbar>
        <ion-buttons slot="start">
          <!-- The page form has a back button of its own too, so that typed text is not lost. -->
          <ion-button [title]="'Zpět' | translate" [attr.aria-label]="'Zpět' | translate" (click)="dismiss()">
            <ion-icon slot="icon-only" name="qoicons-back-toolbar" aria-hidden="true" />
          </ion-button>
        </ion-buttons>
        <ion-title>{{ title() | translate }}</ion-title>
        <ion-buttons slot="end">
          <ion-button [title]="'Zmenšit' | translate" [attr.aria-label]="'Zmenšit' | translate" (click)="minimize()">
            <ion-icon slot="icon-only" name="qoicons-minimize" aria-hidden="true" />
          </ion-button>
          <ion-button
            class="report-problem__send"
            [title]="'Odeslat' | translate"
            [attr.aria-label]="'Odeslat' | translate"
            (click)="submit()"
          >
            <ion-icon slot="icon-only" name="send" aria-hidden="true" />
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <textarea
        #textarea
        class="the-textarea"
        [value]="message()"
        [placeholder]="placeholder()"
        [attr.aria-label]="title() | translate"
        (input)="message.set(textarea.value)"
      ></textarea>
    </ion-content>
    @if (isMinimised()) {
      <button type="button" class="blocker" [attr.aria-label]="'Zvětšit' | translate" (click)="minimize()"></button>
    }
  `,
})
export class ReportProblemComponent implements OnInit {
  readonly page = input(false);
  readonly screenshot = input(false);
  readonly type = input<ReportProblemType | string | null>(ReportProblemType.ERROR);
  readonly courseId = input<number | string | null>(null);
  readonly lessonId = input<number | string | null>(null);
  readonly wordId = input<number | string | null>(null);
  readonly parentViewController = input<unknown>(null);

  readonly REPORT_TYPE = ReportProblemType;

  /** The message typed so far; it stays while the form is minimised. */
  readonly message = signal('');
  readonly isMinimised = signal(false);

  private readonly modalCtrl = inject(ModalController);
  private readonly alertCtrl = inject(AlertController);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly nav = inject(IonNav, { optional: true });
  private readonly platform = inject(Platform);
  private readonly translate = inject(TranslateService);
  private readonly nukoraApi = inject(NukoraApi);
  private readonly currentUser = inject(CurrentUserService);
  private readonly appConfig = inject(AppConfig);
  private readonly errorAlerts = inject(ErrorAlerts);
  private readonly deviceInfo = inject(DeviceInfoService);
  private readonly networkService = inject(NetworkService);
  private readonly appInfo = inject(AppInfoService);
  private readonly screenshotService = inject(ScreenshotService);
  private readonly drafts = inject(ReportDraftService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly destroyRef = inject(DestroyRef);
  private readonly textarea = viewChild<ElementRef<HTMLTextAreaElement>>('textarea');
  /** Set when the form closes itself (to send, or with its opener): nothing is asked then. */
  private closingOnPurpose = false;

  constructor() {
    registerLessonIcons();
  }

  /** The lecturer form for the kind "l"; any other kind gives the problem report. */
  kind(): ReportProblemType {
    return this.type() === ReportProblemType.LECTURER ? ReportProblemType.LECTURER : ReportProblemType.ERROR;
  }

  title(): string {
    return this.kind() === ReportProblemType.LECTURER ? 'language-assistant' : 'Nahlásit problém';
  }

  placeholder(): string {
    const t = (key: string) => this.translate.instant(key) as string;
    if (this.kind() === ReportProblemType.LECTURER) return t('language-assistant-placeholder');
    // Only a report that takes a screenshot says that one goes with it (a browser takes none).
    if (!this.screenshot() || !this.screenshotService.canTakeScreenshots()) return t(PLACEHOLDER_ERROR_FIRST);
    return `${t(PLACEHOLDER_ERROR_FIRST)}\n \n${t(PLACEHOLDER_ERROR_SECOND)}`;
  }

  ngOnInit(): void {
    // A report that could not be sent comes back to be sent again.
    const draft = this.drafts.take(this.draftKey());
    if (draft) this.message.set(draft);
    const parent = this.parentViewController();
    if (isParentView(parent)) {
      parent.viewClosed.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => this.closeWithParent());
    }
    const modal = this.modalElement();
    if (modal) {
      modal.classList.add(MODAL_WRAP_CLASS);
      // Back, Escape and the back button ask before typed text is thrown away.
      modal.canDismiss = () => this.mayClose();
      const appeared = () => this.focusTextarea();
      modal.addEventListener('ionModalDidPresent', appeared, { once: true });
      this.destroyRef.onDestroy(() => modal.removeEventListener('ionModalDidPresent', appeared));
    }
  }

  /** As a page: focus once it has appeared. */
  ionViewDidEnter(): void {
    if (this.page()) this.focusTextarea();
  }

  /**
   * Closes the form: the modal is dismissed, the page popped. With text typed the student is asked
   * first, unless the form closes itself.
   */
  async dismiss(): Promise<void> {
    try {
      if (this.page()) {
        if (await this.mayClose()) await this.nav?.pop();
      } else {
        await this.modalCtrl.dismiss();
      }
    } catch (error) {
      warnMasked('The report form could not be closed.', error);
    }
  }

  /** Shrinks the modal to a corner of the screen, or restores it; the page form only covers itself. */
  minimize(): void {
    const minimised = !this.isMinimised();
    this.isMinimised.set(minimised);
    this.modalElement()?.classList.toggle(MODAL_WRAP_MINIMIZED_CLASS, minimised);
  }

  /** The technical data of the report; never fails. */
  async prepareTechData(): Promise<ReportTechData> {
    const [network, device, app] = await Promise.all([
      this.networkService.getConnectionType().catch(() => null),
      this.deviceInfo.getInfo().catch(() => null),
      this.appInfo.getAppDetails(),
    ]);
    return {
      platform: { platforms: this.platform.platforms(), width: this.platform.width(), height: this.platform.height() },
      network,
      device,
      ua: navigator.userAgent,
      app,
    };
  }

  /**
   * Refuses an empty message; otherwise closes the form, takes the screenshot when asked for, and
   * sends the report with a loading indicator over the screen beneath. A refused send is tried once
   * more without the picture.
   */
  async submit(): Promise<void> {
    const message = this.message();
    const techData = await this.prepareTechData();
    const t = (key: string) => this.translate.instant(key) as string;
    if (!message) {
      const alert = await this.alertCtrl.create({
        header: t('Popište prosím problém'),
        message: t('Zkuste popsat problém alespoň pár slovy.'),
        buttons: [t('OK')],
      });
      await alert.present();
      return;
    }
    const course = idOrZero(this.courseId());
    const lessonBlock = idOrZero(this.lessonId());
    const word = idOrZero(this.wordId());
    const withScreenshot = this.screenshot();
    const draftKey = this.draftKey();
    this.closingOnPurpose = true;
    void this.dismiss();
    await wait(REPORT_STEP_MS);

    let image = '';
    if (withScreenshot) {
      try {
        image = await this.screenshotService.takeJpeg(SCREENSHOT_QUALITY);
      } catch (error) {
        warnMasked('The report goes without a screenshot.', error);
      }
    }
    await wait(REPORT_STEP_MS);
    const loading = await this.loadingCtrl.create({
      message: t('Odesílám hlášení'),
      // The iOS spinner of the framework.
      spinner: 'lines',
      backdropDismiss: false,
    });
    await loading.present();

    const { nukoraId, token } = this.currentUser;
    const owner = this.appConfig.ttsOwner ?? '';
    const techText = JSON.stringify(techData);
    const send = (picture: string) =>
      this.nukoraApi.reportBug(nukoraId, token, message, course, lessonBlock, techText, picture, word, owner);
    try {
      try {
        await send(image);
      } catch (error) {
        warnMasked('Sending the report failed; trying once more without the screenshot.', error);
        await send('');
      }
    } catch (error) {
      // Kept, so that the form opened again offers the same report.
      this.drafts.keep(draftKey, message);
      await loading.dismiss();
      await this.errorAlerts.nukoraApiError(error, undefined, t('Nebylo možné odeslat hlášení.'));
      return;
    }
    await loading.dismiss();
    const thanks = await this.alertCtrl.create({
      header: t('Hlášení bylo odesláno.'),
      message: t('Děkujeme za zpětnou vazbu. Vážíme si toho.'),
      buttons: [t('Zpět ke studiu')],
    });
    await thanks.present();
  }

  private modalElement(): HTMLIonModalElement | null {
    return this.host.nativeElement.closest('ion-modal');
  }

  /** The opener has closed: the form goes at once, without animation. */
  private closeWithParent(): void {
    const modal = this.modalElement();
    if (!modal) return;
    this.closingOnPurpose = true;
    this.drafts.keep(this.draftKey(), this.message());
    modal.animated = false;
    modal.dismiss().catch((error: unknown) => warnMasked('The report form could not be closed.', error));
  }

  /** What the report is about: a kept text belongs to the same form for the same lesson or word. */
  private draftKey(): string {
    return [this.kind(), idOrZero(this.courseId()), idOrZero(this.lessonId()), idOrZero(this.wordId())].join(':');
  }

  /** True when the form may close: nothing typed, closing on purpose, or the student lets the text go. */
  private async mayClose(): Promise<boolean> {
    if (this.closingOnPurpose || !this.message().trim()) return true;
    const t = (key: string) => this.translate.instant(key) as string;
    try {
      const alert = await this.alertCtrl.create({
        header: t(DISCARD_TITLE),
        buttons: [
          { text: t(DISCARD_KEEP), role: 'cancel' },
          { text: t(DISCARD_CONFIRM), role: 'destructive' },
        ],
      });
      await alert.present();
      const { role } = await alert.onDidDismiss();
      return role === 'destructive';
    } catch (error) {
      warnMasked('The question before closing the report form could not be shown.', error);
      return false;
    }
  }

  private focusTextarea(): void {
    const focus = () => this.textarea()?.nativeElement.focus();
    focus();
    setTimeout(focus, REFOCUS_MS);
  }
}
