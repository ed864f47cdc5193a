import { createHash } from 'node:crypto';
import { ShopRefusal, shopError, shopOk, type ShopMethod } from './backend.ts';
import { checkEmail, checkPassword, sessionAccount, textParam, wholeNumber } from './helpers.ts';
import { accountByEmail, shopState, type ShopAccount, type ShopState } from './shop-state.ts';
import type { DemoState } from '../state.ts';
import { PORTRAITS_PATH } from './portraits.ts';
import { PROFILE_FIELDS } from './method-table.ts';

/** The shop sends ids in the user record as text. */
function userData(account: ShopAccount): Record<string, unknown> {
  return {
    id: String(account.id),
    email: account.email,
    name: account.name,
    language: account.language,
    ...account.profile,
  };
}

/**
 * The session token of a new sign-in. The demo student gets the token the study portal knows, so
 * that signing in reaches the portal; other accounts get one of their own.
 */
function sessionToken(state: DemoState, account: ShopAccount): string {
  const { student } = state.fixtures;
  return account.id === student.shopId ? student.token : `demo-shop-token-${account.id}`;
}

const PICTURE_DATA_URL = /^data:(image\/(?:png|jpeg|jpg));base64,([A-Za-z0-9+/=\s]+)$/;

/** Stores a picture sent as a data URL and gives the address it is served at. */
function storePortrait(state: DemoState, account: ShopAccount, value: unknown, host: string | undefined): string {
  const match = PICTURE_DATA_URL.exec(typeof value === 'string' ? value : '');
  if (match === null) throw new ShopRefusal('The profile picture must be a JPEG or PNG data URL.');
  const shop = shopState(state);
  const type = match[1] === 'image/png' ? 'image/png' : 'image/jpeg';
  const name = `${account.id}-${shop.portraits.size + 1}.${type === 'image/png' ? 'png' : 'jpg'}`;
  shop.portraits.set(name, { type, bytes: Buffer.from(match[2], 'base64') });
  const address = `http://${host ?? '127.0.0.1'}${PORTRAITS_PATH}${name}`;
  account.profile['portrait'] = address;
  return address;
}

function takenByOther(shop: ShopState, email: string, accountId: number | undefined): boolean {
  const owner = accountByEmail(shop, email);
  return owner !== undefined && owner.id !== accountId;
}

export const accountMethods: ShopMethod[] = [
  {
    name: 'checkLogin',
    handle({ call, state }) {
      const account = accountByEmail(shopState(state), call.params['email']);
      if (account === undefined) return shopOk({ found: false, correctPassword: false });
      if (account.password !== textParam(call.params, 'password'))
        return shopOk({ found: true, correctPassword: false });
      return shopOk({ found: true, correctPassword: true, id: account.id });
    },
  },
  {
    name: 'login',
    handle({ call, state }) {
      const shop = shopState(state);
      const account = accountByEmail(shop, call.params['email']);
      if (account === undefined || account.password !== textParam(call.params, 'password')) {
        return shopError('Wrong email or password.');
      }
      const token = sessionToken(state, account);
      shop.sessions.set(token, account.id);
      return shopOk({ token, id: account.id });
    },
  },
  {
    // An expired or unknown token is no refusal here: the reply says it is not valid.
    name: 'verifyToken',
    sessionOptional: true,
    handle(ctx) {
      if (ctx.session === undefined) return shopOk({ valid: false });
      const account = sessionAccount(ctx);
      return shopOk({ valid: true, expires: shopState(ctx.state).sessionExpires, userData: userData(account) });
    },
  },
  {
    // Ends the session `thisToken`; with `allFromUserId`, every session of that account.
    name: 'logout',
    sessionOptional: true,
    handle(ctx) {
      const { sessions } = shopState(ctx.state);
      const allFrom = ctx.call.params['allFromUserId'];
      if (allFrom != null && allFrom !== '') {
        const account = sessionAccount(ctx, 'allFromUserId');
        for (const [token, accountId] of [...sessions]) if (accountId === account.id) sessions.delete(token);
      }
      sessions.delete(textParam(ctx.call.params, 'thisToken'));
      return shopOk();
    },
  },
  {
    // Changes the password, the e-mail or the language: whichever is sent.
    name: 'editStudent',
    handle(ctx) {
      const account = sessionAccount(ctx, 'id');
      const shop = shopState(ctx.state);
      const password = textParam(ctx.call.params, 'password');
      const email = textParam(ctx.call.params, 'email').trim();
      const language = textParam(ctx.call.params, 'language');
      if (password !== '') checkPassword(password);
      if (email !== '') {
        checkEmail(email);
        if (takenByOther(shop, email, account.id)) throw new ShopRefusal('The e-mail is already used.');
      }
      if (password !== '') account.password = password;
      if (email !== '') account.email = email;
      if (language !== '') account.language = language;
      return shopOk({ changed: password !== '' || email !== '' || language !== '' });
    },
  },
  {
    // Also asked before an account exists (registration), so without a session.
    name: 'isEmailFree',
    sessionOptional: true,
    handle({ call, state }) {
      const email = textParam(call.params, 'email').trim();
      checkEmail(email);
      return shopOk({ isFree: !takenByOther(shopState(state), email, wholeNumber(call.params['userId'])) });
    },
  },
  {
    // A new picture (a data URL of a JPEG or PNG) is stored and served; its address becomes the
    // account's `portrait` and is given back as `newProfilePicture`.
    name: 'editProfile',
    handle(ctx) {
      const account = sessionAccount(ctx, 'id');
      let newProfilePicture: string | undefined;
      if (Object.hasOwn(ctx.call.params, 'profile_picture')) {
        newProfilePicture = storePortrait(
          ctx.state,
          account,
          ctx.call.params['profile_picture'],
          ctx.request.headers.host,
        );
      }
      for (const field of PROFILE_FIELDS) {
        if (!Object.hasOwn(ctx.call.params, field) || field === 'profile_picture') continue;
        const value = ctx.call.params[field];
        if (field === 'name') account.name = value == null ? '' : String(value);
        else account.profile[field] = value;
      }
      return shopOk(newProfilePicture === undefined ? { changed: true } : { changed: true, newProfilePicture });
    },
  },
  {
    name: 'createStudent',
    handle({ call, state }) {
      const shop = shopState(state);
      const email = textParam(call.params, 'email').trim();
      const password = textParam(call.params, 'password');
      checkEmail(email);
      if (accountByEmail(shop, email) !== undefined) return shopError('The e-mail is already used.');
      checkPassword(password);
      const account: ShopAccount = {
        id: shop.nextAccountId++,
        email,
        password,
        name: '',
        language: textParam(call.params, 'language') || 'cs',
        profile: {},
        ownedProducts: [],
        favorites: [],
        starred: [],
      };
      shop.accounts.set(account.id, account);
      return shopOk({ id: account.id });
    },
  },
  {
    // The support chat's identity: a stable hash of the shop id.
    name: 'hashStudentId',
    handle(ctx) {
      const account = sessionAccount(ctx, 'studentId');
      const hashedStudentId = createHash('sha256').update(`demo-support-chat:${account.id}`).digest('hex');
      return shopOk({ hashedStudentId });
    },
  },
  {
    name: 'facebookLogin',
    handle: () => shopError('Facebook sign-in is not available in the demo.'),
  },
];
