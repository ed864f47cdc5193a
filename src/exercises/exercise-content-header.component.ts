/*
 * Prepares the raw lesson content for display above an exercise. A change of the content input
 * runs prepare, which sorts the loosely typed record into one signal per kind of material, and the
 * template renders the signals that hold something. The model input matters only for its status,
 * which decides whether the avatar's player is on show. The controller input is told when that
 * player makes a fixed panel necessary, whichever of content and controller arrives first.
 */
import { ChangeDetectionStrategy, Component, OnChanges, SimpleChanges, inject, input, signal } from '@angular/core';
import { ImageGalleryService } from '../app/image-gallery.service';
import { logFailure } from '../core/failure-log';
import { openImageIfLarger, wrapTablesForScrolling } from '../core/screen.utils';
import { AudioPlayerComponent } from '../lesson/audio-player.component';
import { ContentLessonFilesComponent } from '../lesson/content-lesson-files.component';
import { LessonHtmlPipe } from '../lesson/lesson-html.pipe';
import { LessonLinksDirective } from '../lesson/lesson-links.directive';
import { MediaFilesService, YoutubeVideo } from '../lesson/media-files.service';
import { ServerImageUrlPipe } from '../lesson/server-image-url.pipe';
import { StickyTopPanelComponent } from '../lesson/sticky-top-panel.component';
import { YoutubePlayerComponent } from '../lesson/youtube-player.component';
import { ExerciseStatus } from '../lesson/lesson.model';
import { ExerciseModel } from './exercise.model';
import { LessonFile } from '../lesson/lesson-file.model';

/** What the header asks of the lesson page. */
export interface ContentHeaderHost {
  setContentContainsFixedElements(flag?: boolean): void;
}

/**
 * The lesson's own material above the items of an exercise: the exercise text (or the lesson
 * text), the task spoken by the avatar's player while the student answers, the audio files, a
 * video and the YouTube videos of the text. Taps on a large picture of the text open the gallery;
 * its links open outside the app.
 */
@Component({
  selector: 'qo-exercise-content-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '(click)': 'clickHandlerInCommonContent($event)' },
  imports: [
    LessonHtmlPipe,
    LessonLinksDirective,
    ServerImageUrlPipe,
    StickyTopPanelComponent,
    AudioPlayerComponent,
    ContentLessonFilesComponent,
    YoutubePlayerComponent,
  ],
  template: `
    <div class="exercise-centered-width">
      @if (content() && (exerciseText() || text())) {
        <div class="exercise-content-text" qoLessonLinks [innerHTML]="exerciseText() || text() | lessonHtml"></div>
      }
      @if (avatarText() && model()?.status === EXERCISE_STATUS.STUDYING) {
        <qo-sticky-top-panel [controller]="controller()">
          <qo-audio-player [speechText]="avatarText()!"></qo-audio-player>
        </qo-sticky-top-panel>
      }
      @if (lessonFiles().length > 0) {
        <qo-content-lesson-files
          [lessonFiles]="lessonFiles()"
          [lessonPageController]="controller()"
        ></qo-content-lesson-files>
      }
      @if (video(); as video) {
        <video class="exercise-content-video" controls playsinline preload="metadata" width="100%">
          <source [src]="video | serverImageUrl" />
        </video>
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
export class ExerciseContentHeaderComponent implements OnChanges {
  readonly content = input<Record<string, unknown> | null | undefined>(null);
  readonly model = input<ExerciseModel | null | undefined>(null);
  readonly controller = input<ContentHeaderHost | null | undefined>(null);

  private readonly mediaFiles = inject(MediaFilesService);
  private readonly imageGalleryService = inject(ImageGalleryService);

  /**
   * While this is not empty the template shows it and leaves the text signal out.
   */
  readonly exerciseText = signal('');
  readonly text = signal('');
  /**
   * Undefined means there is nothing to speak, so the sticky panel is not rendered.
   */
  readonly avatarText = signal<string | undefined>(undefined);
  readonly lessonFiles = signal<LessonFile[]>([]);
  readonly video = signal('');
  readonly youtubeVideos = signal<YoutubeVideo[]>([]);

  /**
   * A template reaches only members of its component, so the enum is exposed here for the status
   * comparison.
   */
  protected readonly EXERCISE_STATUS = ExerciseStatus;

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['content']) this.prepare(this.content());
    // Runs after prepare, so avatarText is already up to date. It covers a controller that arrives
    // later than the content, when prepare had none to tell; if both arrive together, the
    // controller gets the same call twice.
    if (changes['controller'] && this.avatarText()) this.controller()?.setContentContainsFixedElements(true);
  }

  /** A tap on a picture of the text that is shown smaller than it is opens it in the gallery. */
  clickHandlerInCommonContent(event: Event): void {
    const target = event.target;
    // The text is inserted through innerHTML, where Angular binds no listeners, so the host
    // catches the bubbling click and filters by target. Pictures outside the text block are
    // ignored.
    if (!(target instanceof HTMLImageElement) || !target.closest('.exercise-content-text')) return;
    openImageIfLarger(target, this.imageGalleryService).catch((error: unknown) =>
      logFailure('error', 'The picture could not be opened.', error),
    );
  }

  private prepare(content: Record<string, unknown> | null | undefined): void {
    if (!content) return;
    const avatarText = content['avatarText'];
    // An avatar text equal to aboveText is not spoken here: with "<p>Task</p>" in both, the signal
    // stays undefined and the controller hears nothing.
    if (typeof avatarText === 'string' && avatarText !== '' && avatarText !== content['aboveText']) {
      this.avatarText.set(avatarText);
      this.controller()?.setContentContainsFixedElements(true);
    }
    const files = content['lessonFiles'];
    if (Array.isArray(files) && files.length > 0)
      this.lessonFiles.set(files.map((file) => LessonFile.createFromData(file)));
    const text = typeof content['text'] === 'string' ? content['text'] : '';
    // The videos are looked for in the raw text, before processEditorText handles it, and also
    // when an exerciseText will be shown in its place.
    const youtube = this.mediaFiles.extractYoutubeVideo(text);
    // This writes into the object the caller passed in, so its owner sees the list too. When the
    // text has no video, a list already in the content is kept and used by the next line.
    if (youtube && youtube.length > 0) content['youtubeVideos'] = youtube;
    this.youtubeVideos.set(Array.isArray(content['youtubeVideos']) ? (content['youtubeVideos'] as YoutubeVideo[]) : []);
    const editorText = (value: unknown) => this.mediaFiles.processEditorText(String(value));
    if (content['exerciseText']) this.exerciseText.set(wrapTablesForScrolling(editorText(content['exerciseText'])));
    let shownText = content['text'] ? wrapTablesForScrolling(editorText(content['text'])) : '';
    // The break goes in only between two texts: "<p>Text</p>" and "<b>R</b>" are joined by it,
    // while an empty text leaves the right text alone. Tables in the right text are not wrapped
    // for scrolling.
    if (content['rightText']) shownText += (shownText ? '<br />' : '') + editorText(content['rightText']);
    this.text.set(shownText);
    this.video.set(typeof content['video'] === 'string' ? content['video'] : '');
  }
}
