import { Injectable, WritableSignal, inject } from '@angular/core';
import { logFailure } from '../core/failure-log';
import { PASSWORD_ESTIMATOR_LOADER, PasswordEstimator, PasswordScore } from './password-strength-meter.component';

/**
 * The score that decides whether a new password is strong enough, from the same estimator as the
 * strength meter. The pages that take a new password start loading the estimator when they open;
 * a submission made before it is there waits for the score instead of deciding without one.
 */
@Injectable({ providedIn: 'root' })
export class PasswordStrengthService {
  private readonly loadEstimator = inject(PASSWORD_ESTIMATOR_LOADER);
  private estimator: PasswordEstimator | null = null;

  /** Starts loading the estimator; a failure is tried again by the next score. */
  preload(): void {
    this.estimator$().catch((error: unknown) =>
      logFailure('error', 'The password strength estimator could not be loaded.', error),
    );
  }

  /** The score when the estimator is there already, else undefined. */
  scoreNow(password: string, forbiddenWords: readonly string[]): PasswordScore | undefined {
    return this.estimator?.score(password, forbiddenWords);
  }

  /** The score, once the estimator is there; rejects when it cannot be loaded. */
  async score(password: string, forbiddenWords: readonly string[]): Promise<PasswordScore> {
    return (await this.estimator$()).score(password, forbiddenWords);
  }

  /**
   * The score a submission waits for while the estimator is still loading, with `waiting` on
   * meanwhile; undefined when the estimator cannot be loaded (the failure is logged, the password
   * masked).
   */
  async scoreWhileWaiting(
    password: string,
    forbiddenWords: readonly string[],
    waiting: WritableSignal<boolean>,
  ): Promise<PasswordScore | undefined> {
    waiting.set(true);
    const score = await this.score(password, forbiddenWords).catch((error: unknown) => {
      logFailure('error', 'The new password could not be rated.', error, [password]);
      return undefined;
    });
    waiting.set(false);
    return score;
  }

  private async estimator$(): Promise<PasswordEstimator> {
    this.estimator ??= await this.loadEstimator();
    return this.estimator;
  }
}
