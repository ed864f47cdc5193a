import type { IonNav } from '@ionic/angular';
import { stackLength } from '../app/nav-stack';

/**
 * Leaves a catalogue page one step back, or two when the page below it is to be left as well (the
 * own courses that switched over to it); one step when the stack is too short for two.
 */
export async function leaveCatalogue(navCtrl: IonNav, twoSteps: boolean): Promise<void> {
  if (twoSteps) {
    const views = await stackLength(navCtrl);
    const below = await navCtrl.getByIndex(views - 3);
    if (below) {
      await navCtrl.popTo(below);
      return;
    }
  }
  await navCtrl.pop();
}
