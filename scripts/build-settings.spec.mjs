/*
 * Checks the settings reader, the policy builder and the release switch by handing them plain
 * environment objects and argument lists, so the results do not depend on the shell that runs the
 * tests. Nothing is written to disk, because the cases call only functions that return a value or
 * throw. Release cases start from one complete environment and change at most one variable, so a
 * refusal can be traced to that variable.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { RELEASE_REQUIRED, contentSecurityPolicy, isRelease, readSettings } from './build-settings.mjs';

/**
 * Must hold a value for every name in RELEASE_REQUIRED: a name added there but not here makes
 * checkRelease throw in the release cases that expect success.
 */
const releaseEnv = () => ({
  APP_NUKORA_API_URL: 'https://portal.example/api',
  APP_ESHOP_API_URL: 'https://shop.example/api',
  APP_PELLIX_API_URL: 'https://pellix.example/api',
  APP_NUKORA_MEDIA_FILES_BASE: 'https://media.example/',
  APP_DESKTOP_VERSION_URL: 'https://desktop.example/',
  APP_ESHOP_APP_SECRET: 'real-secret',
});

describe('build settings', () => {
  it('fall back to the demo backend and its demo secret in a local build', () => {
    const values = readSettings({ PORT: '8123' });
    assert.equal(values.nukoraApiUrl, 'http://127.0.0.1:8123/nukora-api');
    assert.equal(values.eshopAppSecret, 'demo-shop-secret');
    assert.equal(values.nukoraDevApiUrl, '');
    assert.equal(values.debuggingMessages, true);
  });

  it('let pictures come from the shop, which stores the portraits', () => {
    const policy = contentSecurityPolicy(readSettings(releaseEnv(), { release: true }), '');
    const images = policy.split('; ').find((directive) => directive.startsWith('img-src '));
    assert.match(images, / https:\/\/shop\.example /);
    assert.match(images, / https:\/\/media\.example /);
  });

  it('carry the developer tools only when asked for, and never in a release', () => {
    assert.equal(readSettings({}).developerTools, false);
    assert.equal(readSettings({ APP_DEVELOPER_TOOLS: 'true' }).developerTools, true);
    // The variable is read as true first; the release option then overwrites it.
    assert.equal(
      readSettings({ ...releaseEnv(), APP_DEVELOPER_TOOLS: 'true' }, { release: true }).developerTools,
      false,
    );
  });

  it('take the detail lines of error alerts as a setting', () => {
    assert.equal(readSettings({ APP_DEBUGGING_MESSAGES: 'false' }).debuggingMessages, false);
    assert.throws(() => readSettings({ APP_DEBUGGING_MESSAGES: 'maybe' }), /APP_DEBUGGING_MESSAGES/);
  });

  it('of a release take every required value from the environment', () => {
    const values = readSettings(releaseEnv(), { release: true });
    assert.equal(values.eshopApiUrl, 'https://shop.example/api');
    assert.equal(values.eshopAppSecret, 'real-secret');
  });

  for (const variable of RELEASE_REQUIRED) {
    it(`of a release refuse to build without ${variable}`, () => {
      // A blank rather than an absent value: checkRelease trims before comparing, so a single
      // space counts as missing. Being the only one missing, the name directly follows "needs" in
      // the message.
      const env = { ...releaseEnv(), [variable]: ' ' };
      assert.throws(() => readSettings(env, { release: true }), new RegExp(`needs ${variable}`));
    });
  }

  it('of a release refuse the sound test address of a test account, which a local build takes', () => {
    const speech = 'https://portal.example/api/text-to-speech/user/7/token/secret-of-a-test-account/text/hi';
    assert.throws(
      () => readSettings({ ...releaseEnv(), APP_SOUND_TEST_SPEECH_URL: speech }, { release: true }),
      /must not be given APP_SOUND_TEST_SPEECH_URL/,
    );
    assert.equal(readSettings({ APP_SOUND_TEST_SPEECH_URL: speech }).soundTestSpeechUrl, speech);
    // An empty string counts as not given, and it also keeps the demo address from being filled
    // in, since only null or undefined falls back.
    assert.doesNotThrow(() => readSettings({ ...releaseEnv(), APP_SOUND_TEST_SPEECH_URL: '' }, { release: true }));
  });

  it('write a policy that lets no form be sent anywhere', () => {
    const directives = contentSecurityPolicy(readSettings({}), '<html></html>').split('; ');
    assert.ok(directives.includes("form-action 'none'"), directives.join('; '));
  });

  it('know a release by the --release switch or APP_RELEASE', () => {
    assert.equal(isRelease({}, ['node', 'x', '--release']), true);
    assert.equal(isRelease({ APP_RELEASE: 'true' }, []), true);
    assert.equal(isRelease({}, []), false);
  });
});
