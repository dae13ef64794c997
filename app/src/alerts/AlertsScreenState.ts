/*
 * Holds the state of the alerts screen: it loads pending trainings, matches, support reports and
 * chat rooms, and handles a tap on each kind of entry. `start` runs `_load`, which fills every
 * list in one state change or leaves an error text instead. `_openDetail` then sends a tapped
 * entry to the portal, to a detail callback or to `_openChatAlert`. That last one writes the seen
 * times that the next `_load` reads back under the same preference key, so the two must agree on
 * its format.
 */
import type { ApiClient } from '../api/ApiClient';
import type { JsonRecord } from '../core/json';
import { userMessageOf } from '../core/errors';
import { LoadingScreenState } from '../core/screen/LoadingScreenState';
import type { ScreenUi } from '../core/screen/ScreenState';
import { _asInt, _asMap, _asMapList, _decodeStringMap, _read } from '../core/values';
import { PORTAL_BASE_URL } from '../config';
import type { Platform } from '../platform';
import { _sumUnreadInRooms } from './alertData';
import { localIsoText, type AlertItem } from './alertItems';
import { reportError, reportExpectedError } from '../platform/reportError';
import { t } from '../texts/texts';

export const CHAT_SEEN_KEY = 'chat_alert_seen_at_v1';

export interface AlertsScreenProps {
  api: ApiClient;
  platform: Pick<Platform, 'preferences' | 'urlOpener'>;
  onOpenTraining: (id: number) => void;
  onOpenMatch: (id: number) => void;
  onOpenChat: () => void;
  /** Closes this page; the shell then polls the alert count again. */
  onClose: () => void;
}

/**
 * From `_trainings` on, the fields match `AlertSources` in name and type, so this state can be
 * handed to `_alertItems` as it is. Renaming one here breaks that fit.
 */
export interface AlertsScreenFields {
  _loading: boolean;
  _error: string | undefined;
  _trainings: JsonRecord[];
  _matches: JsonRecord[];
  _support: JsonRecord[];
  _rooms: JsonRecord[];
  _supportCount: number;
  _unreadTotal: number;
  _chatSeenAt: ReadonlyMap<string, string>;
}

const INITIAL: AlertsScreenFields = {
  _loading: true,
  _error: undefined,
  _trainings: [],
  _matches: [],
  _support: [],
  _rooms: [],
  _supportCount: 0,
  _unreadTotal: 0,
  _chatSeenAt: new Map(),
};

/**
 * `JSON.stringify` turns a Map into `{}`, so the entries go through a plain object first. A map of
 * `a` to `2025-03-05 10:00:00` becomes `{"a":"2025-03-05 10:00:00"}`.
 */
function encodeSeenAt(seenAt: ReadonlyMap<string, string>): string {
  return JSON.stringify(Object.fromEntries(seenAt));
}

export class AlertsScreenState extends LoadingScreenState<AlertsScreenFields, AlertsScreenProps> {
  /**
   * Set by the first tap on a chat entry and kept set, so another tap during the awaited writes
   * cannot open the chat twice.
   */
  private leaving = false;

  constructor(props: AlertsScreenProps, ui: ScreenUi) {
    super(INITIAL, props, ui);
  }

  override start(): void {
    void this._load();
  }

  readonly _load = async (): Promise<void> => {
    if (!this.mounted) return;
    this.setState({ _loading: true, _error: undefined });
    const { api, platform } = this.props;
    try {
      // All three reads are started before the first `await`, so they run side by side and the
      // wait is about that of the slowest one.
      const pending = api.getPending();
      const roomsAnswer = api.getChatRooms();
      const seenText = platform.preferences.getString(CHAT_SEEN_KEY);
      // Awaited in turn, so a refusal of the summary is the one told even when another part
      // fails sooner; the later ones must not go unobserved meanwhile.
      void roomsAnswer.catch(() => undefined);
      void seenText.catch(() => undefined);
      const summary = await pending;
      const rooms = await roomsAnswer;
      const seen = await seenText;
      this.setState({
        _loading: false,
        _trainings: _asMapList(summary['trainings']),
        _matches: _asMapList(summary['matches']),
        _support: _asMapList(summary['support']),
        _rooms: _asMapList(rooms['rooms']),
        _supportCount: _asInt(_asMap(summary['counts'])['support']),
        _unreadTotal: _asInt(rooms['unread_total']),
        _chatSeenAt: _decodeStringMap(seen),
      });
    } catch (error) {
      // Only the loading flag and the error change here; lists from an earlier successful load
      // stay in the state.
      this.setState({
        _loading: false,
        _error: userMessageOf(error) ?? t('alerts.page.loadFailed'),
      });
    }
  };

  readonly _openDetail = async (item: AlertItem): Promise<void> => {
    switch (item.kind) {
      case 'chat':
        await this._openChatAlert(item);
        return;
      case 'support':
        // The support summary entry has id 0, which becomes `undefined` and opens the portal's
        // support page without picking a report.
        await this._openSupportIssueInPortal(item.id > 0 ? item.id : undefined);
        return;
      case 'training':
      case 'match':
        // A record without a usable positive id has no detail to show, so the tap does nothing and
        // the page stays open.
        if (item.id <= 0) return;
        this.props.onClose();
        if (item.kind === 'training') this.props.onOpenTraining(item.id);
        else this.props.onOpenMatch(item.id);
    }
  };

  /** Remembers the room as seen up to its newest message, marks it read, and shows the chat. */
  readonly _openChatAlert = async (item: AlertItem): Promise<void> => {
    if (this.leaving) return;
    this.leaving = true;
    const code = item.room_code.trim();
    // The chat summary entry belongs to no room and has a blank code. It skips the bookkeeping and
    // goes straight to the chat.
    if (code !== '') {
      let at = item.created_at.trim();
      // A blank seen time would count as never seen in `_isChatItemVisible`, so the current local
      // time stands in for a missing message time.
      if (at === '') at = localIsoText(new Date());
      // Changes go into a copy: the map may still be the one in `INITIAL`, which all instances
      // share.
      const seenAt = new Map(this.state._chatSeenAt);
      seenAt.set(code, at);
      const rooms = this.state._rooms.map((room) =>
        _read(room, 'code', '').trim() === code ? { ...room, unread: 0 } : room,
      );
      // The total is added up again from the changed rooms. With unread counts 3 and 2, opening
      // the first room leaves 2.
      this.setState({ _chatSeenAt: seenAt, _rooms: rooms, _unreadTotal: _sumUnreadInRooms(rooms) });
      // Neither may keep the user from the chat: the room stays seen here either way.
      await this.props.platform.preferences
        .setString(CHAT_SEEN_KEY, encodeSeenAt(seenAt))
        .catch(reportError);
      // The chat marks the room read again when it opens it.
      await this.props.api.markChatRead(code).catch(reportExpectedError);
    }
    // The page may have been closed while the writes were awaited; then the callbacks must not run
    // on its behalf.
    if (!this.mounted) return;
    this.props.onClose();
    this.props.onOpenChat();
  };

  readonly _openSupportIssueInPortal = async (id: number | undefined): Promise<void> => {
    const url =
      id === undefined
        ? `${PORTAL_BASE_URL}/?page=support`
        : `${PORTAL_BASE_URL}/?page=support&id=${String(id)}`;
    // A rejected call is reported and turned into `false`, so it ends in the same message as an
    // opener that answers `false`.
    const opened = await this.props.platform.urlOpener.open(url).catch((error: unknown) => {
      reportError(error);
      return false;
    });
    if (!opened) this.showMessage(t('alerts.page.portalFailed'));
  };
}
