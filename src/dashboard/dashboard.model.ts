/** How the student leaves the daily-goal dialog. */
export enum DailyGoalDialogResult {
  RETURN_TO_DASHBOARD = 0,
  CONTINUE = 1,
}

/** How the student leaves the dialog of a finished week or chapter. */
export enum ChapterFinishedDialogResult {
  RETURN_TO_DASHBOARD = 0,
  CONTINUE = 1,
}
