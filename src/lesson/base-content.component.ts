import { Directive, ElementRef, OnChanges, OnInit, SimpleChanges, signal, viewChild } from '@angular/core';
import { translatePlaceholder } from '../core/translate.utils';
import { FooterBarButtons } from './lesson.model';
import { shownAfterFirstPaint } from './after-first-paint';
import { BaseLessonComponent } from './base-lesson.component';
import { LESSON_HTML_TOO_LARGE, isLessonHtmlTooLarge } from './lesson-html';

export const CONTINUE_BUTTON_TEXT = translatePlaceholder('Pokračovat', false);

/** What a content lesson asks of the lesson page's controller besides the base's registration. */
export interface ContentLessonController {
  updateFooterBarButtons(buttons: FooterBarButtons | null): void;
  goToNextLesson(): Promise<void>;
  registerEnterKeyHandler?(handler: unknown): void;
}

export function isContentLessonController(value: unknown): value is ContentLessonController {
  return (
    value !== null &&
    typeof value === 'object' &&
    typeof (value as Partial<ContentLessonController>).updateFooterBarButtons === 'function' &&
    typeof (value as Partial<ContentLessonController>).goToNextLesson === 'function'
  );
}

/** The footer bar of a lesson that has nothing to answer: one button that leads to the next lesson. */
export function continueFooterButtons(controller: ContentLessonController): FooterBarButtons {
  const buttons = new FooterBarButtons();
  buttons.addButton({
    visible: true,
    colorClass: 'primary',
    text: translatePlaceholder(CONTINUE_BUTTON_TEXT),
    icon: 'next',
    handler: () => void controller.goToNextLesson(),
  });
  return buttons;
}

/**
 * The base of the content lessons (text, video, pronunciation). Before a subclass goes on with an
 * input change, `text` holds the lesson's text ready to show: media addresses made absolute and
 * embedded frames taken out (the content header shows the text's YouTube videos as players). At
 * initialisation the footer bar gets one button that leads to the next lesson, and Enter does the
 * same.
 */
@Directive()
export abstract class BaseContentComponent extends BaseLessonComponent implements OnInit, OnChanges {
  readonly text = signal('');
  /** The content footer (attachments, pictures, links) lies below the first screen: it comes after the first paint. */
  readonly footerShown = shownAfterFirstPaint();
  /** The element that shows the text, where the view has one. */
  readonly editorTextNode = viewChild<ElementRef<HTMLElement>>('editorText');

  override ngOnChanges(changes: SimpleChanges): void {
    if ('content' in changes) {
      const content = this.content() ?? {};
      const text = content['text'];
      // Text beyond the bounds of any lesson is not even read: the lesson reports it as unreadable.
      const tooLarge = Object.keys(content).some((key) => isLessonHtmlTooLarge(content[key]));
      this.text.set(
        typeof text === 'string' && text !== '' && !tooLarge ? this.mediaFiles.processEditorText(text) : '',
      );
      if (tooLarge) {
        this.errorAlerts
          .nukoraApiError(new Error(LESSON_HTML_TOO_LARGE), undefined, translatePlaceholder('Lekci nelze zobrazit.'))
          .catch(() => undefined);
      }
    }
    super.ngOnChanges(changes);
  }

  override ngOnInit(): void {
    super.ngOnInit();
    const controller = this.controller();
    if (!isContentLessonController(controller)) return;
    controller.updateFooterBarButtons(continueFooterButtons(controller));
    controller.registerEnterKeyHandler?.(() => void controller.goToNextLesson());
  }
}
