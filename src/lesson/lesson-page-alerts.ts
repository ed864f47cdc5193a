import type { AlertController } from '@ionic/angular';
import { translatePlaceholder } from '../core/translate.utils';

export const LOCKED_TITLE = 'Lekce je zamčena.';
export const LOCKED_MESSAGE =
  'Tuto lekci ještě nelze studovat. V tomto kurzu se jednotlivé lekce odemykají postupně a tahle ještě není zralá. Dočkej času!';

/** The other-course alert is shown as written, untranslated. */
export const OTHER_COURSE_TITLE = 'Jiný kurz';
export const OTHER_COURSE_MESSAGE =
  'Lekce, kterou se pokoušíte zobrazit, patří do jiného kurzu, než máte právě aktivovaný. Abyste ji mohli zobrazit, je nutné se na tento kurz přepnout.';
export const SWITCHED_TITLE = 'Přepnuto';
export const SWITCHED_MESSAGE = 'Nyní studujete kurz ';

const LEAVING_TITLE = 'Ukončit cvičení?';
const LEAVING_MESSAGE = 'Neodeslali jste rozpracované cvičení. Opravdu chcete přestat?';
const LEAVING_CANCEL = 'Pokračovat ve cvičení';
const LEAVING_CONFIRM = 'Přestat';

const INCOMPLETE_TITLE = 'Odeslat neúplné cvičení?';
const INCOMPLETE_MESSAGE = 'Cvičení ještě není celé vypracované. Opravdu ho chcete odeslat?';

/** Leaving questions answer this long after the tap. */
const LEAVING_ANSWER_MS = 200;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The lesson page's own alerts (the failures of the portal have the app's standard ones). */
export class LessonPageAlerts {
  constructor(private readonly alertCtrl: Pick<AlertController, 'create'>) {}

  /** The lesson's week is locked; resolves once the alert has gone. */
  async showLocked(): Promise<void> {
    const alert = await this.alertCtrl.create({
      header: translatePlaceholder(LOCKED_TITLE),
      message: translatePlaceholder(LOCKED_MESSAGE),
      buttons: [translatePlaceholder('OK')],
    });
    await alert.present();
    await alert.onDidDismiss();
  }

  /** The lesson belongs to another course: back to the dashboard, or switch to that course. */
  async offerCourseSwitch(back: () => void, switchCourse: () => void): Promise<void> {
    const alert = await this.alertCtrl.create({
      header: OTHER_COURSE_TITLE,
      message: OTHER_COURSE_MESSAGE,
      backdropDismiss: false,
      buttons: [
        { text: 'Zpět', role: 'cancel', handler: back },
        { text: 'Přepnout kurz', handler: switchCourse },
      ],
    });
    await alert.present();
  }

  async showSwitched(courseName: string): Promise<void> {
    const alert = await this.alertCtrl.create({
      header: SWITCHED_TITLE,
      message: SWITCHED_MESSAGE + courseName,
      buttons: ['OK'],
    });
    await alert.present();
  }

  /** Asks whether an unsent exercise may be left; resolves true on the confirming button. */
  async confirmLeaving(title = '', confirmingText = ''): Promise<boolean> {
    let answer = false;
    const alert = await this.alertCtrl.create({
      header: translatePlaceholder(title || LEAVING_TITLE),
      message: translatePlaceholder(LEAVING_MESSAGE),
      buttons: [
        { text: translatePlaceholder(LEAVING_CANCEL), role: 'cancel' },
        { text: translatePlaceholder(confirmingText || LEAVING_CONFIRM), handler: () => void (answer = true) },
      ],
    });
    await alert.present();
    await alert.onWillDismiss();
    await wait(LEAVING_ANSWER_MS);
    return answer;
  }

  /** Asks before an incomplete exercise is sent; `submit` runs on "Ano, odeslat". */
  async confirmIncompleteSubmit(submit: () => void): Promise<void> {
    const t = translatePlaceholder;
    const alert = await this.alertCtrl.create({
      header: t(INCOMPLETE_TITLE),
      message: t(INCOMPLETE_MESSAGE),
      buttons: [
        { text: t('Neodesílat'), role: 'cancel' },
        { text: t('Ano, odeslat'), handler: submit },
      ],
    });
    await alert.present();
  }
}
