/*
 * Gives templates the sanitised form of lesson HTML, with the media host's address as the base for
 * relative media. As a pure pipe it runs again only when the bound value changes.
 */
import { Pipe, PipeTransform, inject } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { sanitizeLessonHtml } from './lesson-html';
import { MediaFilesService } from './media-files.service';

/** Lesson or exercise HTML for `[innerHTML]`, through `sanitizeLessonHtml`. */
@Pipe({ name: 'lessonHtml' })
export class LessonHtmlPipe implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);
  private readonly mediaFiles = inject(MediaFilesService);

  transform(html: unknown): string {
    return sanitizeLessonHtml(this.sanitizer, html, { mediaBase: this.mediaFiles.getServerImageUrl('/') });
  }
}
