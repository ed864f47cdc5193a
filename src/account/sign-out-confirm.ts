import { AlertController } from '@ionic/angular';
import { translatePlaceholder } from '../core/translate.utils';

/** Asks the student whether to sign out; "Odhlásit!" runs `signOut`, "Ne, zrušit" leaves all as it is. */
export async function confirmSignOut(alertController: AlertController, signOut: () => void): Promise<void> {
  const alert = await alertController.create({
    header: translatePlaceholder('Odhlášení'),
    message: translatePlaceholder('Opravdu se chcete odhlásit?'),
    buttons: [
      { text: translatePlaceholder('Ne, zrušit'), role: 'cancel' },
      { text: translatePlaceholder('Odhlásit!'), handler: signOut },
    ],
  });
  await alert.present();
}
