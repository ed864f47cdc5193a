import { ChangeDetectionStrategy, Component } from '@angular/core';

/** An empty block that keeps room under the lesson header. */
@Component({
  selector: 'qo-exercise-header-placeholder',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { 'aria-hidden': 'true' },
  template: '',
})
export class ExerciseHeaderPlaceholderComponent {}
