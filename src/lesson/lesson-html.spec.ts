/*
 * Runs hostile and ordinary lesson markup through `sanitizeLessonHtml` and checks what is left in
 * the resulting DOM. Two routes are covered: the plain one, bound through the `lessonHtml` pipe in
 * a small host component, and the one that keeps video placeholders, whose trusted value is put
 * into a detached element by hand. `runnable` lists the findings in a tree, and the hostile
 * samples take both routes, as they are and after the editor rewrites. The other groups pin what
 * has to survive or be dropped: links, media addresses, oversized text and event handlers.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DomSanitizer } from '@angular/platform-browser';
import { InAppBrowserService } from '../app/in-app-browser.service';
import { AppConfig } from '../core/app-config';
import {
  LESSON_HTML_MAX_LENGTH,
  LESSON_HTML_MAX_TAGS,
  isLessonHtmlTooLarge,
  loadLessonHtmlSanitizer,
  sanitizeLessonHtml,
} from './lesson-html';
import { LessonHtmlPipe } from './lesson-html.pipe';
import { LessonLinksDirective } from './lesson-links.directive';
import { MediaFilesService } from './media-files.service';

/**
 * The base has a path below the origin, so the tests can tell an address under `files/` from one
 * that is merely on the same origin.
 */
const MEDIA = 'https://media.test/files/';

@Component({
  selector: 'qo-test-lesson-text',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [LessonHtmlPipe, LessonLinksDirective],
  template: `<div class="text" qoLessonLinks [innerHTML]="html() | lessonHtml"></div>`,
})
class TestLessonTextComponent {
  readonly html = signal('');
}

/**
 * The HTML is set before the first change detection, so the pipe and the link directive see it in
 * the very first render. The returned element is the one that carries the `innerHTML` binding, so
 * queries on it see the lesson markup only.
 */
function render(html: string) {
  const fixture = TestBed.createComponent(TestLessonTextComponent);
  fixture.componentInstance.html.set(html);
  fixture.detectChanges();
  return fixture.nativeElement.querySelector('.text') as HTMLElement;
}

const URL_ATTRIBUTES = ['href', 'src', 'action', 'formaction', 'xlink:href', 'data', 'background', 'poster'];
/**
 * These elements are reported for being there at all, whatever their attributes. `svg` and `math`
 * are among them because their content is parsed by other rules than HTML and can carry links or
 * scripts of its own.
 */
const RUNNING_ELEMENTS = 'script, iframe, frame, object, embed, style, link, meta, base, form, svg, math, template';

/** What of the bound markup could run script or leave the app: handlers, script elements, script addresses. */
function runnable(root: HTMLElement): string[] {
  const found: string[] = [];
  for (const element of Array.from(root.querySelectorAll(RUNNING_ELEMENTS))) found.push(`<${element.localName}>`);
  for (const element of Array.from(root.querySelectorAll('*'))) {
    for (const attribute of Array.from(element.attributes)) {
      const name = attribute.name.toLowerCase();
      // Blanks and control characters are dropped the way the browser drops them from an address.
      // eslint-disable-next-line no-control-regex
      const value = attribute.value.replace(/[\s\u0000-\u001f]/g, '').toLowerCase();
      if (name.startsWith('on') || name === 'srcdoc' || name === 'style') found.push(`${element.localName}[${name}]`);
      // Only script-like addresses count here: a `data:image` address in `src` is no finding,
      // while `data:text/html` is. Whether pictures may come from such addresses is checked
      // separately, by the media tests.
      if (URL_ATTRIBUTES.includes(name) && /^(javascript|vbscript|data:text|data:application)/.test(value)) {
        found.push(`${element.localName}[${name}=${attribute.value}]`);
      }
      if (name === 'href' && !/^(https?:|mailto:|tel:|\/|#|[^:]*$)/.test(value))
        found.push(`a[href=${attribute.value}]`);
    }
  }
  return found;
}

/**
 * Each sample is tested on its own, so a failure names the markup that got through. Several hide
 * the scheme from a plain text search: `&#106;avascript:` becomes `javascript:` only once the
 * parser has decoded the entity, and `&#x09;` puts a tab inside the word that browsers ignore in
 * an address. A sample added here runs in all four hostile suites and in the unsanitised check.
 */
const HOSTILE: readonly string[] = [
  '<img src=x onerror="alert(1)">',
  '<script>alert(1)</script>',
  '<a href="javascript:alert(1)">x</a>',
  '<a href="  JaVaScRiPt:alert(1)">x</a>',
  '<a href="java&#x09;script:alert(1)">x</a>',
  '<a href="&#106;avascript:alert(1)">x</a>',
  '<a href="vbscript:msgbox(1)">x</a>',
  '<a href="data:text/html,&lt;script&gt;alert(1)&lt;/script&gt;">x</a>',
  '<a href="#" onclick="openExternalLink(this); return false;">x</a>',
  '<p onclick="alert(1)" onmouseover="alert(2)">x</p>',
  '<details open ontoggle="alert(1)">x</details>',
  '<svg onload="alert(1)"><a xlink:href="javascript:alert(1)">x</a></svg>',
  '<svg><script>alert(1)</script></svg>',
  '<iframe src="javascript:alert(1)"></iframe>',
  '<iframe srcdoc="<script>alert(1)</script>"></iframe>',
  '<object data="javascript:alert(1)"></object><embed src="javascript:alert(1)">',
  '<form action="javascript:alert(1)"><button formaction="javascript:alert(1)">x</button></form>',
  '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)></style></mglyph></table></mtext></math>',
  '<noscript><p title="</noscript><img src=x onerror=alert(1)>"></p></noscript>',
  '<div style="background:url(javascript:alert(1))">x</div>',
  '<style>@import "javascript:alert(1)";</style><link rel="stylesheet" href="javascript:alert(1)">',
  '<meta http-equiv="refresh" content="0;url=javascript:alert(1)"><base href="javascript:alert(1)//">',
  '<img src="javascript:alert(1)"><video poster="javascript:alert(1)"></video>',
  '<table background="javascript:alert(1)"><tr><td>x</td></tr></table>',
];

describe('lesson HTML bound through the sanitiser', () => {
  beforeEach(() => {
    // The framework says on the console what it stripped.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [{ provide: AppConfig, useValue: new AppConfig({ nukoraMediaFilesBase: MEDIA }) }],
    });
  });
  afterEach(() => vi.restoreAllMocks());

  // Guards the checker itself: if `runnable` found nothing in raw markup, every "leaves nothing
  // that runs" test would pass without proving anything. Some samples give several findings, such
  // as the paragraph with two handlers, so the total has to exceed the number of samples.
  it('would see what runs in markup bound without the sanitiser', () => {
    const raw = document.createElement('div');
    raw.innerHTML = HOSTILE.join('');
    expect(runnable(raw).length).toBeGreaterThan(HOSTILE.length);
  });

  it.each(HOSTILE)('leaves nothing that runs of %s', (html) => {
    expect(runnable(render(html))).toEqual([]);
  });

  // The rewrites come first and sanitising last, the order in which lesson text is bound here, so
  // markup that the rewriting produces is checked as well.
  it.each(HOSTILE)('leaves nothing that runs of %s after the editor rewrites', (html) => {
    const media = TestBed.inject(MediaFilesService);
    expect(runnable(render(media.processEditorText(html)))).toEqual([]);
  });

  it('keeps the lesson markup, classes, media and allowed links', () => {
    const media = TestBed.inject(MediaFilesService);
    const text = media.processEditorText(
      '<h2>Hi</h2><p> <img src="/pics/a.png" width="30" alt="A"> </p>' +
        '<p><span style="text-decoration: underline">u</span> <a href="https://web.test/x">web</a> ' +
        '<a href="mailto:help@school.test">mail</a> <a href="tel:+420123">call</a> <a href="/doc.pdf">doc</a></p>',
    );
    const root = render(text);
    expect(root.querySelector('h2')?.textContent).toBe('Hi');
    // The rooted `/pics/a.png` lands under `files/` because the editor rewrites have dealt with it
    // first. The sanitiser alone resolves a rooted path against the origin, as the media tests
    // show.
    expect(root.querySelector('p.paragraph-only-with-image img')?.getAttribute('src')).toBe(`${MEDIA}pics/a.png`);
    expect(root.querySelector('img')?.getAttribute('alt')).toBe('A');
    // The input has an inline style and no class. Angular's sanitiser drops style attributes, so
    // the underline survives only as a class.
    expect(root.querySelector('span.underline')?.textContent).toBe('u');
    expect(Array.from(root.querySelectorAll('a'), (link) => link.getAttribute('href'))).toEqual([
      'https://web.test/x',
      'mailto:help@school.test',
      'tel:+420123',
      `${MEDIA}doc.pdf`,
    ]);
  });

  it('gives an empty text for nothing', () => {
    const sanitizer = TestBed.inject(DomSanitizer);
    // Missing HTML has to give an empty string, not the words "null" or "undefined" in the lesson
    // text.
    expect([null, undefined, ''].map((html) => sanitizeLessonHtml(sanitizer, html))).toEqual(['', '', '']);
  });
});

describe('links of a lesson text', () => {
  let create: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Stands in for the in-app browser, so the tests see the address and target asked for and
    // nothing is opened.
    create = vi.fn(() => true);
    TestBed.configureTestingModule({
      providers: [
        { provide: AppConfig, useValue: new AppConfig({ nukoraMediaFilesBase: MEDIA }) },
        { provide: InAppBrowserService, useValue: { create } },
      ],
    });
  });
  afterEach(() => vi.restoreAllMocks());

  function tap(root: HTMLElement, selector: string): MouseEvent {
    // `bubbles` lets a tap on an inner element reach a listener further up, and without
    // `cancelable` the event's `defaultPrevented` would stay false whatever the directive did.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    root.querySelector(selector)!.dispatchEvent(event);
    return event;
  }

  it.each([
    ['an absolute link', '<a href="https://web.test/a?b=1"><b>web</b></a>', 'https://web.test/a?b=1'],
    ['a relative link, on the media host', '<a href="docs/a.pdf"><b>doc</b></a>', `${MEDIA}docs/a.pdf`],
    ['a mail link', '<a href="mailto:help@school.test"><b>mail</b></a>', 'mailto:help@school.test'],
  ])('open %s in the system browser, and the web view stays', (_case, html, address) => {
    const root = render(html);
    // The tap lands on the bold text inside the link, not on the link itself, so the enclosing
    // link has to be found from the event's target.
    const event = tap(root, 'b');
    expect(event.defaultPrevented).toBe(true);
    expect(create).toHaveBeenCalledWith(address, '_system');
  });

  it('opens nothing for a script link, and keeps the web view where it is', () => {
    const root = render('<a href="javascript:alert(1)"><b>x</b></a>');
    const event = tap(root, 'b');
    // Opening nothing is not enough: the default action has to be cancelled too, or the web view
    // might follow the link itself.
    expect(event.defaultPrevented).toBe(true);
    expect(create).not.toHaveBeenCalled();
  });

  // The counterpart of the link cases: a handler that cancelled every click would pass those, but
  // it fails here.
  it('leaves taps beside links alone', () => {
    const root = render('<p><b>text</b></p>');
    expect(tap(root, 'b').defaultPrevented).toBe(false);
    expect(create).not.toHaveBeenCalled();
  });
});

describe('lesson HTML that keeps its video placeholders', () => {
  function renderKeeping(html: string): HTMLElement {
    const root = document.createElement('div');
    // With `videoPlaceholders` the result is Angular's trusted wrapper rather than a string.
    // Angular binds such a value without sanitising it again, so the markup read out below is
    // final and has to pass the hostile samples by itself.
    const trusted = sanitizeLessonHtml(TestBed.inject(DomSanitizer), html, {
      videoPlaceholders: true,
      mediaBase: MEDIA,
    });
    // What the view binds: the trusted value's own markup.
    root.innerHTML = (
      trusted as { changingThisBreaksApplicationSecurity: string }
    ).changingThisBreaksApplicationSecurity;
    return root;
  }

  // The load is asynchronous while `sanitizeLessonHtml` is called synchronously, so it is awaited
  // before the first test of the group. The component table does the same: a text lesson's
  // component is handed out only once this load is done.
  beforeAll(() => loadLessonHtmlSanitizer());

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [{ provide: AppConfig, useValue: new AppConfig({ nukoraMediaFilesBase: MEDIA }) }],
    });
  });

  it.each(HOSTILE)('leaves nothing that runs of %s', (html) => {
    expect(runnable(renderKeeping(html))).toEqual([]);
  });

  it.each(HOSTILE)('leaves nothing that runs of %s after the editor rewrites', (html) => {
    const media = TestBed.inject(MediaFilesService);
    expect(runnable(renderKeeping(media.processEditorText(html)))).toEqual([]);
  });

  it('keeps the placeholder with its video path, the formatting, pictures and allowed links', () => {
    const root = renderKeeping(
      '<div class="vg-player"><span class="wow-dialog" data-video="videos/a.mp4" data-x="1" title="t">Play</span></div>' +
        '<p><strong>b</strong> <img src="https://media.test/files/p.png" alt="P"> <a href="https://web.test/">web</a>' +
        ' <a href="javascript:alert(1)">bad</a></p>',
    );
    const dialog = root.querySelector('.vg-player .wow-dialog');
    // The path stays relative although a media base is given: `data-video` is kept as written,
    // unlike the `src` of a picture.
    expect(dialog?.getAttribute('data-video')).toBe('videos/a.mp4');
    expect(dialog?.hasAttribute('data-x')).toBe(false);
    expect(root.querySelector('strong')?.textContent).toBe('b');
    expect(root.querySelector('img')?.getAttribute('src')).toBe('https://media.test/files/p.png');
    // The second link stays in the text and loses only its address, hence null in its place rather
    // than a shorter list.
    expect(Array.from(root.querySelectorAll('a'), (link) => link.getAttribute('href'))).toEqual([
      'https://web.test/',
      null,
    ]);
  });
});

describe('pictures, sounds and videos of lesson HTML', () => {
  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [{ provide: AppConfig, useValue: new AppConfig({ nukoraMediaFilesBase: MEDIA }) }],
    });
  });
  afterEach(() => vi.restoreAllMocks());

  // Elements are listed in document order, with null for an attribute that is gone. A dropped
  // address can thus be told from a dropped element, which would shorten the list.
  const sources = (root: ParentNode) =>
    Array.from(root.querySelectorAll('img, audio, video, source'), (element) => ({
      src: element.getAttribute('src'),
      srcset: element.getAttribute('srcset'),
    }));

  function keeping(html: string): HTMLElement {
    const root = document.createElement('div');
    const trusted = sanitizeLessonHtml(TestBed.inject(DomSanitizer), html, {
      videoPlaceholders: true,
      mediaBase: MEDIA,
    });
    root.innerHTML = (
      trusted as { changingThisBreaksApplicationSecurity: string }
    ).changingThisBreaksApplicationSecurity;
    return root;
  }

  it.each([
    ['on the media host', `${MEDIA}p/a.png`, `${MEDIA}p/a.png`],
    ['elsewhere on the media origin', 'https://media.test/other/a.png', 'https://media.test/other/a.png'],
    ['relative, made absolute on the media host', 'p/a.png', `${MEDIA}p/a.png`],
    ['rooted, on the media origin', '/p/a.png', 'https://media.test/p/a.png'],
    ['on another host', 'https://tracker.test/pixel.gif', null],
    ['on the media host by another scheme', 'http://media.test/files/a.png', null],
    ['without a scheme of its own, on another host', '//tracker.test/pixel.gif', null],
    ['a data address', 'data:image/svg+xml,<svg/>', null],
  ])('keep a picture %s only on the media origin', (_case, src, kept) => {
    // Both routes have to agree on each address, so a change to the rule in one of them alone
    // fails here.
    expect(sources(render(`<p><img src="${src}" alt="x"></p>`))).toEqual([{ src: kept, srcset: null }]);
    expect(sources(keeping(`<p><img src="${src}" alt="x"></p>`))).toEqual([{ src: kept, srcset: null }]);
  });

  // It is all or nothing: with `a.png 1x` on the media host and `b.png 2x` on another, the whole
  // `srcset` goes, not just the second candidate. The `src` is judged by itself and stays.
  it('keep a "srcset" only when every candidate is on the media origin', () => {
    expect(sources(render(`<img src="a.png" srcset="a.png 1x, ${MEDIA}b.png 2x" alt="a">`))).toEqual([
      { src: `${MEDIA}a.png`, srcset: `${MEDIA}a.png 1x, ${MEDIA}b.png 2x` },
    ]);
    expect(sources(render('<img src="a.png" srcset="a.png 1x, https://tracker.test/b.png 2x" alt="a">'))).toEqual([
      { src: `${MEDIA}a.png`, srcset: null },
    ]);
  });

  it('keep sounds and videos of the media host and drop those of other hosts', () => {
    const root = render(
      `<audio src="${MEDIA}a.mp3"></audio><video src="https://cdn.test/v.mp4"><source src="v.webm"></video>`,
    );
    // A video and its `source` child are judged separately: the video loses its foreign address
    // but stays, and its relative `v.webm` is resolved under the media base.
    expect(sources(root)).toEqual([
      { src: `${MEDIA}a.mp3`, srcset: null },
      { src: null, srcset: null },
      { src: `${MEDIA}v.webm`, srcset: null },
    ]);
  });
});

describe('the bounds of lesson HTML', () => {
  // Both limits are inclusive: a text exactly at the limit passes and one more character or tag is
  // too much. The last row holds no real tag, yet each repeat adds one "less than" sign, which is
  // enough to go over the tag limit.
  it.each([
    ['characters just within', 'a'.repeat(LESSON_HTML_MAX_LENGTH), false],
    ['characters just beyond', 'a'.repeat(LESSON_HTML_MAX_LENGTH + 1), true],
    ['tags just within', '<b>'.repeat(LESSON_HTML_MAX_TAGS), false],
    ['tags just beyond', '<b>'.repeat(LESSON_HTML_MAX_TAGS + 1), true],
    ['a stray "<" counted as a tag', '1 < 2 '.repeat(LESSON_HTML_MAX_TAGS + 1), true],
  ])('tell %s', (_case, html, tooLarge) => {
    expect(isLessonHtmlTooLarge(html)).toBe(tooLarge);
  });

  it('make the sanitiser give nothing, at once, for text beyond them', () => {
    TestBed.configureTestingModule({ providers: [{ provide: AppConfig, useValue: new AppConfig({}) }] });
    const sanitizer = TestBed.inject(DomSanitizer);
    // One hundred thousand unclosed tags nest just as deep and make 300,001 characters. Parsing
    // such a tree is what the bounds are there to avoid.
    const nested = '<b>'.repeat(100_000) + 'x';
    const started = performance.now();
    expect(sanitizeLessonHtml(sanitizer, nested)).toBe('');
    const trusted = sanitizeLessonHtml(sanitizer, nested, { videoPlaceholders: true });
    expect((trusted as { changingThisBreaksApplicationSecurity: string }).changingThisBreaksApplicationSecurity).toBe(
      '',
    );
    // The time covers both routes together, so a text that is refused only after a costly parse in
    // either of them can fail here.
    expect(performance.now() - started).toBeLessThan(1000);
    // Fifty nested tags still come through, which shows that the empty results above come from the
    // size and not from nesting or unclosed tags as such.
    expect(sanitizeLessonHtml(sanitizer, '<b>'.repeat(50) + 'x')).toContain('x');
  });
});

describe('handlers of lesson HTML', () => {
  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [{ provide: AppConfig, useValue: new AppConfig({ nukoraMediaFilesBase: MEDIA }) }],
    });
  });
  afterEach(() => vi.restoreAllMocks());

  // The last two rows are the limits of the removal: "on=" inside a quoted value or in plain text
  // is content and has to stay. The greater-than sign in the title must not end the tag early; it
  // merely comes out escaped. In the third row no blank separates the handler from the quoted
  // value before it, yet a parser still reads it as a new attribute.
  it.each([
    ['a handler in double quotes', '<b onclick="alert(1)">x</b>', '<b>x</b>'],
    [
      'handlers in single quotes, bare and without a value',
      "<b onclick='a()' onmouseover=b() onfocus>x</b>",
      '<b>x</b>',
    ],
    ['a handler straight after a quoted value', '<b title="t"onclick="a()">x</b>', '<b title="t">x</b>'],
    ['a value that holds "on=" and ">"', '<b title="go on=now > later">x</b>', '<b title="go on=now &gt; later">x</b>'],
    ['text that speaks of "on"', '<p>Click on=here, onion</p>', '<p>Click on=here, onion</p>'],
  ])('takes out %s before any parse', (_case, html, kept) => {
    // The spy calls through to the real parser and records the documents it returns. It has to be
    // set before the sanitiser runs, or there would be nothing to search for handlers.
    const parse = vi.spyOn(DOMParser.prototype, 'parseFromString');
    expect(sanitizeLessonHtml(TestBed.inject(DomSanitizer), html)).toBe(kept);
    // Attributes are looked up in the parsed documents, not in the final string: a handler that
    // had reached a parse and was removed only from the output text would still show up here.
    const handlers = parse.mock.results.flatMap(({ value }) =>
      Array.from((value as Document).querySelectorAll('*')).flatMap((element) =>
        element.getAttributeNames().filter((name) => name.startsWith('on')),
      ),
    );
    expect(handlers).toEqual([]);
  });
});
