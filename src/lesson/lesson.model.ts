/** The `type` of a course lesson; templates reach it as `LESSON_TYPE`. */
export enum LessonType {
  CONTENT = 'content',
  VOCABULARY = 'vocabulary',
  EXERCISE = 'exercise',
  PHRASE = 'phrase',
}

/** The `subType` of a content lesson; templates reach it as `LESSON_CONTENT_TYPE`. */
export enum LessonContentType {
  VIDEO = 'video',
  TEXT = 'text',
  PRONOUNCE = 'pronounce',
  RECORD = 'record',
}

/**
 * The kind of lesson component that the lesson page shows; templates reach it as `COMPONENT_TYPE`.
 * Three values are not the lower-case forms of their names: VOCABULARY_PHRASE, FILLUP_DRAG_DROP and
 * FILLUP_WRITE.
 */
export enum LessonComponentType {
  CONTENT_TEXT = 'content_text',
  CONTENT_VIDEO = 'content_video',
  CONTENT_PRONOUNCE = 'content_pronounce',
  VOCABULARY = 'vocabulary',
  VOCABULARY_PHRASE = 'phrase',
  TRUE_FALSE = 'true_false',
  NOT_IN_GROUP = 'not_in_group',
  TEST = 'test',
  FILLUP_DRAG_DROP = 'fill_up_drag_drop',
  FILLUP_WRITE = 'fill_up_write',
  SORT_WORDS = 'sort_words',
  SORT_SENTENCES = 'sort_sentences',
  ASSIGN_TO_GROUPS = 'assign_to_groups',
  ASSIGN_TEXT_TO_IMAGE_DRAG_DROP = 'assign_text_to_image_drag_drop',
  ASSIGN_TEXT_TO_IMAGE_FILL_IN = 'assign_text_to_image_fill_in',
  CROSSWORD = 'crossword',
  DEFAULT = 'default',
}

/**
 * The icon of the lesson title bar, "assets/icon/lesson-title-bar/" followed by the value and ".svg";
 * the lesson page exposes it as `ICON_TYPE`.
 */
export enum TitleBarIconType {
  EXERCISE = 'exercise',
  CONTENT = 'content',
  VOCABULARY = 'vocabulary',
}

/** What the lesson page's top toolbar shows (exposed as `HEADER_MODE`). */
export enum LessonHeaderMode {
  /** The series progress bar. */
  PROGRESS = 1,
  /** The lesson title and subtitle. */
  TITLES = 2,
}

/** Where an exercise stands; views compare with it as `EXERCISE_STATUS`. */
export enum ExerciseStatus {
  /** The student answers. */
  STUDYING = 0,
  /** Evaluated and sent during this visit. */
  SUBMITTED = 1,
  /** Shows the result that the study portal kept from an earlier visit. */
  PREVIOUS_RESULT = 2,
}

/** One big button of the exercise footer bar. */
export interface FooterBarButton {
  /** The colour role: "success", "primary" or "secondary". */
  colorClass: string;
  /** An icon of the app's icon set without its "qoicons-" prefix, such as "true" or "next". */
  icon: string;
  /** The button's title. */
  text: string;
  /** False hides the button. */
  visible: boolean;
  handler: () => void;
  longPressHandler?: () => void;
}

/** The big buttons of the footer bar, shown left to right. */
export class FooterBarButtons {
  readonly buttons: FooterBarButton[] = [];

  addButton(button: FooterBarButton): void {
    this.buttons.push(button);
  }
}

/** How the student leaves the daily-goal dialog. */
export enum DailyGoalDialogResult {
  RETURN_TO_DASHBOARD = 0,
  CONTINUE = 1,
}
