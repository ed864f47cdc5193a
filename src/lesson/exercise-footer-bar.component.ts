/*
 * Draws the lesson page's bottom bar and turns taps into calls on the page, which it knows only
 * through the FooterBarHost interface. What the bar offers is asked of the controller while the
 * template is drawn, whereas the star, the text line and the keyboard state are signals held here.
 * On start the bar reads the bookmark once and registers itself, which lets the page call methods
 * such as showTextContent; on destroy it undoes this. A big button's click first asks the
 * long-press directive whether it merely ends a long press, and runs the handler only if not.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, inject, input, signal } from '@angular/core';
import { IonIcon } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { logFailure } from '../core/failure-log';
import { Subscription } from 'rxjs';
import { HapticService } from '../app/haptic.service';
import { KeyboardService } from '../app/keyboard.service';
import { TutorialService } from '../core/tutorial.service';
import { exerciseIconName, registerExerciseIcons } from './exercise-icons';
import type { FooterBarButton, FooterBarButtons } from './lesson.model';
import { LongPressDirective } from './long-press.directive';

/** What the footer bar asks of the lesson page. */
export interface FooterBarHost {
  /**
   * Read once, when the bar starts; later changes to the star come from taps on the bar.
   */
  isBookmarked(): Promise<boolean>;
  /** Resolves false (or rejects) when the bookmark could not be set. */
  addBookmark(): Promise<unknown>;
  /** Resolves false (or rejects) when the bookmark could not be removed. */
  removeBookmark(): Promise<unknown>;
  goToPreviousLesson(): unknown;
  goToNextLesson(): unknown;
  /**
   * The bar passes true for ask and ignores the resolved value; a rejection is logged.
   */
  resetExercise(ask?: boolean): Promise<boolean>;
  canReturnToPreviousLesson(): boolean;
  canSkipToNextLesson(exerciseOnly?: boolean): boolean;
  canReset(): boolean;
  /**
   * Null or undefined draws no big buttons. It is read during change detection, so it should be
   * cheap and change nothing.
   */
  getBarButtons(): FooterBarButtons | null | undefined;
  /**
   * Called from ngOnInit, before the bookmark state has arrived.
   */
  registerFooterBarComponent(footerBar: ExerciseFooterBarComponent): void;
  unregisterFooterBarComponent(footerBar: ExerciseFooterBarComponent): void;
}

/** The star shows its first state without animation; this long after start-up it animates. */
const ANIMATIONS_AFTER_MS = 500;

/**
 * The bar at the bottom of the lesson page: the bookmark star, back, skip and reset, or a line of
 * text in their place, and at its end the big buttons that the shown lesson handed to the page.
 */
@Component({
  selector: 'qo-exercise-footer-bar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, TranslatePipe, LongPressDirective],
  host: { '[class.do-not-add-safe-area]': 'keyboardOpen()' },
  template: `
    <div class="footer-bar">
      <div class="footer-bar-actions">
        @if (!textContent()) {
          <button
            type="button"
            class="footer-bar-action footer-bar-action--bookmark"
            [class.button--active]="isBookmarked()"
            [class.button--animated]="animationsEnabled()"
            [attr.aria-pressed]="isBookmarked()"
            [attr.aria-label]="(isBookmarked() ? 'Odstranit záložku' : 'Přidat k záložkám') | translate"
            (click)="clickedBookmark()"
          >
            <ion-icon class="qoicons-star" [name]="iconName('star')" aria-hidden="true"></ion-icon>
            <img class="footer-bar-star-active" src="assets/imgs/star-active.svg" alt="Bookmarked!" />
          </button>
          @if (controller()?.canReturnToPreviousLesson()) {
            <button
              type="button"
              class="footer-bar-action footer-bar-action--back"
              [attr.aria-label]="'Předchozí cvičení' | translate"
              (click)="closeTutorial(); clickedGoBack()"
            >
              <ion-icon class="qoicons-go-back" [name]="iconName('go-back')" aria-hidden="true"></ion-icon>
            </button>
          }
          @if (controller()?.canSkipToNextLesson(true)) {
            <button
              type="button"
              class="footer-bar-action footer-bar-action--skip"
              [attr.aria-label]="'Následující cvičení' | translate"
              (click)="closeTutorial(); clickedSkip()"
            >
              <ion-icon class="qoicons-skip" [name]="iconName('skip')" aria-hidden="true"></ion-icon>
            </button>
          }
          @if (controller()?.canReset()) {
            <button
              type="button"
              class="footer-bar-action footer-bar-action--reset"
              [attr.aria-label]="'Začít od začátku' | translate"
              (click)="closeTutorial(); clickedReset()"
            >
              <ion-icon class="qoicons-repeat" [name]="iconName('repeat')" aria-hidden="true"></ion-icon>
            </button>
          }
        } @else {
          <div class="footer-bar-text" aria-live="polite">
            @if (textContentLabel()) {
              <span class="text-content-hint">{{ textContentLabel() }}</span>
            }
            <span class="text-content">{{ textContent() }}</span>
            @if (textContentGreen()) {
              <span class="text-content-green">{{ textContentGreen() }}</span>
            }
          </div>
        }
      </div>
      <div class="footer-bar-big-buttons">
        @for (button of controller()?.getBarButtons()?.buttons ?? []; track $index) {
          <button
            type="button"
            qoLongPress
            #press="qoLongPress"
            class="big-button"
            [class]="'big-button big-button--' + button.colorClass"
            [class.big-button--hidden]="!button.visible"
            [attr.aria-label]="button.text"
            [title]="button.text"
            (click)="press.consumeLongPress() || button.handler()"
            (longPress)="closeTutorial(); longPressPrimaryButton(button)"
          >
            <ion-icon [class]="'qoicons-' + button.icon" [name]="iconName(button.icon)" aria-hidden="true"></ion-icon>
          </button>
        }
      </div>
    </div>
  `,
})
export class ExerciseFooterBarComponent implements OnInit, OnDestroy {
  /**
   * Taps and the template read the current value, but the bookmark state and the registration use
   * the value present at ngOnInit. A controller that arrives later gets neither.
   */
  readonly controller = input<FooterBarHost | null | undefined>(null);

  readonly hapticService = inject(HapticService);
  readonly keyboardPlugin = inject(KeyboardService);
  /** Kept for the tips of the bar, which show nothing for now. */
  readonly tutorialService = inject(TutorialService);

  /**
   * What the student sees, which can run ahead of what the page has stored while a change is under
   * way.
   */
  readonly isBookmarked = signal(false);
  readonly animationsEnabled = signal(false);
  readonly keyboardOpen = signal(false);
  /**
   * An empty string means that there is no text line, and the star and the action buttons are
   * drawn instead.
   */
  readonly textContent = signal('');
  readonly textContentLabel = signal('');
  readonly textContentGreen = signal('');
  readonly tutorialVisible = false;
  readonly tutorialTurnedOff = false;

  /**
   * A template reaches only members of its class, so the imported function is handed on through
   * this field.
   */
  protected readonly iconName = exerciseIconName;

  /**
   * Gathers both keyboard subscriptions, so that one unsubscribe on destroy ends them. The service
   * may outlive the bar and would otherwise go on setting its signals.
   */
  private readonly keyboardSubscriptions = new Subscription();
  private animationsTimer: ReturnType<typeof setTimeout> | null = null;
  /** The controller this bar registered with. */
  private registeredWith: FooterBarHost | null = null;

  constructor() {
    // Comes before the first drawing, when the template asks for these icons by name.
    registerExerciseIcons();
    this.keyboardSubscriptions.add(
      this.keyboardPlugin.onKeyboardShow.subscribe(() => {
        console.log('keyboard open!');
        this.keyboardOpen.set(true);
      }),
    );
    this.keyboardSubscriptions.add(
      this.keyboardPlugin.onKeyboardHide.subscribe(() => {
        console.log('keyboard hide!');
        this.keyboardOpen.set(false);
      }),
    );
  }

  ngOnInit(): void {
    // Started before the controller check, so the star gets its animation without a controller
    // too.
    this.animationsTimer = setTimeout(() => this.animationsEnabled.set(true), ANIMATIONS_AFTER_MS);
    const controller = this.controller();
    if (!controller) return;
    // Anything but a strict true counts as not bookmarked. When the read fails, the star keeps the
    // state it has and the failure is only logged.
    controller
      .isBookmarked()
      .then((bookmarked) => this.isBookmarked.set(bookmarked === true))
      .catch((error: unknown) => logFailure('warn', 'The bookmark state could not be read.', error));
    controller.registerFooterBarComponent(this);
    // Remembered because the input may hold another controller, or none, by the time the bar is
    // destroyed.
    this.registeredWith = controller;
  }

  ngOnDestroy(): void {
    if (this.animationsTimer !== null) clearTimeout(this.animationsTimer);
    // Goes to the controller that was registered with, not to the input's current one, so that
    // register and unregister pair up. Nothing happens if the bar never registered.
    this.registeredWith?.unregisterFooterBarComponent(this);
    this.keyboardSubscriptions.unsubscribe();
  }

  /**
   * Flips the star at once and asks the page to follow; when that fails the star goes back,
   * unless the student has tapped it again meanwhile.
   */
  clickedBookmark(): void {
    const controller = this.controller();
    // The target state is fixed here for this one tap; putBack and the choice of request below
    // both rely on it, whatever later taps do to the signal.
    const bookmarked = !this.isBookmarked();
    this.isBookmarked.set(bookmarked);
    if (!controller) return;
    // Say the star is off and is tapped, so bookmarked is true. If the add fails while the star is
    // still on, it goes off again. If a second tap has already turned it off, the comparison fails
    // and that tap's state stands.
    const putBack = () => {
      if (this.isBookmarked() === bookmarked) this.isBookmarked.set(!bookmarked);
    };
    (bookmarked ? controller.addBookmark() : controller.removeBookmark())
      .then((outcome) => {
        // Only a strict false counts as a failure. The promises are typed unknown, so a page that
        // resolves with undefined has succeeded.
        if (outcome === false) putBack();
      })
      .catch(() => putBack());
  }

  clickedGoBack(): void {
    this.controller()?.goToPreviousLesson();
  }

  clickedSkip(): void {
    this.controller()?.goToNextLesson();
  }

  clickedReset(): void {
    // With no controller the optional chain stops here and the catch is skipped along with the
    // call.
    this.controller()
      ?.resetExercise(true)
      .catch((error: unknown) => logFailure('error', 'The exercise could not be reset.', error));
  }

  /** Runs the button's long-press action, if any; the long-tap vibration comes in every case. */
  longPressPrimaryButton(button: FooterBarButton): void {
    // The action runs before the vibration, so an action that throws would also prevent the
    // vibration.
    button.longPressHandler?.();
    this.hapticService.vibrateLongTap();
  }

  /**
   * Sets the three parts together, so a label or green part from an earlier call cannot linger:
   * showing "3 z 5" alone after a call with "+ 10" removes the "+ 10". The text decides whether
   * the line shows at all; a label with an empty text is not drawn.
   */
  showTextContent(text: string, label = '', green = ''): void {
    // The fallbacks turn a null that gets past the types into an empty string, which the template
    // treats as absent.
    this.textContent.set(text ?? '');
    this.textContentLabel.set(label ?? '');
    this.textContentGreen.set(green ?? '');
  }

  clearTextContent(): void {
    // The empty text is what brings the star and the action buttons back.
    this.showTextContent('', '', '');
  }

  /** The bar shows no tips. */
  showSkipExerciseTutorial(): boolean {
    return false;
  }

  toggleTutorialTurnedOff(): boolean {
    return false;
  }

  closeTutorial(): boolean {
    // The template calls this before back, skip, reset and the long-press action. It changes
    // nothing, and its result is not used there.
    return false;
  }
}
