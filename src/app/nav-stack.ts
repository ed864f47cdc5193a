import type { IonNav } from '@ionic/angular';

/**
 * The number of pages on a stack. The framework's Angular nav does not pass `getLength` on to its
 * element, so it is asked of the element itself.
 */
export function stackLength(nav: IonNav): Promise<number> {
  return (nav as unknown as { el: HTMLIonNavElement }).el.getLength();
}
