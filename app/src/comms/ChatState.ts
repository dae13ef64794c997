import type { ApiClient } from '../api/ApiClient';
import type { JsonRecord } from '../core/json';
import { userMessageOf } from '../core/errors';
import {
  actionFailedText,
  loadFailedText,
  LoadingScreenState,
} from '../core/screen/LoadingScreenState';
import type { ScreenUi } from '../core/screen/ScreenState';
import {
  POLL_INTERVAL_MS,
  STALLED_POLL_TICKS,
  _chooseRoom,
  _fieldAfterSend,
  _hasRoom,
  _lastIdOf,
  _mergeMessages,
  _roomCode,
  _sameRooms,
  _toMapList,
} from './chat';
import { reportExpectedError } from '../platform/reportError';

export interface ChatScreenProps {
  api: ApiClient;
  currentUserId: number;
  isActive: boolean;
}

export interface ChatFields {
  _loading: boolean;
  _error: string | undefined;
  /** The text of the message field. */
  _messageController: string;
  _selectedRoomCode: string | undefined;
  _rooms: readonly JsonRecord[];
  /** Oldest first, as the server sends them. */
  _messages: readonly JsonRecord[];
  _lastId: number;
  _sending: boolean;
  /** Grows by one whenever the message list should be scrolled to its end after drawing. */
  _scrollRequest: number;
}

const INITIAL: ChatFields = {
  _loading: true,
  _error: undefined,
  _messageController: '',
  _selectedRoomCode: undefined,
  _rooms: [],
  _messages: [],
  _lastId: 0,
  _sending: false,
  _scrollRequest: 0,
};

async function fetchRooms(api: ApiClient): Promise<JsonRecord[]> {
  return _toMapList((await api.getChatRooms())['rooms']);
}

async function fetchHistory(api: ApiClient, code: string): Promise<readonly JsonRecord[]> {
  return _mergeMessages([], await api.getChatMessages(code));
}

export class _ChatScreenState extends LoadingScreenState<ChatFields, ChatScreenProps> {
  private _pollTimer: ReturnType<typeof setInterval> | undefined;
  /**
   * The latest poll while it runs: a slow server does not get another from the next tick.
   * Requests have no time limit, so one that never answers holds the ticks back only for
   * `STALLED_POLL_TICKS`; else new messages would stop coming for as long as the screen lives.
   */
  private runningPoll: object | undefined;
  private ticksWaited = 0;
  /**
   * Grows with every load and room switch. An answer to an older one describes a room or a
   * moment the screen has left, and is dropped instead of mixed into what is shown.
   */
  private generation = 0;

  constructor(props: ChatScreenProps, ui: ScreenUi) {
    super(INITIAL, props, ui);
  }

  override start(): void {
    if (this.props.isActive) {
      void this._loadInitial();
    } else {
      this.setState({ _loading: false });
    }
    this._schedulePollTimer();
  }

  override updateProps(props: ChatScreenProps): void {
    const wasActive = this.props.isActive;
    super.updateProps(props);
    if (props.isActive === wasActive || !this.mounted) return;
    this._schedulePollTimer();
    if (props.isActive) void this._loadInitial();
  }

  readonly setMessageText = (text: string): void => {
    if (text !== this.state._messageController) this.setState({ _messageController: text });
  };

  /** Never rejects: a failure ends in the error panel. */
  readonly _loadInitial = async (): Promise<void> => {
    const generation = ++this.generation;
    this.setState({ _loading: true, _error: undefined });
    try {
      const rooms = await fetchRooms(this.props.api);
      const code = _chooseRoom(rooms, this.state._selectedRoomCode);
      const messages =
        code === undefined || code === '' ? [] : await fetchHistory(this.props.api, code);
      if (generation !== this.generation) return;
      this.setState((current) => ({
        _rooms: rooms,
        _selectedRoomCode: code,
        _messages: messages,
        _lastId: _lastIdOf(messages),
        _loading: false,
        _scrollRequest: current._scrollRequest + 1,
      }));
    } catch (error) {
      if (generation !== this.generation) return;
      this.setState({ _error: userMessageOf(error) ?? loadFailedText(), _loading: false });
    }
  };

  _schedulePollTimer(): void {
    this.clearTimer(this._pollTimer);
    this._pollTimer = undefined;
    if (!this.props.isActive || !this.mounted) return;
    this._pollTimer = this.setInterval(() => {
      // A load or room switch is fetching the room already; a poll now would fetch it again.
      if (this.state._loading) return;
      if (this.runningPoll !== undefined && ++this.ticksWaited < STALLED_POLL_TICKS) return;
      void this._pollUpdates();
    }, POLL_INTERVAL_MS);
  }

  /**
   * One poll. `afterId` asks from an earlier message than the last one held: after a send,
   * so that what others wrote just before it is not skipped. Never rejects and reports
   * nothing: the next tick tries again.
   */
  async _pollUpdates(afterId?: number): Promise<void> {
    const code = this.state._selectedRoomCode;
    if (!this.mounted || !this.props.isActive || code === undefined || code === '') return;
    const generation = this.generation;
    const stale = () =>
      generation !== this.generation || this.state._selectedRoomCode !== code || !this.mounted;
    const poll = {};
    this.runningPoll = poll;
    this.ticksWaited = 0;
    try {
      const rooms = await fetchRooms(this.props.api);
      if (stale()) return;
      if (!_hasRoom(rooms, code)) {
        const first = rooms[0];
        this.setState({
          _rooms: rooms,
          _selectedRoomCode: first === undefined ? undefined : _roomCode(first),
          _messages: [],
          _lastId: 0,
        });
        await this._loadInitial();
        return;
      }
      const incoming = await this.props.api.getChatMessages(code, {
        lastId: afterId ?? this.state._lastId,
      });
      if (stale()) return;
      const current = this.state;
      const messages = _mergeMessages(current._messages, incoming);
      const keptRooms = _sameRooms(current._rooms, rooms) ? current._rooms : rooms;
      // Nothing new: no write, so nothing is drawn again.
      if (messages === current._messages && keptRooms === current._rooms) return;
      if (messages === current._messages) {
        this.setState({ _rooms: keptRooms });
        return;
      }
      this.setState({
        _rooms: keptRooms,
        _messages: messages,
        _lastId: _lastIdOf(messages),
        _scrollRequest: current._scrollRequest + 1,
      });
    } catch (error) {
      // Polling reports nothing; the next tick tries again.
      reportExpectedError(error);
    } finally {
      if (this.runningPoll === poll) this.runningPoll = undefined;
    }
  }

  readonly _openRoom = async (code: string): Promise<void> => {
    if (code === this.state._selectedRoomCode) return;
    const generation = ++this.generation;
    this.setState({
      _selectedRoomCode: code,
      _messages: [],
      _lastId: 0,
      _error: undefined,
      _loading: true,
    });
    try {
      const messages = await fetchHistory(this.props.api, code);
      const rooms = await fetchRooms(this.props.api);
      if (generation !== this.generation) return;
      this.setState((current) => ({
        _rooms: rooms,
        _messages: messages,
        _lastId: _lastIdOf(messages),
        _loading: false,
        _scrollRequest: current._scrollRequest + 1,
      }));
    } catch (error) {
      if (generation !== this.generation) return;
      this.setState({ _error: userMessageOf(error) ?? loadFailedText(), _loading: false });
    }
  };

  /** Never rejects: every failure ends in a message bar and the text stays in the field. */
  readonly _sendMessage = async (): Promise<void> => {
    const { _sending, _selectedRoomCode: code, _messageController: typed } = this.state;
    if (_sending || code === undefined) return;
    const text = typed.trim();
    if (text === '') return;
    const heldUpTo = this.state._lastId;
    this.setState({ _sending: true });
    try {
      const stored = await this.props.api.sendChatMessage(text, code);
      this.setState((current) => {
        const field = _fieldAfterSend(current._messageController, typed);
        // The user may have moved to another room meanwhile; the message belongs to this one.
        if (current._selectedRoomCode !== code) return { _messageController: field };
        const messages = _mergeMessages(current._messages, [stored]);
        return {
          _messageController: field,
          _messages: messages,
          _lastId: _lastIdOf(messages),
          _scrollRequest: current._scrollRequest + 1,
        };
      });
      if (!this.mounted) return;
      await this._pollUpdates(this.state._selectedRoomCode === code ? heldUpTo : undefined);
    } catch (error) {
      this.showMessage(userMessageOf(error) ?? actionFailedText());
    } finally {
      this.setState({ _sending: false });
    }
  };
}
