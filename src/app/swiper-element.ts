import { InjectionToken } from '@angular/core';
import type { SwiperContainer } from 'swiper/element';
import { loadOnce } from '../core/load-once';

/**
 * Loads the slides element (Swiper Element with its modules and styles) the first time a screen
 * needs it and registers `swiper-container` and `swiper-slide`. A failed load may be tried again.
 */
export const loadSwiperElement: () => Promise<void> = loadOnce(() =>
  import('swiper/element/bundle').then(({ register }) => register()),
);

export type { SwiperContainer };

/** What loads the slides element; tests give one that never loads. */
export const SWIPER_ELEMENT_LOADER = new InjectionToken<() => Promise<void>>('SwiperElementLoader', {
  providedIn: 'root',
  factory: () => loadSwiperElement,
});
