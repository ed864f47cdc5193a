/*
 * Checks how `MediaFilesService` turns media paths into full addresses, rewrites editor text and
 * finds embedded videos. Nearly everything is table-driven: each row holds an input and the exact
 * expected output, so whitespace, quotes and letter case count. Each test gets its service through
 * `service()`, which configures a base address known to the expectations. The rewrite rows also
 * pin down what is left alone, which matters because the service works with regular expressions
 * and not with a parser.
 */
import { TestBed } from '@angular/core/testing';
import { AppConfig } from '../core/app-config';
import { MediaFilesService } from './media-files.service';

/**
 * Ends in "/" because the service joins base and path without adding a separator; "/img/x.png"
 * loses its own slash first.
 */
const MEDIA = 'https://media.test/files/';

/**
 * Call it once per test: `TestBed` refuses a new configuration after something has been injected.
 * A test with several expectations therefore keeps the returned service.
 */
function service(): MediaFilesService {
  TestBed.configureTestingModule({
    providers: [{ provide: AppConfig, useValue: new AppConfig({ nukoraMediaFilesBase: MEDIA }) }],
  });
  return TestBed.inject(MediaFilesService);
}

describe('MediaFilesService.getServerImageUrl', () => {
  // Just one leading slash goes, so "//img/x.png" keeps its second one and the address contains
  // "files//img". An empty or absent path gives an empty string, never the bare base address.
  it.each([
    ['/img/a b.png', `${MEDIA}img/a b.png`],
    ['img/a b.png', `${MEDIA}img/a b.png`],
    ['//img/x.png', `${MEDIA}/img/x.png`],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%j gives %j', (path, address) => {
    expect(service().getServerImageUrl(path)).toBe(address);
  });
});

describe('MediaFilesService.processEditorText', () => {
  // Rewritten `src` and `href` attributes come out in lower case with double quotes, whatever the
  // input used. Size attributes are cut without the space before them, and the pattern has no word
  // boundary, so `data-height="3"` leaves "data-". An empty paragraph may hold at most one
  // `&nbsp;` and no attributes, which is why the last two paragraphs of that row survive. An
  // iframe with a "<" inside is not matched and stays whole.
  it.each([
    ['a root-relative source in double quotes', '<img src="/a/b.png">', `<img src="${MEDIA}a/b.png">`],
    ['a root-relative source in single quotes', "<img SRC='/a.png'>", `<img src="${MEDIA}a.png">`],
    ['a root-relative link in single quotes', "<a href='/doc.pdf'>x</a>", `<a href="${MEDIA}doc.pdf">x</a>`],
    [
      'two root-relative links on one line',
      '<a href="/one.pdf">1</a> and <a HREF="/two.pdf">2</a>',
      `<a href="${MEDIA}one.pdf">1</a> and <a href="${MEDIA}two.pdf">2</a>`,
    ],
    [
      'a source with "../" steps and a width',
      '<img src="../../up/x.png" width="300">',
      `<img src="${MEDIA}up/x.png" >`,
    ],
    ['a source with "../" in single quotes', "<img src='../x.png'>", `<img src="${MEDIA}x.png">`],
    ['an absolute source', '<img src="https://cdn.test/x.png">', '<img src="https://cdn.test/x.png">'],
    ['a fragment link', '<a href="#part">x</a>', '<a href="#part">x</a>'],
    ['sizes in any tag and attribute', '<td width=\'20%\' data-height="3">x</td>', '<td  data->x</td>'],
    ['an iframe', 'a<iframe src="https://v.test/e" width="5"> </iframe>b', 'ab'],
    ['an iframe holding a "<"', '<iframe src="x"><p>no</p></iframe>', '<iframe src="x"><p>no</p></iframe>'],
    [
      'empty paragraphs',
      '<p></p><P> &nbsp; </P><p>&nbsp;&nbsp;</p><p class="x"></p>',
      '<p>&nbsp;&nbsp;</p><p class="x"></p>',
    ],
    [
      'an underlined style',
      '<span style="text-decoration: underline;">u</span><span style="text-decoration:underline">v</span>',
      '<span class="underline" style="text-decoration: underline;">u</span><span class="underline" style="text-decoration:underline">v</span>',
    ],
    [
      'a style that only later underlines',
      '<span style="color: red; text-decoration: underline">u</span>',
      '<span style="color: red; text-decoration: underline">u</span>',
    ],
    [
      'the first paragraph holding only an image',
      '<p> <img src="https://x.test/a.png"> </p><p><img src="https://x.test/b.png"></p>',
      '<p class="paragraph-only-with-image"> <img src="https://x.test/a.png"> </p><p><img src="https://x.test/b.png"></p>',
    ],
    [
      'a paragraph with an image in upper-case tags',
      '<P><IMG src="https://x.test/a.png"></P>',
      '<P><IMG src="https://x.test/a.png"></P>',
    ],
  ])('rewrites %s', (_case, text, rewritten) => {
    expect(service().processEditorText(text)).toBe(rewritten);
  });

  // The link must come back character for character, so an attribute added to it would fail here.
  it('writes no click handler into links', () => {
    expect(service().processEditorText('<a href="https://x.test">x</a>')).toBe('<a href="https://x.test">x</a>');
  });
});

describe('MediaFilesService.extractYoutubeVideo', () => {
  // The element is left empty because extraction accepts nothing but whitespace between the iframe
  // tags.
  const frame = (attributes: string) => `<iframe ${attributes}></iframe>`;

  // "100%" becomes NaN and 5 / 0 becomes Infinity; both fall back to 16/9. With twelve id
  // characters the first eleven must not be taken as an id, whereas "&" cannot belong to an id and
  // so ends one properly after eleven.
  it.each([
    [
      'an id with a start and a size',
      frame('width="560" height="315" src="https://www.youtube.com/embed/dQw4w9WgXcQ?start=42"'),
      [{ id: 'dQw4w9WgXcQ', aspectRatio: 560 / 315, start: 42 }],
    ],
    [
      'a width in per cent',
      frame('width="100%" height="315" src="https://www.youtube.com/embed/a_b-C1d2E3f"'),
      [{ id: 'a_b-C1d2E3f', aspectRatio: 16 / 9, start: 0 }],
    ],
    [
      'no size',
      frame('src="https://www.youtube.com/embed/a_b-C1d2E3f"'),
      [{ id: 'a_b-C1d2E3f', aspectRatio: 16 / 9, start: 0 }],
    ],
    [
      'a height of 0',
      frame('width="5" height="0" src="https://y.test/embed/a_b-C1d2E3f"'),
      [{ id: 'a_b-C1d2E3f', aspectRatio: 16 / 9, start: 0 }],
    ],
    ['an id of ten characters', frame('src="https://www.youtube.com/embed/abcdefghij"'), []],
    ['an id of twelve characters', frame('src="https://www.youtube.com/embed/abcdefghijkl"'), []],
    [
      'an id followed by markup',
      frame('src="https://www.youtube.com/embed/abcdefghijk&quot;onload=x"'),
      [{ id: 'abcdefghijk', aspectRatio: 16 / 9, start: 0 }],
    ],
    ['an id with a quote', frame('src="https://www.youtube.com/embed/abc\'efghijk"'), []],
    ['a source in single quotes', frame("src='https://www.youtube.com/embed/abcdefghijk'"), []],
    ['an iframe with content', '<iframe src="https://www.youtube.com/embed/abcdefghijk">x</iframe>', []],
    ['no iframe', '<p>Nothing</p>', []],
  ])('finds %s', (_case, text, videos) => {
    expect(service().extractYoutubeVideo(text)).toEqual(videos);
  });

  it('keeps the order of the text and gives nothing for an empty text', () => {
    const media = service();
    const text = [
      frame('src="https://www.youtube.com/embed/first000001"'),
      '<p>between</p>',
      frame('src="https://www.youtube.com/embed/second00002?start=7"'),
    ].join('\n');
    expect(media.extractYoutubeVideo(text)?.map((video) => [video.id, video.start])).toEqual([
      ['first000001', 0],
      ['second00002', 7],
    ]);
    // An empty or absent text gives `undefined`, unlike a text without videos, which gives an
    // empty array.
    expect(media.extractYoutubeVideo('')).toBeUndefined();
    expect(media.extractYoutubeVideo(null)).toBeUndefined();
  });
});
