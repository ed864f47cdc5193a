/*
 * Turns the loosely typed data of a content lesson into pictures, files and links, and acts on
 * taps on them. The attachments are filled in ngOnInit and do not follow a later change of
 * `content`, whereas the links are computed from that input and do. A tap on a picture leads to
 * its sound, its spoken name or the full-screen gallery. Taps on files and links all end in
 * `open`, which has `openableAddress` resolve and check the path and hands the browser service
 * nothing but an accepted address.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonIcon } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { ImageGalleryService } from '../app/image-gallery.service';
import { InAppBrowserService } from '../app/in-app-browser.service';
import { allowedOutsideAddress } from '../app/outside-link';
import { openImageIfLarger } from '../core/screen.utils';
import { translatePlaceholder } from '../core/translate.utils';
import type { LessonContent } from './base-lesson.component';
import { AttachmentType, ContentAttachment } from './content-attachment.model';
import { registerLessonIcons } from './lesson-icons';
import { warnMasked } from '../core/failure-log';
import { MediaFilesService } from './media-files.service';
import { ServerImageUrlPipe } from './server-image-url.pipe';
import { SoundService } from './sound.service';
import { TtsService } from './tts.service';

export const IMAGE_FAILED_TEXT = translatePlaceholder('Obrázek se nepovedlo načíst', false);
/**
 * Goes through translatePlaceholder a second time when the browser options are built, while the
 * text above is translated by the template's pipe.
 */
export const CLOSE_BUTTON_TEXT = translatePlaceholder('Zavřít', false);
/** A description shorter than this is centred under its picture. */
export const CENTERED_DESCRIPTION_LENGTH = 20;

/** One link of the lesson, with the address that a tap opens (none when it may not be opened). */
export interface ContentLink {
  /**
   * May be empty; the template then shows the url instead.
   */
  name: string;
  /**
   * The text as the lesson data gives it. A tap passes this on, not `address`, and it is resolved
   * again then.
   */
  url: string;
  /**
   * Bound to href, so null leaves the link without one.
   */
  address: string | null;
}

function hasScheme(address: string): boolean {
  try {
    new URL(address);
    return true;
  } catch {
    return false;
  }
}

/**
 * Numbers become empty too, unlike in the attachment model's helper of the same name, which turns
 * 5 into "5".
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * Accepts a list that arrives as an object with keys, such as {"0": a, "2": b}, which gives [a,
 * b]. Missing values and plain texts give an empty list, so callers can loop without a check.
 */
function list(value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  if (value !== null && typeof value === 'object') return Object.values(value);
  return [];
}

/**
 * Reads own properties only, so inherited names such as "constructor" give undefined. As undefined
 * is also accepted as the entry, calls can be nested, as for `mp3.file` in ngOnInit.
 */
function field(entry: unknown, key: string): unknown {
  return entry !== null && typeof entry === 'object' && Object.hasOwn(entry, key)
    ? (entry as Record<string, unknown>)[key]
    : undefined;
}

/**
 * The bottom of a content lesson: its attachments (pictures with their names, descriptions and
 * sounds; PDF, ZIP and Word files; other files) and its links. Files and links open outside the
 * app, and only with http:, https:, mailto: and tel: addresses; a relative path is made absolute
 * on the media host first. Built once, when the lesson is shown.
 */
@Component({
  selector: 'qo-content-content-footer',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, ServerImageUrlPipe, TranslatePipe],
  template: `
    <div class="size-wrapper-center-exercise">
      @for (attachment of attachments(); track $index) {
        @switch (attachment.type) {
          @case (ATTACHMENT_TYPE.IMAGE) {
            <!-- The picture opens full screen by pointer only; its name has its own speak button. -->
            <!-- eslint-disable-next-line @angular-eslint/template/click-events-have-key-events, @angular-eslint/template/interactive-supports-focus -->
            <div #block class="attachment-image" (click)="clickedAttachment(attachment, block)">
              @if (!attachment.failed) {
                <img
                  [src]="attachment.url | serverImageUrl"
                  [alt]="attachment.name"
                  (error)="imageFailedToLoad(attachment)"
                />
              } @else {
                <div class="attachment-image-failed" role="img" [attr.aria-label]="imageFailedText | translate">
                  <ion-icon name="alert" aria-hidden="true"></ion-icon>
                  <span>{{ imageFailedText | translate }}</span>
                </div>
              }
              @if (attachment.name) {
                <p class="attachment-image-name">
                  <b>{{ attachment.name }}</b>
                  @if (allowSpeakingImageNames()) {
                    <button
                      type="button"
                      class="attachment-say-button"
                      [attr.aria-label]="'Přehrát' | translate"
                      (click)="sayWord(attachment.name)"
                    >
                      <ion-icon name="qoicons-listen" aria-hidden="true"></ion-icon>
                    </button>
                  }
                </p>
              }
              @if (attachment.description) {
                <p
                  class="attachment-image-description"
                  [class.attachment-image-description--centered]="attachment.description.length < centeredLength"
                >
                  {{ attachment.description }}
                </p>
              }
            </div>
          }
          @default {
            <button type="button" class="attachment-file" (click)="openAttachment(attachment)">
              <img
                class="attachment-file-icon"
                width="48"
                [src]="fileIcon(attachment.type)"
                [alt]="fileIconAlt(attachment.type)"
              />
              <span class="attachment-file-texts">
                @if (attachment.name) {
                  <span class="attachment-file-name">{{ attachment.name }}</span>
                }
                @if (attachment.description) {
                  <span class="attachment-file-description">{{ attachment.description }}</span>
                }
              </span>
              <ion-icon name="arrow-forward" aria-hidden="true"></ion-icon>
            </button>
          }
        }
      }
      @for (link of links(); track $index) {
        <a class="content-link" [attr.href]="link.address" (click)="openContentLink(link.url, $event)">
          <ion-icon name="link" aria-hidden="true"></ion-icon>
          <span class="content-link-name">{{ link.name || link.url }}</span>
          <ion-icon name="arrow-forward" aria-hidden="true"></ion-icon>
        </a>
      }
    </div>
  `,
})
export class ContentContentFooterComponent implements OnInit {
  readonly content = input<LessonContent | null | undefined>();
  /**
   * Governs both the speak button beside a name and whether a tap on a picture without a sound
   * speaks the name.
   */
  readonly allowSpeakingImageNames = input(false);

  /**
   * Templates can reach only members of the class, so the enum and the two constants below are
   * exposed here.
   */
  readonly ATTACHMENT_TYPE = AttachmentType;
  readonly imageFailedText = IMAGE_FAILED_TEXT;
  readonly centeredLength = CENTERED_DESCRIPTION_LENGTH;

  private readonly soundService = inject(SoundService);
  private readonly tts = inject(TtsService);
  private readonly mediaFiles = inject(MediaFilesService);
  private readonly iab = inject(InAppBrowserService);
  private readonly gallery = inject(ImageGalleryService);

  readonly attachments = signal<ContentAttachment[]>([]);
  readonly links = computed<ContentLink[]>(() =>
    list(this.content()?.['links']).map((entry) => {
      const url = text(field(entry, 'url'));
      return { url, name: text(field(entry, 'name')), address: this.openableAddress(url) };
    }),
  );

  constructor() {
    // Done in the constructor, before the first rendering, because the template refers to its
    // icons by name.
    registerLessonIcons();
  }

  ngOnInit(): void {
    const content = this.content();
    const attachments = list(content?.['attachments']).map((entry) => ContentAttachment.createFromData(entry));
    const pdf = text(content?.['pdf']);
    if (pdf) {
      const attachment = new ContentAttachment();
      attachment.type = AttachmentType.PDF;
      attachment.url = pdf;
      const last = pdf.split('/').pop() ?? '';
      // Four characters are no more than a bare ".pdf", so "docs/.pdf" is shown as "Attachment",
      // while "docs/a.pdf" gives "a.pdf".
      attachment.name = last.length > 4 ? last : 'Attachment';
      attachments.push(attachment);
    }
    for (const entry of list(content?.['images'])) {
      // Filled by hand rather than by createFromData, because these entries keep their path under
      // `file` and not under "1".
      const attachment = new ContentAttachment();
      attachment.type = AttachmentType.IMAGE;
      attachment.url = text(field(entry, 'file'));
      attachment.name = text(field(entry, 'name'));
      attachment.description = text(field(entry, 'description'));
      if (attachment.description === attachment.name) attachment.description = '';
      const sound = text(field(field(entry, 'mp3'), 'file'));
      // Made absolute here because playMp3 hands this value to the sound service as it is. The
      // picture's url stays relative, since the template's pipe resolves it.
      if (sound) attachment.mp3 = this.mediaFiles.getServerImageUrl(sound);
      attachments.push(attachment);
    }
    this.attachments.set(attachments);
  }

  /**
   * The order of the branches decides: a sound wins over the name, and the picture is opened only
   * when there is no sound and no name to speak.
   */
  clickedAttachment(attachment: ContentAttachment, block: HTMLElement): void {
    if (attachment.mp3) {
      this.soundService.pauseAllPlayingSounds();
      attachment.playMp3(this.soundService);
    } else if (attachment.name && this.allowSpeakingImageNames()) {
      this.sayWord(attachment.name);
    } else {
      // A picture that failed to load has been replaced by the notice, so there is no img element
      // and the tap does nothing.
      const image = block.querySelector('img');
      if (image) {
        openImageIfLarger(image, this.gallery).catch((error: unknown) =>
          warnMasked('The picture could not be opened.', error),
        );
      }
    }
  }

  imageFailedToLoad(attachment: ContentAttachment): void {
    attachment.failed = true;
    // Changing the flag on the object does not notify the signal; a new array does, and the OnPush
    // view refreshes. The attachment objects are carried over, so their sound clips survive.
    this.attachments.update((attachments) => [...attachments]);
  }

  sayWord(word: string): void {
    // A word that cannot be spoken is passed over silently, and the catch keeps the failure from
    // surfacing as an unhandled rejection.
    this.tts.say(word).catch(() => undefined);
  }

  openAttachment(attachment: ContentAttachment): void {
    if (attachment.type === AttachmentType.WORD) this.openWordAttachment(attachment);
    else if (attachment.type === AttachmentType.OTHER) this.openOtherLink(attachment);
    else this.openPdfAttachment(attachment);
  }

  openPdfAttachment(attachment: ContentAttachment): void {
    this.open(attachment.url, this.browserOptions());
  }

  openWordAttachment(attachment: ContentAttachment): void {
    this.open(attachment.url, this.browserOptions());
  }

  openOtherLink(attachment: ContentAttachment): void {
    this.open(attachment.url);
  }

  openContentLink(url: string, event: Event): void {
    // The anchor can carry a real href, which would make the web view itself navigate. This comes
    // first, so it also holds when `open` refuses the address.
    event.preventDefault();
    this.open(url);
  }

  fileIcon(type: AttachmentType): string {
    switch (type) {
      case AttachmentType.PDF:
        return 'assets/icon/pdf.png';
      case AttachmentType.ZIP:
        return 'assets/icon/zip.png';
      case AttachmentType.WORD:
        return 'assets/icon/word.png';
      default:
        return 'assets/icon/other-attachment.png';
    }
  }

  fileIconAlt(type: AttachmentType): string {
    switch (type) {
      case AttachmentType.PDF:
        return 'PDF file';
      case AttachmentType.ZIP:
        return 'ZIP file';
      case AttachmentType.WORD:
        return 'DOC file';
      default:
        return 'Attachment';
    }
  }

  /** The address a file or link opens: a relative path on the media host; null when it may not be opened. */
  openableAddress(path: string): string | null {
    // An empty or blank path names no file, so it is refused before the media host is brought in.
    if (!path.trim()) return null;
    // An address with a scheme of its own stays as it is (and is refused unless allowed).
    if (hasScheme(path)) return allowedOutsideAddress(path);
    // The resolved address passes the same check as one that came with its own scheme.
    return allowedOutsideAddress(this.mediaFiles.getServerImageUrl(path));
  }

  /**
   * Built for each opening, so the caption is looked up at that moment and not once at start.
   */
  private browserOptions(): Record<string, string> {
    return {
      location: 'no',
      zoom: 'no',
      hardwareback: 'yes',
      closebuttoncaption: translatePlaceholder(CLOSE_BUTTON_TEXT),
      toolbarposition: 'bottom',
    };
  }

  private open(path: string, options?: Record<string, string>): void {
    const address = this.openableAddress(path);
    if (!address) {
      // The message leaves the refused path out.
      warnMasked('A lesson file or link without an address that may be opened was not opened.');
      return;
    }
    // An exception from the browser service is logged here and does not escape into the click
    // handler.
    try {
      this.iab.create(address, '_system', options);
    } catch (error) {
      warnMasked('A lesson file or link could not be opened.', error);
    }
  }
}
