import type { ApiClient } from '../api/ApiClient';
import { shareAnswersDuring } from '../api/sharedAnswers';
import type { JsonRecord } from '../core/json';
import { LoadingScreenState, type LoadFields } from '../core/screen/LoadingScreenState';
import type { ScreenUi } from '../core/screen/ScreenState';
import { _asMapList } from '../core/values';
import { OVERVIEW_NEWS_LIMIT, OVERVIEW_NEWS_PER_PAGE, _pendingEvents } from './overviewEvents';

export interface OverviewProps {
  api: ApiClient;
}

export interface OverviewFields extends LoadFields {
  /** Pending trainings and matches in date order, at most six. */
  _events: JsonRecord[];
  _payments: JsonRecord[];
  _news: JsonRecord[];
}

/**
 * Loading is already true before start(), so empty lists are not taken for a finished load.
 */
const INITIAL: OverviewFields = {
  _loading: true,
  _error: undefined,
  _events: [],
  _payments: [],
  _news: [],
};

export class OverviewState extends LoadingScreenState<OverviewFields, OverviewProps> {
  constructor(props: OverviewProps, ui: ScreenUi) {
    super(INITIAL, props, ui);
  }

  /**
   * The overview is created with the other tabs and the alert count, which ask for its pending
   * list and payments at the same moment: until its first load has ended, one request serves
   * each of those answers.
   */
  override start(): void {
    void shareAnswersDuring(this.props.api, () => this._load());
  }

  _load(): Promise<void> {
    // One run for all three, so a failure in any of them stores none of their answers.
    return this.runLoad(async () => {
      const { api } = this.props;
      // Each request waits for the one before it, so a refusal keeps the later ones from being
      // sent.
      const summary = await api.getPending();
      const payments = await api.getPayments();
      const news = await api.getNewsPosts(OVERVIEW_NEWS_PER_PAGE);
      // Both lists are reduced to records first, so other entries take none of the news places.
      return {
        _events: _pendingEvents(summary),
        _payments: _asMapList(payments),
        _news: _asMapList(news).slice(0, OVERVIEW_NEWS_LIMIT),
      };
    });
  }
}
