import {
  _notificationPreviewLines,
  _sumUnreadInRooms,
  alertsDiffer,
  readAnnouncedAlerts,
  storeAnnouncedAlerts,
} from '../alerts/alertData';
import {
  _ensureLocalNotificationsInitialized,
  _showLocalAlertsNotification,
} from '../alerts/localNotifications';
import { readNotificationSettings, storeNotificationMember } from '../core/notificationSettings';
import type { ApiClient } from '../api/ApiClient';
import { MANAGER_ROLE_CODES } from '../api/records';
import type { JsonRecord } from '../core/json';
import { ScreenState } from '../core/screen/ScreenState';
import { _asInt, _asMap, _asMapList, _userHasAnyRole } from '../core/values';
import type { LifecycleState, Platform } from '../platform';
import { reportExpectedError } from '../platform/reportError';
import { t, type TextKey } from '../texts/texts';

/**
 * The open detail with what it shows: a record's id (absent when the opener had none), the
 * in-preparation view's title. One value, so a kind never stands with another kind's id.
 */
export type _ShellDetail =
  | { kind: 'none' }
  | { kind: 'training'; id: number | undefined }
  | { kind: 'match'; id: number | undefined }
  | { kind: 'payment'; id: number | undefined }
  | { kind: 'preparing'; title: string }
  | { kind: 'issueReport' };

export const NO_DETAIL: _ShellDetail = { kind: 'none' };

export const _MenuView = {
  root: 'root',
  trainings: 'trainings',
  matches: 'matches',
  profile: 'profile',
} as const;
export type _MenuView = (typeof _MenuView)[keyof typeof _MenuView];

/** The bottom bar's entries: overview, chat, calendar, payments, news board, menu. */
export type _TabIndex = 0 | 1 | 2 | 3 | 4 | 5;

export const MENU_TAB: _TabIndex = 5;
export const CHAT_TAB: _TabIndex = 1;
export const CALENDAR_TAB: _TabIndex = 2;
export const BOARD_TAB: _TabIndex = 4;

export interface HomeShellFields {
  _tabIndex: _TabIndex;
  _menuView: _MenuView;
  _detail: _ShellDetail;
  _alertCount: number;
  _pendingTrainings: number;
  _lifecycleState: LifecycleState;
  /** The alerts page is shown over the shell. */
  _alertsOpen: boolean;
}

export interface HomeShellStateProps {
  user: JsonRecord;
  api: ApiClient;
  platform: Pick<Platform, 'preferences' | 'notifications' | 'lifecycle'>;
}

export const POLL_IN_FRONT_MS = 20_000;
export const POLL_NOT_IN_FRONT_MS = 5_000;

const INITIAL: HomeShellFields = {
  _tabIndex: 0,
  _menuView: _MenuView.root,
  _detail: NO_DETAIL,
  _alertCount: 0,
  _pendingTrainings: 0,
  _lifecycleState: 'resumed',
  _alertsOpen: false,
};

const TAB_TITLES: readonly TextKey[] = [
  'shell.tabs.overview',
  'shell.tabs.chat',
  'shell.tabs.calendar',
  'shell.tabs.payments',
  'shell.tabs.board',
  'shell.tabs.profile',
];

/** The name of the tab at `index`, in the top bar and for screen readers. */
export function _tabTitle(index: _TabIndex): string {
  const key = TAB_TITLES[index];
  return key === undefined ? '' : t(key);
}

const MENU_VIEW_TITLES: Record<_MenuView, TextKey> = {
  root: 'shell.menu.title',
  trainings: 'shell.menu.trainings',
  matches: 'shell.menu.matches',
  profile: 'shell.menu.profile',
};

export type TopBarExtra = 'search' | 'filter' | 'information';

const TAB_EXTRAS: readonly (readonly TopBarExtra[])[] = [
  [],
  ['search'],
  ['filter', 'information'],
  ['search', 'filter'],
  [],
  [],
];

export interface TopBarModel {
  title: string;
  /** What the back arrow before the title does; none when there is no arrow. */
  back: 'closeDetail' | 'closeMenuSubView' | undefined;
  extras: readonly TopBarExtra[];
}

function detailTitle(detail: _ShellDetail): string {
  switch (detail.kind) {
    case 'training':
      return t('shell.detail.training');
    case 'match':
      return t('shell.detail.match');
    case 'payment':
      return t('shell.detail.payment');
    case 'preparing':
      return detail.title;
    case 'issueReport':
      return t('shell.menu.issueReport');
    case 'none':
      return '';
  }
}

/** What the top bar shows for the given navigation state. */
export function _topBarModel(fields: HomeShellFields): TopBarModel {
  if (fields._detail.kind !== 'none') {
    return { title: detailTitle(fields._detail), back: 'closeDetail', extras: [] };
  }
  if (fields._tabIndex === MENU_TAB) {
    return {
      title: t(MENU_VIEW_TITLES[fields._menuView]),
      back: fields._menuView === _MenuView.root ? undefined : 'closeMenuSubView',
      extras: [],
    };
  }
  return {
    title: _tabTitle(fields._tabIndex),
    back: undefined,
    extras: TAB_EXTRAS[fields._tabIndex] ?? [],
  };
}

/** The most the bell counts; above it, it shows this number with a plus. */
const BELL_LIMIT = 99;

/** The bell's badge text; none when there is nothing to count. */
export function _alertBadgeText(count: number): string | undefined {
  if (count < 1) return undefined;
  return count > BELL_LIMIT ? `${String(BELL_LIMIT)}+` : String(count);
}

/** The bell's name for screen readers, with the count its badge shows. */
export function _alertsButtonLabel(count: number): string {
  if (count < 1) return t('shell.bell.name');
  return count > BELL_LIMIT
    ? t('shell.bell.overLimit', { limit: BELL_LIMIT })
    : t('shell.bell.withCount', { count });
}

export interface AlertIndicators {
  _pendingTrainings: number;
  _alertCount: number;
}

/** The two numbers of one poll: pending items (or the listed ones) plus unread messages. */
export function _alertIndicatorsOf(summary: JsonRecord, roomsAnswer: JsonRecord): AlertIndicators {
  const counts = _asMap(summary['counts']);
  let pending = _asInt(counts['total']);
  if (pending < 1) {
    pending =
      _asMapList(summary['trainings']).length +
      _asMapList(summary['matches']).length +
      _asMapList(summary['support']).length;
  }
  let unread = _asInt(roomsAnswer['unread_total']);
  if (unread < 1) unread = _sumUnreadInRooms(_asMapList(roomsAnswer['rooms']));
  return { _pendingTrainings: _asInt(counts['trainings']), _alertCount: pending + unread };
}

export function _currentUserIdOf(user: JsonRecord): number {
  return _asInt(user['id']);
}

export function _canManageEventsOf(user: JsonRecord): boolean {
  return _userHasAnyRole(user, MANAGER_ROLE_CODES);
}

/**
 * The navigation of the signed-in app (selected tab, what the last tab shows, the one open
 * detail, the alerts page) and the alert indicators with their polling. Navigation never talks
 * to the server and redraws the shell at once.
 */
export class _HomeShellState extends ScreenState<HomeShellFields, HomeShellStateProps> {
  /** The alert polling timer; none until the shell is shown. */
  _alertsTimer: ReturnType<typeof setInterval> | undefined = undefined;
  private unsubscribeLifecycle: (() => void) | undefined;
  private pollsStarted = 0;
  private newestPollShown = 0;

  constructor(props: HomeShellStateProps) {
    super(INITIAL, props);
  }

  override start(): void {
    if (!this.mounted || this.unsubscribeLifecycle !== undefined) return;
    this.unsubscribeLifecycle = this.props.platform.lifecycle.subscribe(this._onLifecycleChange);
    // The background runs follow this member's settings from now on; should the store refuse,
    // they keep following the member signed in before, which is all they could do anyway.
    void storeNotificationMember(
      this.props.platform.preferences,
      _currentUserIdOf(this.props.user),
    ).catch(reportExpectedError);
    void this._refreshAlertIndicators();
    this._scheduleAlertsPolling();
  }

  override dispose(): void {
    this.unsubscribeLifecycle?.();
    this.unsubscribeLifecycle = undefined;
    this.clearTimer(this._alertsTimer);
    this._alertsTimer = undefined;
    super.dispose();
  }

  /** One poll of the alert counts; never rejects, and a failed poll leaves the numbers as they were. */
  readonly _refreshAlertIndicators = async (): Promise<void> => {
    const poll = ++this.pollsStarted;
    try {
      const { api } = this.props;
      const pending = api.getPending();
      const rooms = api.getChatRooms();
      const [summary, roomsAnswer] = await Promise.all([pending, rooms]);
      await this._maybeNotifyWhileBackgrounded(summary, roomsAnswer);
      // Polls may overlap; an older one that ends late must not replace newer numbers.
      if (!this.mounted || poll < this.newestPollShown) return;
      this.newestPollShown = poll;
      this.setState(_alertIndicatorsOf(summary, roomsAnswer));
    } catch (error) {
      // Polling reports nothing; the next tick tries again.
      reportExpectedError(error);
    }
  };

  readonly _scheduleAlertsPolling = (): void => {
    this.clearTimer(this._alertsTimer);
    this._alertsTimer = undefined;
    if (!this.mounted) return;
    const period =
      this.state._lifecycleState === 'resumed' ? POLL_IN_FRONT_MS : POLL_NOT_IN_FRONT_MS;
    this._alertsTimer = this.setInterval(() => void this._refreshAlertIndicators(), period);
  };

  readonly _onLifecycleChange = (lifecycleState: LifecycleState): void => {
    if (!this.mounted) return;
    this.setState({ _lifecycleState: lifecycleState });
    this._scheduleAlertsPolling();
    if (lifecycleState !== 'resumed') void this._refreshAlertIndicators();
  };

  /**
   * Out of the front, the poll announces changes like the background task, with the same stored
   * pair; unlike it, it stores only after having shown a notification.
   */
  async _maybeNotifyWhileBackgrounded(summary: JsonRecord, roomsAnswer: JsonRecord): Promise<void> {
    if (this.state._lifecycleState === 'resumed') return;
    const { preferences, notifications } = this.props.platform;
    const settings = await readNotificationSettings(preferences, _currentUserIdOf(this.props.user));
    const lines = _notificationPreviewLines(summary, roomsAnswer, settings, new Date());
    if (lines.length === 0) return;
    if (!alertsDiffer(lines, await readAnnouncedAlerts(preferences))) return;
    await _ensureLocalNotificationsInitialized(notifications, false);
    await _showLocalAlertsNotification(notifications, lines);
    await storeAnnouncedAlerts(preferences, lines);
  }

  readonly _selectTab = (index: _TabIndex): void => {
    this.setState(
      index === MENU_TAB
        ? { _tabIndex: index, _detail: NO_DETAIL, _menuView: _MenuView.root }
        : { _tabIndex: index, _detail: NO_DETAIL },
    );
  };

  readonly _openTrainingDetail = (id: number | undefined): void => {
    this.setState({ _detail: { kind: 'training', id } });
  };

  readonly _openMatchDetail = (id: number | undefined): void => {
    this.setState({ _detail: { kind: 'match', id } });
  };

  readonly _openPaymentDetail = (id: number | undefined): void => {
    this.setState({ _detail: { kind: 'payment', id } });
  };

  /** Opens a pending training or match; only trainings carry the key `start_time`. */
  readonly _openEventDetail = (event: JsonRecord): void => {
    const id = _asInt(Object.hasOwn(event, 'id') ? event['id'] : undefined);
    if (id <= 0) return;
    if (Object.hasOwn(event, 'start_time')) {
      this._openTrainingDetail(id);
    } else {
      this._openMatchDetail(id);
    }
  };

  readonly _openPreparingDetail = (title: string): void => {
    this.setState((current) => ({
      _detail: { kind: 'preparing', title },
      ...this.menuRootWhenOnMenuTab(current),
    }));
  };

  readonly _openIssueReport = (): void => {
    this.setState((current) => ({
      _detail: { kind: 'issueReport' },
      ...this.menuRootWhenOnMenuTab(current),
    }));
  };

  readonly _openProfileFromTopBar = (): void => {
    this.setState({
      _detail: NO_DETAIL,
      _tabIndex: MENU_TAB,
      _menuView: _MenuView.profile,
    });
  };

  readonly _closeDetail = (): void => {
    this.setState({ _detail: NO_DETAIL });
  };

  readonly _closeMenuSubView = (): void => {
    this.setState({ _menuView: _MenuView.root });
  };

  readonly _showCalendar = (): void => {
    this.setState({ _tabIndex: CALENDAR_TAB });
  };

  readonly _showBoard = (): void => {
    this.setState({ _tabIndex: BOARD_TAB });
  };

  readonly _openMenuView = (view: _MenuView): void => {
    this.setState({ _menuView: view });
  };

  /**
   * The alerts page's chat action: selects the chat tab and leaves an open detail in view, so
   * its back arrow leads to the chat.
   */
  readonly _openChatFromAlerts = (): void => {
    this.setState({ _tabIndex: CHAT_TAB });
  };

  readonly _openAlerts = (): void => {
    this.setState({ _alertsOpen: true });
  };

  /** Every way of leaving the alerts page ends here, and the counts are asked for again. */
  readonly _closeAlerts = (): void => {
    if (!this.state._alertsOpen) return;
    this.setState({ _alertsOpen: false });
    void this._refreshAlertIndicators();
  };

  private menuRootWhenOnMenuTab(current: HomeShellFields): Partial<HomeShellFields> {
    return current._tabIndex === MENU_TAB ? { _menuView: _MenuView.root } : {};
  }
}
