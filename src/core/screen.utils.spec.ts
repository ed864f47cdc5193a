/*
 * Covers four screen helpers: a timed delay, the offset of an element within a container, the
 * wrapping of tables in markup, and the opening of an image in a gallery. Elements are built by
 * hand, with their layout values defined directly on them, so the numbers do not depend on
 * rendering. The table tests work on plain strings, and the image tests hand in a mock gallery and
 * inspect what it was given.
 */
import {
  delay,
  GalleryItem,
  ImageGalleryOpener,
  offsetTopWithin,
  openImageIfLarger,
  wrapTablesForScrolling,
} from './screen.utils';

describe('delay', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('resolves after the given milliseconds, not before', async () => {
    const done = vi.fn();
    void delay(500).then(done);

    // The async variant also runs promise callbacks between timers, so a delay that ended early
    // would already have called done here.
    await vi.advanceTimersByTimeAsync(499);
    expect(done).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toHaveBeenCalledExactlyOnceWith(undefined);
  });
});

describe('offsetTopWithin', () => {
  function element(parent: HTMLElement, offsetTop: number, style = ''): HTMLElement {
    const child = document.createElement('div');
    child.setAttribute('style', style);
    // offsetTop is normally computed from layout and cannot be assigned, so an own property on the
    // element hides the inherited getter.
    Object.defineProperty(child, 'offsetTop', { value: offsetTop });
    parent.appendChild(child);
    return child;
  }

  let container: HTMLElement;

  beforeEach(() => {
    // The container's own 1000 is large enough to stand out if it were ever added to a sum.
    container = element(document.body, 1000, 'position: relative');
  });

  afterEach(() => container.remove());

  it('sums the offsets of the positioned ancestors up to the container, without the container', () => {
    const card = element(container, 200, 'position: relative');
    // This element has no position, so it is not an offset parent and its 999 must be skipped: 30
    // for the target plus 200 for the card gives 230.
    const plain = element(card, 999);
    const target = element(plain, 30);
    expect(offsetTopWithin(target, container)).toBe(230);
  });

  it('takes off a top margin set in the style attribute', () => {
    const card = element(container, 200, 'position: absolute; margin-top: 12px');
    const target = element(card, 30, 'margin-top: 5.7px');
    // Both the target and its positioned ancestor lose their margin, and 5.7px counts as 5 whole
    // pixels, which makes 213.
    expect(offsetTopWithin(target, container)).toBe(200 - 12 + 30 - 5);
  });

  it('stops at the page body when the container is not an ancestor', () => {
    const outside = element(document.body, 400, 'position: relative');
    const target = element(outside, 25);
    // The container is never met on the way up, so the sum runs to the body: 25 + 400.
    expect(offsetTopWithin(target, container)).toBe(425);
    // The shared cleanup removes only the container, and this element hangs directly on the body.
    outside.remove();
  });

  it('counts an element right inside the container by its own offset', () => {
    expect(offsetTopWithin(element(container, 60), container)).toBe(60);
  });
});

describe('wrapTablesForScrolling', () => {
  // Two nested divs are expected around each table, with no whitespace added between them.
  const wrapped = (table: string) =>
    `<div class="table-scroll-wrapper"><div class="table-scroll-wrapper-in">${table}</div></div>`;

  it('wraps every table, keeping the markup around and inside it', () => {
    const first = '<table class="grid"><tr><td>a &amp; b</td></tr></table>';
    // Mixed-case tags and line breaks inside the table must be recognised, and the original
    // spelling kept in the result.
    const second = '<TABLE>\n<tr><td>2</td></tr>\n</Table>';
    expect(wrapTablesForScrolling(`<p>Úvod</p>${first}<p>mezi</p>${second}`)).toBe(
      `<p>Úvod</p>${wrapped(first)}<p>mezi</p>${wrapped(second)}`,
    );
  });

  it('ends the stretch of a nested table at the inner end tag', () => {
    const markup = '<table><tr><td><table><tr><td>x</td></tr></table></td></tr></table>';
    // The stretch runs from the outer start tag to the first end tag, so the wrapper closes there
    // and the remaining outer markup follows after it.
    const stretch = '<table><tr><td><table><tr><td>x</td></tr></table>';
    expect(wrapTablesForScrolling(markup)).toBe(`${wrapped(stretch)}</td></tr></table>`);
  });

  // A table without an end tag is not wrapped and, like text without tables, comes back unchanged.
  it.each([['<p>bez tabulky</p>'], ['<table><tr><td>neukončená'], ['']])('leaves %j alone', (markup) => {
    expect(wrapTablesForScrolling(markup)).toBe(markup);
  });
});

describe('openImageIfLarger', () => {
  function image(naturalWidth: number, width: number, attributes: Record<string, string> = {}): HTMLImageElement {
    const img = document.createElement('img');
    img.src = 'https://media.test/pics/dog.jpg';
    for (const [name, value] of Object.entries(attributes)) img.setAttribute(name, value);
    // The natural sizes are read-only and come from a loaded file; fixing them here, along with
    // the shown width, avoids loading anything.
    Object.defineProperty(img, 'naturalWidth', { value: naturalWidth });
    Object.defineProperty(img, 'naturalHeight', { value: 300 });
    Object.defineProperty(img, 'width', { value: width });
    return img;
  }

  function gallery(): ImageGalleryOpener & { openGallery: ReturnType<typeof vi.fn> } {
    return { openGallery: vi.fn(() => Promise.resolve()) };
  }

  it('opens an image whose natural width is more than 1.5 times its shown width', async () => {
    const opener = gallery();
    // The limit is 1.5 × 400 = 600, so 601 is the smallest whole width that opens.
    const img = image(601, 400, { alt: 'Pes', title: 'Obrázek psa' });

    expect(await openImageIfLarger(img, opener)).toBe(true);
    // The alt text wins over the title attribute, both sources are the same address, and the sizes
    // are the natural ones, not the shown 400.
    const item: GalleryItem = {
      title: 'Pes',
      src: 'https://media.test/pics/dog.jpg',
      mSrc: 'https://media.test/pics/dog.jpg',
      h: 300,
      w: 601,
    };
    expect(opener.openGallery).toHaveBeenCalledExactlyOnceWith([item], 0, img);
  });

  // Without an alt text the title attribute is used, and without either a fixed Czech caption.
  it.each([
    [{ title: 'Obrázek psa' }, 'Obrázek psa'],
    [{}, 'Obrázek bez popisku'],
  ])('titles an image with the attributes %j %j', async (attributes, title) => {
    const opener = gallery();
    await openImageIfLarger(image(1000, 100, attributes), opener);
    expect(opener.openGallery.mock.calls[0][0][0].title).toBe(title);
  });

  it.each([
    [600, 400],
    [300, 400],
  ])('does nothing for a natural width of %s shown %s wide', async (naturalWidth, width) => {
    const opener = gallery();
    expect(await openImageIfLarger(image(naturalWidth, width), opener)).toBe(false);
    expect(opener.openGallery).not.toHaveBeenCalled();
  });

  it('passes a failure of the gallery on', async () => {
    // A rejected opening must reach the caller instead of turning into true or false.
    const opener: ImageGalleryOpener = { openGallery: () => Promise.reject(new Error('No gallery element.')) };
    await expect(openImageIfLarger(image(1000, 100), opener)).rejects.toThrow('No gallery element.');
  });
});
