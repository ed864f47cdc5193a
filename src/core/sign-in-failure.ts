import { ESHOP_INVALID_RESPONSE } from './eshop-api.service';
import { INVALID_RESPONSE as NUKORA_INVALID_RESPONSE } from './nukora-api.service';
import { isRecord } from './own-fields';
import { translatePlaceholder } from './translate.utils';

/** How a sign-in fails, and how its steps tell the backends' failures apart. */

/** The one failure of `login` that is a programming error; it is not translated. */
export const LOGIN_ARGUMENTS_ERROR = 'Either token OR password and email can be supplied.';

/** The failures of the sign-in as the student reads them; translated before they are thrown. */
export const LOGIN_FAILURE_TEXTS = {
  wrongPassword: 'Invalid e-mail or password',
  userNotFound: 'User was not found.',
  noToken: 'No token has been received',
  invalidResponse: 'Invalid response received.',
  sessionExpired: 'Your session has expired. Please log in again.',
  notSignedIn: 'Could not sign you in.',
  storageRefused:
    'The sign-in cannot be kept: the storage of this device is full or blocked. Free some space and try again.',
} as const;

/** A sign-in the backends answered but did not allow; its message is translated. */
export class SignInFailure extends Error {
  override name = 'SignInFailure';

  constructor(text: string) {
    super(translatePlaceholder(text));
  }
}

/**
 * True for a backend's answer that refuses the call (the shop's error details, the portal's error
 * record); false for a failure to get an answer at all: no connection, a time-out, a status that is
 * no reply of the backend or a reply that cannot be read.
 */
export function isRefusal(error: unknown): boolean {
  if (error instanceof Error) return false;
  return error !== ESHOP_INVALID_RESPONSE && error !== NUKORA_INVALID_RESPONSE;
}

export function errorCodeOf(error: unknown): unknown {
  return isRecord(error) ? error['errorCode'] : undefined;
}

/** What a failure says: its text, its `errorText` or its message. */
export function messageOf(error: unknown): string {
  if (typeof error === 'string') return error;
  if (error instanceof Error) return error.message;
  if (isRecord(error)) {
    if (typeof error['errorText'] === 'string' && error['errorText'] !== '') return error['errorText'];
    if (typeof error['message'] === 'string') return error['message'];
  }
  return String(error);
}
