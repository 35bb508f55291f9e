/*
 * Checks how readSettings turns environment variables and the serving origin into settings: the
 * values used when no variable is set, the addresses used in Firebase mode, and the inputs refused
 * with a SettingsError. Each case passes a plain object as the environment, so the tests do not
 * set or restore real variables.
 */
import { describe, expect, it } from 'vitest';
import { readSettings, SettingsError } from './settings';

const origin = 'http://127.0.0.1:8787';
/**
 * A config has to carry appId too: the table below refuses one with only the other two fields.
 */
const firebaseConfig = JSON.stringify({ apiKey: 'k', projectId: 'p', appId: 'a' });

describe('readSettings', () => {
  it('defaults to the local cloud at the serving origin, with its market stand-in', () => {
    // toMatchObject compares just the fields listed, so a new setting does not break this test.
    expect(readSettings({}, origin)).toMatchObject({
      backend: 'local',
      localCloudUrl: origin,
      marketBaseUrl: `${origin}/api/v3`,
      googleFontsCssUrl: `${origin}/fonts/css2`,
      marketTimeoutMs: 10_000,
      appleSignInOnWeb: false,
      firebaseConfig: undefined,
      feedRequestMailbox: 'feeds@quillane.news',
      contactMailbox: 'contact@quillane.news',
    });
  });

  it('points the market client at the exchange in Firebase mode', () => {
    const settings = readSettings({ VITE_BACKEND: 'firebase', VITE_FIREBASE_CONFIG: firebaseConfig }, origin);
    // Checks scheme and path and leaves the host open, so another exchange host would not fail
    // here.
    expect(settings.marketBaseUrl).toMatch(/^https:\/\/.+\/api\/v3$/);
    expect(settings.googleFontsCssUrl).toBe('https://fonts.googleapis.com/css2');
    expect(settings.firebaseConfig?.projectId).toBe('p');
  });

  it.each([
    ['an unknown backend', { VITE_BACKEND: 'cloud' }, /"local" or "firebase"/],
    ['a market time-out of no time', { VITE_MARKET_TIMEOUT_MS: '0' }, /whole number above 0/],
    ['a market time-out that is no number', { VITE_MARKET_TIMEOUT_MS: '10s' }, /whole number above 0/],
    ['a switch that is neither true nor false', { VITE_APPLE_SIGN_IN_ON_WEB: 'yes' }, /"true" or "false"/],
    ['Firebase mode without its config', { VITE_BACKEND: 'firebase' }, /VITE_FIREBASE_CONFIG is not set/],
    ['a config that is not JSON', { VITE_FIREBASE_CONFIG: '{apiKey' }, /not valid JSON/],
    [
      'a config without an app id',
      { VITE_FIREBASE_CONFIG: '{"apiKey":"k","projectId":"p"}' },
      /lacks "appId"/,
    ],
    [
      'a market URL with another path',
      { VITE_MARKET_BASE_URL: 'https://m.test/api/v1' },
      /end in "\/api\/v3"/,
    ],
    ['a market URL of another scheme', { VITE_MARKET_BASE_URL: 'ftp://m.test/api/v3' }, /http or https/],
    ['a URL with credentials', { VITE_LOCAL_CLOUD_URL: 'http://u:p@cloud.test' }, /credentials/],
    // A mailbox goes into a mailto: address, where these would add recipients or headers.
    ['a mailbox with a second address', { VITE_FEED_REQUEST_MAILBOX: 'a@b.test,c@d.test' }, /MAILBOX/],
    ['a mailbox with a query', { VITE_CONTACT_MAILBOX: 'a@b.test?bcc=c@d.test' }, /MAILBOX/],
  ])('refuses %s', (_name, env, message) => {
    // Called twice because one toThrow takes either a class or a message pattern; both are needed
    // to tell a refusal for the expected reason from some other error.
    expect(() => readSettings(env, origin)).toThrow(SettingsError);
    expect(() => readSettings(env, origin)).toThrow(message);
  });
});
