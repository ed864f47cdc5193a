/*
 * Sorts the data of a content lesson into the signals from which its top section is drawn.
 * ngOnChanges fills them when `content` changes, while the lesson's own video is computed straight
 * from that input. The avatar's player also needs the page controller, which is told that the
 * content holds fixed elements. The two inputs may arrive in either order, so that call is made
 * from both branches of ngOnChanges.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnChanges,
  SimpleChanges,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { LessonFile } from './lesson-file.model';
import { AudioPlayerComponent } from './audio-player.component';
import type { LessonContent } from './base-lesson.component';
import { ContentLessonFilesComponent, isFixedElementsHost } from './content-lesson-files.component';
import { LessonHtmlPipe } from './lesson-html.pipe';
import { LessonLinksDirective } from './lesson-links.directive';
import { MediaFilesService, YoutubeVideo } from './media-files.service';
import { ServerImageUrlPipe } from './server-image-url.pipe';
import { StickyTopPanelComponent } from './sticky-top-panel.component';
import { YoutubePlayerComponent } from './youtube-player.component';

export const VIDEO_PLACEHOLDER_PICTURE = 'assets/imgs/content/video-placeholder.jpg';

/**
 * Gives an empty text for anything but a string, so callers can test a field of any type by
 * truthiness alone.
 */
function nonEmptyText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * The top of a content lesson: the avatar's spoken text as an audio player pinned below the title
 * bar while the lesson scrolls, the introduction, the lesson's audio files, its own video and the
 * YouTube videos embedded in its text.
 */
@Component({
  selector: 'qo-content-content-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    AudioPlayerComponent,
    ContentLessonFilesComponent,
    LessonHtmlPipe,
    LessonLinksDirective,
    ServerImageUrlPipe,
    StickyTopPanelComponent,
    YoutubePlayerComponent,
  ],
  template: `
    <div class="size-wrapper-center-exercise">
      @if (avatarText() && controller()) {
        <qo-sticky-top-panel [controller]="controller()">
          <qo-audio-player [speechText]="avatarText()"></qo-audio-player>
        </qo-sticky-top-panel>
      }
      @if (perex()) {
        <div class="content-perex editor-content" qoLessonLinks [innerHTML]="perex() | lessonHtml"></div>
      }
      @if (lessonFiles().length > 0) {
        <qo-content-lesson-files
          [lessonFiles]="lessonFiles()"
          [lessonPageController]="controller()"
        ></qo-content-lesson-files>
      }
      @if (video() || youtubeVideos().length === 1) {
        <div class="content-video-spacer"></div>
      }
      @if (video(); as video) {
        <video
          class="content-video"
          controls
          autoplay
          playsinline
          preload="auto"
          [poster]="videoPlaceholder"
          [src]="video | serverImageUrl"
        ></video>
      }
      @for (youtube of youtubeVideos(); track $index) {
        <qo-youtube-player
          [id]="youtube.id"
          [start]="youtube.start"
          [aspectRatio]="youtube.aspectRatio"
        ></qo-youtube-player>
      }
    </div>
  `,
})
export class ContentContentHeaderComponent implements OnChanges {
  readonly content = input<LessonContent | null | undefined>();
  /** The lesson page's controller; without one the avatar's player is not shown. */
  readonly controller = input<unknown>();

  private readonly mediaFiles = inject(MediaFilesService);

  /**
   * Undefined until a text worth playing has arrived; the template shows the player only when this
   * and the controller are both set.
   */
  readonly avatarText = signal<string | undefined>(undefined);
  readonly perex = signal('');
  readonly lessonFiles = signal<LessonFile[]>([]);
  readonly youtubeVideos = signal<YoutubeVideo[]>([]);
  readonly video = computed(() => nonEmptyText(this.content()?.['video']));
  readonly videoPlaceholder = VIDEO_PLACEHOLDER_PICTURE;

  ngOnChanges(changes: SimpleChanges): void {
    const content = this.content();
    // A change to null or undefined content is passed over.
    if ('content' in changes && content) {
      const avatarText = nonEmptyText(content['avatarText']);
      // A text identical to `aboveText` gets no player: with "Hello" in both fields the signal is
      // left alone.
      if (avatarText && avatarText !== content['aboveText']) {
        this.avatarText.set(avatarText);
        this.markFixedElements();
      }
      const files = content['lessonFiles'];
      if (Array.isArray(files) && files.length > 0) {
        this.lessonFiles.set(files.map((entry) => LessonFile.createFromData(entry)));
      }
      const videos = this.mediaFiles.extractYoutubeVideo(nonEmptyText(content['text']));
      if (videos && videos.length > 0) {
        // Written into the lesson object itself, so whoever holds the same object sees the videos
        // too. The object must therefore not be frozen. The input keeps its reference, so this
        // write triggers no further change.
        content['youtubeVideos'] = videos;
        this.youtubeVideos.set(videos);
      }
      const perex = nonEmptyText(content['perex']);
      // Processed once per change of content; the template's lessonHtml pipe then works on the
      // result.
      if (perex) this.perex.set(this.mediaFiles.processEditorText(perex));
    }
    // Serves a controller that arrives after the content. When both come together the content
    // branch has already set the text, and the controller is told twice, which only repeats the
    // same value.
    if ('controller' in changes && this.avatarText()) this.markFixedElements();
  }

  private markFixedElements(): void {
    const controller = this.controller();
    // The controller input is of unknown type, so the guard has to confirm the method's owner
    // first; a value it rejects is left alone.
    if (isFixedElementsHost(controller)) controller.setContentContainsFixedElements(true);
  }
}
