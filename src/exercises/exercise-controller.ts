import type { LessonComponentController } from '../lesson/base-lesson.component';
import type { RelevantToleranceTypes } from '../lesson/lesson-page.controller';
import type { CursorScrollHost } from './exercise-cursor';
import { type FooterBarButtons } from '../lesson/lesson.model';

/** What an exercise component asks of the lesson page's controller. */
export interface ExerciseController extends LessonComponentController, CursorScrollHost {
  updateFooterBarButtons(buttons: FooterBarButtons): void;
  registerEnterKeyHandler(handler: unknown): void;
  registerTabKeyHandler(handler: unknown): void;
  evaluateAndSubmitExercise(): unknown;
  startSubmittingIncompleteExercise(): unknown;
  goToNextLesson(): unknown;
  resetExercise(ask?: boolean): Promise<boolean>;
  refreshScrollables(): void;
  cursorDidOverflow(): void;
  setContentContainsFixedElements(flag?: boolean): void;
  setBubbleNote(text: string): void;
  /** Which kinds of answer tolerance matter for the exercise, for the task bubble. */
  updateRelevantToleranceTypes?(types: RelevantToleranceTypes): void;
}
