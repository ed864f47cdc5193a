import { Injectable, InjectionToken, inject } from '@angular/core';
import type PhotoSwipe from 'photoswipe';
import type { Bounds, PhotoSwipeOptions, SlideData } from 'photoswipe';
import { GalleryItem, ImageGalleryOpener } from '../core/screen.utils';
import { translatePlaceholder } from '../core/translate.utils';
import { GalleryPlace } from './gallery-place.service';

export type GalleryViewer = PhotoSwipe;
export type GalleryViewerType = new (options: PhotoSwipeOptions) => GalleryViewer;

/** Loads the viewer when the gallery first opens, so the start-up bundle does not carry it. */
export const GALLERY_VIEWER_LOADER = new InjectionToken<() => Promise<GalleryViewerType>>('GalleryViewerLoader', {
  providedIn: 'root',
  factory: () => () => import('photoswipe').then((module) => module.default),
});

/** A rectangle on screen that the viewer zooms from when it opens and back to when it closes. */
export interface ThumbBounds {
  x: number;
  y: number;
  w: number;
}

/** How the gallery looks and behaves; `getThumbBoundsFn` is added for each opening. */
export interface GalleryOptions {
  index: number;
  loop: boolean;
  bgOpacity: number;
  closeEl: boolean;
  captionEl: boolean;
  fullscreenEl: boolean;
  zoomEl: boolean;
  shareEl: boolean;
  counterEl: boolean;
  arrowEl: boolean;
  preloaderEl: boolean;
  /** True fades the viewer in and out; false zooms it from and back to the source rectangle. */
  showHideOpacity: boolean;
  getThumbBoundsFn?: (index: number) => ThumbBounds | undefined;
}

/** The side of the square that the gallery zooms from when no picture on the page is its origin. */
const CENTRE_SQUARE = 80;

/** The slide of one gallery item; the caption is kept apart from the viewer's own fields. */
interface GallerySlide extends SlideData {
  caption: string;
}

/**
 * The full-screen, zoomable image gallery. Its viewer is drawn inside the one element that
 * `GalleryElementComponent` registers; captions are shown as text.
 */
@Injectable({ providedIn: 'root' })
export class ImageGalleryService implements ImageGalleryOpener {
  readonly defaultOptions: Readonly<GalleryOptions> = {
    index: 0,
    loop: false,
    bgOpacity: 0.93,
    closeEl: true,
    captionEl: true,
    fullscreenEl: false,
    zoomEl: false,
    shareEl: false,
    counterEl: true,
    arrowEl: false,
    preloaderEl: true,
    showHideOpacity: false,
  };

  private readonly place = inject(GalleryPlace);

  /** The registered element that the viewer is drawn in. */
  get element(): HTMLElement | null {
    return this.place.element;
  }

  private readonly loadViewer = inject(GALLERY_VIEWER_LOADER);
  private viewer: GalleryViewer | null = null;

  /** Registers the element that the viewer is drawn in; only one can be registered. */
  setElement(element: HTMLElement): void {
    this.place.set(element);
  }

  /**
   * Shows the items full screen, starting at `index`, zooming from the origin element (or from a
   * small square in the middle of the screen). Resolves when the viewer has been closed.
   */
  async openGallery(items: GalleryItem[], index: number, origin: HTMLElement | null = null): Promise<void> {
    const element = this.element;
    if (!element) throw new Error('The gallery element has not been set.');
    const options: GalleryOptions = {
      ...this.defaultOptions,
      index,
      getThumbBoundsFn: () => thumbBounds(origin),
    };
    const Viewer = await this.loadViewer();

    // One gallery at a time: a new one replaces the one on screen.
    this.viewer?.destroy();
    const viewer = new Viewer(viewerOptions(element, items, options));
    this.viewer = viewer;
    // No rectangle is a valid answer: the viewer then fades instead of zooming.
    viewer.addFilter('thumbBounds', (_bounds, _item, slideIndex) => options.getThumbBoundsFn?.(slideIndex) as Bounds);
    if (options.captionEl) viewer.on('uiRegister', () => registerCaption(viewer));

    return new Promise<void>((resolve) => {
      viewer.on('destroy', () => {
        if (this.viewer === viewer) this.viewer = null;
        resolve();
      });
      viewer.init();
    });
  }
}

/**
 * The rectangle of the origin element on screen when its top, its left and its width are all
 * non-zero (nothing otherwise: the viewer then opens without the zoom), or without an origin an
 * 80 px square in the middle of the window.
 */
export function thumbBounds(origin: HTMLElement | null): ThumbBounds | undefined {
  if (!origin) {
    return {
      x: window.innerWidth / 2 - CENTRE_SQUARE / 2,
      y: window.innerHeight / 2 - CENTRE_SQUARE / 2,
      w: CENTRE_SQUARE,
    };
  }
  const rect = origin.getBoundingClientRect();
  if (!rect.top || !rect.left || !rect.width) return undefined;
  // The viewer is fixed to the window, so the rectangle is taken in window coordinates.
  return { x: rect.left, y: rect.top, w: rect.width };
}

/** The viewer's options, with the switch of its loading indicator (an element the viewer turns off by name). */
export type ViewerOptions = PhotoSwipeOptions & { preloader: boolean };

/** The options of the viewer for the gallery's options. */
export function viewerOptions(element: HTMLElement, items: GalleryItem[], options: GalleryOptions): ViewerOptions {
  const slides: GallerySlide[] = items.map((item) => ({
    src: item.src,
    msrc: item.mSrc,
    width: item.w,
    height: item.h,
    alt: item.title,
    caption: item.title,
  }));
  return {
    appendToEl: element,
    dataSource: slides,
    index: options.index,
    loop: options.loop,
    bgOpacity: options.bgOpacity,
    close: options.closeEl,
    zoom: options.zoomEl,
    counter: options.counterEl,
    arrowPrev: options.arrowEl,
    arrowNext: options.arrowEl,
    preloader: options.preloaderEl,
    showHideAnimationType: options.showHideOpacity ? 'fade' : 'zoom',
    closeTitle: translatePlaceholder('Close (Esc)'),
    arrowPrevTitle: translatePlaceholder('Previous (arrow left)'),
    arrowNextTitle: translatePlaceholder('Next (arrow right)'),
    errorMsg: translatePlaceholder('Obrázek se nepodařilo načíst.'),
  };
}

/** The caption area at the bottom: a centred line with the caption of the current picture, as text. */
function registerCaption(viewer: GalleryViewer): void {
  viewer.ui?.registerElement({
    name: 'caption',
    className: 'pswp__caption pswp__hide-on-close',
    appendTo: 'root',
    order: 9,
    isButton: false,
    onInit: (area, pswp) => {
      const centre = document.createElement('div');
      centre.className = 'pswp__caption__center';
      area.appendChild(centre);
      const update = () => {
        const caption = (pswp.currSlide?.data as Partial<GallerySlide> | undefined)?.caption;
        centre.textContent = typeof caption === 'string' ? caption : '';
      };
      pswp.on('change', update);
      update();
    },
  });
}
