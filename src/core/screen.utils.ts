/** One picture of the full-screen gallery. */
export interface GalleryItem {
  title: string;
  /** The full-size picture. */
  src: string;
  /** A medium-size version; the picture already shown will do. */
  mSrc: string;
  /** Natural height and width in pixels. */
  h: number;
  w: number;
}

/** What `openImageIfLarger` needs of the image gallery. */
export interface ImageGalleryOpener {
  /** Opens the items at the index, zooming from and back to the origin element. */
  openGallery(items: GalleryItem[], index: number, origin?: HTMLElement): unknown;
}

const UNTITLED_IMAGE = 'Obrázek bez popisku';

/** A promise that resolves after the given number of milliseconds. */
export function delay(milliseconds: number): Promise<void> {
  return new Promise<void>((resolve) => setTimeout(resolve, milliseconds));
}

function isPositioned(element: HTMLElement): boolean {
  const position = element.ownerDocument.defaultView?.getComputedStyle(element).position ?? '';
  return position !== '' && position !== 'static';
}

/**
 * The vertical offset in pixels of an element inside a scroll container: the element's own top
 * offset (less a top margin set in its style attribute) plus those of its positioned ancestors,
 * up to the container or the page body. The container's own offset is not part of it.
 */
export function offsetTopWithin(element: HTMLElement, container: HTMLElement): number {
  const body = element.ownerDocument.body;
  let sum = 0;
  let current: HTMLElement = element;
  for (;;) {
    sum += current.offsetTop;
    const inlineMargin = Number.parseInt(current.style.marginTop, 10);
    if (!Number.isNaN(inlineMargin)) sum -= inlineMargin;

    let parent = current.parentElement;
    while (parent && parent !== body && parent !== container && !isPositioned(parent)) {
      parent = parent.parentElement;
    }
    if (!parent || parent === body || parent === container) return sum;
    current = parent;
  }
}

const TABLE = /<table[\s\S]*?<\/table>/gi;

/**
 * The markup with every table wrapped for horizontal scrolling. Only wrapper blocks are added
 * around each stretch from "<table" to the next "</table>"; the markup itself is left as it is.
 */
export function wrapTablesForScrolling(markup: string): string {
  if (typeof markup !== 'string') return markup;
  return markup.replace(
    TABLE,
    (table) => `<div class="table-scroll-wrapper"><div class="table-scroll-wrapper-in">${table}</div></div>`,
  );
}

/**
 * Opens the image alone in the full-screen gallery when its natural width is more than 1.5 times
 * its width on screen. Resolves with true when the gallery has closed again, or at once with false
 * for an image that is not larger; a failure of the gallery rejects.
 */
export async function openImageIfLarger(image: HTMLImageElement, gallery: ImageGalleryOpener): Promise<boolean> {
  if (!(image.naturalWidth > image.width * 1.5)) return false;
  const item: GalleryItem = {
    title: image.alt || image.title || UNTITLED_IMAGE,
    src: image.src,
    mSrc: image.src,
    h: image.naturalHeight,
    w: image.naturalWidth,
  };
  await gallery.openGallery([item], 0, image);
  return true;
}
