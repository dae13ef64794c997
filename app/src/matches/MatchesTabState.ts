import type { ApiClient } from '../api/ApiClient';
import { reuseUnchanged, type JsonRecord } from '../core/json';
import { userMessageOf } from '../core/errors';
import { memoizeLast } from '../core/memo';
import {
  actionFailedText,
  LoadingScreenState,
  type LoadOptions,
} from '../core/screen/LoadingScreenState';
import type { ScreenUi } from '../core/screen/ScreenState';
import { _asMapList } from '../core/values';
import { _visibleMatches } from './matches';
import {
  _categoriesOf,
  _recordKey,
  _yearWindow,
  type CategoryFilter,
  type TimeFilter,
} from '../schedule/scheduleList';

export interface MatchesTabProps {
  api: ApiClient;
  onOpenMatch: (id: number) => void;
}

export interface MatchesTabDialogs {
  /** Resolves to the trimmed reason when saved (maybe empty), `undefined` when cancelled. */
  askDeclineReason(): Promise<string | undefined>;
}

export interface MatchesTabFields {
  _loading: boolean;
  _error: string | undefined;
  _matches: readonly JsonRecord[];
  _timeFilter: TimeFilter;
  _categoryFilter: CategoryFilter;
  /**
   * The matches whose answer is on its way or whose reload runs, once per answer: the rows
   * show a saving mark, though their buttons stay enabled.
   */
  _savingIds: readonly number[];
}

const INITIAL: MatchesTabFields = {
  _loading: true,
  _error: undefined,
  _matches: [],
  _timeFilter: 'upcoming',
  _categoryFilter: undefined,
  _savingIds: [],
};

function withoutOne(ids: readonly number[], id: number): number[] {
  const index = ids.indexOf(id);
  return index < 0 ? [...ids] : [...ids.slice(0, index), ...ids.slice(index + 1)];
}

export class _MatchesTabState extends LoadingScreenState<MatchesTabFields, MatchesTabProps> {
  private readonly visible = memoizeLast((fields: MatchesTabFields): readonly JsonRecord[] =>
    _visibleMatches(fields._matches, fields._timeFilter, fields._categoryFilter, new Date()),
  );
  private readonly categoriesOf = memoizeLast(_categoriesOf);

  constructor(
    props: MatchesTabProps,
    ui: ScreenUi,
    private readonly dialogs: MatchesTabDialogs,
  ) {
    super(INITIAL, props, ui);
  }

  override start(): void {
    void this._load();
  }

  readonly _load = (): Promise<void> => this.loadMatches();

  private async loadMatches(options?: LoadOptions): Promise<void> {
    // An answer that ends after the tab has gone would otherwise still reload it.
    if (!this.mounted) return;
    await this.runLoad(async () => {
      const { from, to } = _yearWindow(new Date());
      const matches = _asMapList(await this.props.api.getMatches(from, to));
      return { _matches: reuseUnchanged(this.state._matches, matches, _recordKey) };
    }, options);
  }

  readonly _confirm = (matchId: number): Promise<void> => this.respond(matchId, 'confirmed');

  readonly _decline = async (matchId: number): Promise<void> => {
    const reason = await this.dialogs.askDeclineReason();
    if (reason === undefined) return;
    await this.respond(matchId, 'declined', reason);
  };

  /**
   * No busy mark that blocks: a second tap sends a second answer. A failure is told through the
   * message area held since the tap, also after the tab has gone; success shows in the reloaded
   * list.
   */
  private async respond(matchId: number, status: string, declineReason?: string): Promise<void> {
    this.setState((current) => ({ _savingIds: [...current._savingIds, matchId] }));
    if (await this.sendAnswer(matchId, status, declineReason)) {
      // The list stays where the finger is; the row's saving mark shows the reload.
      await this.loadMatches({ inPlace: true });
    }
    this.setState((current) => ({ _savingIds: withoutOne(current._savingIds, matchId) }));
  }

  /** False when the answer failed, which is then told in a message bar. */
  private async sendAnswer(
    matchId: number,
    status: string,
    declineReason: string | undefined,
  ): Promise<boolean> {
    const ui = this.ui;
    try {
      await this.props.api.respondMatch(
        matchId,
        status,
        declineReason === undefined ? {} : { declineReason },
      );
      return true;
    } catch (error) {
      ui.showMessage(userMessageOf(error) ?? actionFailedText());
      return false;
    }
  }

  readonly setTimeFilter = (filter: TimeFilter): void => {
    this.setState({ _timeFilter: filter });
  };

  readonly setCategoryFilter = (filter: CategoryFilter): void => {
    this.setState({ _categoryFilter: filter });
  };

  readonly openMatch = (matchId: number): void => {
    this.props.onOpenMatch(matchId);
  };

  /**
   * The visible matches of the current fields. "Now" is taken again after every change of the
   * fields; repeated renders of the same fields share one list, which keeps the rows memoised.
   */
  visibleMatches(): readonly JsonRecord[] {
    return this.visible(this.state);
  }

  categories(): readonly string[] {
    return this.categoriesOf(this.state._matches);
  }
}
