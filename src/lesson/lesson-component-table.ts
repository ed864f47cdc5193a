import type { Type } from '@angular/core';
import type { BaseLessonComponent } from './base-lesson.component';
import { ExerciseTrueFalseComponent } from '../exercises/exercise-true-false.component';
import { ContentPronounceComponent } from './content-pronounce.component';
import { ContentTextComponent } from './content-text.component';
import { ContentVideoComponent } from './content-video.component';
import { ContentsDefaultComponent } from './contents-default.component';
import { ContentsVocabularyComponent } from './contents-vocabulary.component';
import { LessonComponentType } from './lesson.model';
import { ExerciseNotInGroupComponent } from '../exercises/exercise-not-in-group.component';
import { ExerciseTestComponent } from '../exercises/exercise-test.component';
import { ExerciseSortSentencesComponent } from '../exercises/exercise-sort-sentences.component';
import { ExerciseSortWordsMk2Component } from '../exercises/exercise-sort-words-mk2.component';
import { ExerciseFillUpDragDropComponent } from '../exercises/exercise-fill-up-drag-drop.component';
import { ExerciseFillUpWriteComponent } from '../exercises/exercise-fill-up-write.component';
import { ExerciseAssignTextToImageDragDropComponent } from '../exercises/exercise-assign-text-to-image-drag-drop.component';
import { ExerciseAssignTextToImageFillInComponent } from '../exercises/exercise-assign-text-to-image-fill-in.component';
import { ExerciseAssignToGroupsComponent } from '../exercises/exercise-assign-to-groups.component';
import { ExerciseCrosswordMk2Component } from '../exercises/exercise-crossword-mk2.component';

/**
 * The component that the lesson page shows for each kind of lesson component; each gets the inputs
 * `lesson`, `content` and `controller`.
 */
export const LESSON_COMPONENTS: Readonly<Record<LessonComponentType, Type<BaseLessonComponent>>> = {
  [LessonComponentType.CONTENT_TEXT]: ContentTextComponent,
  [LessonComponentType.CONTENT_VIDEO]: ContentVideoComponent,
  [LessonComponentType.CONTENT_PRONOUNCE]: ContentPronounceComponent,
  [LessonComponentType.VOCABULARY]: ContentsVocabularyComponent,
  [LessonComponentType.VOCABULARY_PHRASE]: ContentsVocabularyComponent,
  [LessonComponentType.TRUE_FALSE]: ExerciseTrueFalseComponent,
  [LessonComponentType.NOT_IN_GROUP]: ExerciseNotInGroupComponent,
  [LessonComponentType.TEST]: ExerciseTestComponent,
  [LessonComponentType.SORT_SENTENCES]: ExerciseSortSentencesComponent,
  [LessonComponentType.SORT_WORDS]: ExerciseSortWordsMk2Component,
  [LessonComponentType.ASSIGN_TO_GROUPS]: ExerciseAssignToGroupsComponent,
  [LessonComponentType.FILLUP_DRAG_DROP]: ExerciseFillUpDragDropComponent,
  [LessonComponentType.FILLUP_WRITE]: ExerciseFillUpWriteComponent,
  [LessonComponentType.ASSIGN_TEXT_TO_IMAGE_DRAG_DROP]: ExerciseAssignTextToImageDragDropComponent,
  [LessonComponentType.ASSIGN_TEXT_TO_IMAGE_FILL_IN]: ExerciseAssignTextToImageFillInComponent,
  [LessonComponentType.CROSSWORD]: ExerciseCrosswordMk2Component,
  [LessonComponentType.DEFAULT]: ContentsDefaultComponent,
};

/** The component of a kind; no kind at all is shown as DEFAULT. */
export function lessonComponentFor(type: LessonComponentType | null | undefined): Type<BaseLessonComponent> {
  return LESSON_COMPONENTS[type ?? LessonComponentType.DEFAULT] ?? LESSON_COMPONENTS[LessonComponentType.DEFAULT];
}
