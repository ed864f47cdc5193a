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
