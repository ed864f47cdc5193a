import { randomInt } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { FIXTURES_DIR, type Fixtures } from '../fixtures.ts';
import type { DemoState } from '../state.ts';

/** One course the shop sells; `courseId` is the study portal's course, null when it has none yet. */
export interface ShopProduct {
  productId: number;
  courseId: number | null;
  name: string;
  image: string;
  level: string;
  priority: number;
  /** Shown by "getAvailableDemos" only when hidden courses are asked for. */
  hidden: boolean;
}

export interface MinAppVersionRule {
  since: string;
  version: string;
}

/** A shop account: the demo student's (from the fixtures) or one made by "createStudent". */
export interface ShopAccount {
  id: number;
  email: string;
  password: string;
  name: string;
  language: string;
  /** The fields "editProfile" changes, besides `name`. */
  profile: Record<string, unknown>;
  ownedProducts: number[];
  favorites: number[];
  starred: number[];
}

export interface ShopSession {
  token: string;
  accountId: number;
}

/** A password reset under way: "restorePassword" opens it, "restorePassword2" completes it with the code. */
export interface PasswordReset {
  requestId: number;
  userId: number;
  code: number;
  /** Epoch milliseconds. */
  validUntil: number;
  used: boolean;
}

/** What the shop methods change while the demo runs; made afresh from the fixtures after each reset. */
export interface ShopState {
  accounts: Map<number, ShopAccount>;
  nextAccountId: number;
  /** Live session tokens and the account each belongs to. */
  sessions: Map<string, number>;
  sessionExpires: string;
  /** The pictures "editProfile" stored, by file name, served under /eshop/portraits/. */
  portraits: Map<string, { type: string; bytes: Buffer }>;
  resets: Map<number, PasswordReset>;
  nextRequestId: number;
  /** When each account last asked for password resets (epoch milliseconds), for the lock. */
  resetRequestTimes: Map<number, number[]>;
  products: ShopProduct[];
  minAppVersions: MinAppVersionRule[];
}

interface ShopAccountFixture {
  name: string;
  profile: Record<string, unknown>;
  ownedProducts: number[];
  favorites: number[];
  starred: number[];
  sessionExpires: string;
  /** Further accounts that only hold their address (another student's, so the demo student cannot take it). */
  otherAccounts?: { id: number; email: string; password: string; name: string; language: string }[];
}

interface ShopCatalogueFixture {
  products: ShopProduct[];
  minAppVersions: MinAppVersionRule[];
}

/** How long a password-reset code stays valid. */
export const RESET_CODE_VALID_MS = 60 * 60 * 1000;
/** This many reset requests of one account within `RESET_LOCK_WINDOW_MS` lock its resets. */
export const RESET_REQUESTS_BEFORE_LOCK = 5;
/** The window of the lock: it ends this long after the oldest request that counts. */
export const RESET_LOCK_WINDOW_MS = 15 * 60 * 1000;

const SLOT = 'eshop';

function readJson<T>(file: string): T {
  return JSON.parse(readFileSync(path.join(FIXTURES_DIR, file), 'utf8')) as T;
}

function createShopState(fixtures: Fixtures): ShopState {
  const { student } = fixtures;
  const account = readJson<ShopAccountFixture>('shop-account.json');
  const catalogue = readJson<ShopCatalogueFixture>('shop-catalogue.json');
  const demoAccount: ShopAccount = {
    id: student.shopId,
    email: student.email,
    password: student.password,
    name: account.name,
    language: student.language,
    profile: { ...account.profile },
    ownedProducts: [...account.ownedProducts],
    favorites: [...account.favorites],
    starred: [...account.starred],
  };
  const others: ShopAccount[] = (account.otherAccounts ?? []).map((other) => ({
    ...other,
    profile: {},
    ownedProducts: [],
    favorites: [],
    starred: [],
  }));
  return {
    accounts: new Map([demoAccount, ...others].map((entry) => [entry.id, entry])),
    nextAccountId: demoAccount.id + 1,
    // The demo student's token is live from the start, as the study portal always takes it.
    sessions: new Map([[student.token, demoAccount.id]]),
    sessionExpires: account.sessionExpires,
    portraits: new Map(),
    resets: new Map(),
    nextRequestId: 1,
    resetRequestTimes: new Map(),
    products: catalogue.products,
    minAppVersions: catalogue.minAppVersions,
  };
}

export function shopState(state: DemoState): ShopState {
  return state.slot(SLOT, createShopState);
}

export function findSession(state: DemoState, token: string | undefined): ShopSession | undefined {
  if (!token) return undefined;
  const accountId = shopState(state).sessions.get(token);
  return accountId === undefined ? undefined : { token, accountId };
}

export function accountByEmail(shop: ShopState, email: unknown): ShopAccount | undefined {
  const wanted = String(email ?? '')
    .trim()
    .toLowerCase();
  if (wanted === '') return undefined;
  return [...shop.accounts.values()].find((a) => a.email.toLowerCase() === wanted);
}

/**
 * Until when the account may open no new password reset: the end of the window that its last
 * `RESET_REQUESTS_BEFORE_LOCK` requests fill; undefined when it is not locked at `now`.
 */
export function passwordResetLockedUntil(shop: ShopState, account: ShopAccount, now = Date.now()): number | undefined {
  const recent = (shop.resetRequestTimes.get(account.id) ?? []).filter((time) => now - time < RESET_LOCK_WINDOW_MS);
  if (recent.length < RESET_REQUESTS_BEFORE_LOCK) return undefined;
  return recent[recent.length - RESET_REQUESTS_BEFORE_LOCK] + RESET_LOCK_WINDOW_MS;
}

/** Opens a password reset for an account with a fresh code from 1000 to 9999. */
export function openPasswordReset(shop: ShopState, account: ShopAccount, now = Date.now()): PasswordReset {
  const times = shop.resetRequestTimes.get(account.id) ?? [];
  shop.resetRequestTimes.set(account.id, [...times, now]);
  const reset: PasswordReset = {
    requestId: shop.nextRequestId++,
    userId: account.id,
    code: randomInt(1000, 10000),
    validUntil: now + RESET_CODE_VALID_MS,
    used: false,
  };
  shop.resets.set(reset.requestId, reset);
  return reset;
}

/**
 * The code of the newest open password reset of the account with this e-mail, as the shop would
 * have mailed it; undefined when there is none. Tests read it here.
 */
export function shopResetCode(state: DemoState, email: string): number | undefined {
  const shop = shopState(state);
  const account = accountByEmail(shop, email);
  if (account === undefined) return undefined;
  const open = [...shop.resets.values()].filter((r) => r.userId === account.id && !r.used);
  return open.at(-1)?.code;
}

/** Replaces the rules "minAppVersion" answers with until the next reset. */
export function setShopMinAppVersions(state: DemoState, rules: readonly MinAppVersionRule[]): void {
  shopState(state).minAppVersions = rules.map((rule) => ({ ...rule }));
}

/** A date-time as the shop writes it: "2026-12-26 10:30:00" in local time. */
export function shopDateTime(time: number): string {
  const date = new Date(time);
  const pad = (n: number) => String(n).padStart(2, '0');
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}
