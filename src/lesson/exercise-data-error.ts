/** Exercise data that cannot be used: unparsable, empty or of an unknown form. Carries only its message. */
export class ExerciseDataError extends Error {
  constructor(message?: string) {
    super(message);
    this.name = 'ExerciseDataError';
    Object.setPrototypeOf(this, new.target.prototype);
  }
}
