/*
 * Checks that a configuration record holds just the given keys and a default `videoGroup`, and
 * that the app shares one record.
 */
import { AppConfig, appConfigFactory, appConfigValues } from './app-config';

describe('AppConfig', () => {
  it('defaults videoGroup to "czech" and lets a given key win', () => {
    expect(new AppConfig({}).videoGroup).toBe('czech');
    expect(new AppConfig({ videoGroup: 'english' }).videoGroup).toBe('english');
  });

  it('holds only the keys it was given', () => {
    const config = new AppConfig({ brandCode: 'mv' });
    expect(Object.keys(config).sort()).toEqual(['brandCode', 'videoGroup']);
    expect('appShopAlternativeUrl' in config).toBe(false);
  });

  it('never lets a given key replace its prototype', () => {
    // Parsed JSON holds `__proto__` as an own key, which an object literal would not, so the
    // constructor's key filter really meets it.
    const hostile = JSON.parse('{"__proto__": {"polluted": true}, "brandCode": "mv"}') as object;
    const config = new AppConfig(hostile);
    expect(Object.getPrototypeOf(config)).toBe(AppConfig.prototype);
    expect((config as unknown as Record<string, unknown>)['polluted']).toBeUndefined();
  });

  it('is one shared instance whose changes every reader sees', () => {
    // `toBe` compares identity, so a factory returning an equal copy would fail.
    expect(appConfigFactory()).toBe(appConfigValues);
    expect(appConfigValues.videoGroup).toBe('english');
    expect(appConfigValues.availableLanguages).toEqual(['cs', 'en', 'es', 'sk', 'pl']);
    expect(typeof appConfigValues.debuggingServiceAccessor).toBe('boolean');
  });
});
