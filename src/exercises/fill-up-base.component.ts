import { Directive } from '@angular/core';
import { BaseExerciseComponent } from './base-exercise.component';
import { FillableTokenSize, StaticToken } from './exercise.model';
import { FillUpModel, FillUpSlot } from './fill-up.model';

/**
 * What the two fill-ups share: sentences of given text and gaps, a gap drawn in the size class of
 * its longest answer. How a gap is filled (a word of the panel, or typing) is the kind's own.
 */
@Directive()
export abstract class FillUpBaseComponent<
  S extends FillUpSlot,
  M extends FillUpModel<S>,
> extends BaseExerciseComponent<M> {
  protected readonly StaticToken = StaticToken;
  protected readonly FILLABLE_TOKEN_SIZE = FillableTokenSize;

  protected isStatic(token: StaticToken | S): token is StaticToken {
    return token instanceof StaticToken;
  }

  protected asSlot(token: StaticToken | S): S {
    return token as S;
  }

  protected sizeClass(slot: S): string {
    return `fill-up-slot fill-up-slot--${FillableTokenSize[slot.sizeMode].toLowerCase()}`;
  }
}
