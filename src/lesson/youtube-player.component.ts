import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  ErrorHandler,
  OnChanges,
  SimpleChanges,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { InAppBrowserService } from '../app/in-app-browser.service';
import { DEFAULT_VIDEO_ASPECT_RATIO, YOUTUBE_ID } from './media-files.service';

export const INVALID_YOUTUBE_ID = 'Invalid Youtube ID: ';

/** The address of YouTube's embedded player for a checked id, playing at once inside the page. */
export function youtubeEmbedAddress(id: string, start: number): string {
  const from = start ? `&start=${encodeURIComponent(start)}` : '';
  return `https://www.youtube.com/embed/${encodeURIComponent(id)}?rel=0&autoplay=1&playsinline=1${from}`;
}

/** YouTube's still picture of a video. */
export function youtubePosterAddress(id: string): string {
  return `https://img.youtube.com/vi/${encodeURIComponent(id)}/0.jpg`;
}

/** YouTube's short link of a video, opened in the system browser when the embedded player fails. */
export function youtubeShortLink(id: string, start: number): string {
  const from = start ? `?start=${encodeURIComponent(start)}` : '';
  return `https://youtu.be/${encodeURIComponent(id)}${from}`;
}

/**
 * A YouTube video's poster that becomes an embedded, playing player when tapped, with a link that
 * opens the video in the system browser once the player is shown. Only an id of exactly 11 letters,
 * digits, "_" or "-" is played; any other is refused and reported to the error handler.
 */
@Component({
  selector: 'qo-youtube-player',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  template: `
    <div
      class="youtube-box"
      [style.padding-bottom.%]="100 / getAspectRatio()"
      [style.background-image]="posterBackground()"
    >
      @if (!expanded()) {
        <button type="button" class="youtube-play" [attr.aria-label]="'Přehrát video' | translate" (click)="expand()">
          <img src="assets/icon/play-button.svg" alt="Play the video!" width="50" height="50" />
        </button>
      }
      <div #frameHolder class="youtube-frame-holder"></div>
    </div>
    <div class="youtube-failsafe">
      @if (expanded()) {
        <a href="#" (click)="$event.preventDefault(); clickedFailsafeLink()">{{
          'Video nejde přehrát?' | translate
        }}</a>
      }
    </div>
  `,
})
export class YoutubePlayerComponent implements OnChanges {
  readonly id = input<string | null | undefined>('');
  readonly start = input<number | null | undefined>(0);
  readonly aspectRatio = input<number | null | undefined>(DEFAULT_VIDEO_ASPECT_RATIO);

  private readonly frameHolder = viewChild<ElementRef<HTMLElement>>('frameHolder');
  private readonly errorHandler = inject(ErrorHandler);
  private readonly iab = inject(InAppBrowserService);

  readonly expanded = signal(false);
  /** The checked id; empty when none was given or the given one was refused. */
  readonly videoId = signal('');
  /** The embed address, built by the app itself from the checked id; empty without one. */
  readonly safeYoutubeSrc = signal('');
  readonly posterBackground = signal<string | null>(null);

  ngOnChanges(_changes: SimpleChanges): void {
    const id = this.id() ?? '';
    this.videoId.set('');
    this.safeYoutubeSrc.set('');
    this.posterBackground.set(null);
    if (!id) return;
    if (!YOUTUBE_ID.test(id)) {
      this.errorHandler.handleError(new Error(INVALID_YOUTUBE_ID + id));
      return;
    }
    this.videoId.set(id);
    this.safeYoutubeSrc.set(youtubeEmbedAddress(id, this.startAt()));
    this.posterBackground.set(`url("${youtubePosterAddress(id)}")`);
  }

  getAspectRatio(): number {
    const ratio = this.aspectRatio();
    return ratio ? ratio : DEFAULT_VIDEO_ASPECT_RATIO;
  }

  /**
   * Shows the embedded player. The frame is made here rather than bound from the template: its
   * address is the app's own, built from an id checked character by character, so nothing from
   * outside needs to be marked as trusted.
   */
  expand(): void {
    const src = this.safeYoutubeSrc();
    this.expanded.set(true);
    const holder = this.frameHolder()?.nativeElement;
    if (!src || !holder || holder.querySelector('iframe')) return;
    const frame = holder.ownerDocument.createElement('iframe');
    frame.src = src;
    frame.title = 'YouTube';
    frame.allowFullscreen = true;
    frame.setAttribute('allow', 'autoplay; fullscreen');
    holder.appendChild(frame);
  }

  clickedFailsafeLink(): void {
    const id = this.videoId();
    if (id) this.iab.create(youtubeShortLink(id, this.startAt()), '_system');
  }

  private startAt(): number {
    const start = Number(this.start() ?? 0);
    return Number.isFinite(start) && start > 0 ? Math.floor(start) : 0;
  }
}
