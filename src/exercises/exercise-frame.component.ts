import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { ExerciseContentFooterComponent } from './exercise-content-footer.component';
import { ExerciseContentHeaderComponent } from './exercise-content-header.component';
import type { ExerciseController } from './exercise-controller';
import { ExerciseModel } from './exercise.model';
import { PreviousExerciseHeaderComponent } from './previous-exercise-header.component';

/**
 * What stands around the items of every exercise: an earlier result, the lesson's material above
 * them and its closing text below. The items are the projected content. The frame draws no box of
 * its own (see the exercise styles), so the parts lie in the exercise's element as if written there.
 */
@Component({
  selector: 'qo-exercise-frame',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PreviousExerciseHeaderComponent, ExerciseContentHeaderComponent, ExerciseContentFooterComponent],
  template: `
    <qo-previous-exercise-header [model]="model()" [controller]="controller()"></qo-previous-exercise-header>
    <qo-exercise-content-header
      [content]="content()"
      [model]="model()"
      [controller]="controller()"
    ></qo-exercise-content-header>
    <ng-content></ng-content>
    <qo-exercise-content-footer [content]="content()"></qo-exercise-content-footer>
  `,
})
export class ExerciseFrameComponent {
  readonly content = input<Record<string, unknown> | null | undefined>(null);
  readonly model = input<ExerciseModel | null | undefined>(null);
  readonly controller = input<ExerciseController | null | undefined>(null);
}
