import { Pipe, PipeTransform } from '@angular/core';
import { pluralize } from '../core/plural.utils';

/**
 * The form of a counted text for a number: `count | plural: one : few : many`, each form already
 * translated, with "%%" where the number goes ("%% den", "%% dny", "%% dní").
 */
@Pipe({ name: 'plural' })
export class PluralPipe implements PipeTransform {
  transform(...args: Parameters<typeof pluralize>): string {
    return pluralize(...args);
  }
}
