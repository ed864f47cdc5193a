import { Injectable } from '@angular/core';

/**
 * The element of the root view in which the image gallery draws its viewer. The root view registers
 * it at start; the gallery itself, with its viewer, loads only when a screen first opens it.
 */
@Injectable({ providedIn: 'root' })
export class GalleryPlace {
  private registered: HTMLElement | null = null;

  get element(): HTMLElement | null {
    return this.registered;
  }

  /** Registers the element; only one can be registered. */
  set(element: HTMLElement): void {
    if (this.registered) throw new Error('The gallery element has already been set.');
    this.registered = element;
  }
}
