/*
 * Derives its texts from the lesson and content inputs through computed signals, so they follow
 * the inputs without a lifecycle hook.
 */
import { ChangeDetectionStrategy, Component, computed } from '@angular/core';
import { BaseLessonComponent } from './base-lesson.component';

/** The lesson of a type that the app cannot show: a notice and the raw records, for the developers. */
@Component({
  selector: 'qo-contents-default',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="ion-padding">
      <p>Tento typ cvičení ještě neumíme pořádně zobrazit...</p>
      <p>Typ cvičení: {{ typeLine() }}</p>
      <pre>{{ lessonJson() }}</pre>
      <br />
      <pre>{{ contentJson() }}</pre>
    </div>
  `,
})
export class ContentsDefaultComponent extends BaseLessonComponent {
  /**
   * Type "game" with sub type "memory" gives "game  / memory" with two spaces; a missing part is
   * left out.
   */
  readonly typeLine = computed(() => {
    const lesson = this.lesson();
    return `${lesson?.type ?? ''} ${lesson?.subType ? ` / ${lesson.subType}` : ''}`;
  });
  readonly lessonJson = computed(() => safeJson(this.lesson()));
  readonly contentJson = computed(() => safeJson(this.content()));
}

function safeJson(value: unknown): string {
  try {
    // JSON.stringify returns undefined for undefined, which becomes an empty text here.
    return JSON.stringify(value, null, 2) ?? '';
  } catch {
    // Circular records and BigInt values make JSON.stringify throw; the plain string keeps the
    // page rendering.
    return String(value);
  }
}
