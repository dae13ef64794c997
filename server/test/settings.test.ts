/*
 * Checks how environment variables become start settings: bad values must raise a SettingsError
 * with an exact Czech message, while missing ones fall back to defaults. The reader takes the
 * environment as an argument, so no test has to alter process.env.
 */
import { describe, expect, it } from 'vitest';
import { readSettings, SettingsError } from '../src/settings.js';

describe('start settings', () => {
  // The messages repeat the rejected value, so the operator sees what was actually read. 10001 is
  // one past the allowed 10000.
  it.each([
    [{ PORT: 'abc' }, 'PORT musí být nezáporné celé číslo, ne "abc".'],
    [{ UPDATE_VERSION_CODE: '-1' }, 'UPDATE_VERSION_CODE musí být nezáporné celé číslo, ne "-1".'],
    [{ DEMO_RESET: 'yes' }, 'DEMO_RESET musí být 1 nebo 0, ne "yes".'],
    [{ DEMO_LONG_LISTS: 'mnoho' }, 'DEMO_LONG_LISTS musí být nezáporné celé číslo, ne "mnoho".'],
    [{ DEMO_LONG_LISTS: '10001' }, 'DEMO_LONG_LISTS smí být nejvýše 10000, ne "10001".'],
    [
      { CLUB_TIME_ZONE: 'Mars/Base' },
      'CLUB_TIME_ZONE musí být název časového pásma, např. "Europe/Prague", ne "Mars/Base".',
    ],
    [
      { PUBLIC_BASE_URL: 'klub.example.cz' },
      'PUBLIC_BASE_URL musí být adresa http nebo https, např. "https://klub.example.cz", ne "klub.example.cz".',
    ],
    [
      { PUBLIC_BASE_URL: 'ftp://klub.example.cz' },
      'PUBLIC_BASE_URL musí být adresa http nebo https, např. "https://klub.example.cz", ne "ftp://klub.example.cz".',
    ],
  ])('refuses %o with a message for the operator', (env, message) => {
    // Given an error object, toThrow compares the message; the second call is what checks the
    // class.
    expect(() => readSettings(env)).toThrow(new SettingsError(message));
    expect(() => readSettings(env)).toThrow(SettingsError);
  });

  it('takes the defaults when nothing is set', () => {
    const settings = readSettings({});
    expect(settings.port).toBe(8080);
    expect(settings.demoReset).toBe(false);
    expect(settings.demoLongLists).toBe(0);
    expect(settings.server.clubTimeZone).toBe('Europe/Prague');
    expect(settings.server.publicBaseUrl).toBeNull();
  });

  it('keeps the public address without a trailing slash', () => {
    // The surrounding spaces and the last slash go, but the path "/app" stays part of the address.
    const settings = readSettings({ PUBLIC_BASE_URL: ' https://klub.example.cz/app/ ' });
    expect(settings.server.publicBaseUrl).toBe('https://klub.example.cz/app');
  });
});
