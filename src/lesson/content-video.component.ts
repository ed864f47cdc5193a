/*
 * Passes the lesson's text through the lesson HTML pipe and leaves the rest to the shared header
 * and footer. The inputs, the text and the moment the footer may appear come from the base class,
 * and no state is kept here. Unlike the text lesson, the template binds no click handler for
 * pictures or video placeholders.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { translatePlaceholder } from '../core/translate.utils';
import { BaseContentComponent } from './base-content.component';
import { ContentContentFooterComponent } from './content-content-footer.component';
import { ContentContentHeaderComponent } from './content-content-header.component';
import { LessonHtmlPipe } from './lesson-html.pipe';
import { LessonLinksDirective } from './lesson-links.directive';

/** The content lesson of a video: its text above the content header, which shows the lesson's videos. */
@Component({
  selector: 'qo-content-video',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ContentContentHeaderComponent, ContentContentFooterComponent, LessonHtmlPipe, LessonLinksDirective],
  template: `
    @if (text()) {
      <div
        class="exercise-text editor-content size-wrapper-center-exercise"
        qoLessonLinks
        [innerHTML]="text() | lessonHtml"
      ></div>
    }
    <qo-content-content-header [content]="content()" [controller]="controller()"></qo-content-content-header>
    @if (footerShown()) {
      <qo-content-content-footer [content]="content()"></qo-content-content-footer>
    }
  `,
})
export class ContentVideoComponent extends BaseContentComponent {
  /**
   * A fixed name, independent of the lesson's data; without translations it reads "Video".
   */
  override getLessonSubtitle(): string {
    return translatePlaceholder('Video');
  }
}
