/*
 * Pins down how credentials are masked, as pairs of input and expected result: first the pattern
 * pass over a single text, then the masked copy of nested data, last the decision whether a member
 * name is secret. The copy depends on the other two: it turns the value into plain data, gathers
 * secrets by member name and by text pattern, then replaces them throughout. Each case builds its
 * own input, so the order of the cases does not matter.
 */
import { CIRCULAR, isSecretKey, maskSecrets, maskSecretsInText } from './api-error-mask';
import { MASK } from './api-error-recorder';

describe('maskSecretsInText', () => {
  // The name, separator and quotes must survive, so the whole result is compared. The bare name
  // "code" is treated by its syntax: `code=7` is what a call sent and is masked, while `"code":
  // 4711` in JSON may be an error code and stays.
  it.each([
    ['a query', 'https://api.test/x?user=5&token=abc123&lang=cs', 'https://api.test/x?user=5&token=***&lang=cs'],
    ['a form body', 'email=a%40b.cz&password=h%C3%A9slo', 'email=a%40b.cz&password=***'],
    ['every secret name', 'thisToken=a&fbToken=b&code=7&x=1', 'thisToken=***&fbToken=***&code=***&x=1'],
    [
      'the path of a get call',
      'https://api.test/text-to-speech/user/5/token/abc123/course/2/text/ahoj',
      'https://api.test/text-to-speech/user/5/token/***/course/2/text/ahoj',
    ],
    ['JSON text', '{"token":"abc\\"123","code": 4711,"user":5}', '{"token":"***","code": 4711,"user":5}'],
    ['single-quoted members', "{'token': 'abc123', 'user': 5}", "{'token': '***', 'user': 5}"],
    ['escaped JSON in a text', '"{\\"password\\":\\"pw-1\\",\\"u\\":1}"', '"{\\"password\\":\\"***\\",\\"u\\":1}"'],
    ['a name and a colon', 'password: hunter2, user: 5', 'password: ***, user: 5'],
    ['outside tokens', '{"accessToken":"fb-1","access_token":"fb-2"}', '{"accessToken":"***","access_token":"***"}'],
    ['an authorization header', 'Authorization: Bearer eyJ.abc', 'Authorization: Bearer ***'],
    ['a bearer credential alone', 'sent Bearer eyJ.abc to the shop', 'sent Bearer *** to the shop'],
  ])('masks the secret in %s', (_case, text, masked) => {
    expect(maskSecretsInText(text)).toBe(masked);
  });

  // Near misses of the patterns: a letter or underscore right before the name rules out
  // `errorCode=` and `x_token=`, and a name without a separator and value after it is an ordinary
  // word.
  it.each([
    ['errorCode=NO_USER_FOUND'],
    ['x_token=abc'],
    ['{"errorCode":"INVALID_TOKEN","errorText":"Invalid token."}'],
    ['The token has expired.'],
  ])('leaves %s alone', (text) => {
    expect(maskSecretsInText(text)).toBe(text);
  });
});

describe('maskSecrets', () => {
  // The note and the encoded text have no secret name in front of the value; they are masked
  // because `params.token` supplied it and it has at least 4 characters. Empty and null members
  // stay, so a record still shows that nothing was sent.
  it('masks secret members at any depth, in maps, and wherever their values appear again', () => {
    const headers = new Map([['authorization', ['Bearer t0ken-value']]]);
    const failure = {
      params: { user: 5, token: 't0ken-value', password: '', code: null },
      nested: [{ deeper: { fbToken: 99999 } }],
      headers: { headers, normalizedNames: new Map([['authorization', 'Authorization']]) },
      note: 'the server said: unknown t0ken-value',
      encoded: 'sent%20t0ken-value',
    };
    const masked = maskSecrets(failure);
    expect(masked).toEqual({
      params: { user: 5, token: MASK, password: '', code: null },
      nested: [{ deeper: { fbToken: MASK } }],
      headers: { headers: { authorization: MASK }, normalizedNames: { authorization: MASK } },
      note: `the server said: unknown ${MASK}`,
      encoded: `sent%20${MASK}`,
    });
    // Masking works on a copy; the caller's object must keep its usable token.
    expect(failure.params.token).toBe('t0ken-value');
  });

  it('masks a short secret that the caller names, and its JSON and URI forms', () => {
    // "42" is below the 4-character minimum for secrets that are merely found, but that limit does
    // not apply to values the caller names. `p"w` is also searched for as `p%22w` and `p\"w`.
    const masked = maskSecrets({ errorText: 'Code 42 is wrong', body: '{"note":"p\\"w"}', url: '/x?q=p%22w' }, [
      '42',
      'p"w',
    ]);
    expect(JSON.stringify(masked)).not.toMatch(/42|p\\?"w|p%22w/);
  });

  it('keeps the message and stack of error objects, own members only, and cuts cycles', () => {
    // An error's `message` is not enumerable, so `Object.keys` misses it and the copy has to add
    // it explicitly; the assigned `status` is an ordinary member.
    const cause = Object.assign(new Error('Http failure for /x?token=abcdef'), { status: 0 });
    const prototype = { inherited: 'never copied' };
    const record = Object.assign(Object.create(prototype) as Record<string, unknown>, { cause });
    record['self'] = record;

    const masked = maskSecrets(record) as Record<string, Record<string, unknown>>;
    expect(masked['cause']['message']).toBe('Http failure for /x?token=***');
    expect(masked['cause']['status']).toBe(0);
    expect(masked['cause']['stack']).toContain('Http failure for /x?token=***');
    expect(masked['cause']['stack']).not.toContain('abcdef');
    // Only objects on the current path count as repeats, so the record met again inside itself is
    // cut here, and the result can be serialised.
    expect(masked['self']).toBe(CIRCULAR);
    expect(masked['inherited']).toBeUndefined();
    expect(() => JSON.stringify(masked)).not.toThrow();
  });

  it('turns values that do not serialise into plain data', () => {
    const throwing = {
      // The getter is enumerable, so the copy does try to read it; the throw must cost this one
      // member, not the whole record.
      get broken(): never {
        throw new Error('no');
      },
      ok: 1,
    };
    // `toEqual` ignores undefined members, so `fn` is simply missing from the expectation. Months
    // in `Date.UTC` count from 0, which makes 11 December.
    expect(
      maskSecrets({
        big: BigInt(12),
        when: new Date(Date.UTC(2026, 11, 26)),
        fn: () => 1,
        bytes: new Uint8Array(3),
        set: new Set(['a']),
        throwing,
      }),
    ).toEqual({
      big: '12',
      when: '2026-12-26T00:00:00.000Z',
      bytes: '[binary data, 3 bytes]',
      set: ['a'],
      throwing: { ok: 1 },
    });
  });

  // The number 4711 matches the known text "4711" because members are compared as strings.
  // UNAVAILABLE has no known secret to match and stays readable.
  it.each([
    [
      'a device error',
      { code: 'UNAVAILABLE', message: 'Not available' },
      [],
      { code: 'UNAVAILABLE', message: 'Not available' },
    ],
    ['a service error in a text', 'failed: {"code":"NOT_FOUND"}', [], 'failed: {"code":"NOT_FOUND"}'],
    [
      'the reset code the call sent',
      { code: 4711, params: { code: '4711' } },
      ['4711'],
      { code: MASK, params: { code: MASK } },
    ],
    [
      'the reset code repeated in a text',
      { errorDetails: 'code=4711 refused' },
      ['4711'],
      { errorDetails: `code=${MASK} refused` },
    ],
  ])('masks a member named code only when it is a known secret: %s', (_case, value, known, masked) => {
    expect(maskSecrets(value, known)).toEqual(masked);
  });

  // Case is ignored, and "token" must end the name: `X-Auth-Token` qualifies, `tokenExpiry` does
  // not.
  it.each([
    ['token', true],
    ['Authorization', true],
    ['X-Auth-Token', true],
    ['newPassword', true],
    ['code', false],
    ['errorCode', false],
    ['tokenExpiry', false],
  ])('treats the member %s as secret: %s', (key, secret) => {
    expect(isSecretKey(key)).toBe(secret);
  });
});
