/*
 * Holds the state behind a list of trainings: it loads the records for a window of dates, keeps
 * the chosen filters and sends the user's attendance answers. `start` begins the first load, and
 * saving an answer hands `_load` to `runAction` as the reload, so the new answer comes from the
 * server's records, not from a local edit. Filter changes touch state only and send no request.
 * `visibleTrainings` and `categories` derive their lists from the loaded records and cache them by
 * array identity.
 */
import type { ApiClient } from '../api/ApiClient';
import type { AttendanceStatus } from '../api/records';
import type { JsonRecord } from '../core/json';
import { LoadingScreenState } from '../core/screen/LoadingScreenState';
import type { ScreenUi } from '../core/screen/ScreenState';
import { _asMapList } from '../core/values';
import {
  _trainingCategories,
  _trainingsWindow,
  _visibleTrainings,
  type CategoryFilter,
  type TimeFilter,
} from './trainings';

export interface TrainingsTabProps {
  api: ApiClient;
  onOpenTraining: (id: number) => void;
}

export interface TrainingsTabFields {
  _loading: boolean;
  _error: string | undefined;
  _trainings: readonly JsonRecord[];
  _timeFilter: TimeFilter;
  _categoryFilter: CategoryFilter;
  /** The training whose attendance is being sent; one at a time. */
  _savingId: number | undefined;
}

const INITIAL: TrainingsTabFields = {
  _loading: true,
  _error: undefined,
  _trainings: [],
  _timeFilter: 'upcoming',
  _categoryFilter: undefined,
  _savingId: undefined,
};

export const ATTENDANCE_SAVED_TEXT = 'Dochazka ulozena';

interface VisibleCache {
  trainings: readonly JsonRecord[];
  timeFilter: TimeFilter;
  categoryFilter: CategoryFilter;
  result: readonly JsonRecord[];
}

export class _TrainingsTabState extends LoadingScreenState<TrainingsTabFields, TrainingsTabProps> {
  private visibleCache: VisibleCache | undefined;
  private categoriesCache:
    { trainings: readonly JsonRecord[]; result: readonly string[] } | undefined;

  constructor(props: TrainingsTabProps, ui: ScreenUi) {
    super(INITIAL, props, ui);
  }

  override start(): void {
    void this._load();
  }

  /**
   * An arrow property, since `_setAttendance` passes it on detached as `reload` and it must keep
   * its `this`.
   */
  readonly _load = async (): Promise<void> => {
    // A save that ends after the tab has gone would otherwise still reload it.
    if (!this.mounted) return;
    await this.runLoad(async () => {
      // Worked out anew on each load, so a tab left open past midnight asks for current dates the
      // next time it loads.
      const { from, to } = _trainingsWindow(new Date());
      const trainings = _asMapList(await this.props.api.getTrainings(from, to));
      return { _trainings: trainings };
    });
  };

  readonly _setAttendance = (status: AttendanceStatus, trainingId: number): Promise<void> =>
    this.runAction({
      busy: { _savingId: trainingId },
      idle: { _savingId: undefined },
      call: () => this.props.api.updateMyTrainingAttendance(status, trainingId),
      reload: this._load,
      success: ATTENDANCE_SAVED_TEXT,
    });

  readonly setTimeFilter = (filter: TimeFilter): void => {
    this.setState({ _timeFilter: filter });
  };

  readonly setCategoryFilter = (filter: CategoryFilter): void => {
    this.setState({ _categoryFilter: filter });
  };

  readonly openTraining = (trainingId: number): void => {
    this.props.onOpenTraining(trainingId);
  };

  /**
   * The visible trainings, computed again only when the trainings or a filter changed; "now"
   * is taken at that moment, so the list does not shift while the user merely looks at it.
   */
  visibleTrainings(): readonly JsonRecord[] {
    const {
      _trainings: trainings,
      _timeFilter: timeFilter,
      _categoryFilter: categoryFilter,
    } = this.state;
    const cached = this.visibleCache;
    // Compares just these three inputs, by identity, so a change of `_savingId` alone returns the
    // same array. Trainings changed in place would go unnoticed; a load has to store a new array.
    // Under 'upcoming', a training at 18:00 that was listed at 17:59 is still listed at 18:01
    // unless one of the three has changed.
    if (
      cached?.trainings === trainings &&
      cached.timeFilter === timeFilter &&
      cached.categoryFilter === categoryFilter
    ) {
      return cached.result;
    }
    const result = _visibleTrainings(trainings, timeFilter, categoryFilter, new Date());
    this.visibleCache = { trainings, timeFilter, categoryFilter, result };
    return result;
  }

  categories(): readonly string[] {
    const trainings = this.state._trainings;
    // Built from all loaded trainings, not the visible ones, so choosing a filter takes no chips
    // away.
    if (this.categoriesCache?.trainings !== trainings) {
      this.categoriesCache = { trainings, result: _trainingCategories(trainings) };
    }
    return this.categoriesCache.result;
  }
}
