import { DOCUMENT, InjectionToken, inject } from '@angular/core';

// The root component's notch class reads the same insets through a token of its own, which keeps a
// negative or unreadable value as the layout gives it; this reader gives 0 for those and for a
// page without a body.

/** The screen's safe-area insets in pixels. */
export interface SafeAreaInsets {
  top: number;
  bottom: number;
}

/** Reads the screen's safe-area insets from the layout (a hidden probe padded by them). */
export function readSafeAreaInsets(document: Document): SafeAreaInsets {
  const view = document.defaultView;
  if (!view || !document.body) return { top: 0, bottom: 0 };
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;' +
    'padding-top:env(safe-area-inset-top,0px);padding-bottom:env(safe-area-inset-bottom,0px)';
  document.body.appendChild(probe);
  const style = view.getComputedStyle(probe);
  const insets = { top: pixels(style.paddingTop), bottom: pixels(style.paddingBottom) };
  probe.remove();
  return insets;
}

export const SAFE_AREA_INSETS = new InjectionToken<() => SafeAreaInsets>('SafeAreaInsets', {
  providedIn: 'root',
  factory: () => {
    const document = inject(DOCUMENT);
    return () => readSafeAreaInsets(document);
  },
});

function pixels(value: string | null | undefined): number {
  const n = parseFloat(value ?? '');
  return Number.isFinite(n) && n > 0 ? n : 0;
}
