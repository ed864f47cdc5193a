/*
 * Draws the lesson page's bottom bar and passes its taps to the page controller. On init the bar
 * registers itself with the controller, which can then call it to show or clear the line of text,
 * and on destroy it unregisters. The big buttons flow the other way: they are computed from what
 * the controller currently holds. The bookmark star is the one piece of lesson state kept here,
 * changed at once on a tap and corrected when the controller reports failure.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, computed, inject, input, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonIcon } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack, playSkipForward, refresh, star, starOutline } from 'ionicons/icons';
import { map, merge } from 'rxjs';
import { KeyboardService } from '../app/keyboard.service';
import type { LessonFooterBar, LessonPageController } from '../lesson/lesson-page.controller';
import { warnMasked } from '../lesson/masked-console';
import type { FooterBarButton } from './exercise.model';

/**
 * The footer bar of the lesson page: back, skip and reset buttons, the bookmark star, a line of
 * text and the big buttons that the lesson component gave the controller last.
 */
@Component({
  selector: 'qo-exercise-footer-bar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, TranslatePipe],
  template: `
    @if (textContent(); as line) {
      <p class="footer-bar__text">
        @if (line.label) {
          <span class="footer-bar__label">{{ line.label }}</span>
        }
        {{ line.text }}
        @if (line.greenText) {
          <span class="footer-bar__green">{{ line.greenText }}</span>
        }
      </p>
    }
    <div class="footer-bar__row">
      <div class="footer-bar__small">
        @if (controller()?.canReturnToPreviousLesson()) {
          <button
            type="button"
            class="footer-bar__icon-button"
            [attr.aria-label]="'Předchozí cvičení' | translate"
            (click)="back()"
          >
            <ion-icon name="arrow-back" aria-hidden="true"></ion-icon>
          </button>
        }
        @if (controller()?.canReset()) {
          <button
            type="button"
            class="footer-bar__icon-button"
            [attr.aria-label]="'Začít od začátku' | translate"
            (click)="reset()"
          >
            <ion-icon name="refresh" aria-hidden="true"></ion-icon>
          </button>
        }
        <button
          type="button"
          class="footer-bar__icon-button footer-bar__star"
          [class.footer-bar__star--on]="bookmarked()"
          [attr.aria-label]="(bookmarked() ? 'Odstranit záložku' : 'Přidat k záložkám') | translate"
          [attr.aria-pressed]="bookmarked()"
          (click)="toggleBookmark()"
        >
          <ion-icon [name]="bookmarked() ? 'star' : 'star-outline'" aria-hidden="true"></ion-icon>
        </button>
        @if (controller()?.canSkipToNextLesson(true)) {
          <button
            type="button"
            class="footer-bar__icon-button"
            [attr.aria-label]="'Následující cvičení' | translate"
            (click)="skip()"
          >
            <ion-icon name="play-skip-forward" aria-hidden="true"></ion-icon>
          </button>
        }
      </div>
      <div class="footer-bar__big">
        @for (button of visibleButtons(); track $index) {
          <button
            type="button"
            class="footer-bar__button"
            [class]="'footer-bar__button--' + button.colorClass"
            (click)="button.handler()"
          >
            @if (button.icon) {
              <span [class]="'qoicons-' + button.icon" aria-hidden="true"></span>
            }
            {{ button.text | translate }}
          </button>
        }
      </div>
    </div>
  `,
})
export class ExerciseFooterBarComponent implements OnInit, OnDestroy, LessonFooterBar {
  /**
   * Optional, so the bar can be drawn without one: it then has no big buttons, and its taps do
   * nothing.
   */
  readonly controller = input<LessonPageController>();

  private readonly keyboard = inject(KeyboardService);

  /** The star's own state: read once, then flipped by its taps (put back when the change failed). */
  readonly bookmarked = signal(false);
  /**
   * Null removes the whole paragraph from the template.
   */
  readonly textContent = signal<{ text: string; label: string; greenText: string } | null>(null);
  /**
   * The later of the two events wins, and the value is false until the first one. As a field
   * initializer it runs in an injection context, which toSignal needs to end the subscription with
   * the component.
   */
  readonly keyboardOpen = toSignal(
    merge(this.keyboard.keyboardShown.pipe(map(() => true)), this.keyboard.keyboardHidden.pipe(map(() => false))),
    { initialValue: false },
  );

  /**
   * Falls back to an empty list while there is no controller or no set of buttons, so the
   * template's loop needs no check.
   */
  readonly visibleButtons = computed<FooterBarButton[]>(
    () =>
      this.controller()
        ?.getBarButtons()
        ?.buttons.filter((button) => button.visible) ?? [],
  );

  /**
   * Remembers who was told of this bar, so that destroying it unregisters from the same controller
   * even if the input has changed since.
   */
  private registeredWith: LessonPageController | null = null;

  /**
   * The template refers to icons by name, so they must be registered before it is drawn; arrowBack
   * is found there as 'arrow-back'.
   */
  constructor() {
    addIcons({ arrowBack, playSkipForward, refresh, star, starOutline });
  }

  /**
   * Inputs are not yet set in the constructor, hence the work here. It runs once, so a controller
   * given later is neither registered with nor asked for the bookmark.
   */
  ngOnInit(): void {
    const controller = this.controller();
    if (!controller) return;
    this.registeredWith = controller;
    controller.registerFooterBarComponent(this);
    // Not awaited: the star shows as off until the answer comes, and stays so if reading fails,
    // with only a warning logged.
    controller.isBookmarked().then(
      (bookmarked) => this.bookmarked.set(bookmarked),
      (error: unknown) => warnMasked('The bookmark of the lesson could not be read.', error),
    );
  }

  ngOnDestroy(): void {
    this.registeredWith?.unregisterFooterBarComponent(this);
  }

  back(): void {
    void this.controller()?.goToPreviousLesson();
  }

  skip(): void {
    void this.controller()?.goToNextLesson();
  }

  reset(): void {
    void this.controller()?.resetExercise(true);
  }

  /**
   * Flips the star before the controller answers, so the tap shows at once. From off, add is true
   * and the star turns on; if addBookmark then resolves to false, it goes off again.
   */
  async toggleBookmark(): Promise<void> {
    const controller = this.controller();
    if (!controller) return;
    const add = !this.bookmarked();
    this.bookmarked.set(add);
    const done = await (add ? controller.addBookmark() : controller.removeBookmark());
    // Puts the star back only if it still shows what this tap set. After a quick second tap has
    // turned it off, a failed first tap leaves it alone.
    if (!done && this.bookmarked() === add) this.bookmarked.set(!add);
  }

  /**
   * Replaces the whole line: a label or green text left out becomes empty, and the template then
   * omits its element instead of keeping the earlier one.
   */
  showTextContent(text: string, label = '', greenText = ''): void {
    this.textContent.set({ text, label, greenText });
  }

  clearTextContent(): void {
    this.textContent.set(null);
  }

  /** The hint of skipping an exercise is not shown in this version. */
  showSkipExerciseTutorial(): boolean {
    // The constant answer tells the caller that no hint appeared.
    return false;
  }
}
