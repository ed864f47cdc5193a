import { Injectable, Injector, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { PAGE_REGISTRY } from '../core/navigation';
import { isRecord, ownFields } from '../core/own-fields';
import { SERVICE_REGISTRY } from '../core/service-registry';
import { logFailure } from '../core/failure-log';

/** The selector of the one-off news modal. */
export const HOT_NEWS_SELECTOR = 'qo-hot-news';

/**
 * One-off news: remembers the code of the news the student has seen (local storage "hotNews") and
 * opens the news modal for news not seen yet. No news is current, so it opens nothing; the settings
 * page resets it together with the tutorials.
 */
@Injectable({ providedIn: 'root' })
export class HotNewsService {
  readonly STORE_KEY = 'hotNews';
  /** The code of the news last marked as seen; empty before any. */
  lastDisplayedCode = '';
  /** The code of the current news; empty: there is none. */
  currentCode = '';

  private readonly injector = inject(Injector);

  constructor() {
    this.loadFromStore();
    inject(SERVICE_REGISTRY).add('hotNews', this);
  }

  /** Makes the next news count as unseen. */
  resetHotNewsView(): void {
    this.lastDisplayedCode = 'x';
    this.saveToStore();
  }

  /**
   * With current news: opens it when it differs from the last one seen and the student has seen
   * news before (or `force` is set); the current news then counts as seen in any case.
   */
  async openHotNewsIfNeeded(force = false): Promise<void> {
    if (!this.currentCode) return;
    const open = (!!this.lastDisplayedCode || force) && this.lastDisplayedCode !== this.currentCode;
    const opening = open ? this.openHotNews() : Promise.resolve();
    this.markHotNewsChecked();
    await opening;
  }

  /** Presents the news modal. */
  async openHotNews(): Promise<void> {
    const component = await this.injector.get(PAGE_REGISTRY).resolve(HOT_NEWS_SELECTOR);
    const modal = await this.injector.get(ModalController).create({ component });
    await modal.present();
  }

  markHotNewsChecked(): void {
    this.lastDisplayedCode = this.currentCode;
    this.saveToStore();
  }

  /** Takes the stored `hotNewsCode` when there is one; anything unreadable leaves the code as it is. */
  loadFromStore(): void {
    let parsed: unknown;
    try {
      const stored = localStorage.getItem(this.STORE_KEY);
      if (!stored) return;
      parsed = JSON.parse(stored);
    } catch (error) {
      logFailure('warn', 'The seen news could not be read.', error);
      return;
    }
    if (!isRecord(parsed)) return;
    const code = ownFields(parsed)['hotNewsCode'];
    if (typeof code === 'string') this.lastDisplayedCode = code;
  }

  saveToStore(): void {
    try {
      localStorage.setItem(this.STORE_KEY, JSON.stringify({ hotNewsCode: this.lastDisplayedCode }));
    } catch (error) {
      logFailure('warn', 'The seen news could not be stored.', error);
    }
  }
}
