import { ChangeDetectionStrategy, Component, OnChanges, SimpleChanges, signal } from '@angular/core';
import { translatePlaceholder } from '../core/translate.utils';
import { BaseContentComponent } from './base-content.component';
import { ContentContentFooterComponent } from './content-content-footer.component';
import { ContentContentHeaderComponent } from './content-content-header.component';
import { PronounceTrainingComponent } from './pronounce-training.component';

/** Everything before each start tag whose name begins with "p", any case, with any attributes. */
const PARAGRAPH_START = /(?=<p[^>]*>)/i;
const ANY_TAG = /<[^>]*>/g;

/**
 * The words or phrases of a pronunciation lesson: its text cut before every tag whose name begins
 * with "p", with every tag removed, and pieces of white space only left out. Pieces are not
 * trimmed, and character entities stay as written.
 */
export function pronounceWords(text: string): string[] {
  return text
    .split(new RegExp(PARAGRAPH_START.source, 'gi'))
    .map((piece) => piece.replace(ANY_TAG, ''))
    .filter((piece) => piece.trim() !== '');
}

/** The content lesson of pronunciation: every word or phrase of its text with a pronunciation training. */
@Component({
  selector: 'qo-content-pronounce',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ContentContentHeaderComponent, ContentContentFooterComponent, PronounceTrainingComponent],
  template: `
    <qo-content-content-header [content]="content()" [controller]="controller()"></qo-content-content-header>
    <div class="words size-wrapper-center-exercise">
      @for (word of words(); track $index) {
        <!-- The row is a larger target for the training's own buttons, which keep the keyboard access. -->
        <!-- eslint-disable-next-line @angular-eslint/template/click-events-have-key-events, @angular-eslint/template/interactive-supports-focus -->
        <div class="word" (click)="training.clickFromOutside()">
          <span class="word-text">{{ word }}</span>
          <!-- eslint-disable-next-line @angular-eslint/template/click-events-have-key-events, @angular-eslint/template/interactive-supports-focus -->
          <div class="word-buttons" (click)="$event.stopPropagation()">
            <qo-pronounce-training #training [word]="word" [alwaysAllowSpeaking]="true"></qo-pronounce-training>
          </div>
        </div>
      }
    </div>
    @if (footerShown()) {
      <qo-content-content-footer [content]="content()"></qo-content-content-footer>
    }
  `,
})
export class ContentPronounceComponent extends BaseContentComponent implements OnChanges {
  readonly words = signal<string[]>([]);

  override getLessonSubtitle(): string {
    return translatePlaceholder('Výslovnost');
  }

  override ngOnChanges(changes: SimpleChanges): void {
    super.ngOnChanges(changes);
    const text = this.content()?.['text'];
    if (typeof text === 'string' && text !== '') this.words.set(pronounceWords(text));
  }
}
