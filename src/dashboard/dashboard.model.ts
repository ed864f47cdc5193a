/** How the student leaves the dialog of a finished week or chapter. */
export enum ChapterFinishedDialogResult {
  RETURN_TO_DASHBOARD = 0,
  CONTINUE = 1,
}

/** The buttons of the primary toolbar, and which home tab a page belongs to. */
export enum PrimaryToolbarTab {
  /** The course overview, tab index 0. */
  TAB1 = 1,
  /** The profile, tab index 1. */
  TAB2 = 2,
  /** The leaderboards, tab index 3. */
  TAB3 = 3,
  /** The vocabulary, tab index 4. */
  TAB4 = 4,
  /** The dashboard in the centre, tab index 2. */
  TAB_PRIMARY = 5,
}
