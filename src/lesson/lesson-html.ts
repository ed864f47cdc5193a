import { SecurityContext } from '@angular/core';
import type { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import type { Config, DOMPurify } from 'dompurify';
import { isAllowedOutsideAddress } from '../app/outside-link';

/** The allow-list cleaner of the texts that keep their video placeholders, loaded with the first such text. */
let purifier: DOMPurify | null = null;
let purifierLoad: Promise<void> | null = null;

/**
 * Loads the cleaner that `sanitizeLessonHtml` needs for texts with video placeholders; the lesson
 * kinds that show such texts wait for it before they render. A failed load is tried again next time.
 */
export function loadLessonHtmlSanitizer(): Promise<void> {
  purifierLoad ??= import('dompurify').then(
    (m) => void (purifier = m.default),
    (error: unknown) => {
      purifierLoad = null;
      throw error;
    },
  );
  return purifierLoad;
}

/** Whether texts with video placeholders can be cleaned now. */
export function isLessonHtmlSanitizerLoaded(): boolean {
  return purifier !== null;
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
 * taken apart in an inert template (which loads nothing and runs nothing), so that no later parse
 * of it can ever meet a handler.
 */
function withoutHandlers(html: string): string {
  if (typeof document === 'undefined') return html;
  const template = document.createElement('template');
  template.innerHTML = html;
  for (const element of Array.from(template.content.querySelectorAll('*'))) {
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
  return template.innerHTML;
}

/** Links whose address is neither relative nor http:, https:, mailto: or tel: lose their address. */
function dropUnsafeLinks(html: string): string {
  if (!/href/i.test(html) || typeof document === 'undefined') return html;
  const template = document.createElement('template');
  template.innerHTML = html;
  let changed = false;
  for (const element of Array.from(template.content.querySelectorAll('[href]'))) {
    const href = element.getAttribute('href') ?? '';
    if (isRelativeAddress(href) || isAllowedOutsideAddress(href)) continue;
    element.removeAttribute('href');
    changed = true;
  }
  return changed ? template.innerHTML : html;
}

/** Which of the two forms `sanitizeLessonHtml` gives. */
export interface LessonHtmlOptions {
  /**
   * Keeps the video placeholders of the lesson text (their classes and "data-video"), which the
   * framework's sanitiser strips: the text is cleaned by an explicit allow-list instead, and that
   * output alone is handed back marked as trusted, to be bound as it is.
   */
  videoPlaceholders: true;
}

/**
 * The one way lesson and exercise HTML from the study portal reaches a view. By default it is what
 * the framework's HTML sanitiser keeps of it (no scripts, no event handlers, no frames, no styles,
 * unsafe addresses marked); with `videoPlaceholders` it is what an explicit allow-list of
 * formatting elements and attributes keeps, the placeholders' "data-video" included. In both forms
 * links whose address is neither relative nor http:, https:, mailto: or tel: lose their address.
 * The form with `videoPlaceholders` needs `loadLessonHtmlSanitizer` to have finished.
 * Bind the result with `[innerHTML]`; never mark outside HTML as trusted anywhere else.
 */
export function sanitizeLessonHtml(sanitizer: DomSanitizer, html: unknown): string;
export function sanitizeLessonHtml(sanitizer: DomSanitizer, html: unknown, options: LessonHtmlOptions): SafeHtml;
export function sanitizeLessonHtml(
  sanitizer: DomSanitizer,
  html: unknown,
  options?: LessonHtmlOptions,
): string | SafeHtml {
  const text = html === null || html === undefined ? '' : String(html);
  if (options?.videoPlaceholders) {
    if (text !== '' && !purifier) throw new Error('The cleaner of lesson texts has not been loaded.');
    const cleaned =
      text === '' || !purifier
        ? ''
        : dropUnsafeLinks(String(purifier.sanitize(withoutHandlers(text), PLACEHOLDER_TEXT_CONFIG)));
    // Only the allow-list's own output is marked as trusted, never the text as it arrived.
    // eslint-disable-next-line no-restricted-syntax
    return sanitizer.bypassSecurityTrustHtml(cleaned);
  }
  if (text === '') return '';
  return dropUnsafeLinks(sanitizer.sanitize(SecurityContext.HTML, text) ?? '');
}
