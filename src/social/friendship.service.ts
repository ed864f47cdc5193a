import { Injectable, inject } from '@angular/core';
import { CurrentUserService } from '../core/current-user.service';
import { ErrorAlerts } from '../core/error-alerts.service';
import { logFailure } from '../core/failure-log';
import { NukoraApi } from '../core/nukora-api.service';

/** Following and stopping to follow another user, as every board and friend list does it. */
@Injectable({ providedIn: 'root' })
export class FriendshipService {
  private readonly currentUser = inject(CurrentUserService);
  private readonly nukoraApi = inject(NukoraApi);
  private readonly errorAlerts = inject(ErrorAlerts);

  /** Follows the user, or stops following; a refusal is shown and logged, and answers false. */
  async change(userId: number, follow: boolean): Promise<boolean> {
    const { nukoraId, token } = this.currentUser;
    try {
      if (follow) await this.nukoraApi.addFriend(nukoraId, token, userId);
      else await this.nukoraApi.removeFriend(nukoraId, token, userId);
      return true;
    } catch (error) {
      void this.errorAlerts.nukoraApiError(error);
      logFailure('error', 'The friendship was not changed.', error);
      return false;
    }
  }
}
