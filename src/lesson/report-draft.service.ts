import { Injectable } from '@angular/core';

/**
 * The reports that could not be sent, kept for this run by what they are about, so that the form
 * opened again for the same lesson or word offers the same text to send once more.
 */
@Injectable({ providedIn: 'root' })
export class ReportDraftService {
  private readonly drafts = new Map<string, string>();

  keep(key: string, text: string): void {
    if (text.trim()) this.drafts.set(key, text);
  }

  /** The kept text of the key, which is then forgotten; empty without one. */
  take(key: string): string {
    const text = this.drafts.get(key) ?? '';
    this.drafts.delete(key);
    return text;
  }
}
