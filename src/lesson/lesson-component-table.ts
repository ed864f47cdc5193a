import type { Type } from '@angular/core';
import type { BaseLessonComponent } from './base-lesson.component';
import { ContentsDefaultComponent } from './contents-default.component';
import { loadLessonHtmlSanitizer } from './lesson-html';
import { LessonComponentType } from './lesson.model';

type ComponentLoader = () => Promise<Type<BaseLessonComponent>>;

/**
 * Where the component of each kind of lesson component comes from; each gets the inputs `lesson`,
 * `content` and `controller`. Every kind but the fallback is a chunk of its own, loaded when a
 * lesson of that kind is first opened, so that a kind fetches only the code that it uses: the
 * text lesson brings the sanitiser that keeps its video placeholders, the assign-to-groups
 * exercise its word slugs.
 */
const LESSON_COMPONENT_LOADERS: Readonly<Record<LessonComponentType, ComponentLoader>> = {
  [LessonComponentType.CONTENT_TEXT]: () =>
    Promise.all([import('./content-text.component'), loadLessonHtmlSanitizer()]).then(([m]) => m.ContentTextComponent),
  [LessonComponentType.CONTENT_VIDEO]: () => import('./content-video.component').then((m) => m.ContentVideoComponent),
  [LessonComponentType.CONTENT_PRONOUNCE]: () =>
    import('./content-pronounce.component').then((m) => m.ContentPronounceComponent),
  [LessonComponentType.VOCABULARY]: () =>
    import('./contents-vocabulary.component').then((m) => m.ContentsVocabularyComponent),
  [LessonComponentType.VOCABULARY_PHRASE]: () =>
    import('./contents-vocabulary.component').then((m) => m.ContentsVocabularyComponent),
  [LessonComponentType.TRUE_FALSE]: () =>
    import('../exercises/exercise-true-false.component').then((m) => m.ExerciseTrueFalseComponent),
  [LessonComponentType.NOT_IN_GROUP]: () =>
    import('../exercises/exercise-not-in-group.component').then((m) => m.ExerciseNotInGroupComponent),
  [LessonComponentType.TEST]: () => import('../exercises/exercise-test.component').then((m) => m.ExerciseTestComponent),
  [LessonComponentType.SORT_SENTENCES]: () =>
    import('../exercises/exercise-sort-sentences.component').then((m) => m.ExerciseSortSentencesComponent),
  [LessonComponentType.SORT_WORDS]: () =>
    import('../exercises/exercise-sort-words-mk2.component').then((m) => m.ExerciseSortWordsMk2Component),
  [LessonComponentType.ASSIGN_TO_GROUPS]: () =>
    import('../exercises/exercise-assign-to-groups.component').then((m) => m.ExerciseAssignToGroupsComponent),
  [LessonComponentType.FILLUP_DRAG_DROP]: () =>
    import('../exercises/exercise-fill-up-drag-drop.component').then((m) => m.ExerciseFillUpDragDropComponent),
  [LessonComponentType.FILLUP_WRITE]: () =>
    import('../exercises/exercise-fill-up-write.component').then((m) => m.ExerciseFillUpWriteComponent),
  [LessonComponentType.ASSIGN_TEXT_TO_IMAGE_DRAG_DROP]: () =>
    import('../exercises/exercise-assign-text-to-image-drag-drop.component').then(
      (m) => m.ExerciseAssignTextToImageDragDropComponent,
    ),
  [LessonComponentType.ASSIGN_TEXT_TO_IMAGE_FILL_IN]: () =>
    import('../exercises/exercise-assign-text-to-image-fill-in.component').then(
      (m) => m.ExerciseAssignTextToImageFillInComponent,
    ),
  [LessonComponentType.CROSSWORD]: () =>
    import('../exercises/exercise-crossword-mk2.component').then((m) => m.ExerciseCrosswordMk2Component),
  [LessonComponentType.DEFAULT]: () => Promise.resolve(ContentsDefaultComponent),
};

/** The component of the kinds that no lesson knows, and what stands while a lesson cannot be shown. */
export const FALLBACK_LESSON_COMPONENT: Type<BaseLessonComponent> = ContentsDefaultComponent;

/** Loads under way or done, one per kind; a failed load is forgotten, so that the next open tries again. */
const loads = new Map<LessonComponentType, Promise<Type<BaseLessonComponent>>>();

/** The component of a kind, loaded when first asked for; no kind at all, or an unknown one, is DEFAULT. */
export function loadLessonComponent(type: LessonComponentType | null | undefined): Promise<Type<BaseLessonComponent>> {
  const kind = type && type in LESSON_COMPONENT_LOADERS ? type : LessonComponentType.DEFAULT;
  let load = loads.get(kind);
  if (!load) {
    load = LESSON_COMPONENT_LOADERS[kind]();
    loads.set(kind, load);
    load.catch(() => loads.delete(kind));
  }
  return load;
}

/**
 * Fetches the code of a kind ahead of its lesson (the next lesson of the series, a lesson whose data
 * is on its way); a failure here is left to the open that needs it.
 */
export function prefetchLessonComponent(type: LessonComponentType | null | undefined): void {
  loadLessonComponent(type).catch(() => undefined);
}
