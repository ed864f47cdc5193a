import { Type } from '@angular/core';
import type { OverlayDialog } from '../app/overlay.model';
import type { OverlayService } from '../app/overlay.service';
import type { PageRegistry } from '../core/navigation';
import type { DailyGoalDialogResult } from './lesson.model';

/**
 * The achievement dialogs belong to the dashboard, a later folder: the lesson page and the
 * vocabulary training open them by their selectors through the page registry, and see them through
 * these interfaces, which the dialogs implement.
 */
export const CERTIFICATE_DIALOG = 'qo-certificate-dialog';
export const JOKER_DIALOG = 'qo-joker-dialog';
export const DAILY_GOAL_DIALOG = 'qo-daily-goal-dialog';
export const TASK_DONE_DIALOG = 'qo-task-done-dialog';

/** The certificate gained: the course's name and picture. */
export interface CertificateDialog extends OverlayDialog<null> {
  initData(courseName: string, courseImage: string): void;
}

/** The daily goal reached: back to the dashboard, or on where the student may continue. */
export interface DailyGoalDialog extends OverlayDialog<DailyGoalDialogResult> {
  setupCanContinue(canContinue?: boolean): void;
}

/** A daily task done: a picture, a text, a button, and a swipe or a second button. */
export interface TaskDoneDialog extends OverlayDialog<null> {
  initialize(image: string, icon: string, text: string): void;
  setupButton(text: string, action: (() => void) | null): void;
  setupSwipe(text: string, textWhileDragging?: string, action?: (() => void) | null): void;
  setupContinueButton(text: string, action?: (() => void) | null): void;
}

/** Shows the dialog registered under the selector and hands over its instance. */
export async function showRegisteredDialog<T extends OverlayDialog>(
  pages: PageRegistry,
  overlayService: Pick<OverlayService, 'show'>,
  selector: string,
): Promise<T> {
  const type = (await pages.resolve(selector)) as Type<T>;
  return (await overlayService.show(type)).componentRef.instance;
}
