/*
 * Drives _LoginPageState without drawing the page: each test builds a state with mocked callbacks,
 * fills in the fields, submits and then reads the state's fields. The tests cover which input is
 * let through to onLogin, how busy and error change around a login, and how the forgotten-password
 * link behaves. Where the moment matters, a login promise that the test settles by hand holds the
 * submit open, so that the state in between can be checked.
 */
import { describe, expect, it, vi } from 'vitest';
import { UserFacingError } from '../../core/errors';
import { takeReportedErrors } from '../../platform/reportError';
import { _LoginPageState, type LoginPageStateProps } from './LoginPageState';

const USERNAME_REQUIRED_TEXT = 'Vyplňte přihlašovací údaj';
const PASSWORD_REQUIRED_TEXT = 'Vyplňte heslo';
const LOGIN_FAILED_TEXT = 'Přihlášení selhalo. Zkuste to znovu.';

/**
 * The promise constructor runs its callback at once, so both placeholders are already replaced
 * when the object is returned. The caller then decides when the login ends.
 */
function deferred() {
  let resolve: () => void = () => {};
  let reject: (error: unknown) => void = () => {};
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Overrides are spread last and win. A test that passes its own onLogin or openUrl must check that
 * one, as the returned default mock is then never called.
 */
function makeState(overrides: Partial<LoginPageStateProps> = {}) {
  const onLogin = vi.fn<LoginPageStateProps['onLogin']>(() => Promise.resolve());
  const openUrl = vi.fn<LoginPageStateProps['openUrl']>(() => Promise.resolve(true));
  const state = new _LoginPageState({
    onLogin,
    openUrl,
    portalBaseUrl: 'https://club.test/portal',
    ...overrides,
  });
  return { state, onLogin, openUrl };
}

function fill(state: _LoginPageState, username: string, password: string) {
  state.setUsername(username);
  state.setPassword(password);
}

describe('_LoginPageState validation', () => {
  // The two fields treat blanks differently: three spaces count as a missing user name but as a
  // real password, so the last row is the only one that reaches onLogin.
  it.each([
    {
      username: '',
      password: '',
      userError: USERNAME_REQUIRED_TEXT,
      passError: PASSWORD_REQUIRED_TEXT,
    },
    {
      username: '   ',
      password: 'secret',
      userError: USERNAME_REQUIRED_TEXT,
      passError: undefined,
    },
    { username: 'jana', password: '', userError: undefined, passError: PASSWORD_REQUIRED_TEXT },
    { username: 'jana', password: '   ', userError: undefined, passError: undefined },
  ])(
    'user "$username", password "$password"',
    async ({ username, password, userError, passError }) => {
      const { state, onLogin } = makeState();
      fill(state, username, password);
      await state._submit();
      expect(state.state._usernameError).toBe(userError);
      expect(state.state._passwordError).toBe(passError);
      expect(onLogin).toHaveBeenCalledTimes(
        userError === undefined && passError === undefined ? 1 : 0,
      );
    },
  );

  it('does not validate while typing', () => {
    const { state } = makeState();
    fill(state, '', '');
    expect(state.state._usernameError).toBeUndefined();
    expect(state.state._passwordError).toBeUndefined();
  });

  it('keeps field messages until the next submit, which clears them when the fields are valid', async () => {
    const { state } = makeState();
    await state._submit();
    // The fields are valid from here on, yet the old message has to stay until the next submit
    // checks them again.
    fill(state, 'jana', 'x');
    expect(state.state._usernameError).toBe(USERNAME_REQUIRED_TEXT);
    await state._submit();
    expect(state.state._usernameError).toBeUndefined();
    expect(state.state._passwordError).toBeUndefined();
  });
});

describe('_LoginPageState submit', () => {
  it('sends the user name trimmed and the password exactly as typed', async () => {
    const { state, onLogin } = makeState();
    fill(state, '  jana@club.test \t', ' pass word ');
    await state._submit();
    expect(onLogin).toHaveBeenCalledWith('jana@club.test', ' pass word ');
  });

  it('is busy while the login runs and ignores a second submit', async () => {
    const login = deferred();
    const onLogin = vi.fn(() => login.promise);
    const { state } = makeState({ onLogin });
    fill(state, 'jana', 'secret');
    const first = state._submit();
    // Checked without awaiting, so the busy flag has to be set before _submit first gives up
    // control; otherwise a quick second press could slip through.
    expect(state.state._busy).toBe(true);
    // This call can be awaited although the login is still open, because an ignored submit returns
    // at once instead of joining the first.
    await state._submit();
    expect(onLogin).toHaveBeenCalledTimes(1);
    login.resolve();
    await first;
    expect(state.state._busy).toBe(false);
    expect(state.state._error).toBeUndefined();
  });

  it.each([
    [
      'a user-facing failure shows its own message',
      new UserFacingError('Špatné heslo.'),
      'Špatné heslo.',
    ],
    [
      'any other failure shows the generic text',
      new TypeError('Failed to fetch'),
      LOGIN_FAILED_TEXT,
    ],
    ['a non-error rejection shows the generic text', 'boom', LOGIN_FAILED_TEXT],
  ])('%s', async (_name, failure, shown) => {
    const { state } = makeState({ onLogin: () => Promise.reject(failure) });
    fill(state, 'jana', 'secret');
    await state._submit();
    expect(state.state._error).toBe(shown);
    expect(state.state._busy).toBe(false);
    // What was typed survives a failed login, so the member can correct it instead of starting
    // again.
    expect(state.state._username).toBe('jana');
    expect(state.state._password).toBe('secret');
  });

  it('clears the old error as the next submit starts', async () => {
    const login = deferred();
    // The first call fails at once and leaves an error to clear; the second stays open, so the
    // cleared state can be seen before its own failure arrives.
    const onLogin = vi
      .fn<LoginPageStateProps['onLogin']>()
      .mockRejectedValueOnce(new UserFacingError('Neznámý uživatel.'))
      .mockReturnValueOnce(login.promise);
    const { state } = makeState({ onLogin });
    fill(state, 'jana', 'secret');
    await state._submit();
    expect(state.state._error).toBe('Neznámý uživatel.');

    const second = state._submit();
    expect(state.state._error).toBeUndefined();
    login.reject(new UserFacingError('Účet je zablokován.'));
    await second;
    expect(state.state._error).toBe('Účet je zablokován.');
  });

  it('writes nothing once the page has gone', async () => {
    const login = deferred();
    const { state } = makeState({ onLogin: () => login.promise });
    fill(state, 'jana', 'secret');
    const pending = state._submit();
    // Disposing has to come before the rejection: the failure then reaches a state whose page is
    // gone, and its message must be dropped without _submit itself failing.
    state.dispose();
    login.reject(new UserFacingError('x'));
    await pending;
    expect(state.state._error).toBeUndefined();
  });
});

describe('_LoginPageState forgot password', () => {
  it('opens the portal page', async () => {
    const { state, openUrl } = makeState();
    await state._openForgotPassword();
    // The path and query are appended to portalBaseUrl, which is given here without a trailing
    // slash.
    expect(openUrl).toHaveBeenCalledWith('https://club.test/portal/?page=forgot-password');
  });

  const noBrowser = new Error('no browser');
  // An answer of false leaves nothing in the error report, while a rejection is reported once. In
  // neither case does the member see an error or the call reject.
  it.each([
    ['reports that it did not open', () => Promise.resolve(false), []],
    ['fails', () => Promise.reject(noBrowser), [noBrowser]],
  ])('stays quiet when the browser %s', async (_name, openUrl, reported) => {
    const { state } = makeState({ openUrl });
    await expect(state._openForgotPassword()).resolves.toBeUndefined();
    expect(state.state._error).toBeUndefined();
    expect(takeReportedErrors()).toEqual(reported);
  });
});
