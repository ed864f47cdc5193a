let nextHeadingNumber = 0;

/** A document-wide unique id for the heading that names an achievement dialog. */
export function nextDialogHeadingId(): string {
  return `qo-achievement-dialog-heading-${nextHeadingNumber++}`;
}
