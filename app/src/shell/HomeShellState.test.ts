/*
 * Checks the shell's navigation as plain state changes, along with the pure functions that turn
 * state and user record into titles, arrows, badge text and permissions. The shells here are
 * created but never started, so no poll or timer runs and one api and one platform can serve them
 * all. Most navigation tests go through a few actions and compare tab, menu view and detail kind
 * together, which also catches a field that should have stayed as it was. Expected titles are
 * Czech unless a test switches the language first.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ApiClient } from '../api/ApiClient';
import { fakeTransport } from '../testing/fakeTransport';
import type { JsonRecord } from '../core/json';
import { createMemoryPlatform } from '../testing/memoryPlatform';
import {
  _HomeShellState,
  _alertBadgeText,
  _alertsButtonLabel,
  _canManageEventsOf,
  _currentUserIdOf,
  _topBarModel,
  type HomeShellFields,
  type _ShellDetail,
  type _TabIndex,
} from './HomeShellState';
import { switchTexts } from '../texts/texts';

const MEMBER: JsonRecord = { id: 12, roles: [{ code: 'player' }] };

const api = new ApiClient({ fetch: fakeTransport().fetch, token: 't' });
const platform = createMemoryPlatform();

/**
 * Each call gives a fresh shell in its initial state, so no test inherits another's navigation.
 */
function makeShell(user: JsonRecord = MEMBER) {
  return new _HomeShellState({ user, api, platform });
}

/**
 * Reduces the state to the three navigation values. The detail's id or title is dropped, so tests
 * that care about it compare `_detail` itself.
 */
function navigation(shell: _HomeShellState) {
  const { _tabIndex, _menuView, _detail } = shell.state;
  return { tab: _tabIndex, menu: _menuView, detail: _detail.kind };
}

describe('_HomeShellState at creation', () => {
  it('shows the overview with no detail and quiet indicators', () => {
    const shell = makeShell();
    expect(shell.state).toEqual({
      _tabIndex: 0,
      _menuView: 'root',
      _detail: { kind: 'none' },
      _alertCount: 0,
      _pendingTrainings: 0,
      _lifecycleState: 'resumed',
      _alertsOpen: false,
    });
    // Creating the shell must not begin polling; the timer belongs to `start`.
    expect(shell._alertsTimer).toBeUndefined();
  });
});

describe('tab selection', () => {
  // Tab 5 is left out because selecting it also resets the menu view, which the next test covers.
  it.each<_TabIndex>([0, 1, 2, 3, 4])(
    'tab %i closes an open detail and keeps the menu view',
    (tab) => {
      const shell = makeShell();
      shell._selectTab(5);
      // The menu view is set away from 'root' first; otherwise a wrong reset would go unnoticed.
      shell._openMenuView('matches');
      shell._openPaymentDetail(4);
      shell._selectTab(tab);
      expect(navigation(shell)).toEqual({ tab, menu: 'matches', detail: 'none' });
    },
  );

  it('returns the last tab to the menu root, also when it is already selected', () => {
    const shell = makeShell();
    shell._selectTab(5);
    shell._openMenuView('trainings');
    shell._selectTab(5);
    expect(navigation(shell)).toEqual({ tab: 5, menu: 'root', detail: 'none' });

    // With both a sub-view and a detail open, a single tap on the tab has to clear the two
    // together.
    shell._openMenuView('profile');
    shell._openTrainingDetail(3);
    shell._selectTab(5);
    expect(navigation(shell)).toEqual({ tab: 5, menu: 'root', detail: 'none' });
  });

  it('shows the calendar and the news board for the overview show-all actions', () => {
    const shell = makeShell();
    shell._showCalendar();
    expect(shell.state._tabIndex).toBe(2);
    shell._showBoard();
    expect(shell.state._tabIndex).toBe(4);
  });
});

describe('record details', () => {
  // The literal types from `as const` are what allow `shell[open]` to be called as a method below.
  it.each([
    { open: '_openTrainingDetail', detail: 'training' },
    { open: '_openMatchDetail', detail: 'match' },
    { open: '_openPaymentDetail', detail: 'payment' },
  ] as const)('$open keeps the tab and sub-view, so closing returns there', ({ open, detail }) => {
    const shell = makeShell();
    shell._selectTab(5);
    shell._openMenuView('trainings');
    shell[open](41);
    expect(navigation(shell)).toEqual({ tab: 5, menu: 'trainings', detail });
    // The id is compared here because `navigation` leaves it out.
    expect(shell.state._detail).toEqual({ kind: detail, id: 41 });

    shell._closeDetail();
    expect(navigation(shell)).toEqual({ tab: 5, menu: 'trainings', detail: 'none' });
  });

  // There is one detail value and no stack: closing the match would lead to the tab, not back to
  // the training.
  it('replaces an open detail by the next one', () => {
    const shell = makeShell();
    shell._openTrainingDetail(1);
    shell._openMatchDetail(2);
    expect(shell.state._detail).toEqual({ kind: 'match', id: 2 });
  });
});

describe('_openEventDetail', () => {
  // The presence of the key `start_time` decides, not its value, so the record with null still
  // opens as a training. Ids sent as text are converted, '6' becoming 6, and a record without the
  // key opens as a match.
  it.each([
    { event: { id: 5, start_time: '17:00' }, detail: 'training', id: 5 },
    { event: { id: '6', start_time: null }, detail: 'training', id: 6 },
    { event: { id: 7, match_date: '2025-05-01' }, detail: 'match', id: 7 },
    { event: { id: 8 }, detail: 'match', id: 8 },
  ])('opens $detail for $event', ({ event, detail, id }) => {
    const shell = makeShell();
    shell._openEventDetail(event);
    expect(shell.state._detail).toEqual({ kind: detail, id });
  });

  // A missing, null or unreadable id ends up as 0, and ids below 1 are refused even when
  // `start_time` is there.
  it.each<JsonRecord>([
    { id: 0, start_time: '17:00' },
    { id: '0' },
    { id: -3 },
    { id: null, start_time: '17:00' },
    { start_time: '17:00' },
    { id: 'abc' },
  ])('opens nothing for %o', (event) => {
    const shell = makeShell();
    const before = shell.state;
    shell._openEventDetail(event);
    // Comparing by identity proves that the state was not set at all, not merely set to equal
    // values.
    expect(shell.state).toBe(before);
  });

  it('does not take an inherited start_time for the key', () => {
    const shell = makeShell();
    // `start_time` sits on the prototype and only `id` is the object's own, so a check with `in`
    // would wrongly open a training.
    const event: JsonRecord = Object.assign(Object.create({ start_time: '17:00' }) as object, {
      id: 9,
    });
    shell._openEventDetail(event);
    expect(shell.state._detail.kind).toBe('match');
  });
});

describe('in-preparation view and issue report', () => {
  // These two views reset the menu to its root only when opened from the menu tab. Opened from tab
  // 0 they leave 'trainings' in place, ready for when the menu is shown again.
  it.each([
    { open: 'preparing', from: 0 as const, menuAfter: 'trainings' },
    { open: 'preparing', from: 5 as const, menuAfter: 'root' },
    { open: 'issueReport', from: 0 as const, menuAfter: 'trainings' },
    { open: 'issueReport', from: 5 as const, menuAfter: 'root' },
  ] as const)(
    '$open opened from tab $from and closed: the last tab shows $menuAfter',
    ({ open, from, menuAfter }) => {
      const shell = makeShell();
      shell._selectTab(5);
      shell._openMenuView('trainings');
      // Tab 5 is already selected, and selecting it again would reset the menu to 'root', so the
      // case would pass without testing the opening itself.
      if (from !== 5) shell._selectTab(from);
      if (open === 'preparing') shell._openPreparingDetail('Turnaje');
      else shell._openIssueReport();
      expect(navigation(shell)).toEqual({ tab: from, menu: menuAfter, detail: open });
      // Closing changes only the detail; the menu view was settled when the view opened.
      shell._closeDetail();
      expect(navigation(shell)).toEqual({ tab: from, menu: menuAfter, detail: 'none' });
    },
  );

  it('keeps the title of the in-preparation view for its top bar', () => {
    const shell = makeShell();
    shell._openPreparingDetail('Turnaje');
    expect(shell.state._detail).toEqual({ kind: 'preparing', title: 'Turnaje' });
    expect(_topBarModel(shell.state).title).toBe('Turnaje');
  });
});

describe('profile from the top bar and menu sub-views', () => {
  // Three fields change together here: the detail goes, the last tab is selected and its view
  // becomes the profile. Unlike a tap on that tab, this must not end at the menu root.
  it('closes an open detail and shows the profile in the last tab', () => {
    const shell = makeShell();
    shell._selectTab(3);
    shell._openPaymentDetail(11);
    shell._openProfileFromTopBar();
    expect(navigation(shell)).toEqual({ tab: 5, menu: 'profile', detail: 'none' });
  });

  it('returns from a sub-view to the menu root with the back arrow', () => {
    const shell = makeShell();
    shell._selectTab(5);
    shell._openMenuView('matches');
    shell._closeMenuSubView();
    expect(navigation(shell)).toEqual({ tab: 5, menu: 'root', detail: 'none' });
  });
});

describe('chat action of the alerts page', () => {
  it('selects the chat tab while the open detail stays; its back arrow shows the chat', () => {
    const shell = makeShell();
    shell._selectTab(3);
    shell._openPaymentDetail(2);
    // Only the tab underneath changes. The payment stays in view and keeps the title, because an
    // open detail takes precedence over the tab; closing it then reveals the chat instead of tab
    // 3.
    shell._openChatFromAlerts();
    expect(navigation(shell)).toEqual({ tab: 1, menu: 'root', detail: 'payment' });
    expect(_topBarModel(shell.state).title).toBe('Detail platby');

    shell._closeDetail();
    expect(_topBarModel(shell.state).title).toBe('Chat');
  });

  // The alerts page is a flag of its own beside the navigation, so the tab, sub-view and detail
  // underneath are there again once it closes.
  it('opens the alerts page over the navigation and leaves the navigation as it was', () => {
    const shell = makeShell();
    shell._selectTab(5);
    shell._openMenuView('trainings');
    shell._openAlerts();
    expect(shell.state._alertsOpen).toBe(true);
    expect(navigation(shell)).toEqual({ tab: 5, menu: 'trainings', detail: 'none' });
  });
});

describe('values the shell derives from the user record', () => {
  // Covers records of uneven shape: an id sent as text is converted and a missing one gives 0. One
  // matching role among several is enough, whatever its letter case, while roles given as plain
  // text grant nothing.
  it.each([
    { user: { id: 3, roles: [{ code: 'coach' }] }, id: 3, manage: true },
    { user: { id: '4', roles: [{ code: 'player' }, { code: 'ADMIN' }] }, id: 4, manage: true },
    { user: { id: 5, roles: [{ code: 'player' }] }, id: 5, manage: false },
    { user: { roles: 'admin' }, id: 0, manage: false },
    { user: {}, id: 0, manage: false },
  ])('$user gives id $id and manage $manage', ({ user, id, manage }) => {
    expect(_currentUserIdOf(user)).toBe(id);
    expect(_canManageEventsOf(user)).toBe(manage);
  });
});

/**
 * Overlays changes on the initial state without running any action, so a test can set up a
 * combination directly, such as a detail over the chat tab.
 */
function fields(changes: Partial<HomeShellFields>): HomeShellFields {
  return { ...makeShell().state, ...changes };
}

describe('_topBarModel', () => {
  it.each([
    { tab: 0 as const, title: 'Prehled', extras: [] },
    { tab: 1 as const, title: 'Chat', extras: ['search'] },
    { tab: 2 as const, title: 'Kalendář', extras: ['filter', 'information'] },
    { tab: 3 as const, title: 'Platby', extras: ['search', 'filter'] },
    { tab: 4 as const, title: 'Nástěnka', extras: [] },
  ])('tab $tab: "$title" with $extras', ({ tab, title, extras }) => {
    expect(_topBarModel(fields({ _tabIndex: tab }))).toEqual({ title, back: undefined, extras });
  });

  // Only the menu root has no arrow; each sub-view gets one that leads back to the root.
  it.each([
    { menu: 'root' as const, title: 'Menu', back: undefined },
    { menu: 'trainings' as const, title: 'Tréninky', back: 'closeMenuSubView' },
    { menu: 'matches' as const, title: 'Zápasy', back: 'closeMenuSubView' },
    { menu: 'profile' as const, title: 'Profil', back: 'closeMenuSubView' },
  ])('last tab with $menu: "$title"', ({ menu, title, back }) => {
    expect(_topBarModel(fields({ _tabIndex: 5, _menuView: menu }))).toEqual({
      title,
      back,
      extras: [],
    });
  });

  // The chat tab underneath has a search action of its own, so the empty extras show that the
  // detail's bar replaces the tab's instead of adding to it. A match without an id still gets its
  // title.
  it.each<{ detail: _ShellDetail; title: string }>([
    { detail: { kind: 'training', id: 1 }, title: 'Detail tréninku' },
    { detail: { kind: 'match', id: undefined }, title: 'Detail zápasu' },
    { detail: { kind: 'payment', id: 3 }, title: 'Detail platby' },
    { detail: { kind: 'preparing', title: 'Sklad' }, title: 'Sklad' },
    { detail: { kind: 'issueReport' }, title: 'Nahlásit problem' },
  ])(
    'detail $detail.kind over the chat tab: "$title", back arrow, no extras',
    ({ detail, title }) => {
      expect(_topBarModel(fields({ _tabIndex: 1, _detail: detail }))).toEqual({
        title,
        back: 'closeDetail',
        extras: [],
      });
    },
  );
});

describe('_alertBadgeText', () => {
  // The limit itself is still shown exactly: 99 gives '99', and the plus begins at 100. Counts
  // below 1 give no text, so no badge appears.
  it.each([
    [-1, undefined],
    [0, undefined],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [150, '99+'],
  ])('%i gives %s', (count, text) => {
    expect(_alertBadgeText(count)).toBe(text);
  });
});

describe("the bell's name for screen readers", () => {
  // The chosen language outlives a single test, so Czech is restored even after a failure.
  // Returning the result makes the runner wait for the switch before the next test begins.
  afterEach(() => switchTexts('cs'));

  // The badge caps the count, so the name says what the badge shows.
  it.each([
    [0, 'Upozornění', 'Notifications'],
    [1, 'Upozornění 1', '1 notification'],
    [2, 'Upozornění 2', '2 notifications'],
    [5, 'Upozornění 5', '5 notifications'],
    [99, 'Upozornění 99', '99 notifications'],
    [100, 'Upozornění 99+', 'More than 99 notifications'],
  ])('%i: "%s" in Czech, "%s" in English', async (count, czech, english) => {
    expect(_alertsButtonLabel(count)).toBe(czech);
    // The label is built at each call, so the same count gives the English wording once the switch
    // has finished.
    await switchTexts('en');
    expect(_alertsButtonLabel(count)).toBe(english);
  });

  // The title tables hold text keys, not finished texts, so a switch reaches tabs, menu and
  // details alike, without a new shell.
  it('names the tabs and details in the language chosen', async () => {
    await switchTexts('en');
    expect(_topBarModel(fields({ _tabIndex: 4 })).title).toBe('Noticeboard');
    expect(_topBarModel(fields({ _tabIndex: 5, _menuView: 'root' })).title).toBe('Menu');
    expect(_topBarModel(fields({ _detail: { kind: 'training', id: 1 } })).title).toBe(
      'Training details',
    );
  });
});
