/*
 * Calls loadSettings with small environments passed as plain objects, so the real environment
 * plays no part, and checks the defaults and the messages for refused values.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_DEV_PASSWORD, loadSettings } from '../settings.js';

describe('settings from the environment', () => {
  it('gives every setting its default when nothing is set, and counts a blank variable as unset', () => {
    const defaults = loadSettings({});
    expect(loadSettings({ PORT: ' ', APP_TITLE: '', DEV_PASSWORD: '  ' })).toMatchObject({
      port: 8080,
      appTitle: 'Tirvala Admin',
      devPassword: DEFAULT_DEV_PASSWORD,
    });
    expect(defaults).toMatchObject({ host: '127.0.0.1', demoPort: 8081, tokenTtlHours: 720, dashboardChartType: null });
  });

  // The patterns are anchored at both ends, so the message must start with the variable and end
  // with the quoted value.
  it.each([
    [{ PORT: '-1' }, /^Setting PORT .*"-1"$/],
    [{ LOGIN_WINDOW_MINUTES: 'sepuluh' }, /^Setting LOGIN_WINDOW_MINUTES .*"sepuluh"$/],
    [{ TEST_FAULTS: 'yes' }, /^Setting TEST_FAULTS .*"yes"$/],
  ])('refuses %j, naming the variable and the value', (env, message) => {
    expect(() => loadSettings(env)).toThrow(message);
  });

  it('does not repeat a refused key in its message', () => {
    expect(() => loadSettings({ FILE_URL_SECRET: 'rahasia-pendek' })).toThrow(/FILE_URL_SECRET/);
    // Unlike the settings above, a secret must not be quoted, since error messages tend to end up
    // in logs.
    expect(() => loadSettings({ FILE_URL_SECRET: 'rahasia-pendek' })).not.toThrow(/rahasia/);
  });
});
