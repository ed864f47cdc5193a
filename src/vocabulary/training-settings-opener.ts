import type { ModalController } from '@ionic/angular';
import { transitionByName } from '../app/page-transitions';
import type { CurrentCourseService } from '../core/current-course.service';
import { logFailure } from '../core/failure-log';
import { translatePlaceholder } from '../core/translate.utils';
import type { UserPrefs } from '../core/user-prefs.service';

/** The preference set once the student has seen the training settings. */
export const PREF_DID_SEE_SETTINGS = 'didSeeVocabSettings';

/** The style class of the blue backdrop behind the settings modal. */
export const BLUE_BACKDROP_CLASS = 'qo-blue-backdrop';

/** Whether the active course offers only practice cards (no write and select answers). */
export function offersOnlyPractice(currentCourse: CurrentCourseService): boolean {
  return currentCourse.course?.vocabularyTraining !== true;
}

/** Marks the settings as seen; a storage that refuses keeps the mark for this session. */
export function markSettingsSeen(userPrefs: UserPrefs): void {
  try {
    userPrefs.set(PREF_DID_SEE_SETTINGS, true, true);
  } catch (error) {
    logFailure('warn', 'The preferences could not be stored.', error);
  }
}

/**
 * Opens the training settings over a blue backdrop that dismisses them, and resolves once they have
 * closed, saved or not; the preference of having seen them is then set.
 */
export async function openTrainingSettings(
  modalCtrl: ModalController,
  currentCourse: CurrentCourseService,
  userPrefs: UserPrefs,
  presented: () => void = () => undefined,
): Promise<void> {
  const { VocabularyTrainingSettingsModalMk2Component } =
    await import('./vocabulary-training-settings-modal-mk2.component');
  const modal = await modalCtrl.create({
    component: VocabularyTrainingSettingsModalMk2Component,
    componentProps: { allowOnlyPracticeMode: offersOnlyPractice(currentCourse) },
    backdropDismiss: true,
    showBackdrop: true,
    cssClass: 'qo-blue-backdrop-modal',
    enterAnimation: transitionByName('slide-up-enter'),
    leaveAnimation: transitionByName('slide-up-leave'),
    htmlAttributes: { 'aria-label': translatePlaceholder('Nastavení procvičování') },
  });
  try {
    presented();
    await modal.present();
    modal.shadowRoot?.querySelector('ion-backdrop')?.classList.add(BLUE_BACKDROP_CLASS);
    await modal.onDidDismiss();
  } finally {
    markSettingsSeen(userPrefs);
  }
}
