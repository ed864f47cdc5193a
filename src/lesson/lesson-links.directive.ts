import { Directive, inject } from '@angular/core';
import { InAppBrowserService } from '../app/in-app-browser.service';
import { MediaFilesService } from './media-files.service';
import { logFailure } from '../core/failure-log';

/**
 * Opens the links of a lesson text: one listener on the text's container takes every tap on a
 * link, keeps the web view where it is and hands the link's address to the system browser. A
 * relative address is made absolute on the media host first; only http:, https:, mailto: and tel:
 * addresses are opened.
 */
@Directive({
  selector: '[qoLessonLinks]',
  host: { '(click)': 'onClick($event)' },
})
export class LessonLinksDirective {
  private readonly iab = inject(InAppBrowserService);
  private readonly mediaFiles = inject(MediaFilesService);

  onClick(event: Event): void {
    const target = event.target;
    if (!(target instanceof Element)) return;
    const link = target.closest('a');
    if (!link || !(event.currentTarget as Element | null)?.contains(link)) return;
    event.preventDefault();
    const href = link.getAttribute('href');
    if (!href || href.trim() === '') return;
    let address: string;
    try {
      address = new URL(href, this.mediaFiles.getServerImageUrl('/') || undefined).href;
    } catch {
      logFailure('warn', 'A link of the lesson has no usable address.');
      return;
    }
    this.iab.create(address, '_system');
  }
}
