/*
 * Checks the image gallery twice: with a recording fake for the viewer, and with the real viewer
 * drawing into the document. With the fake, a test registers an element, opens items, lets pending
 * promises run and inspects the options, filters and handlers the viewer received. Opening gives a
 * promise that lasts until the viewer is closed, so tests start it without awaiting it and close
 * the viewer themselves. The start rectangle of the zoom is also tested on its own.
 */
import { TestBed } from '@angular/core/testing';
import type { PhotoSwipeOptions } from 'photoswipe';
import { GalleryItem, openImageIfLarger } from '../core/screen.utils';
import { GALLERY_VIEWER_LOADER, GalleryViewerType, ImageGalleryService, thumbBounds } from './image-gallery.service';

/** A stand-in for the viewer that records how it was made and closes when told. */
class FakeViewer {
  /**
   * Shared by all tests because the viewer is constructed out of their reach; fakeViewerGallery
   * empties it, so index 0 is the current test's first viewer.
   */
  static made: FakeViewer[] = [];
  readonly init = vi.fn();
  private readonly handlers = new Map<string, (() => void)[]>();
  /**
   * Holds one filter per name, and a second one replaces the first; handlers, in contrast, pile up
   * in order.
   */
  readonly filters = new Map<string, (...args: unknown[]) => unknown>();

  constructor(readonly options: PhotoSwipeOptions) {
    FakeViewer.made.push(this);
  }

  on(name: string, handler: () => void): void {
    this.handlers.set(name, [...(this.handlers.get(name) ?? []), handler]);
  }

  addFilter(name: string, filter: (...args: unknown[]) => unknown): void {
    this.filters.set(name, filter);
  }

  /**
   * Closing is reduced to running the "destroy" handlers, which is the signal the open promise
   * waits for.
   */
  destroy(): void {
    for (const handler of this.handlers.get('destroy') ?? []) handler();
  }
}

const ITEM: GalleryItem = {
  title: 'Mapa Prahy',
  src: 'https://media.test/praha.jpg',
  mSrc: 'https://media.test/praha-m.jpg',
  h: 900,
  w: 1600,
};
/**
 * Uses the same address for src and mSrc, unlike the item above, and another size, so mixed-up
 * items would show.
 */
const OTHER: GalleryItem = {
  title: 'Brno',
  src: 'https://media.test/brno.jpg',
  mSrc: 'https://media.test/brno.jpg',
  h: 600,
  w: 800,
};

/**
 * Call this once per gallery, as a second registration throws. The element is attached to the
 * document, and the clean-up after each test removes it.
 */
function withElement(gallery: ImageGalleryService): HTMLElement {
  const element = document.createElement('qo-gallery-element');
  document.body.appendChild(element);
  gallery.setElement(element);
  return element;
}

/**
 * Replaces the loader before the service is injected, so the fake viewer is what the gallery
 * constructs and the loader's calls can be counted.
 */
function fakeViewerGallery() {
  FakeViewer.made = [];
  const loader = vi.fn(() => Promise.resolve(FakeViewer as unknown as GalleryViewerType));
  TestBed.configureTestingModule({ providers: [{ provide: GALLERY_VIEWER_LOADER, useValue: loader }] });
  return { gallery: TestBed.inject(ImageGalleryService), loader };
}

/** Lets the loader's promise and the viewer's start run. */
async function settle(): Promise<void> {
  // Each await lets one round of queued promise callbacks run. Timers do not fire in between, so
  // this suits the fake viewer only; the real one is polled for.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

/**
 * An element outside the document measures as all zeros, so the rectangle is supplied by hand.
 * Top, left and width matter to the tests; the other values are fillers.
 */
function positioned(rect: { top: number; left: number; width: number }): HTMLElement {
  const element = document.createElement('img');
  element.getBoundingClientRect = () =>
    ({ ...rect, height: 50, right: 0, bottom: 0, x: rect.left, y: rect.top }) as DOMRect;
  return element;
}

afterEach(() => {
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

describe('ImageGalleryService', () => {
  it('fails at once without a registered element and loads nothing', async () => {
    const { gallery, loader } = fakeViewerGallery();
    // The failure arrives as a rejected promise, and the unused loader shows that the element is
    // checked before the viewer is fetched.
    await expect(gallery.openGallery([ITEM], 0)).rejects.toThrow('The gallery element has not been set.');
    expect(loader).not.toHaveBeenCalled();
  });

  it('takes one element only', () => {
    const { gallery } = fakeViewerGallery();
    withElement(gallery);
    // A different element is passed, so the test shows that the first registration cannot be
    // replaced. This error is thrown directly, hence the wrapping function.
    expect(() => gallery.setElement(document.createElement('div'))).toThrow(
      'The gallery element has already been set.',
    );
  });

  it('loads the viewer when it first opens, not before', async () => {
    const { gallery, loader } = fakeViewerGallery();
    withElement(gallery);
    expect(loader).not.toHaveBeenCalled();
    // Not awaited, because the promise stays pending while the viewer is open and the test would
    // hang.
    void gallery.openGallery([ITEM], 0);
    await settle();
    expect(loader).toHaveBeenCalledTimes(1);
    expect(FakeViewer.made[0].init).toHaveBeenCalledTimes(1);
  });

  it('starts the viewer in its element with the default options, the index and the items', async () => {
    const { gallery } = fakeViewerGallery();
    const element = withElement(gallery);
    void gallery.openGallery([ITEM, OTHER], 1);
    await settle();
    // Compares only the options listed, so others may exist. In each item w and h become width and
    // height, mSrc becomes msrc, and the title serves as both alt and caption. Index 1 starts at
    // the second item.
    expect(FakeViewer.made[0].options).toMatchObject({
      appendToEl: element,
      index: 1,
      loop: false,
      bgOpacity: 0.93,
      close: true,
      zoom: false,
      counter: true,
      arrowPrev: false,
      arrowNext: false,
      preloader: true,
      showHideAnimationType: 'zoom',
      closeTitle: 'Close (Esc)',
      dataSource: [
        { src: ITEM.src, msrc: ITEM.mSrc, width: 1600, height: 900, alt: 'Mapa Prahy', caption: 'Mapa Prahy' },
        { src: OTHER.src, msrc: OTHER.mSrc, width: 800, height: 600, alt: 'Brno', caption: 'Brno' },
      ],
    });
  });

  it('resolves when the viewer has been closed', async () => {
    const { gallery } = fakeViewerGallery();
    withElement(gallery);
    let closed = false;
    void gallery.openGallery([ITEM], 0).then(() => (closed = true));
    await settle();
    // Checked after the viewer has started, to tell closing apart from merely having opened.
    expect(closed).toBe(false);
    FakeViewer.made[0].destroy();
    await settle();
    expect(closed).toBe(true);
  });

  it('replaces a gallery that is still open, which then counts as closed', async () => {
    const { gallery } = fakeViewerGallery();
    withElement(gallery);
    let firstClosed = false;
    void gallery.openGallery([ITEM], 0).then(() => (firstClosed = true));
    await settle();
    void gallery.openGallery([OTHER], 0);
    await settle();
    // The test never destroys the first viewer itself, so its promise can only have resolved
    // through the second opening.
    expect(firstClosed).toBe(true);
    expect(FakeViewer.made).toHaveLength(2);
  });

  it('zooms from the origin element that openImageIfLarger passes', async () => {
    const { gallery } = fakeViewerGallery();
    withElement(gallery);
    const image = positioned({ top: 120, left: 16, width: 200 });
    // These are defined on the instance because an image that has loaded nothing has a natural
    // size of 0. The picture is 1200 by 800 but shown 200 wide, and the natural size is what must
    // reach the viewer.
    Object.defineProperties(image, {
      naturalWidth: { value: 1200 },
      naturalHeight: { value: 800 },
      width: { value: 200 },
    });
    void openImageIfLarger(image as HTMLImageElement, gallery);
    await settle();
    const viewer = FakeViewer.made[0];
    // Calls the registered filter as the viewer would, for item 0. The result follows the image's
    // rectangle: left 16 becomes x, top 120 becomes y and width 200 becomes w.
    expect(viewer.filters.get('thumbBounds')?.(undefined, {}, 0)).toEqual({ x: 16, y: 120, w: 200 });
    expect((viewer.options.dataSource as unknown[])[0]).toMatchObject({ width: 1200, height: 800 });
  });
});

describe('thumbBounds', () => {
  it('without an origin is an 80 px square in the middle of the window', () => {
    // Subtracting 40, half of the 80 px side, from the window's middle gives the corner: a window
    // of 1024 by 768 yields x 472 and y 344.
    expect(thumbBounds(null)).toEqual({ x: window.innerWidth / 2 - 40, y: window.innerHeight / 2 - 40, w: 80 });
  });

  // A left, top or width of 0 gives undefined in place of a rectangle, so an origin touching the
  // left or top edge is treated like one that was not laid out.
  it.each([
    ['on the page', { top: 120, left: 16, width: 200 }, { x: 16, y: 120, w: 200 }],
    ['at the left edge', { top: 120, left: 0, width: 200 }, undefined],
    ['at the top edge', { top: 0, left: 16, width: 200 }, undefined],
    ['without width (not laid out)', { top: 120, left: 16, width: 0 }, undefined],
  ])('of an origin %s is %j', (_where, rect, expected) => {
    expect(thumbBounds(positioned(rect))).toEqual(expected);
  });
});

describe('ImageGalleryService with the real viewer', () => {
  beforeEach(() => {
    // The viewer asks for reduced motion (then it opens and closes without animation); the test
    // window has no media queries of its own.
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: true, media: query }));
  });

  // Needed besides the general clean-up, since restoring mocks does not remove a stubbed global.
  afterEach(() => vi.unstubAllGlobals());

  it('draws a dialog in the element with the caption as text, and closes with its close button', async () => {
    // No loader is provided here, so the service uses its own and the real viewer gets loaded.
    const gallery = TestBed.inject(ImageGalleryService);
    const element = withElement(gallery);
    // If the caption were parsed as HTML, an img element would appear in it and its text would
    // shrink to "Mapa". Equal text and no img together show that the title is inserted as text.
    const hostile = '<img src=x onerror="window.hacked=1">Mapa';
    let closed = false;
    const opened = gallery.openGallery([{ ...ITEM, title: hostile }], 0).then(() => (closed = true));

    // Loading the real viewer takes an unknown number of steps, so the test polls for its root
    // element.
    await vi.waitFor(() => expect(element.querySelector('.pswp')).not.toBeNull());
    const dialog = element.querySelector<HTMLElement>('.pswp')!;
    expect(dialog.getAttribute('role')).toBe('dialog');
    expect(dialog.querySelector('.pswp__caption__center')?.textContent).toBe(hostile);
    expect(dialog.querySelector('.pswp__caption img')).toBeNull();
    // Covers the options that switch the arrows and the zoom button off; the close button must
    // still exist for the next step.
    expect(dialog.querySelector('.pswp__button--arrow--prev, .pswp__button--zoom')).toBeNull();

    const close = dialog.querySelector<HTMLButtonElement>('.pswp__button--close')!;
    expect(close.title).toBe('Close (Esc)');
    close.click();
    await opened;
    expect(closed).toBe(true);
    // Polled separately, because the open promise settling does not by itself prove that the
    // dialog has left the element.
    await vi.waitFor(() => expect(element.querySelector('.pswp')).toBeNull());
  });
});
