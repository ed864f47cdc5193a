/*
 * Renders a lesson from its type name and its optional perex and text, and gives the user one way
 * onward. The name and both passages are computed from the inherited lesson and content, so the
 * template follows their changes. When the controller input arrives, ngOnChanges hands it a footer
 * button and an Enter handler that both go to the next lesson.
 */
import { ChangeDetectionStrategy, Component, OnChanges, SimpleChanges, computed } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { lessonTypeName } from '../core/lesson-type.utils';
import { translatePlaceholder } from '../core/translate.utils';
import { FooterBarButtons } from '../exercises/exercise.model';
import { BaseLessonComponent } from './base-lesson.component';
import type { LessonPageController } from './lesson-page.controller';
import { LessonHtmlPipe } from './lesson-html.pipe';

/**
 * Stands in for the component of a lesson type whose player is not part of this version: it names
 * the kind of lesson, shows its introduction and text where it has them, and offers to go on.
 */
@Component({
  selector: 'qo-lesson-placeholder',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [LessonHtmlPipe, TranslatePipe],
  template: `
    <p class="lesson-placeholder__kind">{{ kindName() }}</p>
    @if (perex()) {
      <div class="lesson-placeholder__perex" [innerHTML]="perex() | lessonHtml"></div>
    }
    @if (text()) {
      <div class="lesson-placeholder__text" [innerHTML]="text() | lessonHtml"></div>
    }
    <p class="lesson-placeholder__note">{{ 'Tento druh lekce zatím aplikace neumí přehrát.' | translate }}</p>
  `,
})
export class LessonPlaceholderComponent extends BaseLessonComponent implements OnChanges {
  readonly kindName = computed(() => {
    const lesson = this.lesson();
    // The subtype wins over the type, and an empty name falls back to the translated general word,
    // so the heading has something to show.
    return lessonTypeName(lesson?.subType || lesson?.type || '') || translatePlaceholder('Lekce');
  });
  readonly perex = computed(() => this.content()?.['perex'] ?? '');
  readonly text = computed(() => this.content()?.['text'] ?? '');

  override ngOnChanges(changes: SimpleChanges): void {
    super.ngOnChanges(changes);
    const controller = this.controller() as LessonPageController | undefined;
    // Changes to other inputs stop here, so the button and key handler are registered only when
    // the controller itself changes.
    if (!('controller' in changes) || !controller) return;
    const buttons = new FooterBarButtons();
    buttons.addButton({
      colorClass: 'primary',
      icon: 'next',
      text: 'Pokračovat',
      visible: true,
      handler: () => void controller.goToNextLesson(),
    });
    controller.updateFooterBarButtons(buttons);
    controller.registerEnterKeyHandler(() => void controller.goToNextLesson());
  }

  /**
   * Unlike kindName, this has no fallback word, so an empty type name gives an empty subtitle.
   */
  override getLessonSubtitle(): string {
    return lessonTypeName(this.lesson()?.subType || this.lesson()?.type || '');
  }
}
