import { ShopRefusal, type ShopContext } from './backend.ts';
import { shopState, type ShopAccount } from './shop-state.ts';

export const MIN_PASSWORD_LENGTH = 6;

/** A whole number sent as a number or as its decimal text; undefined for anything else. */
export function wholeNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined;
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) return Number(value);
  return undefined;
}

/** A parameter as text; none (missing or null) as an empty text. */
export function textParam(params: Record<string, unknown>, key: string): string {
  const value = params[key];
  return value == null ? '' : String(value);
}

/** A yes/no parameter as the app sends it ("1" or "0"); true, 1 and "true" count as yes too. */
export function flagParam(params: Record<string, unknown>, key: string): boolean {
  const value = params[key];
  return value === true || value === 1 || value === '1' || value === 'true';
}

/**
 * The account of the call's session. With `idKey`, that parameter must name the same account:
 * nobody edits or reads another student's data with their own token.
 */
export function sessionAccount(ctx: ShopContext, idKey?: string): ShopAccount {
  const account = ctx.session && shopState(ctx.state).accounts.get(ctx.session.accountId);
  if (account === undefined) throw new ShopRefusal('Invalid token.', 403);
  if (idKey !== undefined && wholeNumber(ctx.call.params[idKey]) !== account.id) {
    throw new ShopRefusal('Access denied.', 403);
  }
  return account;
}

export function checkEmail(email: string): void {
  if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) throw new ShopRefusal('Invalid e-mail address.');
}

export function checkPassword(password: string): void {
  if (password.length < MIN_PASSWORD_LENGTH) throw new ShopRefusal('The password is too short.');
}
