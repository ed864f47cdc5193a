/*
 * Lets the student narrow a vocabulary filter to chapters, weeks and a range of levels. The filter
 * object belongs to the parent and is changed in place, so the parent sees each change without an
 * output event. Signals do not notice such changes; `revision` is raised after chapter and week
 * edits to make the template read the filter again. The slider works on positions between levels,
 * and three helper functions convert, repair and write them back.
 */
import { ChangeDetectionStrategy, Component, inject, input, signal, type OnInit } from '@angular/core';
import {
  AlertController,
  IonIcon,
  IonItem,
  IonItemOption,
  IonItemOptions,
  IonItemSliding,
  IonLabel,
  IonList,
  IonRange,
  type RangeChangeEventDetail,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { PluralPipe } from '../app/plural.pipe';
import type { Course, CourseChapter } from '../core/course.model';
import { logFailure } from '../core/failure-log';
import { translatePlaceholder } from '../core/translate.utils';
import { numberToWordLevel, wordLevelToNumber } from '../core/word-level.utils';
import type { VocabularyFilter } from './vocabulary-filter.model';
import { registerVocabularyListIcons } from './vocabulary-list-icons';

/** The two positions of the level slider, 0 to 6: the handles enclose the chosen levels. */
export interface LevelPositions {
  /**
   * Equals the number of the lowest chosen level.
   */
  lower: number;
  /**
   * Lies one above the number of the highest chosen level, so it is greater than `lower` once
   * repaired.
   */
  upper: number;
}

export const LEVEL_POSITION_MAX = 6;

/** The slider's positions of a filter's level bounds. */
export function levelPositionsOf(filter: Pick<VocabularyFilter, 'fromLevel' | 'toLevel'>): LevelPositions {
  // Bounds with the level numbers 1 and 3 give handles at 1 and 4, which enclose levels 1, 2 and
  // 3.
  return { lower: wordLevelToNumber(filter.fromLevel), upper: wordLevelToNumber(filter.toLevel) + 1 };
}

/** Positions that enclose at least one level: equal handles are moved one step apart. */
export function repairLevelPositions({ lower, upper }: LevelPositions): LevelPositions {
  // Taking the smaller value here and the larger one below puts crossed handles in order, so 5 and
  // 2 become 2 and 5. Both are rounded and kept within 0 to 6.
  let low = Math.max(0, Math.min(LEVEL_POSITION_MAX, Math.round(Math.min(lower, upper))));
  let high = Math.max(0, Math.min(LEVEL_POSITION_MAX, Math.round(Math.max(lower, upper))));
  if (low === high) {
    // The lower handle moves down where it can: 3 and 3 become 2 and 3, 6 and 6 become 5 and 6. At
    // 0 there is no room below, so 0 and 0 become 0 and 1.
    if (low > 0) low -= 1;
    else high += 1;
  }
  return { lower: low, upper: high };
}

/** Writes the chosen positions into the filter as its level bounds. */
export function applyLevelPositions(filter: VocabularyFilter, positions: LevelPositions): void {
  filter.fromLevel = numberToWordLevel(positions.lower);
  // Undoes the one-step offset of the upper handle. Positions 2 and 3 therefore give level number
  // 2 for both bounds; equal positions would put the upper bound below the lower one, so repair
  // them first.
  filter.toLevel = numberToWordLevel(positions.upper - 1);
}

/** The translated forms of the weeks note. */
export const WEEK_FORMS = ['%% týden', '%% týdny', '%% týdnů'] as const;

/**
 * The part that the filters modal and the export modal share: the chosen chapters with their weeks
 * (both chosen in alerts), the chapter button and the level slider. It edits the given filter in
 * place.
 */
@Component({
  selector: 'qo-vocabulary-filter-chapters',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonList,
    IonItemSliding,
    IonItem,
    IonLabel,
    IonItemOptions,
    IonItemOption,
    IonIcon,
    IonRange,
    TranslatePipe,
    PluralPipe,
  ],
  template: `
    <h2 class="vocabulary-filter__heading">{{ 'Slovíčka z vybrané kapitoly' | translate }}</h2>
    <ion-list class="vocabulary-filter__chapters" [attr.data-revision]="revision()">
      @for (chapter of getSelectedChapters(); track trackChapterFn($index, chapter)) {
        <ion-item-sliding>
          <ion-item button detail="false" class="vocabulary-filter__chapter" (click)="showWeekSelect(chapter)">
            <ion-label>{{ chapter.name }}</ion-label>
            <span slot="end" class="vocabulary-filter__weeks">
              @let count = getSelectedWeeksCount(chapter);
              @if (count !== 0) {
                {{
                  count
                    | plural: (WEEK_FORMS[0] | translate) : (WEEK_FORMS[1] | translate) : (WEEK_FORMS[2] | translate)
                }}
              } @else {
                {{ 'Celá kapitola' | translate }}
              }
            </span>
          </ion-item>
          <ion-item-options side="end">
            <ion-item-option color="danger" (click)="removeChapterFromFilter(chapter)">
              <ion-icon slot="start" name="trash" aria-hidden="true"></ion-icon>{{ 'Zrušit z filtru' | translate }}
            </ion-item-option>
          </ion-item-options>
        </ion-item-sliding>
      }
      <ion-item button detail="false" class="vocabulary-filter__choose" (click)="showChapterSelect()">
        <img slot="start" src="assets/imgs/vocabulary/filter-icon.svg" [alt]="'Filtr' | translate" />
        <ion-label>{{
          (filter().chapterId.length > 0 ? 'Přidat / zrušit kapitolu' : 'Vybrat kapitolu') | translate
        }}</ion-label>
      </ion-item>
    </ion-list>

    <h2 class="vocabulary-filter__heading">{{ 'Obtížnost slovní zásoby' | translate }}</h2>
    <ion-range
      class="vocabulary-filter__range"
      [dualKnobs]="true"
      [min]="0"
      [max]="LEVEL_POSITION_MAX"
      [step]="1"
      [snaps]="true"
      [ticks]="true"
      [value]="level()"
      [attr.aria-label]="'Obtížnost slovní zásoby' | translate"
      (ionChange)="changedRange($event.detail)"
    >
      <span slot="start" class="vocabulary-filter__range-end">{{ 'Nenaučená' | translate }}</span>
      <span slot="end" class="vocabulary-filter__range-end">{{ 'Naučená' | translate }}</span>
    </ion-range>
  `,
})
export class VocabularyFilterChaptersComponent implements OnInit {
  /** The filter being edited (in place). */
  readonly filter = input.required<VocabularyFilter>();
  /** The active course, whose chapters and weeks are offered. */
  readonly course = input<Course | null>(null);

  readonly level = signal<LevelPositions>({ lower: 0, upper: LEVEL_POSITION_MAX });
  /**
   * A counter whose value has no meaning of its own. The template reads it, so raising it
   * refreshes this OnPush component after an in-place edit of the filter.
   */
  protected readonly revision = signal(0);
  protected readonly WEEK_FORMS = WEEK_FORMS;
  protected readonly LEVEL_POSITION_MAX = LEVEL_POSITION_MAX;

  private readonly alertController = inject(AlertController);

  constructor() {
    registerVocabularyListIcons();
  }

  /**
   * A required input cannot be read in the constructor, so the slider gets its start position
   * here, once.
   */
  ngOnInit(): void {
    this.level.set(levelPositionsOf(this.filter()));
  }

  /**
   * Walks the course's chapters, so the result has the course's order, and chosen ids the course
   * does not have are left out. Ids are compared as numbers, so '5' matches 5. Without a course
   * the list is empty.
   */
  getSelectedChapters(): CourseChapter[] {
    const chosen = new Set(this.filter().chapterId.map(Number));
    return (this.course()?.chapters ?? []).filter((chapter) => chosen.has(Number(chapter.id)));
  }

  /**
   * Zero stands for the whole chapter, whether no entry exists or the list is empty.
   */
  getSelectedWeeksCount(chapter: CourseChapter): number {
    const weeks = this.filter().weeksOfChapter[String(chapter.id)];
    return Array.isArray(weeks) ? weeks.length : 0;
  }

  trackChapterFn(_index: number, chapter: CourseChapter): number {
    return chapter.id;
  }

  changedRange(detail: RangeChangeEventDetail): void {
    const value = detail.value;
    // A range with two handles reports an object; a plain number is ignored.
    if (typeof value !== 'object' || value === null) return;
    const positions = repairLevelPositions({ lower: value.lower, upper: value.upper });
    // The repaired positions flow back to the slider, so handles dropped on the same spot move
    // apart on screen as well.
    this.level.set(positions);
    applyLevelPositions(this.filter(), positions);
  }

  async showChapterSelect(): Promise<void> {
    const filter = this.filter();
    const chapters = this.course()?.chapters ?? [];
    const chosen = new Set(filter.chapterId.map(Number));
    await this.present(
      translatePlaceholder('Vybrat kapitolu'),
      chapters.map((chapter) => ({ label: chapter.name, value: String(chapter.id), checked: chosen.has(chapter.id) })),
      (values) => {
        const ticked = new Set(values.map(Number));
        // Rebuilt from the course's chapters, so ids come back as numbers in course order,
        // whatever the order of ticking.
        filter.chapterId = chapters.map((chapter) => chapter.id).filter((id) => ticked.has(id));
        // Chapters that are no longer ticked lose their weeks, while those still ticked keep
        // theirs. With 5 ticked, `{5: [51], 9: [91]}` becomes `{5: [51]}`.
        for (const key of Object.keys(filter.weeksOfChapter)) {
          if (!ticked.has(Number(key))) delete filter.weeksOfChapter[key];
        }
      },
    );
  }

  async showWeekSelect(chapter: CourseChapter): Promise<void> {
    const filter = this.filter();
    const current = filter.weeksOfChapter[String(chapter.id)];
    const chosen = new Set((Array.isArray(current) ? current : []).map(Number));
    await this.present(
      translatePlaceholder('Vybrat týdny z kapitoly'),
      chapter.weeks.map((week) => ({ label: week.name, value: String(week.id), checked: chosen.has(week.id) })),
      (values) => {
        const ticked = new Set(values.map(Number));
        // Unticking every week stores an empty list, which counts as the whole chapter again and
        // does not remove the chapter.
        filter.weeksOfChapter[String(chapter.id)] = chapter.weeks.map((week) => week.id).filter((id) => ticked.has(id));
      },
    );
  }

  removeChapterFromFilter(chapter: CourseChapter): void {
    const filter = this.filter();
    filter.chapterId = filter.chapterId.filter((id) => Number(id) !== Number(chapter.id));
    // The weeks have to go along with the chapter: `downloadVocabularyInPdf` gathers weeks from
    // every key it is given without comparing them with the chosen chapters, and adding the
    // chapter again would bring the old weeks back.
    delete filter.weeksOfChapter[String(chapter.id)];
    this.revision.update((value) => value + 1);
  }

  /** An alert of checkboxes (plain-text labels) whose "OK" hands the ticked values on. */
  private async present(
    header: string,
    inputs: { label: string; value: string; checked: boolean }[],
    confirmed: (values: string[]) => void,
  ): Promise<void> {
    try {
      const alert = await this.alertController.create({
        header,
        cssClass: 'qo-vocabulary-filter-alert',
        inputs: inputs.map((entry) => ({ type: 'checkbox' as const, ...entry })),
        buttons: [
          {
            text: 'OK',
            // Runs when "OK" is pressed, after `present` has already returned; closing the alert
            // in another way leaves the filter as it was.
            handler: (values: unknown) => {
              confirmed(Array.isArray(values) ? values.map(String) : []);
              // Comes after `confirmed`, so the refreshed template reads the filter already
              // changed.
              this.revision.update((value) => value + 1);
            },
          },
        ],
      });
      await alert.present();
    } catch (error) {
      logFailure('warn', 'The chapter selection could not be shown.', error);
    }
  }
}
