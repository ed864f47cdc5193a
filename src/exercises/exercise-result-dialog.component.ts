import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { OverlayDialog } from '../app/overlay.model';
import { OverlayService } from '../app/overlay.service';
import type { EvaluationScore } from '../core/api.model';

/** How the result is presented. */
export enum ExerciseResultMode {
  SUCCESS = 0,
  NEUTRAL = 1,
  FAILURE = 2,
}

/** What the dialog reads of the evaluated exercise's model. */
export interface EvaluatedExercise {
  result?: EvaluationScore;
  isCompletedWellEnough(): boolean;
}

const SHOW_DURATION_MS = 1300;
const HIDE_DURATION_MS = 600;
/** `didHide` follows this long after the hide began: after the removal, once the service is free. */
const DID_HIDE_AFTER_MS = HIDE_DURATION_MS + 100;
const CLOSE_RETRY_MS = 1000;

let nextDialogNumber = 0;

/**
 * The result of an evaluated exercise as a full-screen overlay dialog: the score and the buttons
 * to repeat the exercise (on failure) or to go on. It meets the dialog contract on its own. Until
 * its meter, reward video, texts and swipe are built, it shows the score line and the buttons.
 */
@Component({
  selector: 'qo-exercise-result-dialog',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  host: { '(document:keyup)': 'keyPressed($event)' },
  template: `
    <div class="qo-overlay-dialog">
      <div
        class="pos overlay"
        aria-hidden="true"
        [class.overlay--animated]="animated()"
        [class.overlay--hidden]="overlayHidden()"
      ></div>
      <div class="pos">
        @if (result(); as result) {
          <div
            class="dialog"
            role="dialog"
            aria-modal="true"
            tabindex="-1"
            [attr.aria-labelledby]="headingId"
            [class.dialog--animated]="animated()"
            [class.dialog--hidden]="dialogHidden()"
          >
            <div class="dialog-box">
              <h2 class="dialog-heading" [id]="headingId">{{ result.score }}%</h2>
              @if (receivedPoints()) {
                <p class="dialog-text">+ {{ receivedPoints() }}</p>
              }
              <div class="dialog-stretcher"></div>
              <div class="dialog-buttons-space" [class.buttons-space--only-one]="isSuccess()">
                @if (isSuccess()) {
                  <button type="button" class="dialog-button dialog-button--primary" (click)="goToNextExercise()">
                    {{ 'Další, prosím' | translate }}
                  </button>
                } @else {
                  <button type="button" class="dialog-button dialog-button--primary" (click)="repeatExercise()">
                    {{ 'Zkusit znovu' | translate }}
                  </button>
                  <button type="button" class="dialog-button dialog-button--plain" (click)="goToNextExercise()">
                    {{ 'Další, prosím' | translate }}
                  </button>
                }
              </div>
            </div>
          </div>
        }
      </div>
    </div>
  `,
})
export class ExerciseResultDialogComponent implements OverlayDialog<null> {
  private readonly overlayService = inject(OverlayService);

  readonly headingId = `qo-exercise-result-heading-${nextDialogNumber++}`;
  readonly result = signal<EvaluationScore | null>(null);
  readonly resultMode = signal(ExerciseResultMode.FAILURE);
  readonly isSuccess = computed(() => this.resultMode() === ExerciseResultMode.SUCCESS);
  readonly receivedPoints = signal(0);
  /** The reward video's address and the still picture shown instead of it. */
  readonly video = signal<string | null>(null);
  readonly videoImage = signal<string | null>(null);
  readonly videoIsNotPlayingYet = signal(true);

  readonly dialogHidden = signal(true);
  readonly overlayHidden = signal(true);
  readonly animated = signal(false);
  /** Set by the first close. */
  readonly isDismissing = signal(false);

  /** Fires once the dialog has hidden, without a value. */
  readonly didHide = new Subject<null>();

  private nextAction: (() => void) | null = null;
  private repeatAction: (() => void) | null = null;
  private hideStarted = false;

  getShowDuration(): number {
    return SHOW_DURATION_MS;
  }

  getHideDuration(): number {
    return HIDE_DURATION_MS;
  }

  /**
   * Keeps the model's result and the two actions. Without a mode the result counts as a success
   * when the exercise was completed well enough, else as a failure.
   */
  initialize(
    model: EvaluatedExercise,
    nextAction: () => void,
    repeatAction: () => void,
    resultMode: ExerciseResultMode | null = null,
    video: string | null = null,
    videoImage: string | null = null,
  ): void {
    this.result.set(model.result ?? null);
    this.nextAction = nextAction;
    this.repeatAction = repeatAction;
    this.resultMode.set(
      resultMode ?? (model.isCompletedWellEnough() ? ExerciseResultMode.SUCCESS : ExerciseResultMode.FAILURE),
    );
    this.video.set(video);
    this.videoImage.set(videoImage);
    this.videoIsNotPlayingYet.set(true);
  }

  /** The points of the evaluation reply. */
  setReceivedPoints(points: number): void {
    this.receivedPoints.set(points);
  }

  /** The backend's video takes the place of the app's own while that has not started yet. */
  setVideoReceivedFromBackend(address: string | null | undefined): void {
    if (!address || !this.videoIsNotPlayingYet()) return;
    this.video.set(address);
  }

  /** The show timeline; called by the service only. */
  show(): void {
    this.dialogHidden.set(true);
    this.overlayHidden.set(true);
    setTimeout(() => this.animated.set(true), 50);
    setTimeout(() => this.overlayHidden.set(false), 100);
    setTimeout(() => this.dialogHidden.set(false), 300);
    setTimeout(() => this.animated.set(false), 1000);
  }

  /** The hide timeline; called by the service only. */
  hide(): void {
    this.hideStarted = true;
    this.isDismissing.set(true);
    this.animated.set(true);
    setTimeout(() => this.dialogHidden.set(true), 50);
    setTimeout(() => this.overlayHidden.set(true), 250);
    setTimeout(() => this.didHide.next(null), DID_HIDE_AFTER_MS);
  }

  /**
   * Only the first call acts; a hide that the service refuses is asked for again a second later,
   * and when that is refused too the dialog stays and can be closed again.
   */
  close(): void {
    if (this.isDismissing()) return;
    this.isDismissing.set(true);
    this.overlayService.hide().catch((reason: unknown) => {
      console.error('The result dialog cannot be closed now, trying again in a second:', reason);
      setTimeout(() => {
        if (this.hideStarted || this.overlayService.getCurrentDialog() !== this) return;
        this.overlayService.hide().catch((error: unknown) => {
          // Still refused: the dialog stays, and can be closed again.
          console.error('The result dialog stays open.', error);
          this.isDismissing.set(false);
        });
      }, CLOSE_RETRY_MS);
    });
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

  /** Enter repeats a failed exercise and goes on after a success; Escape closes. */
  keyPressed(event: KeyboardEvent): void {
    if (event.key === 'Enter') {
      if (this.isSuccess()) this.goToNextExercise();
      else this.repeatExercise();
    } else if (event.key === 'Escape') {
      this.close();
    }
  }
}
