import { ChangeDetectionStrategy, Component, OnChanges, SimpleChanges, computed, input } from '@angular/core';
import { LessonFile, LessonFileType } from './lesson-file.model';
import { AudioPlayerComponent } from './audio-player.component';
import { ServerImageUrlPipe } from './server-image-url.pipe';
import { StickyTopPanelComponent } from './sticky-top-panel.component';

/** What the lesson files and the content header ask of the lesson page's controller. */
export interface FixedElementsHost {
  setContentContainsFixedElements(value?: boolean): void;
}

export function isFixedElementsHost(value: unknown): value is FixedElementsHost {
  return (
    value !== null &&
    typeof value === 'object' &&
    typeof (value as Partial<FixedElementsHost>).setContentContainsFixedElements === 'function'
  );
}

/**
 * The audio files of a lesson, each with its label and text over an audio player in a panel that
 * stays pinned below the title bar while the lesson scrolls. Files of other kinds are not listed.
 */
@Component({
  selector: 'qo-content-lesson-files',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AudioPlayerComponent, StickyTopPanelComponent, ServerImageUrlPipe],
  template: `
    @for (file of audioFiles(); track $index) {
      <qo-sticky-top-panel class="lesson-file" [controller]="lessonPageController()">
        @if (file.label) {
          <p class="lesson-file-label">
            <b>{{ file.label }}</b>
          </p>
        }
        @if (file.text) {
          <p class="lesson-file-text">{{ file.text }}</p>
        }
        <qo-audio-player [mp3]="file.filename | serverImageUrl"></qo-audio-player>
      </qo-sticky-top-panel>
    }
  `,
})
export class ContentLessonFilesComponent implements OnChanges {
  readonly lessonFiles = input<readonly LessonFile[] | null | undefined>([]);
  readonly lessonPageController = input<unknown>();

  readonly audioFiles = computed(() => (this.lessonFiles() ?? []).filter((file) => file.type === LessonFileType.AUDIO));

  ngOnChanges(changes: SimpleChanges): void {
    const controller = this.lessonPageController();
    if ('lessonFiles' in changes && this.audioFiles().length > 0 && isFixedElementsHost(controller)) {
      controller.setContentContainsFixedElements(true);
    }
  }
}
