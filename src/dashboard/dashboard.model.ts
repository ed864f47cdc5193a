/** How the student leaves the daily-goal dialog. */
export enum DailyGoalDialogResult {
  RETURN_TO_DASHBOARD = 0,
  CONTINUE = 1,
}
