import { SecurityContext } from '@angular/core';
import type { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import type { Config, DOMPurify } from 'dompurify';
import { isAllowedOutsideAddress } from '../app/outside-link';
import { loadOnce } from '../core/load-once';

/** The allow-list cleaner of the texts that keep their video placeholders, loaded with the first such text. */
const loadPurifier = loadOnce(() => import('dompurify').then((m): DOMPurify => m.default));

/**
 * Loads the cleaner that `sanitizeLessonHtml` needs for texts with video placeholders; the lesson
 * kinds that show such texts wait for it before they render. A failed load is tried again next time.
 */
export function loadLessonHtmlSanitizer(): Promise<void> {
  return loadPurifier().then(() => undefined);
}

/** Whether texts with video placeholders can be cleaned now. */
export function isLessonHtmlSanitizerLoaded(): boolean {
  return loadPurifier.loaded() !== null;
}

/** An address without a scheme of its own (a path, a fragment): it is resolved on the media host when tapped. */
function isRelativeAddress(address: string): boolean {
  try {
    new URL(address);
    return false;
  } catch {
    return true;
  }
}

/** Lesson HTML longer than this, in characters, is no lesson text: it is refused unread. */
export const LESSON_HTML_MAX_LENGTH = 500_000;
/** Lesson HTML with more tags than this is no lesson text either (deep nesting freezes the page). */
export const LESSON_HTML_MAX_TAGS = 10_000;
export const LESSON_HTML_TOO_LARGE = 'The lesson text is larger than any lesson can be.';

/** True for a text beyond the bounds of a lesson text; counted without parsing it. */
export function isLessonHtmlTooLarge(html: unknown): boolean {
  if (typeof html !== 'string') return false;
  if (html.length > LESSON_HTML_MAX_LENGTH) return true;
  let tags = 0;
  for (let at = html.indexOf('<'); at !== -1; at = html.indexOf('<', at + 1)) {
    if (++tags > LESSON_HTML_MAX_TAGS) return true;
  }
  return false;
}

/** An opening tag, its quoted attribute values taken whole. */
const OPENING_TAG = /<[a-z][^\s/>]*(?:[^>"']|"[^"]*"|'[^']*')*>?/gi;
/** One attribute of an opening tag, with its value. */
const TAG_ATTRIBUTE = /([^\s"'>/=]+)(?:\s*=\s*(?:"[^"]*"|'[^']*'|[^\s>]*))?/g;

/**
 * The markup without the event-handler attributes of its tags, taken out as text before anything
 * parses it: a parse, inert as it is, reports each handler to the security policy, and lesson text
 * whose handlers never run must not bury a real violation under such reports. The sanitisers that
 * follow remove whatever this misses.
 */
function withoutHandlerAttributes(html: string): string {
  if (!/\bon/i.test(html)) return html;
  return html.replace(OPENING_TAG, (tag) => {
    const name = /^<[^\s/>]*/.exec(tag)![0];
    const attributes = tag.slice(name.length);
    return (
      name +
      attributes.replace(TAG_ATTRIBUTE, (attribute, attributeName: string) =>
        /^on/i.test(attributeName) ? '' : attribute,
      )
    );
  });
}

/** The body of the markup parsed in a document of its own, which has no window: it loads nothing and runs nothing. */
function inertBody(html: string): HTMLElement {
  return new DOMParser().parseFromString(`<!DOCTYPE html><html><body>${html}`, 'text/html').body;
}

/** What is kept of lesson HTML that keeps its video placeholders: formatting, tables, pictures, links. */
const PLACEHOLDER_TEXT_CONFIG: Config = {
  ALLOWED_TAGS: (
    'a abbr b blockquote br caption cite code col colgroup dd del div dl dt em figcaption figure h1 h2 h3 h4 h5 h6 ' +
    'hr i img ins kbd li mark ol p pre q s small span strike strong sub sup table tbody td tfoot th thead tr u ul'
  ).split(' '),
  // The video placeholders need their classes and the "data-video" path of the video.
  ALLOWED_ATTR: 'alt title class href src colspan rowspan align valign lang dir data-video'.split(' '),
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  ALLOWED_URI_REGEXP: /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i,
  KEEP_CONTENT: true,
};

/**
 * The markup without event-handler attributes and without elements that run or embed anything,
 * taken apart in an inert document (which loads nothing and runs nothing), so that no later parse
 * of it can ever meet a handler.
 */
function withoutHandlers(html: string): string {
  if (typeof DOMParser === 'undefined') return html;
  const body = inertBody(html);
  for (const element of Array.from(body.querySelectorAll('*'))) {
    if (
      /^(script|iframe|frame|object|embed|style|link|meta|base|form|svg|math|template|noscript)$/.test(
        element.localName,
      )
    ) {
      element.remove();
      continue;
    }
    for (const attribute of Array.from(element.attributes)) {
      if (/^on/i.test(attribute.name) || attribute.name === 'srcdoc') element.removeAttribute(attribute.name);
    }
  }
  return body.innerHTML;
}

/** The attributes by which markup loads a picture, a sound or a video. */
const MEDIA_ATTRIBUTES = ['src', 'srcset', 'poster'];

/**
 * The address of a picture, sound or video made absolute on the media host, or null when it does
 * not load over http(s) from the media host's origin.
 */
function mediaAddress(address: string, mediaBase: string | undefined): string | null {
  if (!mediaBase) return null;
  try {
    const base = new URL(mediaBase);
    const url = new URL(address.trim(), base);
    return /^https?:$/.test(url.protocol) && url.origin === base.origin ? url.href : null;
  } catch {
    return null;
  }
}

/** A "srcset" whose every candidate is on the media host, made absolute there; null otherwise. */
function mediaSrcset(srcset: string, mediaBase: string | undefined): string | null {
  const candidates = srcset
    .split(',')
    .map((candidate) => candidate.trim())
    .filter((candidate) => candidate !== '');
  const kept: string[] = [];
  for (const candidate of candidates) {
    const [address, ...descriptor] = candidate.split(/\s+/);
    const absolute = mediaAddress(address, mediaBase);
    if (absolute === null) return null;
    kept.push([absolute, ...descriptor].join(' '));
  }
  return kept.join(', ');
}

/**
 * Links whose address is neither relative nor http:, https:, mailto: or tel: lose their address;
 * pictures, sounds and videos keep theirs only on the media host's origin.
 */
function dropUnsafeLinks(html: string, mediaBase?: string): string {
  if (!/href|src|poster/i.test(html) || typeof DOMParser === 'undefined') return html;
  const body = inertBody(html);
  let changed = false;
  for (const element of Array.from(body.querySelectorAll('[href]'))) {
    const href = element.getAttribute('href') ?? '';
    if (isRelativeAddress(href) || isAllowedOutsideAddress(href)) continue;
    element.removeAttribute('href');
    changed = true;
  }
  for (const name of MEDIA_ATTRIBUTES) {
    for (const element of Array.from(body.querySelectorAll(`[${name}]`))) {
      const value = element.getAttribute(name) ?? '';
      const kept = name === 'srcset' ? mediaSrcset(value, mediaBase) : mediaAddress(value, mediaBase);
      if (kept === value) continue;
      if (kept === null) element.removeAttribute(name);
      else element.setAttribute(name, kept);
      changed = true;
    }
  }
  return changed ? body.innerHTML : html;
}

/** Which of the two forms `sanitizeLessonHtml` gives. */
export interface LessonHtmlOptions {
  /**
   * Keeps the video placeholders of the lesson text (their classes and "data-video"), which the
   * framework's sanitiser strips: the text is cleaned by an explicit allow-list instead, and that
   * output alone is handed back marked as trusted, to be bound as it is.
   */
  videoPlaceholders?: true;
  /**
   * The media host (ending in "/"): pictures, sounds and videos are kept only on its origin, with
   * relative addresses made absolute there. Without it no such address is kept.
   */
  mediaBase?: string;
}

/**
 * The one way lesson and exercise HTML from the study portal reaches a view. By default it is what
 * the framework's HTML sanitiser keeps of it (no scripts, no event handlers, no frames, no styles,
 * unsafe addresses marked); with `videoPlaceholders` it is what an explicit allow-list of
 * formatting elements and attributes keeps, the placeholders' "data-video" included. In both forms
 * links whose address is neither relative nor http:, https:, mailto: or tel: lose their address,
 * and pictures, sounds and videos keep theirs only on the media host (`mediaBase`). Text beyond
 * the bounds of a lesson text (`isLessonHtmlTooLarge`) gives an empty text. The form with
 * `videoPlaceholders` needs `loadLessonHtmlSanitizer` to have finished.
 * Bind the result with `[innerHTML]`; never mark outside HTML as trusted anywhere else.
 */
export function sanitizeLessonHtml(
  sanitizer: DomSanitizer,
  html: unknown,
  options?: LessonHtmlOptions & { videoPlaceholders?: undefined },
): string;
export function sanitizeLessonHtml(
  sanitizer: DomSanitizer,
  html: unknown,
  options: LessonHtmlOptions & { videoPlaceholders: true },
): SafeHtml;
export function sanitizeLessonHtml(
  sanitizer: DomSanitizer,
  html: unknown,
  options?: LessonHtmlOptions,
): string | SafeHtml {
  let text = html === null || html === undefined ? '' : String(html);
  // Beyond the bounds of any lesson nothing is parsed; the lesson reports such data as unreadable.
  text = isLessonHtmlTooLarge(text) ? '' : withoutHandlerAttributes(text);
  const mediaBase = options?.mediaBase;
  if (options?.videoPlaceholders) {
    const purifier = loadPurifier.loaded();
    if (text !== '' && !purifier) throw new Error('The cleaner of lesson texts has not been loaded.');
    const cleaned =
      text === '' || !purifier
        ? ''
        : dropUnsafeLinks(String(purifier.sanitize(withoutHandlers(text), PLACEHOLDER_TEXT_CONFIG)), mediaBase);
    // Only the allow-list's own output is marked as trusted, never the text as it arrived.
    // eslint-disable-next-line no-restricted-syntax
    return sanitizer.bypassSecurityTrustHtml(cleaned);
  }
  if (text === '') return '';
  return dropUnsafeLinks(sanitizer.sanitize(SecurityContext.HTML, text) ?? '', mediaBase);
}
