import type { ApiClient } from '../api/ApiClient';
import { isMatchCanceled } from '../api/records';
import type { JsonRecord } from '../core/json';
import { LoadingScreenState } from '../core/screen/LoadingScreenState';
import type { ScreenUi } from '../core/screen/ScreenState';
import { UnsavedInput } from '../core/screen/unsavedInput';
import { _asMapList } from '../core/values';
import {
  LAST_EDITABLE_MATCH_ID,
  _matchEditBody,
  _matchEditPrefill,
  _myDeclineReason,
  _myStatus,
  type MatchEdit,
} from './matchDetail';
import { reportExpectedError } from '../platform/reportError';
import { t } from '../texts/texts';

export interface MatchDetailProps {
  api: ApiClient;
  matchId: number;
  currentUserId: number;
  canManageEvents: boolean;
}

export interface MatchDetailDialogs {
  /** Resolves to the trimmed reason when saved (maybe empty), `undefined` when cancelled. */
  askDeclineReason(prefill: string): Promise<string | undefined>;
  /** Resolves to the dialog's values when saved, `undefined` when cancelled. */
  askMatchEdit(prefill: MatchEdit): Promise<MatchEdit | undefined>;
}

export interface MatchDetailFields {
  _loading: boolean;
  _error: string | undefined;
  _match: JsonRecord | undefined;
  _roster: readonly JsonRecord[];
  _events: readonly JsonRecord[];
  _transport: JsonRecord;
  _responding: boolean;
  _editSaving: boolean;
}

const INITIAL: MatchDetailFields = {
  _loading: true,
  _error: undefined,
  _match: undefined,
  _roster: [],
  _events: [],
  _transport: {},
  _responding: false,
  _editSaving: false,
};

async function orFallback<T>(request: () => Promise<T>, fallback: T): Promise<T> {
  try {
    return await request();
  } catch (error) {
    // The match is worth showing without its roster, events or transport.
    reportExpectedError(error);
    return fallback;
  }
}

export class _MatchDetailViewState extends LoadingScreenState<MatchDetailFields, MatchDetailProps> {
  // The id is fixed at creation: a changed parameter does not switch the shown match.
  private readonly matchId: number;
  private readonly unsavedReason = new UnsavedInput<string>();
  private readonly unsavedEdit = new UnsavedInput<MatchEdit>();

  constructor(
    props: MatchDetailProps,
    ui: ScreenUi,
    private readonly dialogs: MatchDetailDialogs,
  ) {
    super(INITIAL, props, ui);
    this.matchId = props.matchId;
  }

  override start(): void {
    void this._load();
  }

  readonly _load = async (): Promise<void> => {
    // An answer that ends after the view has gone would otherwise still reload it.
    if (!this.mounted) return;
    const { api } = this.props;
    const id = this.matchId;
    await this.runLoad(async () => {
      const match = await api.getMatchDetail(id);
      // The sections are extras: without them the match is still worth showing.
      const roster = _asMapList(await orFallback(() => api.getMatchRoster(id), []));
      const events = _asMapList(await orFallback(() => api.getMatchEvents(id), []));
      const transport = await orFallback(() => api.getMatchTransport(id), {});
      return { _match: match, _roster: roster, _events: events, _transport: transport };
    });
  };

  /** The user's own nomination status for the loaded match; "none" before the first load. */
  _myStatus(): string {
    const { _match, _roster } = this.state;
    return _match === undefined ? 'none' : _myStatus(_match, _roster, this.props.currentUserId);
  }

  _myDeclineReason(): string {
    const { _match, _roster } = this.state;
    return _match === undefined ? '' : _myDeclineReason(_match, _roster, this.props.currentUserId);
  }

  /** The answer buttons of a cancelled match are disabled; the server would refuse it too. */
  private answersClosed(): boolean {
    const match = this.state._match;
    return this.state._responding || (match !== undefined && isMatchCanceled(match));
  }

  readonly _confirmAttendance = async (): Promise<void> => {
    if (this.answersClosed()) return;
    await this.runAction({
      busy: { _responding: true },
      idle: { _responding: false },
      call: () => this.props.api.respondMatch(this.matchId, 'confirmed'),
      reload: this._load,
      success: t('matches.confirmed'),
    });
  };

  readonly _declineAttendance = async (): Promise<void> => {
    if (this.answersClosed()) return;
    const reason = await this.dialogs.askDeclineReason(this.unsavedReason.value ?? '');
    // The dialog may close after the view has gone, or after another answer started.
    if (reason === undefined || !this.mounted || this.state._responding) return;
    await this.runAction({
      busy: { _responding: true },
      idle: { _responding: false },
      call: () =>
        this.unsavedReason.send(reason, () =>
          this.props.api.respondMatch(this.matchId, 'declined', { declineReason: reason }),
        ),
      reload: this._load,
      success: t('matches.declined'),
    });
  };

  readonly _editMatch = async (): Promise<void> => {
    const match = this.state._match;
    if (match === undefined || this.state._editSaving || !this.props.canManageEvents) return;
    if (this.matchId > LAST_EDITABLE_MATCH_ID) {
      this.showMessage(t('matches.importedNotEditable'));
      return;
    }
    const edit = await this.dialogs.askMatchEdit(
      this.unsavedEdit.value ?? _matchEditPrefill(match),
    );
    if (edit === undefined || !this.mounted || this.state._editSaving) return;
    await this.runAction({
      busy: { _editSaving: true },
      idle: { _editSaving: false },
      call: () =>
        this.unsavedEdit.send(edit, () =>
          this.props.api.updateMatch(this.matchId, _matchEditBody(edit)),
        ),
      reload: this._load,
      success: t('matches.updated'),
    });
  };
}
