/*
 * Checks what a user reads when a backend call fails, and what developers read below it. A failure
 * is first sorted into a group by its code, the group picks a Czech text, and that text is
 * translated; with details on, an empty line and a masked, shortened detail follow. Expected texts
 * come from a separate list of literals, so a changed wording in the code has to be repeated
 * there.
 */
import { ALERT_TEXT_MAX, apiErrorGroup, apiErrorMessage } from './api-error-message';
import { COURSE, DAILY_GOAL, GENERIC, NETWORK, SIGN_IN, TIMEOUT_TEXT } from './api-error-texts.testing';
import { registerPlaceholderTranslateService, resetPlaceholderTranslateService } from './translate.utils';

const refusal = (errorCode: string, errorText = 'Refused.') => ({ errorCode, errorText });

describe('apiErrorMessage', () => {
  // The language case registers a translate service and does not remove it itself, so the reset
  // runs after every case.
  afterEach(() => resetPlaceholderTranslateService());

  // The last two codes are in no group list and fall back to the generic text. The detail is the
  // code, not "Refused.", because a filled code wins over the error text.
  it.each([
    ['NO_USER_FOUND', SIGN_IN],
    ['NOT_LOGGED_IN', SIGN_IN],
    ['INVALID_TOKEN', SIGN_IN],
    ['NO_COURSE_FOUND', COURSE],
    ['NO_ACTIVE_COURSE', COURSE],
    ['COURSE_INCOMPATIBILITY', COURSE],
    ['NO_DAILY_GOAL', DAILY_GOAL],
    ['NO_STUDY_PLAN', DAILY_GOAL],
    ['EXCEPTION', GENERIC],
    ['SOMETHING_NEW', GENERIC],
  ])('gives the text of the group of code %s, with the code as its detail', (code, text) => {
    expect(apiErrorMessage(refusal(code))).toBe(text);
    expect(apiErrorMessage(refusal(code), true)).toBe(`${text}\n\n${code}`);
  });

  // The same words give different results by type: an Error with a time-out message gets the
  // network text, a plain string gets the time-out text. "Network Error" must match exactly and be
  // a `message`, hence the generic text for the variant with "!" and for the bare string.
  it.each([
    ['a transport failure "Network Error"', new Error('Network Error'), NETWORK, 'Error: Network Error'],
    ['a time-out in any case', new Error('Timeout of 20000ms exceeded'), NETWORK, 'Error: Timeout of 20000ms exceeded'],
    ['a message that only mentions a network', new Error('Network Error!'), GENERIC, 'Error: Network Error!'],
    [
      'a refused HTTP status',
      new Error('Request failed with status code 502'),
      GENERIC,
      'Error: Request failed with status code 502',
    ],
    ['a text that contains "timeout"', 'Request TIMEOUT', TIMEOUT_TEXT, 'Request TIMEOUT'],
    ['a text of the client', 'Invalid response from API received.', GENERIC, 'Invalid response from API received.'],
    ['a text "Network Error"', 'Network Error', GENERIC, 'Network Error'],
    ['a refusal with a message but without a code', { errorText: 'x', message: 'Network Error' }, NETWORK, 'x'],
    ['nothing at all', undefined, GENERIC, 'undefined'],
  ])('for %s', (_case, error, text, detail) => {
    expect(apiErrorMessage(error)).toBe(text);
    expect(apiErrorMessage(error, true)).toBe(`${text}\n\n${detail}`);
  });

  it('takes the error text as the detail when the code is empty, and the message of a record without a text form', () => {
    expect(apiErrorMessage(refusal('', 'Bad request.'), true)).toBe(`${GENERIC}\n\nBad request.`);
    const httpFailure = { status: 0, message: 'Http failure response for /x: 0 Unknown Error' };
    expect(apiErrorMessage(httpFailure, true)).toBe(`${GENERIC}\n\nHttp failure response for /x: 0 Unknown Error`);
    // An object without a prototype has no `toString`, so `String()` throws on it and the fallback
    // form is used.
    expect(apiErrorMessage(Object.create(null), true)).toBe(`${GENERIC}\n\n[object Object]`);
  });

  it('cuts a long refusal text to a few hundred characters in the alert', () => {
    const message = apiErrorMessage(refusal('', 'x'.repeat(6000)), true);
    const detail = message.split('\n\n')[1];
    // 299 characters of the text plus the "…" make exactly 300.
    expect(detail).toHaveLength(ALERT_TEXT_MAX);
    expect(detail.endsWith('…')).toBe(true);
  });

  it('never shows a credential in the detail', () => {
    // The path pattern stops at the next slash, so `/course/2` stays legible, while `code=991` is
    // caught as a query parameter.
    const failure = new Error('Http failure response for https://api.test/tts/user/5/token/s3cr3t/course/2?code=991');
    const message = apiErrorMessage(failure, true);
    expect(message).not.toContain('s3cr3t');
    expect(message).not.toContain('991');
    expect(message).toContain('/token/***/course/2');
  });

  it('translates the text into the user-interface language, but not the detail', () => {
    const english: Record<string, string> = { [SIGN_IN]: 'You have been logged out of the application.' };
    // Unknown keys come back unchanged.
    registerPlaceholderTranslateService({ instant: (key) => english[key] ?? key });
    expect(apiErrorMessage(refusal('INVALID_TOKEN'), true)).toBe(
      'You have been logged out of the application.\n\nINVALID_TOKEN',
    );
  });
});

describe('apiErrorGroup', () => {
  // The type is tested before the code, so a string that spells a code is still "text". Codes are
  // compared case-sensitively.
  it.each([
    ['a text', 'text', 'NO_USER_FOUND'],
    ['a refusal of the sign-in group', 'signIn', refusal('INVALID_TOKEN')],
    ['a refusal of the course group', 'course', refusal('NO_ACTIVE_COURSE')],
    ['a refusal of the daily-goal group', 'dailyGoal', refusal('NO_STUDY_PLAN')],
    ['a code in other case', 'other', refusal('invalid_token')],
    ['a transport failure', 'other', new Error('Network Error')],
    ['null', 'other', null],
  ])('puts %s in group %s', (_case, group, error) => {
    expect(apiErrorGroup(error)).toBe(group);
  });
});
