/*
 * Resets a forgotten password in two calls that share the shop state's `resets` map. The first
 * finds the account by e-mail and opens a reset, returning its `requestId` and the user id; the
 * second must bring both back along with the code and a new password. Expected failures are
 * answered as "ok" with `successful: false`, while a too short password is thrown as a refusal.
 */
import { shopOk, type ShopMethod } from './backend.ts';
import { checkPassword, textParam, wholeNumber } from './helpers.ts';
import { accountByEmail, openPasswordReset, passwordResetLockedUntil, shopDateTime, shopState } from './shop-state.ts';

/** Why "restorePassword2" failed, as `failReason`. */
export const RESET_FAIL = { noRequest: 1, wrongCode: 2, expired: 3 } as const;

/** The shop's own words for a reset it refuses; the app shows them as they are. */
export const RESET_MESSAGES = {
  unknownEmail: 'No account uses this e-mail address.',
  locked: 'Too many password reset requests. Please try again later.',
  noRequest: 'This password reset is no longer open. Please ask for a new code.',
  wrongCode: 'The code is not correct.',
  expired: 'The code has expired. Please ask for a new one.',
} as const;

export const passwordResetMethods: ShopMethod[] = [
  {
    // Opens a reset and "mails" its code: tests read the code with `shopResetCode`.
    name: 'restorePassword',
    handle({ call, state }) {
      const shop = shopState(state);
      const account = accountByEmail(shop, call.params['email']);
      if (account === undefined) {
        return shopOk({ successful: false, userFound: false, message: RESET_MESSAGES.unknownEmail });
      }
      // Checked before `openPasswordReset`, which records the request time, so refused requests
      // don't prolong the lock. After requests at minutes 0, 1, 2, 3 and 4, one at minute 5 is
      // refused until minute 15.
      const lockedUntil = passwordResetLockedUntil(shop, account);
      if (lockedUntil !== undefined) {
        return shopOk({
          successful: false,
          userFound: true,
          userId: account.id,
          lockedUntil: shopDateTime(lockedUntil),
          message: RESET_MESSAGES.locked,
        });
      }
      const reset = openPasswordReset(shop, account);
      return shopOk({
        successful: true,
        userFound: true,
        requestId: reset.requestId,
        userId: account.id,
        validUntil: shopDateTime(reset.validUntil),
      });
    },
  },
  {
    // Completes a reset with the mailed code and sets the new password. A wrong code may be tried again.
    name: 'restorePassword2',
    handle({ call, state }) {
      const shop = shopState(state);
      // Request ids count up from 1, so -1 stands for an unreadable id and finds nothing.
      const reset = shop.resets.get(wholeNumber(call.params['requestId']) ?? -1);
      const account = reset && shop.accounts.get(reset.userId);
      if (
        reset === undefined ||
        account === undefined ||
        reset.used ||
        wholeNumber(call.params['userId']) !== reset.userId
      ) {
        return shopOk({ successful: false, failReason: RESET_FAIL.noRequest, message: RESET_MESSAGES.noRequest });
      }
      // Tested before the code, so a late call reports expiry even when its code is wrong too.
      if (Date.now() > reset.validUntil) {
        return shopOk({ successful: false, failReason: RESET_FAIL.expired, message: RESET_MESSAGES.expired });
      }
      if (textParam(call.params, 'code').trim() !== String(reset.code)) {
        return shopOk({ successful: false, failReason: RESET_FAIL.wrongCode, message: RESET_MESSAGES.wrongCode });
      }
      const password = textParam(call.params, 'password');
      // Throws before anything is written, so after a too short password the same code still
      // works.
      checkPassword(password);
      account.password = password;
      reset.used = true;
      return shopOk({ successful: true });
    },
  },
];
