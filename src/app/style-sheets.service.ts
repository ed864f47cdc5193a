import { DOCUMENT, Injectable, inject } from '@angular/core';
import { logFailure } from '../core/failure-log';

/** The style sheet of the screens that the start-up does not show (built from screens.scss). */
export const SCREENS_STYLE_SHEET = 'screens.css';
/** The tag of index.html that names the screens' sheet by its content hash, where the build gave it one. */
export const SCREENS_SHEET_META = 'qo-screens-sheet';

/**
 * Loads the style sheets that the start-up leaves out, each once, into the document's head. The
 * page registry asks for the screens' sheet before it hands out the first screen.
 */
@Injectable({ providedIn: 'root' })
export class StyleSheetsService {
  private readonly document = inject(DOCUMENT);
  private readonly loading = new Map<string, Promise<void>>();

  /**
   * Resolves when the sheet has loaded, at once when it was loaded before. A sheet that cannot be
   * loaded resolves as well (the screen is then shown without its styles) and is tried again at
   * the next call.
   */
  load(href: string): Promise<void> {
    let loading = this.loading.get(href);
    if (!loading) {
      loading = new Promise<void>((resolve) => {
        const link = this.document.createElement('link');
        link.rel = 'stylesheet';
        link.href = href === SCREENS_STYLE_SHEET ? this.screensSheetName() : href;
        link.addEventListener('load', () => resolve());
        link.addEventListener('error', () => {
          logFailure('warn', `The style sheet ${href} could not be loaded.`);
          this.loading.delete(href);
          link.remove();
          resolve();
        });
        this.document.head.appendChild(link);
      });
      this.loading.set(href, loading);
    }
    return loading;
  }

  /** The hashed name of the screens' sheet that index.html gives, else its plain name. */
  private screensSheetName(): string {
    const named = this.document.querySelector(`meta[name="${SCREENS_SHEET_META}"]`)?.getAttribute('content') ?? '';
    return /^screens-[0-9A-Za-z]+\.css$/.test(named) ? named : SCREENS_STYLE_SHEET;
  }
}
