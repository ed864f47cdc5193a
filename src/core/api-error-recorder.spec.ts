/*
 * Checks that parameters are masked by name, and that the in-memory recorder drops its oldest
 * entries and stores masked copies instead of what it was given.
 */
import { InMemoryApiErrorRecorder, MASK, maskSecretParams } from './api-error-recorder';

describe('recorded API failures', () => {
  it('mask the secret parameters and keep the rest', () => {
    expect(
      maskSecretParams({
        user: 7,
        token: 'abc',
        password: 'p',
        thisToken: 't',
        fbToken: 'f',
        code: '1234',
        email: 'a@b',
      }),
    ).toEqual({ user: 7, token: MASK, password: MASK, thisToken: MASK, fbToken: MASK, code: MASK, email: 'a@b' });
  });

  it('keep only the last 20, without a token in the clear', () => {
    const recorder = new InMemoryApiErrorRecorder();
    for (let i = 1; i <= 21; i++) {
      recorder.addApiError(new Error(`e${i}`), {
        method: 'post',
        url: 'x',
        params: { token: 'secret' },
        whichApi: 'nukora',
      });
    }
    expect(recorder.entries).toHaveLength(20);
    // The 21st entry pushes out e1. The stored error is a plain record with a copied `message`,
    // hence the cast.
    expect((recorder.entries[0].error as Error).message).toBe('e2');
    expect(JSON.stringify(recorder.entries)).not.toContain('secret');
  });
});
