import { MASK, maskSecretsInText } from './api-error-mask';
import { translatePlaceholder } from './translate.utils';

/** Study-portal codes that mean the session is gone. */
export const SIGN_IN_ERROR_CODES: readonly string[] = ['NO_USER_FOUND', 'NOT_LOGGED_IN', 'INVALID_TOKEN'];
/** Study-portal codes that mean the active course is not what the portal expects. */
export const COURSE_ERROR_CODES: readonly string[] = ['NO_COURSE_FOUND', 'NO_ACTIVE_COURSE', 'COURSE_INCOMPATIBILITY'];
/** Study-portal codes that mean the student has no daily goal. */
export const DAILY_GOAL_ERROR_CODES: readonly string[] = ['NO_DAILY_GOAL', 'NO_STUDY_PLAN'];

/**
 * What a failure is: a text, or a study-portal refusal (or transport failure) of one of the code
 * groups; "other" covers every other code and failures without one.
 */
export type ApiErrorGroup = 'text' | 'signIn' | 'course' | 'dailyGoal' | 'other';

/** Longest outside text (a refusal's reason) that an alert shows; the rest is cut. */
export const ALERT_TEXT_MAX = 300;

/**
 * An outside text as an alert shows it: every credential after its name and each of `secrets`
 * (what the student typed) masked, at most `ALERT_TEXT_MAX` characters, a cut one ending in "…".
 */
export function cutForAlert(text: string, secrets: readonly string[] = []): string {
  let shown = maskSecretsInText(text);
  // A typed text shorter than this would mask ordinary words of the message.
  for (const secret of secrets) if (secret.length >= 3) shown = shown.split(secret).join(MASK);
  return shown.length > ALERT_TEXT_MAX ? `${shown.slice(0, ALERT_TEXT_MAX - 1)}…` : shown;
}

/** Between the user text and the detail; the error alert shows it as an empty line. */
export const API_ERROR_DETAIL_SEPARATOR = '\n\n';

const TEXT_TIMEOUT = 'Aplikaci se nedaří připojit se k internetu.';
const TEXT_SIGN_IN = 'Z nějakého důvodu došlo k odhlášení z aplikace. Prosím, přihalšte se znovu.';
const TEXT_COURSE =
  'Vypadá to, že došlo k přepnutí studovaného kurzu anebo že Váš kurz není správně nastaven. ' +
  'Možná Vy nebo někdo jiný studuje jiný kurz na jiném zařízení. Prosím zvolte kurz znovu.';
const TEXT_DAILY_GOAL =
  'Nemáte nastaven denní cíl. Nejprve je třeba zvolit, které dny v týdnu chcete studovat a jak dlouho, ' +
  'anebo si vybrat jiný kurz.';
const TEXT_NETWORK = 'Problém s připojením k internetu.';
const TEXT_GENERIC = 'Omlouváme se, nastala nějaká chyba.';

function member(error: unknown, name: string): unknown {
  if (error === null || typeof error !== 'object') return undefined;
  try {
    return (error as Record<string, unknown>)[name];
  } catch {
    return undefined;
  }
}

function filledText(value: unknown): string | null {
  if (typeof value === 'string') return value === '' ? null : value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return null;
}

/** The group of a failure by its study-portal `errorCode`. */
export function apiErrorGroup(error: unknown): ApiErrorGroup {
  if (typeof error === 'string') return 'text';
  const code = filledText(member(error, 'errorCode'));
  if (code === null) return 'other';
  if (SIGN_IN_ERROR_CODES.includes(code)) return 'signIn';
  if (COURSE_ERROR_CODES.includes(code)) return 'course';
  if (DAILY_GOAL_ERROR_CODES.includes(code)) return 'dailyGoal';
  return 'other';
}

/**
 * What a developer needs to tell the failure: its `errorCode`, else its `errorText`, else its text
 * form, with any credential in it masked.
 */
export function apiErrorDetail(error: unknown): string {
  const detail = filledText(member(error, 'errorCode')) ?? filledText(member(error, 'errorText')) ?? textForm(error);
  return maskSecretsInText(detail);
}

function textForm(error: unknown): string {
  if (typeof error === 'string') return error;
  const message = member(error, 'message');
  try {
    const text = String(error);
    // A record with a message but no text form of its own (an HTTP error reply) is told by its message.
    if (text === '[object Object]' && typeof message === 'string') return message;
    return text;
  } catch {
    return typeof message === 'string' ? message : Object.prototype.toString.call(error);
  }
}

function isNetworkFailure(error: unknown): boolean {
  const message = member(error, 'message');
  return typeof message === 'string' && (message === 'Network Error' || /timeout/i.test(message));
}

/**
 * The user text for the failure of a backend call, in the user-interface language. With details,
 * an empty line and the detail follow, for the developers' builds.
 */
export function apiErrorMessage(error: unknown, withDetails = false): string {
  const text = translatePlaceholder(userText(error));
  return withDetails ? text + API_ERROR_DETAIL_SEPARATOR + cutForAlert(apiErrorDetail(error)) : text;
}

function userText(error: unknown): string {
  switch (apiErrorGroup(error)) {
    case 'text':
      return /timeout/i.test(error as string) ? TEXT_TIMEOUT : TEXT_GENERIC;
    case 'signIn':
      return TEXT_SIGN_IN;
    case 'course':
      return TEXT_COURSE;
    case 'dailyGoal':
      return TEXT_DAILY_GOAL;
    case 'other':
      return isNetworkFailure(error) ? TEXT_NETWORK : TEXT_GENERIC;
  }
}
