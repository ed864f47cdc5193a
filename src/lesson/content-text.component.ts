import { ChangeDetectionStrategy, Component, OnChanges, SimpleChanges, computed, signal } from '@angular/core';
import type { SafeHtml } from '@angular/platform-browser';
import { TranslatePipe } from '@ngx-translate/core';
import { openImageIfLarger } from '../core/screen.utils';
import { BaseContentComponent } from './base-content.component';
import { ContentContentFooterComponent } from './content-content-footer.component';
import { ContentContentHeaderComponent } from './content-content-header.component';
import { isLessonHtmlSanitizerLoaded, loadLessonHtmlSanitizer, sanitizeLessonHtml } from './lesson-html';
import { LessonLinksDirective } from './lesson-links.directive';
import { LessonContentType } from './lesson.model';
import { warnMasked } from '../core/failure-log';
import { RecordMyselfButtonComponent } from './record-myself-button.component';

/** The scheme of an address as the browser reads it against the page; empty when it cannot be read. */
function safeProtocol(address: string, base: string): string {
  try {
    return new URL(address, base).protocol;
  } catch {
    return '';
  }
}

/** Sub types whose picture names are spoken on a tap. */
const SPEAKING_IMAGE_NAMES: readonly string[] = ['images', 'guess_images'];

/**
 * The content lesson of formatted text (sub types "text", "record", "images", "guess_images" and
 * every sub type without a component of its own): the text between the content header and footer.
 * A tap on a video placeholder of the text puts a playing video in its place; a tap on a picture
 * shown smaller than it is opens it full screen; links open outside the app. Lessons of sub type
 * "record" offer the student a recording of their own below the text.
 */
@Component({
  selector: 'qo-content-text',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ContentContentHeaderComponent,
    ContentContentFooterComponent,
    LessonLinksDirective,
    RecordMyselfButtonComponent,
    TranslatePipe,
  ],
  template: `
    <qo-content-content-header [content]="content()" [controller]="controller()"></qo-content-content-header>
    @if (text()) {
      <!-- Taps on videos and pictures of the text are extras; its links keep their own keyboard access. -->
      <!-- Focusable, so that a long text without links can be scrolled with the keyboard. -->
      <!-- eslint-disable-next-line @angular-eslint/template/click-events-have-key-events -->
      <div
        #editorText
        class="exercise-text editor-content size-wrapper-center-exercise"
        tabindex="0"
        role="region"
        [attr.aria-label]="'Text lekce' | translate"
        qoLessonLinks
        [innerHTML]="trustedText()"
        (click)="clickedSomethingInTheText($event)"
      ></div>
    }
    @if (isRecordLesson()) {
      <qo-record-myself-button></qo-record-myself-button>
    }
    @if (footerShown()) {
      <qo-content-content-footer
        [content]="content()"
        [allowSpeakingImageNames]="speaksImageNames()"
      ></qo-content-content-footer>
    }
  `,
})
export class ContentTextComponent extends BaseContentComponent implements OnChanges {
  /** The text, cleaned by the app's sanitising function in the form that keeps video placeholders. */
  readonly trustedText = signal<SafeHtml | string>('');

  readonly isRecordLesson = computed(() => this.lesson()?.subType === LessonContentType.RECORD);
  readonly speaksImageNames = computed(() => SPEAKING_IMAGE_NAMES.includes(this.lesson()?.subType ?? ''));

  override ngOnChanges(changes: SimpleChanges): void {
    super.ngOnChanges(changes);
    if ('content' in changes) this.showText();
  }

  /** The text once its cleaner is there (the lesson page loads it with this component's code). */
  private showText(): void {
    if (isLessonHtmlSanitizerLoaded()) {
      this.trustedText.set(
        sanitizeLessonHtml(this.sanitizer, this.text(), {
          videoPlaceholders: true,
          mediaBase: this.mediaFiles.getServerImageUrl('/'),
        }),
      );
      return;
    }
    loadLessonHtmlSanitizer().then(
      () => this.showText(),
      (error: unknown) => warnMasked('The text of the lesson could not be shown.', error),
    );
  }

  override getLessonSubtitle(): string {
    return '';
  }

  clickedSomethingInTheText(event: Event): void {
    const target = event.target;
    if (!(target instanceof Element)) return;
    const placeholder = target.closest('.vg-player');
    if (placeholder) {
      this.playVideoPlaceholder(placeholder);
      return;
    }
    if (target instanceof HTMLImageElement && !target.closest('a')) {
      openImageIfLarger(target, this.imageGalleryService).catch((error: unknown) =>
        warnMasked('The picture could not be opened.', error),
      );
    }
  }

  /** Puts a playing video in the place of a placeholder that names one in its "wow-dialog" element. */
  private playVideoPlaceholder(placeholder: Element): void {
    const path = placeholder.querySelector('.wow-dialog')?.getAttribute('data-video');
    if (!path) return;
    const address = this.mediaFiles.getServerImageUrl(path);
    // Only a web address plays; anything else stays a placeholder.
    if (!/^https?:$/.test(safeProtocol(address, placeholder.ownerDocument.baseURI))) return;
    const video = placeholder.ownerDocument.createElement('video');
    video.src = address;
    video.autoplay = true;
    video.controls = true;
    video.className = 'vg-created-video';
    video.setAttribute('playsinline', 'yes');
    placeholder.parentNode?.insertBefore(video, placeholder);
    placeholder.remove();
  }
}
