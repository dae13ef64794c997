/*
 * Drives a real `_ProfileTabState` and a real `ApiClient` against an in-memory world: `makeTab`
 * answers HTTP requests from a route table, resolves the dialogs with canned answers and hands
 * back the mocks for checking. A test picks the routes and answers, calls one action of the tab,
 * then compares the requests sent, the messages shown, the platform's stored data and the busy
 * flags. Actions held open with `deferred` show what happens when a second call or `dispose`
 * arrives in the middle. Texts are compared in Czech, and the active language is shared by the
 * whole module, so the language tests put it back after each run.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../api/ApiClient';
import { envelope, fakeTransport, response, type SentRequest } from '../testing/fakeTransport';
import type { JsonRecord } from '../core/json';
import { actionFailedText } from '../core/screen/LoadingScreenState';
import type { Appearance } from '../platform';
import { LANGUAGE_KEY } from '../platform/storageKeys';
import { createMemoryPlatform } from '../testing/memoryPlatform';
import { startInStoredLanguage } from '../texts/language';
import { switchTexts, t, type Language } from '../texts/texts';
import { _calendarExportWindow } from './calendarExport';
import {
  _ProfileTabState,
  _contactLines,
  _fullName,
  _roleLabel,
  type NotificationSettingsQuestion,
  type ProfileEdit,
} from './ProfileTabState';
import {
  DEFAULT_NOTIFICATION_SETTINGS,
  readNotificationSettings,
  type NotificationSettings,
} from '../core/notificationSettings';

/**
 * The id decides the route `/api/users/21` and the key under which notification settings are
 * stored, so changing it breaks both groups of tests. There is no role here, which makes this user
 * a plain member and not an administrator.
 */
const USER: JsonRecord = {
  id: 21,
  username: 'svobodova',
  first_name: 'Eva',
  last_name: 'Svobodová',
  email: 'eva@club.test',
  phone: '777 111 222',
};

/**
 * Differs from `USER` only in the phone, so a check against `FRESH` fails if the tab hands on the
 * record it already had instead of the one the server returned.
 */
const FRESH: JsonRecord = { ...USER, phone: '608 000 000' };

/**
 * Gives a promise that the test settles by hand, to keep a request pending while something else
 * happens.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => {};
  const promise = new Promise<T>((res) => {
    // The executor runs synchronously inside `new Promise`, so the placeholder is already replaced
    // when the function returns and the returned object carries the real resolver.
    resolve = res;
  });
  return { promise, resolve };
}

type Route = (request: SentRequest) => Response | Promise<Response>;

/**
 * The parameters are positional, and passing `undefined` selects the default. By default the edit
 * dialog confirms its prefill unchanged, while the settings, appearance and language dialogs act
 * as cancelled.
 */
function makeTab(
  routes: Record<string, Route> = {},
  answer: (prefill: ProfileEdit) => Promise<ProfileEdit | undefined> = (prefill) =>
    Promise.resolve(prefill),
  settingsAnswer: (
    question: NotificationSettingsQuestion,
  ) => Promise<NotificationSettings | undefined> = () => Promise.resolve(undefined),
  user: JsonRecord = USER,
  appearanceAnswer: (current: Appearance) => Promise<Appearance | undefined> = () =>
    Promise.resolve(undefined),
  languages: {
    current?: Language;
    answer?: (current: Language) => Promise<Language | undefined>;
  } = {},
) {
  const server = fakeTransport((request) => {
    // Only the path takes part in the lookup: `/api/trainings?from=…&to=…` is served by the key
    // `GET /api/trainings`. The base URL lets a relative address parse as well.
    const path = new URL(request.url, 'http://app.test').pathname;
    const route = routes[`${request.method ?? 'GET'} ${path}`];
    // A request without a route gets a 404 refusal, so a call the test did not plan for goes
    // through the tab's failure path instead of hanging.
    return route ? route(request) : response(404, { success: false, message: 'Nenalezeno' });
  });
  const api = new ApiClient({ fetch: server.fetch, token: 't' });
  const onUserUpdated = vi.fn<(user: JsonRecord) => void>();
  const showMessage = vi.fn<(text: string) => void>();
  const askProfileEdit = vi.fn(answer);
  const askNotificationSettings = vi.fn(settingsAnswer);
  const platform = createMemoryPlatform();
  const { fileSharing } = platform;
  // Writes the choice through to the platform so a test can read it back from
  // `platform.appearance.stored`. Returning true means the choice was kept; a test for the other
  // case overrides the return value.
  const setAppearance = vi.fn((choice: Appearance) => {
    platform.appearance.write(choice);
    return true;
  });
  const askAppearance = vi.fn(appearanceAnswer);
  const askLanguage = vi.fn(languages.answer ?? (() => Promise.resolve(undefined)));
  // Plays the language the app started in. The tab compares the dialog's answer with this value,
  // not with the texts currently active.
  const language = languages.current ?? 'cs';
  const tab = new _ProfileTabState(
    { api, user, onUserUpdated, platform, appearance: 'light', setAppearance, language },
    { showMessage, askProfileEdit, askNotificationSettings, askAppearance, askLanguage },
  );
  // The tab shows messages and hands on records only while it is mounted, so it is started before
  // a test receives it.
  tab.start();
  return {
    tab,
    sent: server.sent,
    onUserUpdated,
    showMessage,
    askProfileEdit,
    askNotificationSettings,
    fileSharing,
    platform,
    setAppearance,
    askAppearance,
    askLanguage,
  };
}

/**
 * The update answers with null data, so the new record can come only from the `GET` that follows
 * it. Tests that need one of these steps to fail supply their own table.
 */
const ok: Record<string, Route> = {
  'PUT /api/users/21': () => envelope(null),
  'GET /api/auth/me': () => envelope(FRESH),
};

describe('_roleLabel', () => {
  // The order of precedence is: the labels in `roles` joined by commas, then `role_name`, then
  // `role`, then the member text. Within one role the name wins over the code, so `{ code: 'coach'
  // }` and `{ code: 'x', name: 'Hráč' }` give "coach, Hráč". Entries without a label are dropped,
  // and a list that leaves no label falls through to the single fields.
  it.each<[string, JsonRecord, string]>([
    ['no roles, no role_name, no role', {}, 'Clen'],
    ['code then name', { roles: [{ code: 'coach' }, { code: 'x', name: 'Hráč' }] }, 'coach, Hráč'],
    ['name "null" falls back to the code', { roles: [{ name: 'null', code: 'admin' }] }, 'admin'],
    ['empty name and code give nothing', { roles: [{ name: '', code: '' }], role: 'hrac' }, 'hrac'],
    ['elements that are not maps count as empty', { roles: ['admin', 3, { name: 'T' }] }, 'T'],
    ['empty list uses role_name', { roles: [], role_name: 'Trenér', role: 'coach' }, 'Trenér'],
    ['roles not a list', { roles: { name: 'X' }, role: 'member' }, 'member'],
    ['role_name "null" falls back to role', { role_name: 'null', role: 'coach' }, 'coach'],
    ['empty role_name and role', { role_name: '', role: '' }, 'Clen'],
    ['numeric name', { roles: [{ name: 7 }] }, '7'],
  ])('%s', (_unused, user, label) => {
    expect(_roleLabel(user)).toBe(label);
  });
});

describe('shown values', () => {
  // A missing part leaves a stray space in the joined name, which the final trim removes along
  // with spaces in the data. Both null and the text "null" count as missing, and a name with
  // nothing left becomes "-".
  it.each<[JsonRecord, string]>([
    [{ first_name: 'Eva', last_name: 'Svobodová' }, 'Eva Svobodová'],
    [{ first_name: 'Eva' }, 'Eva'],
    [{ last_name: ' Novák ' }, 'Novák'],
    [{ first_name: '', last_name: '' }, '-'],
    [{ first_name: null, last_name: 'null' }, '-'],
  ])('full name of %o is "%s"', (user, name) => {
    expect(_fullName(user)).toBe(name);
  });

  it('shows "-" for missing contact data and login time', () => {
    expect(_contactLines({})).toEqual(['Email: -', 'Telefon: -', 'Poslední přihlášení: -']);
  });
});

describe('_refreshMe', () => {
  it('hands the fresh record to the root and clears busy', async () => {
    const { tab, onUserUpdated, showMessage } = makeTab(ok);
    const running = tab._refreshMe();
    // The flag is set before the first await inside `_refreshMe`, so it is already visible without
    // waiting for anything.
    expect(tab.state._busy).toBe(true);
    await running;
    expect(onUserUpdated).toHaveBeenCalledWith(FRESH);
    expect(tab.state._busy).toBe(false);
    expect(showMessage).not.toHaveBeenCalled();
  });

  // Covers the two ways a request can fail: the server answers with an error, or `fetch` itself
  // rejects, which it does with a `TypeError`.
  it.each<[string, Route]>([
    ['a refusal', () => response(401, { success: false, message: 'Neplatný token' })],
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('from the button, %s shows nothing and keeps the record', async (_unused, me) => {
    const { tab, onUserUpdated, showMessage } = makeTab({ 'GET /api/auth/me': me });
    tab._refreshFromButton();
    // The button handler returns nothing to await, so the end is recognised by the flag. That
    // cannot pass too early, because `_busy` is already true when the handler returns.
    await vi.waitFor(() => expect(tab.state._busy).toBe(false));
    expect(onUserUpdated).not.toHaveBeenCalled();
    expect(showMessage).not.toHaveBeenCalled();
  });

  it('passes the failure on to its caller', async () => {
    const { tab } = makeTab({
      'GET /api/auth/me': () => response(500, { success: false, message: 'Chyba serveru' }),
    });
    // `_refreshMe` clears its flag in a `finally` but catches nothing. Swallowing the error is
    // left to `_refreshFromButton`.
    await expect(tab._refreshMe()).rejects.toThrow('Chyba serveru');
  });
});

describe('_editProfile', () => {
  it('prefills the dialog from the record', async () => {
    const { tab, askProfileEdit } = makeTab(ok, () => Promise.resolve(undefined));
    await tab._editProfile();
    expect(askProfileEdit).toHaveBeenCalledWith({
      first_name: 'Eva',
      last_name: 'Svobodová',
      email: 'eva@club.test',
      phone: '777 111 222',
    });
  });

  it('does nothing when the dialog is cancelled', async () => {
    const { tab, sent, showMessage } = makeTab(ok, () => Promise.resolve(undefined));
    await tab._editProfile();
    expect(sent).toHaveLength(0);
    expect(showMessage).not.toHaveBeenCalled();
    expect(tab.state._busy).toBe(false);
  });

  // The check runs on trimmed values, so a name of three spaces is as empty as no text at all. It
  // comes before any request and before `_busy` is set.
  it.each([
    { first_name: '', last_name: 'Svobodová' },
    { first_name: 'Eva', last_name: '   ' },
    { first_name: ' ', last_name: '' },
  ])('sends nothing with an empty name: %o', async (names) => {
    const { tab, sent, showMessage } = makeTab(ok, (prefill) =>
      Promise.resolve({ ...prefill, ...names }),
    );
    await tab._editProfile();
    expect(sent).toHaveLength(0);
    expect(showMessage).toHaveBeenCalledWith('Jmeno a prijmeni jsou povinne.');
  });

  it('saves the trimmed fields, reloads the record, hands it on, then reports', async () => {
    const { tab, sent, onUserUpdated, showMessage } = makeTab(ok, () =>
      Promise.resolve({ first_name: ' Eva ', last_name: 'Svobodová', email: '', phone: ' 608 ' }),
    );
    // Both mocks write into one list, because separate call records would not show which came
    // first.
    const order: string[] = [];
    onUserUpdated.mockImplementation(() => order.push('updated'));
    showMessage.mockImplementation((text) => order.push(text));

    await tab._editProfile();

    // The reload has to follow the update; fetched earlier or in parallel, the record could still
    // hold the old values.
    expect(sent.map((r) => `${r.method ?? ''} ${new URL(r.url, 'http://x').pathname}`)).toEqual([
      'PUT /api/users/21',
      'GET /api/auth/me',
    ]);
    // Surrounding spaces are removed, so " 608 " is sent as "608". The cleared email is sent as an
    // empty text rather than left out, which is how a member's wish to remove it reaches the
    // server.
    expect(JSON.parse(sent[0]?.body ?? '')).toEqual({
      first_name: 'Eva',
      last_name: 'Svobodová',
      email: '',
      phone: '608',
    });
    expect(onUserUpdated).toHaveBeenCalledWith(FRESH);
    expect(order).toEqual(['updated', 'Profil aktualizovan.']);
    expect(tab.state._busy).toBe(false);
  });

  it('sends an unchanged, complete form too', async () => {
    const { tab, sent } = makeTab(ok);
    await tab._editProfile();
    // One update and one reload: the tab does not compare the answer with the prefill, so
    // confirming without a change still saves.
    expect(sent).toHaveLength(2);
  });

  // In the second case the update has succeeded and only the reload fails; the member then sees
  // the reload's error and not the success text. The third case has no server message to show, so
  // the generic text is used.
  it.each<[string, Record<string, Route>, string]>([
    [
      'the update is refused',
      { 'PUT /api/users/21': () => response(403, { success: false, message: 'Zakázáno' }) },
      'Zakázáno',
    ],
    [
      'the refresh after it is refused',
      {
        'PUT /api/users/21': () => envelope(null),
        'GET /api/auth/me': () => response(500, { success: false, message: 'Chyba profilu' }),
      },
      'Chyba profilu',
    ],
    [
      'the connection fails',
      { 'PUT /api/users/21': () => Promise.reject(new TypeError('Failed to fetch')) },
      actionFailedText(),
    ],
  ])('reports when %s and keeps the record', async (_unused, routes, message) => {
    const { tab, onUserUpdated, showMessage } = makeTab(routes);
    await tab._editProfile();
    // Comparing the whole call list proves that the error was the only message, with no success
    // text before or after it.
    expect(showMessage.mock.calls).toEqual([[message]]);
    expect(onUserUpdated).not.toHaveBeenCalled();
    expect(tab.state._busy).toBe(false);
  });
});

describe('busy guards', () => {
  it('ignores a refresh or an edit while a refresh runs', async () => {
    const me = deferred<Response>();
    const { tab, sent, askProfileEdit } = makeTab({ 'GET /api/auth/me': () => me.promise });
    const first = tab._refreshMe();
    // Returns at once because `_busy` is set. Without that guard this await would wait for the
    // response that is released only further down.
    await tab._refreshMe();
    await tab._editProfile();
    expect(sent).toHaveLength(1);
    // The guard stands before the dialog as well as after it, so a member is not asked to fill in
    // a form that could not be saved.
    expect(askProfileEdit).not.toHaveBeenCalled();
    me.resolve(envelope(FRESH));
    await first;
    expect(tab.state._busy).toBe(false);
  });
});

describe('after the tab has gone', () => {
  it('drops a refresh result', async () => {
    const me = deferred<Response>();
    const { tab, onUserUpdated } = makeTab({ 'GET /api/auth/me': () => me.promise });
    const running = tab._refreshMe();
    // Disposing does not have to stop the request. `fetchMe` looks at `mounted` after the answer
    // arrives, and that check drops the record.
    tab.dispose();
    me.resolve(envelope(FRESH));
    await running;
    expect(onUserUpdated).not.toHaveBeenCalled();
  });

  it('drops the outcome of a save', async () => {
    const update = deferred<Response>();
    const { tab, onUserUpdated, showMessage } = makeTab({
      'PUT /api/users/21': () => update.promise,
      'GET /api/auth/me': () => envelope(FRESH),
    });
    const running = tab._editProfile();
    // `_busy` turns true only after the dialog has answered and the names have passed the check.
    // Waiting for it places the disposal in the middle of the save rather than before it.
    await vi.waitFor(() => expect(tab.state._busy).toBe(true));
    tab.dispose();
    update.resolve(envelope(null));
    await running;
    expect(onUserUpdated).not.toHaveBeenCalled();
    expect(showMessage).not.toHaveBeenCalled();
  });
});

describe('_showPreparing', () => {
  it('says the entry is being prepared', () => {
    const { tab, showMessage } = makeTab();
    tab._showPreparing('Jazyk');
    expect(showMessage).toHaveBeenCalledWith('Jazyk se připravuje.');
  });
});

describe('_exportCalendar', () => {
  // The ids 3 and 4 come back in the file as `training-3@lumenia` and `match-4@lumenia`, which is
  // how the test recognises each entry.
  const training = { id: 3, team_name: 'Muži A', date: '2030-05-06', start_time: '18:00:00' };
  const match = {
    id: 4,
    team_name: 'Muži A',
    opponent: 'Sokol',
    date: '2030-05-09',
    time: '17:00',
  };
  const lists: Record<string, Route> = {
    'GET /api/trainings': () => envelope([training]),
    'GET /api/matches': () => envelope([match]),
  };

  it('loads the coming year of both lists and shares one finished file', async () => {
    const { tab, sent, fileSharing, showMessage } = makeTab(lists);
    const run = tab._exportCalendar();
    expect(tab.state._exporting).toBe(true);
    await run;
    expect(tab.state._exporting).toBe(false);
    const queries = sent.map((request) => new URL(request.url, 'http://app.test').searchParams);
    // The expected window is computed from the current time just as the export does it, so the
    // test holds no fixed dates. Both lists must be asked for the same range.
    const { from, to } = _calendarExportWindow(new Date());
    expect(queries.map((query) => [query.get('from'), query.get('to')])).toEqual([
      [from, to],
      [from, to],
    ]);
    expect(fileSharing.shared).toHaveLength(1);
    const [file] = fileSharing.shared;
    expect(file?.fileName).toBe('lumenia-kalendar.ics');
    expect(file?.mimeType).toBe('text/calendar');
    // `[\s\S]*` is used because a dot does not match line breaks. The pattern also fixes the
    // order, training before match, and requires the text to end right after `END:VCALENDAR`.
    expect(file?.text).toMatch(
      /^BEGIN:VCALENDAR[\s\S]*UID:training-3@lumenia[\s\S]*UID:match-4@lumenia[\s\S]*END:VCALENDAR$/,
    );
    expect(showMessage).toHaveBeenLastCalledWith('Kalendář je připravený k importu.');
  });

  // One failed list is enough to stop the export: the lists are awaited together, so a loaded list
  // is not exported without the other. With two empty lists the export ends before the file writer
  // is loaded.
  it.each<[string, Record<string, Route>, string]>([
    [
      'a refusal of the server shows its message',
      {
        ...lists,
        'GET /api/matches': () => response(403, { success: false, message: 'Zakázáno' }),
      },
      'Zakázáno',
    ],
    [
      'a lost connection shows the generic text',
      { ...lists, 'GET /api/trainings': () => Promise.reject(new TypeError('offline')) },
      actionFailedText(),
    ],
    [
      'nothing to export says so',
      { 'GET /api/trainings': () => envelope([]), 'GET /api/matches': () => envelope([]) },
      'V příštím roce nemáte žádné tréninky ani zápasy k exportu.',
    ],
  ])('%s and hands over no file', async (_unused, routes, message) => {
    const { tab, fileSharing, showMessage } = makeTab(routes);
    await tab._exportCalendar();
    expect(fileSharing.shared).toEqual([]);
    expect(showMessage).toHaveBeenLastCalledWith(message);
    expect(tab.state._exporting).toBe(false);
  });

  it('reports a file that could not be saved or shared', async () => {
    const { tab, fileSharing, showMessage } = makeTab(lists);
    // Sharing has its own inner `catch`, so a failure here gets a text about the file and not the
    // generic one used for failed requests.
    fileSharing.failure = new Error('disk full');
    await tab._exportCalendar();
    expect(showMessage).toHaveBeenLastCalledWith(
      'Soubor kalendáře se nepodařilo uložit ani sdílet.',
    );
  });

  it('runs one export at a time', async () => {
    const { tab, sent } = makeTab(lists);
    await Promise.all([tab._exportCalendar(), tab._exportCalendar()]);
    // One request for trainings and one for matches. The second call starts while the first is
    // waiting and returns immediately; without the guard there would be four.
    expect(sent).toHaveLength(2);
  });
});

describe('_editNotificationSettings', () => {
  // The quiet hours run over midnight, from 21:00 to 06:30. The tab checks only that both ends are
  // valid clock times, not that the start is earlier than the end.
  const quietNights: NotificationSettings = {
    kinds: { ...DEFAULT_NOTIFICATION_SETTINGS.kinds, chat: false },
    quietHours: { enabled: true, from: '21:00', to: '06:30' },
  };

  it('asks with the stored settings and the permission, then stores the answer', async () => {
    const { tab, platform, askNotificationSettings, showMessage } = makeTab({}, undefined, () =>
      Promise.resolve(quietNights),
    );
    // Can be set after the tab is built, because the permission is asked for each time the dialog
    // is about to open.
    platform.notifications.permission = 'denied';
    await tab._editNotificationSettings();
    // Nothing has been stored yet, so the dialog starts from the defaults.
    expect(askNotificationSettings).toHaveBeenCalledWith({
      settings: DEFAULT_NOTIFICATION_SETTINGS,
      permission: 'denied',
      showSupport: false,
    });
    // Reads back through the real reader with the member's id, which proves that the answer was
    // stored under this member and in a form the next opening can use.
    expect(await readNotificationSettings(platform.preferences, 21)).toEqual(quietNights);
    expect(showMessage).toHaveBeenLastCalledWith('Nastavení upozornění je uložené.');
    expect(tab.state._editingNotifications).toBe(false);
  });

  it('offers the problem report switch to administrators only', async () => {
    const admin = { ...USER, roles: [{ code: 'admin' }] };
    const { tab, askNotificationSettings } = makeTab({}, undefined, undefined, admin);
    await tab._editNotificationSettings();
    expect(askNotificationSettings.mock.calls[0]?.[0].showSupport).toBe(true);
  });

  // The last column is the expected message, with `undefined` standing for no message at all.
  // Cancelling is silent, while enabled quiet hours with a missing end are refused before anything
  // is written.
  it.each<[string, NotificationSettings | undefined, string | undefined]>([
    ['a cancelled dialog', undefined, undefined],
    [
      'quiet hours without an end',
      { ...quietNights, quietHours: { enabled: true, from: '21:00', to: '' } },
      'Zadejte začátek i konec tichého režimu.',
    ],
  ])('stores nothing after %s', async (_unused, answer, message) => {
    const { tab, platform, showMessage } = makeTab({}, undefined, () => Promise.resolve(answer));
    await tab._editNotificationSettings();
    expect(platform.preferences.snapshot()).toEqual({});
    // With no calls `at(-1)?.[0]` is also `undefined`, so one assertion serves both the silent
    // case and the one with a message.
    expect(showMessage.mock.calls.at(-1)?.[0]).toBe(message);
  });

  it('reports a store that cannot be written', async () => {
    const { tab, platform, showMessage } = makeTab({}, undefined, () =>
      Promise.resolve(quietNights),
    );
    // Reading and storing share one `catch`, so whichever of them fails, the member gets the same
    // text and the flag is cleared for another try.
    platform.preferences.failure = new Error('no storage');
    await tab._editNotificationSettings();
    expect(showMessage).toHaveBeenLastCalledWith(
      'Nastavení upozornění se nepodařilo uložit. Zkuste to prosím znovu.',
    );
    expect(tab.state._editingNotifications).toBe(false);
  });
});

describe('_chooseAppearance', () => {
  it('asks with the current choice and applies the answer', async () => {
    const { tab, platform, askAppearance, showMessage } = makeTab(
      {},
      undefined,
      undefined,
      USER,
      () => Promise.resolve('dark'),
    );
    await tab._chooseAppearance();
    // "light" is the appearance passed in the tab's props by `makeTab`, not something read from
    // the platform's store.
    expect(askAppearance).toHaveBeenCalledWith('light');
    expect(platform.appearance.stored).toBe('dark');
    expect(showMessage).not.toHaveBeenCalled();
  });

  it('changes nothing when cancelled, and says so when the choice cannot be kept', async () => {
    const cancelled = makeTab();
    await cancelled.tab._chooseAppearance();
    expect(cancelled.setAppearance).not.toHaveBeenCalled();

    const unkept = makeTab({}, undefined, undefined, USER, () => Promise.resolve('system'));
    // Replaces the mock's behaviour, so nothing is written and the tab sees false. The choice
    // still applies to the running app, which is why the message speaks only of keeping it.
    unkept.setAppearance.mockReturnValue(false);
    await unkept.tab._chooseAppearance();
    expect(unkept.showMessage).toHaveBeenLastCalledWith(
      'Vzhled se nepodařilo uložit v zařízení; platí jen do zavření aplikace.',
    );
  });
});

describe('_chooseLanguage', () => {
  // `startInStoredLanguage` switches the texts for the whole module. Without the reset, later
  // tests would compare Czech expectations with English texts.
  afterEach(() => switchTexts('cs'));

  const chooser = (current: Language, answer: Language | undefined) =>
    makeTab({}, undefined, undefined, USER, undefined, {
      current,
      answer: () => Promise.resolve(answer),
    });

  it('keeps a new language on the device, starts the app again, and the next start is in it', async () => {
    const { tab, platform, askLanguage, showMessage } = chooser('cs', 'en');
    await tab._chooseLanguage();
    expect(askLanguage).toHaveBeenCalledWith('cs');
    // The choice is kept in two places, the preferences and the language mirror, and both must
    // hold it by the time the app reloads.
    expect(platform.preferences.snapshot()).toMatchObject({ [LANGUAGE_KEY]: 'en' });
    expect(platform.languageMirror.stored).toBe('en');
    expect(platform.appReload.reloads).toBe(1);
    expect(showMessage).not.toHaveBeenCalled();

    // A plain object takes the place of the page whose `lang` is set at start. Running the start
    // on the same platform shows that what the tab stored is what the next start reads.
    const page = { lang: 'cs' };
    expect(await startInStoredLanguage(platform, page)).toBe('en');
    expect(page.lang).toBe('en');
    expect(t('profile.language.title')).toBe('Language');
    expect(_contactLines({ phone: '777' })).toEqual(['Email: -', 'Phone: 777', 'Last sign-in: -']);
  });

  // Confirming the current language counts as no change. The English row shows that the comparison
  // is with the running language and not with a fixed default.
  it.each<[string, Language, Language | undefined]>([
    ['the dialog is cancelled', 'cs', undefined],
    ['Czech is confirmed again', 'cs', 'cs'],
    ['English is confirmed again', 'en', 'en'],
  ])('stores nothing and keeps running when %s', async (_unused, current, answer) => {
    const { tab, platform, askLanguage, showMessage } = chooser(current, answer);
    await tab._chooseLanguage();
    expect(askLanguage).toHaveBeenCalledWith(current);
    expect(platform.preferences.snapshot()).toEqual({});
    expect(platform.languageMirror.stored).toBeUndefined();
    expect(platform.appReload.reloads).toBe(0);
    expect(showMessage).not.toHaveBeenCalled();
  });

  it('says so and does not start again when the language cannot be kept', async () => {
    const { tab, platform, showMessage } = chooser('cs', 'en');
    // Storing fails, so the tab must return before the reload: a restart would only bring back the
    // old language and wipe the message that explains why.
    platform.preferences.failure = new Error('no storage');
    await tab._chooseLanguage();
    expect(platform.appReload.reloads).toBe(0);
    expect(platform.languageMirror.stored).toBeUndefined();
    expect(showMessage).toHaveBeenCalledExactlyOnceWith(
      'Jazyk se nepodařilo uložit v zařízení; aplikace zůstává v dosavadním jazyce.',
    );
  });
});
