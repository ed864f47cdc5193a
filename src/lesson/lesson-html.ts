import { SecurityContext } from '@angular/core';
import type { DomSanitizer } from '@angular/platform-browser';
import { isAllowedOutsideAddress } from '../app/outside-link';

/** An address without a scheme of its own (a path, a fragment): it is resolved on the media host when tapped. */
function isRelativeAddress(address: string): boolean {
  try {
    new URL(address);
    return false;
  } catch {
    return true;
  }
}

/**
 * The one way lesson and exercise HTML from the study portal reaches a view: what the framework's
 * HTML sanitiser keeps of it (no scripts, no event handlers, no frames, no styles, unsafe
 * addresses marked), and in addition links whose address is neither relative nor http:, https:,
 * mailto: or tel: lose their address. Bind the result with `[innerHTML]`; never mark outside HTML
 * as trusted.
 */
export function sanitizeLessonHtml(sanitizer: DomSanitizer, html: unknown): string {
  if (html === null || html === undefined || html === '') return '';
  const kept = sanitizer.sanitize(SecurityContext.HTML, String(html)) ?? '';
  if (!/href/i.test(kept) || typeof document === 'undefined') return kept;
  const template = document.createElement('template');
  template.innerHTML = kept;
  let changed = false;
  for (const element of Array.from(template.content.querySelectorAll('[href]'))) {
    const href = element.getAttribute('href') ?? '';
    if (isRelativeAddress(href) || isAllowedOutsideAddress(href)) continue;
    element.removeAttribute('href');
    changed = true;
  }
  return changed ? template.innerHTML : kept;
}
