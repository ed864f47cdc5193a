import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  computed,
  effect,
  inject,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { IonIcon } from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { pause, play } from 'ionicons/icons';
import { Subject } from 'rxjs';
import { HapticService } from '../app/haptic.service';
import { NetworkService } from '../app/network.service';
import { OverlayDialogFrameComponent } from '../app/overlay-dialog-frame.component';
import { OverlayDialog } from '../app/overlay.model';
import { OverlayService } from '../app/overlay.service';
import type { EvaluationScore } from '../core/api.model';
import { pluralize } from '../core/plural.utils';
import { translateInstant } from '../core/translate.utils';
import { warnMasked } from '../core/failure-log';
import { VideoService } from './video.service';
import { ExerciseResultTexts } from './exercise-result-texts';
import { KeyUpListener } from './key-up-listener';

/** How the result is presented. Views compare with it as `EXERCISE_RESULT_MODE`. */
export enum ExerciseResultMode {
  SUCCESS = 0,
  NEUTRAL = 1,
  FAILURE = 2,
}

/** What the dialog reads of the evaluated exercise's model. */
export interface EvaluatedExercise {
  result?: EvaluationScore | null;
  isCompletedWellEnough(): boolean;
}

export const RESULT_NOT_SET = 'Result has not been set. Cannot set default texts.';
export const BASIC_POSTER = 'assets/video/basic-poster.png';

const SHOW_DURATION_MS = 1300;
const HIDE_DURATION_MS = 600;
/** `didHide` follows this long after the hide began: after the removal, once the service is free. */
const DID_HIDE_AFTER_MS = HIDE_DURATION_MS + 100;
const CLOSE_RETRY_MS = 1000;
/** The app's own video starts this long after the dialog was set up, unless the reply's came first. */
const AUTOPLAY_STRONG_MS = 2500;
const AUTOPLAY_WEAK_MS = 1000;
const COUNT_UP_STEP_MS = 50;
const COUNT_UP_STEPS = 9;
const TOGGLE_SHOWN_MS = 1500;
const SPRING_BACK_MS = 400;

/** The reveal of the dialog's parts, in milliseconds from the start of the show. */
const REVEAL = { animate: 50, overlay: 100, dialog: 300, symbol: 500, heading: 600, text: 700, main: 800, sub: 900 };
const COUNT_UP_AT_MS = 1000;

let nextDialogNumber = 0;

/**
 * The result of an evaluated exercise as a full-screen overlay dialog: the score counted up on a
 * meter over a reward video (or picture), a heading and a line picked by the score's class, the
 * points of the evaluation, and the buttons to repeat the exercise or to go on. Swiped up (or its
 * hint line tapped) it leaves the student on the evaluated exercise. It meets the dialog contract
 * on its own, with a longer show and a shorter swipe than the other dialogs.
 */
@Component({
  selector: 'qo-exercise-result-dialog',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, TranslatePipe, OverlayDialogFrameComponent],
  template: `
    <qo-overlay-dialog-frame
      [dialog]="this"
      [labelledBy]="headingId"
      hint="button"
      (hintClicked)="clickedSubdialogText()"
    >
      @if (result(); as result) {
        <div class="result-dialog dialog--no-top-padding" [class.result-dialog--picture]="!videoPlaybackEnabled()">
          <div class="video-space" [class.result-part--hidden]="symbolHidden()" (pointerup)="tappedVideoSpace()">
            @if (videoPlaybackEnabled()) {
              <video
                #videoPlayer
                class="result-video"
                playsinline
                preload="auto"
                aria-hidden="true"
                [attr.poster]="basicPoster"
              >
                @if (video()) {
                  <source #videoSource type="video/mp4" [src]="video()" />
                }
              </video>
            } @else {
              <img class="result-picture" [src]="videoImage() || basicPoster" [alt]="'Vyhodnocení' | translate" />
            }
            <div class="video-space-wave" aria-hidden="true"></div>
            @if (getMeterImage(); as step) {
              <div class="result-meter">
                <img class="result-meter-image" [src]="'assets/imgs/status-meter/bar/' + step + '.svg'" alt="" />
                <span class="result-score" aria-hidden="true">{{ shownScore() }}%</span>
              </div>
            }
            <button
              type="button"
              class="video-toggle"
              [class.video-toggle--shown]="showVideoToggleIcon()"
              [attr.aria-label]="(videoPlaybackEnabled() ? 'Vypnout video' : 'Zapnout video') | translate"
              (focus)="showVideoToggleIcon.set(true)"
              (blur)="showVideoToggleIcon.set(false)"
              (pointerup)="$event.stopPropagation()"
              (click)="clickedVideoToggle()"
            >
              <ion-icon [name]="videoPlaybackEnabled() ? 'pause' : 'play'" aria-hidden="true"></ion-icon>
            </button>
          </div>
          <h2 class="dialog-heading" [id]="headingId" [class.result-part--hidden]="headingHidden()">
            <span class="visually-hidden">{{ result.score }}% </span
            ><span class="result-heading-text">{{ headingText() }}</span>
          </h2>
          <p class="dialog-text" [class.result-part--hidden]="textHidden()">
            {{ text() }}
            @if (text2()) {
              <br />{{ text2() }}
            }
            @if (pointsLine(); as points) {
              <span class="result-points">{{ points }}</span>
            }
          </p>
          <div class="dialog-stretcher"></div>
          <div class="dialog-buttons-space" [class.buttons-space--only-one]="isSuccess()">
            @if (isSuccess()) {
              <button
                type="button"
                class="dialog-button dialog-button--primary btn-green"
                [class.result-part--hidden]="mainButtonHidden()"
                (click)="goToNextExercise()"
              >
                {{ 'Další, prosím' | translate }}
              </button>
            } @else {
              <button
                type="button"
                class="dialog-button dialog-button--primary btn-blue"
                [class.result-part--hidden]="mainButtonHidden()"
                (click)="repeatExercise()"
              >
                {{ 'Zkusit znovu' | translate }}
              </button>
              <button
                type="button"
                class="dialog-button dialog-button--plain"
                [class.result-part--hidden]="subButtonHidden()"
                (click)="goToNextExercise()"
              >
                {{ 'Další, prosím' | translate }}
              </button>
            }
          </div>
        </div>
      }
    </qo-overlay-dialog-frame>
  `,
})
export class ExerciseResultDialogComponent implements OverlayDialog<null>, OnDestroy {
  private readonly overlayService = inject(OverlayService);
  readonly translateService = inject(TranslateService);
  private readonly videoService = inject(VideoService);
  private readonly networkService = inject(NetworkService);
  private readonly hapticService = inject(HapticService);

  protected readonly EXERCISE_RESULT_MODE = ExerciseResultMode;
  readonly basicPoster = BASIC_POSTER;
  readonly headingId = `qo-exercise-result-heading-${nextDialogNumber++}`;

  readonly result = signal<EvaluationScore | null>(null);
  model: EvaluatedExercise | null = null;
  readonly resultMode = signal(ExerciseResultMode.FAILURE);
  readonly isSuccess = computed(() => this.resultMode() === ExerciseResultMode.SUCCESS);

  /** The reward video's address and the picture shown instead of it. */
  readonly video = signal<string | null>(null);
  readonly videoImage = signal<string | null>(null);
  readonly videoPlaybackEnabled = signal(true);
  /** True until the video has been started or its chance has passed. */
  readonly videoIsNotPlayingYet = signal(true);
  readonly showVideoToggleIcon = signal(false);
  /** True when made; then decided from the connection type. */
  readonly hasStrongConnection = signal(true);

  readonly shownScore = signal('');
  readonly headingText = signal('');
  readonly text = signal('');
  readonly text2 = signal('');
  readonly swipeToDismissText = signal('');
  readonly swipeToDismissInProgressText = signal('');
  readonly receivedPoints = signal(0);

  readonly symbolHidden = signal(true);
  readonly headingHidden = signal(true);
  readonly textHidden = signal(true);
  readonly mainButtonHidden = signal(true);
  readonly subButtonHidden = signal(true);
  readonly dialogHidden = signal(true);
  readonly overlayHidden = signal(true);
  readonly dialogAnimated = signal(false);
  readonly overlayAnimated = signal(false);

  readonly isSwiping = signal(false);
  readonly swipeStartY = signal(0);
  readonly currentSwipePosition = signal(0);
  readonly swipeToDismissInProgress = signal(false);
  readonly requiredSwipeDistanceToTrigger = 50;

  /** Set by the first close. */
  readonly isDismissing = signal(false);

  /** Fires once the dialog has hidden, without a value. */
  readonly didHide = new Subject<null>();

  /** The line of the points of the evaluation reply, once they are known and not 0. */
  readonly pointsLine = computed(() => {
    const points = this.receivedPoints();
    if (!points) return '';
    const forms = ['%% bod', '%% body', '%% bodů'].map((form) => translateInstant(form));
    return '+ ' + pluralize(points, forms[0], forms[1], forms[2]);
  });

  private readonly videoElement = viewChild<ElementRef<HTMLVideoElement>>('videoPlayer');
  private readonly videoSourceElement = viewChild<ElementRef<HTMLSourceElement>>('videoSource');
  private dialogBox: ElementRef<HTMLElement> | undefined;

  private nextAction: (() => void) | null = null;
  private repeatAction: (() => void) | null = null;
  private hideStarted = false;
  private swipeInput: 'touch' | 'mouse' | null = null;
  /** Timers that mean nothing once the dialog is gone (the hide timeline is not among them). */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private countUp: ReturnType<typeof setInterval> | null = null;

  private readonly keyListener = new KeyUpListener((event) => this.keyPressed(event));
  /** The reply's video that came before the video element was drawn; it is applied once it is. */
  private readonly pendingReplyVideo = signal<string | null>(null);
  private toggleTimer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    addIcons({ pause, play });
    effect(() => {
      const address = this.pendingReplyVideo();
      if (!address || !this.videoElement()) return;
      untracked(() => {
        this.pendingReplyVideo.set(null);
        this.setVideoReceivedFromBackend(address);
      });
    });
    this.networkService
      .getConnectionStrength()
      .then((strength) => this.hasStrongConnection.set(strength === 'strong'))
      .catch(() => this.hasStrongConnection.set(this.networkService.inBrowser));
  }

  getShowDuration(): number {
    return SHOW_DURATION_MS;
  }

  getHideDuration(): number {
    return HIDE_DURATION_MS;
  }

  /**
   * Keeps the model's result, the two actions and the reward video and picture, starts the
   * video's timer, picks the mode (without one: success when the exercise was completed well
   * enough, else failure) and the texts, listens to the keys and vibrates.
   */
  initialize(
    model: EvaluatedExercise,
    next: () => void,
    repeat: () => void,
    mode: ExerciseResultMode | null = null,
    video: string | null = null,
    image: string | null = null,
  ): void {
    this.model = model;
    this.result.set(model.result ?? null);
    this.nextAction = next;
    this.repeatAction = repeat;
    this.video.set(video || null);
    this.videoImage.set(image || null);
    this.videoIsNotPlayingYet.set(true);

    this.later(
      () => {
        if (this.videoIsNotPlayingYet() && this.videoPlaybackEnabled() && this.videoElement()) this.playVideo();
        this.videoIsNotPlayingYet.set(false);
      },
      this.hasStrongConnection() ? AUTOPLAY_STRONG_MS : AUTOPLAY_WEAK_MS,
    );

    this.resultMode.set(
      mode ?? (model.isCompletedWellEnough() ? ExerciseResultMode.SUCCESS : ExerciseResultMode.FAILURE),
    );
    this.setDefaultTexts();
    this.videoPlaybackEnabled.set(this.videoService.isVideoEnabled());

    this.keyListener.listen(document);

    if (this.resultMode() === ExerciseResultMode.FAILURE) this.hapticService.vibrateSuckyExercise();
    else this.hapticService.vibrateGoodExercise();
  }

  setTexts(heading: string, text: string, text2 = '', swipeText = '', swipeInProgressText = ''): void {
    this.headingText.set(heading);
    this.text.set(text);
    this.text2.set(text2);
    this.swipeToDismissText.set(swipeText);
    this.swipeToDismissInProgressText.set(swipeInProgressText);
  }

  setDefaultTexts(): void {
    const result = this.result();
    if (!result) throw new Error(RESULT_NOT_SET);
    const { main, sub } = ExerciseResultTexts.getTextByPercentage(result.score);
    this.setTexts(
      main,
      sub,
      '',
      translateInstant('Odtažením nahoru zobrazíte výsledky'),
      translateInstant('Už můžete pustit'),
    );
  }

  /** The points of the evaluation reply. */
  setReceivedPoints(points: number): void {
    this.receivedPoints.set(points);
  }

  /**
   * The reply's video. On a strong connection it takes the place of the app's own while that has
   * not started; on a weak one the app's own plays now. Either way the video then counts as started.
   */
  setVideoReceivedFromBackend(address: string | null | undefined): void {
    if (!address || !this.videoIsNotPlayingYet()) return;
    const element = this.videoElement()?.nativeElement;
    if (!element) {
      // A fast reply comes before the dialog has drawn its video: it waits for the element.
      if (this.videoPlaybackEnabled()) this.pendingReplyVideo.set(address);
      return;
    }
    if (this.hasStrongConnection()) {
      try {
        if (element.currentTime > 0 && !element.paused) element.pause();
        this.video.set(address);
        const source = this.videoSourceElement()?.nativeElement;
        if (source) {
          source.src = address;
          element.load();
        }
      } catch (error) {
        warnMasked('Could not change video src', error);
      }
    }
    this.videoIsNotPlayingYet.set(false);
    this.later(() => {
      if (this.videoPlaybackEnabled()) this.playVideo(true);
    }, 100);
  }

  /** The meter's step, "0" to "10": the score in tens, halves up; empty without a result. */
  getMeterImage(): string {
    const result = this.result();
    return result ? String(Math.round(result.score / 10)) : '';
  }

  /** The show timeline; called by the service only, after `initialize`. */
  show(): void {
    for (const flag of [
      this.symbolHidden,
      this.headingHidden,
      this.textHidden,
      this.mainButtonHidden,
      this.subButtonHidden,
      this.dialogHidden,
      this.overlayHidden,
    ]) {
      flag.set(true);
    }
    this.later(() => {
      this.dialogAnimated.set(true);
      this.overlayAnimated.set(true);
    }, REVEAL.animate);
    this.later(() => this.overlayHidden.set(false), REVEAL.overlay);
    this.later(() => {
      this.dialogHidden.set(false);
      this.dialogBox?.nativeElement.focus({ preventScroll: true });
    }, REVEAL.dialog);
    this.later(() => this.symbolHidden.set(false), REVEAL.symbol);
    this.later(() => this.headingHidden.set(false), REVEAL.heading);
    this.later(() => this.textHidden.set(false), REVEAL.text);
    this.later(() => this.mainButtonHidden.set(false), REVEAL.main);
    this.later(() => this.subButtonHidden.set(false), REVEAL.sub);
    this.later(() => {
      const result = this.result();
      if (result) this.showScore(result.score);
      this.dialogAnimated.set(false);
      this.overlayAnimated.set(false);
    }, COUNT_UP_AT_MS);
  }

  /** Counts up to the score in ten steps of 50 ms: 0, a ninth … eight ninths, then the score. */
  showScore(score: number): void {
    if (this.countUp !== null) clearInterval(this.countUp);
    let step = 0;
    this.countUp = setInterval(() => {
      this.shownScore.set(String(step >= COUNT_UP_STEPS ? score : Math.round((score * step) / COUNT_UP_STEPS)));
      step++;
      if (step > COUNT_UP_STEPS && this.countUp !== null) {
        clearInterval(this.countUp);
        this.countUp = null;
      }
    }, COUNT_UP_STEP_MS);
  }

  /** The hide timeline; called by the service only. */
  hide(): void {
    this.hideStarted = true;
    this.isDismissing.set(true);
    this.dialogAnimated.set(true);
    this.overlayAnimated.set(true);
    setTimeout(() => this.dialogHidden.set(true), 50);
    setTimeout(() => this.overlayHidden.set(true), 250);
    setTimeout(() => this.didHide.next(null), DID_HIDE_AFTER_MS);
  }

  /**
   * Hides the dialog; only the first call acts. While the service refuses (the show is still
   * running, or another dialog operation is), the hide is asked for again every second for as long
   * as this dialog is on screen.
   */
  close(): void {
    if (this.isDismissing()) return;
    this.isDismissing.set(true);
    this.askToHide();
  }

  repeatExercise(): void {
    if (this.isDismissing()) return;
    this.close();
    this.repeatAction?.();
  }

  goToNextExercise(): void {
    if (this.isDismissing()) return;
    this.close();
    this.nextAction?.();
  }

  /** Leaves the student on the evaluated exercise. */
  dismissDialogAndStay(): void {
    this.close();
  }

  clickedSubdialogText(): void {
    this.close();
  }

  /** Enter repeats a failed exercise and goes on after a success; Escape closes. */
  keyPressed(event: KeyboardEvent): void {
    if (event.key === 'Enter') {
      if (this.resultMode() === ExerciseResultMode.SUCCESS) this.goToNextExercise();
      else this.repeatExercise();
    } else if (event.key === 'Escape') {
      this.close();
    }
  }

  /** A tap on the video area shows the play/pause toggle for a moment. */
  tappedVideoSpace(): void {
    this.showVideoToggleIcon.set(true);
    if (this.toggleTimer !== null) {
      clearTimeout(this.toggleTimer);
      this.timers.delete(this.toggleTimer);
    }
    this.toggleTimer = this.later(() => {
      this.toggleTimer = null;
      this.showVideoToggleIcon.set(false);
    }, TOGGLE_SHOWN_MS);
  }

  /** A tap on the toggle acts only while it is shown; on the hidden toggle it is a tap on the video. */
  clickedVideoToggle(): void {
    if (this.showVideoToggleIcon()) this.toggleVideoEnabledMode();
    else this.tappedVideoSpace();
  }

  /** Switches between the video and the picture, remembers the choice and tells the study portal. */
  toggleVideoEnabledMode(): void {
    const enabled = !this.videoPlaybackEnabled();
    this.videoPlaybackEnabled.set(enabled);
    this.showVideoToggleIcon.set(false);
    this.videoService.enableVideo(enabled, true);
    this.hapticService.vibrateCheckbox();
    if (!enabled) return;
    this.later(() => {
      const element = this.videoElement()?.nativeElement;
      if (element) {
        try {
          element.currentTime = 0;
        } catch {
          // A video without data cannot be rewound; it starts from its beginning anyway.
        }
      }
      this.later(() => this.playVideo(), 200);
    }, 200);
  }

  // ---- The frame's contract: the box and the swipe ----
  // Alike to the swipe of `BaseOverlayDialogComponent`, but kept apart: here every timer is one that
  // the destroyed dialog clears, a refused hide is asked again for as long as the dialog is shown,
  // a swipe far enough up always closes, and a second finger ends the swipe where the box is.

  attachDialogElement(box: ElementRef<HTMLElement> | undefined): void {
    this.dialogBox = box;
  }

  touchStartHandler(event: TouchEvent): void {
    if (event.touches.length !== 1) {
      this.isSwiping.set(false);
      this.swipeInput = null;
      return;
    }
    this.startSwipe('touch', event.touches[0].clientY);
  }

  touchMoveHandler(event: TouchEvent): void {
    if (this.swipeInput !== 'touch' || !this.isSwiping() || event.touches.length === 0) return;
    this.moveSwipe(event.touches[0].clientY);
  }

  touchEndHandler(_event?: TouchEvent): void {
    if (this.swipeInput === 'touch') this.endSwipe();
  }

  touchCancelHandler(_event?: TouchEvent): void {
    this.isSwiping.set(false);
    this.swipeInput = null;
    this.swipeToDismissInProgress.set(false);
    this.resetDialogPosition();
  }

  /** A held main mouse button swipes as a finger does. */
  mouseDownHandler(event: MouseEvent): void {
    if (event.button !== 0 || this.swipeInput === 'touch') return;
    this.startSwipe('mouse', event.clientY);
  }

  mouseMoveHandler(event: MouseEvent): void {
    if (this.swipeInput !== 'mouse' || !this.isSwiping()) return;
    if ((event.buttons & 1) === 0) {
      this.touchCancelHandler();
      return;
    }
    this.moveSwipe(event.clientY);
  }

  mouseUpHandler(_event?: MouseEvent): void {
    if (this.swipeInput === 'mouse') this.endSwipe();
  }

  /** The box follows the finger upwards; it never moves below its place. */
  repositionDialog(): void {
    const element = this.dialogBox?.nativeElement;
    if (!element) return;
    const offset = this.currentSwipePosition() - this.swipeStartY();
    element.style.transform = offset < 0 ? `translateY(${offset}px)` : '';
  }

  /** The box slides back to its place. */
  resetDialogPosition(): void {
    this.dialogAnimated.set(true);
    this.overlayAnimated.set(true);
    this.swipeToDismissInProgress.set(false);
    this.later(() => {
      const element = this.dialogBox?.nativeElement;
      if (element) element.style.transform = '';
      this.later(() => {
        if (!this.isDismissing()) this.dialogAnimated.set(false);
      }, SPRING_BACK_MS);
    }, 0);
  }

  ngOnDestroy(): void {
    this.keyListener.stop();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    if (this.countUp !== null) clearInterval(this.countUp);
    this.countUp = null;
  }

  private startSwipe(input: 'touch' | 'mouse', clientY: number): void {
    this.swipeInput = input;
    this.isSwiping.set(true);
    this.swipeStartY.set(clientY);
    this.currentSwipePosition.set(clientY);
    this.overlayAnimated.set(true);
  }

  private moveSwipe(clientY: number): void {
    this.currentSwipePosition.set(clientY);
    this.swipeToDismissInProgress.set(this.swipeStartY() - clientY > this.requiredSwipeDistanceToTrigger);
    this.repositionDialog();
  }

  private endSwipe(): void {
    this.isSwiping.set(false);
    this.swipeInput = null;
    if (this.swipeToDismissInProgress()) {
      this.swipeToDismissInProgress.set(false);
      this.close();
    } else {
      this.resetDialogPosition();
    }
  }

  private askToHide(): void {
    this.overlayService.hide().catch((reason: unknown) => {
      warnMasked('The result dialog cannot be closed now, trying again in a second:', reason);
      setTimeout(() => {
        // Meanwhile the dialog may have been hidden or replaced; never hide one that followed it.
        if (this.hideStarted || this.overlayService.getCurrentDialog() !== this) return;
        this.askToHide();
      }, CLOSE_RETRY_MS);
    });
  }

  /** Plays the video element; a video that cannot play leaves the poster in place. */
  private playVideo(reload = false): void {
    const element = this.videoElement()?.nativeElement;
    if (!element || !this.video()) return;
    try {
      if (reload && element.readyState === 0) element.load();
      // Older web views return nothing from play().
      Promise.resolve(element.play() as Promise<void> | undefined).catch((error: unknown) =>
        warnMasked('The reward video does not play.', error),
      );
    } catch (error) {
      warnMasked('The reward video does not play.', error);
    }
  }

  private later(action: () => void, ms: number): ReturnType<typeof setTimeout> {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      action();
    }, ms);
    this.timers.add(timer);
    return timer;
  }
}
