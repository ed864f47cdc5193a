import { LessonComponentType } from '../lesson/lesson.model';
import { ExerciseType } from './exercise.model';

/** One of the eleven kinds of exercise: what selects it, and what shows and holds it. */
export interface ExerciseKind {
  subType: ExerciseType;
  /** The exercise data's `type` that selects this kind among those of one subType; null for any. */
  dataType: string | null;
  /** The lesson component type that the lesson page shows for it. */
  componentType: LessonComponentType;
  component: string;
  selector: string;
  model: string;
}

/** The values of the data's `type` that tell the two forms of a fill-up and of an image exercise apart. */
export const FILL_UP_DRAG_DROP_TYPE = 'dragdrop';
export const FILL_UP_WRITE_TYPE = 'fillup';
export const ASSIGN_TEXT_TO_IMAGE_DRAG_DROP_TYPE = 'dragdrop';
export const ASSIGN_TEXT_TO_IMAGE_FILL_IN_TYPE = 'fillin';

/** The eleven kinds, in the order of the lesson editor. */
export const EXERCISE_KINDS: readonly ExerciseKind[] = [
  {
    subType: ExerciseType.TRUE_FALSE,
    dataType: null,
    componentType: LessonComponentType.TRUE_FALSE,
    component: 'ExerciseTrueFalseComponent',
    selector: 'qo-exercise-true-false',
    model: 'TrueFalseModel',
  },
  {
    subType: ExerciseType.NOT_IN_GROUP,
    dataType: null,
    componentType: LessonComponentType.NOT_IN_GROUP,
    component: 'ExerciseNotInGroupComponent',
    selector: 'qo-exercise-not-in-group',
    model: 'NotInGroupModel',
  },
  {
    subType: ExerciseType.TEST,
    dataType: null,
    componentType: LessonComponentType.TEST,
    component: 'ExerciseTestComponent',
    selector: 'qo-exercise-test',
    model: 'TestModel',
  },
  {
    subType: ExerciseType.SORT_SENTENCES,
    dataType: null,
    componentType: LessonComponentType.SORT_SENTENCES,
    component: 'ExerciseSortSentencesComponent',
    selector: 'qo-exercise-sort-sentences',
    model: 'SortSentencesModel',
  },
  {
    subType: ExerciseType.SORT_WORDS,
    dataType: null,
    componentType: LessonComponentType.SORT_WORDS,
    component: 'ExerciseSortWordsMk2Component',
    selector: 'qo-exercise-sort-words-mk2',
    model: 'SortWordsModel',
  },
  {
    subType: ExerciseType.ASSIGN_TO_GROUPS,
    dataType: null,
    componentType: LessonComponentType.ASSIGN_TO_GROUPS,
    component: 'ExerciseAssignToGroupsComponent',
    selector: 'qo-exercise-assign-to-groups',
    model: 'AssignToGroupsModel',
  },
  {
    subType: ExerciseType.CROSSWORD,
    dataType: null,
    componentType: LessonComponentType.CROSSWORD,
    component: 'ExerciseCrosswordMk2Component',
    selector: 'qo-exercise-crossword-mk2',
    model: 'CrosswordModel',
  },
  {
    subType: ExerciseType.FILLUP,
    dataType: FILL_UP_DRAG_DROP_TYPE,
    componentType: LessonComponentType.FILLUP_DRAG_DROP,
    component: 'ExerciseFillUpDragDropComponent',
    selector: 'qo-exercise-fill-up-drag-drop',
    model: 'FillUpDragDropModel',
  },
  {
    subType: ExerciseType.FILLUP,
    dataType: FILL_UP_WRITE_TYPE,
    componentType: LessonComponentType.FILLUP_WRITE,
    component: 'ExerciseFillUpWriteComponent',
    selector: 'qo-exercise-fill-up-write',
    model: 'FillUpWriteModel',
  },
  {
    subType: ExerciseType.ASSIGN_TEXT_TO_IMAGE,
    dataType: ASSIGN_TEXT_TO_IMAGE_DRAG_DROP_TYPE,
    componentType: LessonComponentType.ASSIGN_TEXT_TO_IMAGE_DRAG_DROP,
    component: 'ExerciseAssignTextToImageDragDropComponent',
    selector: 'qo-exercise-assign-text-to-image-drag-drop',
    model: 'AssignTextToImageDragDropModel',
  },
  {
    subType: ExerciseType.ASSIGN_TEXT_TO_IMAGE,
    dataType: ASSIGN_TEXT_TO_IMAGE_FILL_IN_TYPE,
    componentType: LessonComponentType.ASSIGN_TEXT_TO_IMAGE_FILL_IN,
    component: 'ExerciseAssignTextToImageFillInComponent',
    selector: 'qo-exercise-assign-text-to-image-fill-in',
    model: 'AssignTextToImageFillInModel',
  },
];

/** The kind that a lesson component type shows, or null for a type that is no exercise. */
export function exerciseKindOf(componentType: LessonComponentType | string): ExerciseKind | null {
  return EXERCISE_KINDS.find((kind) => kind.componentType === componentType) ?? null;
}
