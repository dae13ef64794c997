import type { ApiClient } from '../api/ApiClient';
import type { JsonRecord } from '../core/json';
import { userMessageOf } from '../core/errors';
import { ACTION_FAILED_TEXT, LoadingScreenState } from '../core/screen/LoadingScreenState';
import type { ScreenUi } from '../core/screen/ScreenState';
import { _asMapList } from '../core/values';
import { _matchCategories, _matchesWindow, _visibleMatches } from './matches';
import type { CategoryFilter, TimeFilter } from './scheduleList';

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
}

const INITIAL: MatchesTabFields = {
  _loading: true,
  _error: undefined,
  _matches: [],
  _timeFilter: 'upcoming',
  _categoryFilter: undefined,
};

export class _MatchesTabState extends LoadingScreenState<MatchesTabFields, MatchesTabProps> {
  private visibleCache: { fields: MatchesTabFields; result: readonly JsonRecord[] } | undefined;
  private categoriesCache:
    { matches: readonly JsonRecord[]; result: readonly string[] } | undefined;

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

  readonly _load = async (): Promise<void> => {
    // An answer that ends after the tab has gone would otherwise still reload it.
    if (!this.mounted) return;
    await this.runLoad(async () => {
      const { from, to } = _matchesWindow(new Date());
      return { _matches: _asMapList(await this.props.api.getMatches(from, to)) };
    });
  };

  readonly _confirm = (matchId: number): Promise<void> => this.respond(matchId, 'confirmed');

  readonly _decline = async (matchId: number): Promise<void> => {
    const reason = await this.dialogs.askDeclineReason();
    if (reason === undefined) return;
    await this.respond(matchId, 'declined', reason);
  };

  /**
   * No busy mark: a second tap sends a second answer. A failure is told through the message
   * area held since the tap, also after the tab has gone; success shows in the reloaded list.
   */
  private async respond(matchId: number, status: string, declineReason?: string): Promise<void> {
    const ui = this.ui;
    try {
      await this.props.api.respondMatch(
        matchId,
        status,
        declineReason === undefined ? {} : { declineReason },
      );
    } catch (error) {
      ui.showMessage(userMessageOf(error) ?? ACTION_FAILED_TEXT);
      return;
    }
    await this._load();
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
    const fields = this.state;
    if (this.visibleCache?.fields !== fields) {
      const result = _visibleMatches(
        fields._matches,
        fields._timeFilter,
        fields._categoryFilter,
        new Date(),
      );
      this.visibleCache = { fields, result };
    }
    return this.visibleCache.result;
  }

  categories(): readonly string[] {
    const matches = this.state._matches;
    if (this.categoriesCache?.matches !== matches) {
      this.categoriesCache = { matches, result: _matchCategories(matches) };
    }
    return this.categoriesCache.result;
  }
}
