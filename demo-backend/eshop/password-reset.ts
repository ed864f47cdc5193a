import { shopOk, type ShopMethod } from './backend.ts';
import { checkPassword, textParam, wholeNumber } from './helpers.ts';
import { accountByEmail, openPasswordReset, shopDateTime, shopState } from './shop-state.ts';

/** Why "restorePassword2" failed, as `failReason`. */
export const RESET_FAIL = { noRequest: 1, wrongCode: 2, expired: 3 } as const;

export const passwordResetMethods: ShopMethod[] = [
  {
    // Opens a reset and "mails" its code: tests read the code with `shopResetCode`.
    name: 'restorePassword',
    handle({ call, state }) {
      const shop = shopState(state);
      const account = accountByEmail(shop, call.params['email']);
      if (account === undefined) return shopOk({ successful: false, userFound: false });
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
    // Completes a reset with the mailed code and sets the new password.
    name: 'restorePassword2',
    handle({ call, state }) {
      const shop = shopState(state);
      const reset = shop.resets.get(wholeNumber(call.params['requestId']) ?? -1);
      const account = reset && shop.accounts.get(reset.userId);
      if (
        reset === undefined ||
        account === undefined ||
        reset.used ||
        wholeNumber(call.params['userId']) !== reset.userId
      ) {
        return shopOk({ successful: false, failReason: RESET_FAIL.noRequest });
      }
      if (Date.now() > reset.validUntil) return shopOk({ successful: false, failReason: RESET_FAIL.expired });
      if (textParam(call.params, 'code').trim() !== String(reset.code)) {
        return shopOk({ successful: false, failReason: RESET_FAIL.wrongCode });
      }
      const password = textParam(call.params, 'password');
      checkPassword(password);
      account.password = password;
      reset.used = true;
      return shopOk({ successful: true });
    },
  },
];
