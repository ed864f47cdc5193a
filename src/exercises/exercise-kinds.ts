import { ExerciseDataError, ExerciseType } from './exercise.model';

/** One of the eleven kinds of exercise: what selects it, and what shows and holds it. */
export interface ExerciseKind {
  subType: ExerciseType;
  /** The exercise data's `type` that selects this kind among those of one subType; null for any. */
  dataType: string | null;
  /** The lesson component type that the lesson page shows for it. */
  componentType: string;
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
    componentType: 'true_false',
    component: 'ExerciseTrueFalseComponent',
    selector: 'qo-exercise-true-false',
    model: 'TrueFalseModel',
  },
  {
    subType: ExerciseType.NOT_IN_GROUP,
    dataType: null,
    componentType: 'not_in_group',
    component: 'ExerciseNotInGroupComponent',
    selector: 'qo-exercise-not-in-group',
    model: 'NotInGroupModel',
  },
  {
    subType: ExerciseType.TEST,
    dataType: null,
    componentType: 'test',
    component: 'ExerciseTestComponent',
    selector: 'qo-exercise-test',
    model: 'TestModel',
  },
  {
    subType: ExerciseType.SORT_SENTENCES,
    dataType: null,
    componentType: 'sort_sentences',
    component: 'ExerciseSortSentencesComponent',
    selector: 'qo-exercise-sort-sentences',
    model: 'SortSentencesModel',
  },
  {
    subType: ExerciseType.SORT_WORDS,
    dataType: null,
    componentType: 'sort_words',
    component: 'ExerciseSortWordsMk2Component',
    selector: 'qo-exercise-sort-words-mk2',
    model: 'SortWordsModel',
  },
  {
    subType: ExerciseType.ASSIGN_TO_GROUPS,
    dataType: null,
    componentType: 'assign_to_groups',
    component: 'ExerciseAssignToGroupsComponent',
    selector: 'qo-exercise-assign-to-groups',
    model: 'AssignToGroupsModel',
  },
  {
    subType: ExerciseType.CROSSWORD,
    dataType: null,
    componentType: 'crossword',
    component: 'ExerciseCrosswordMk2Component',
    selector: 'qo-exercise-crossword-mk2',
    model: 'CrosswordModel',
  },
  {
    subType: ExerciseType.FILLUP,
    dataType: FILL_UP_DRAG_DROP_TYPE,
    componentType: 'fill_up_drag_drop',
    component: 'ExerciseFillUpDragDropComponent',
    selector: 'qo-exercise-fill-up-drag-drop',
    model: 'FillUpDragDropModel',
  },
  {
    subType: ExerciseType.FILLUP,
    dataType: FILL_UP_WRITE_TYPE,
    componentType: 'fill_up_write',
    component: 'ExerciseFillUpWriteComponent',
    selector: 'qo-exercise-fill-up-write',
    model: 'FillUpWriteModel',
  },
  {
    subType: ExerciseType.ASSIGN_TEXT_TO_IMAGE,
    dataType: ASSIGN_TEXT_TO_IMAGE_DRAG_DROP_TYPE,
    componentType: 'assign_text_to_image_drag_drop',
    component: 'ExerciseAssignTextToImageDragDropComponent',
    selector: 'qo-exercise-assign-text-to-image-drag-drop',
    model: 'AssignTextToImageDragDropModel',
  },
  {
    subType: ExerciseType.ASSIGN_TEXT_TO_IMAGE,
    dataType: ASSIGN_TEXT_TO_IMAGE_FILL_IN_TYPE,
    componentType: 'assign_text_to_image_fill_in',
    component: 'ExerciseAssignTextToImageFillInComponent',
    selector: 'qo-exercise-assign-text-to-image-fill-in',
    model: 'AssignTextToImageFillInModel',
  },
];

export const UNPARSABLE_LESSON_DATA = "Lesson's data could not be parsed form JSON.";
export const INVALID_LESSON_DATA_TYPE = 'Lesson data does not contain a valid [type] field.';

/**
 * The kind of an exercise lesson from its subType and, for the two subTypes with two forms, the
 * `type` of its data (JSON text); null for a subType that is no kind (the lesson then shows the
 * fallback component). Data of such a subType that parses to nothing, or whose `type` is not one
 * of its kinds, is refused with an ExerciseDataError; text that is no JSON at all fails with the
 * parser's own error.
 */
export function exerciseKindFor(subType: unknown, data: unknown): ExerciseKind | null {
  const kinds = EXERCISE_KINDS.filter((kind) => kind.subType === subType);
  if (kinds.length === 0) return null;
  if (kinds.length === 1 && kinds[0].dataType === null) return kinds[0];
  const parsed: unknown = JSON.parse(typeof data === 'string' ? data : String(data));
  if (parsed === null || parsed === undefined) throw new ExerciseDataError(UNPARSABLE_LESSON_DATA);
  const dataType = (parsed as { type?: unknown }).type;
  const kind = kinds.find((candidate) => candidate.dataType === dataType);
  if (!kind) throw new ExerciseDataError(INVALID_LESSON_DATA_TYPE);
  return kind;
}
