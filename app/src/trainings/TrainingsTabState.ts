import type { ApiClient } from '../api/ApiClient';
import type { AttendanceStatus } from '../api/records';
import { reuseUnchanged, type JsonRecord } from '../core/json';
import { memoizeLast } from '../core/memo';
import { LoadingScreenState, type LoadOptions } from '../core/screen/LoadingScreenState';
import type { ScreenUi } from '../core/screen/ScreenState';
import { _asMapList } from '../core/values';
import {
  _categoriesOf,
  _recordKey,
  _yearWindow,
  type CategoryFilter,
  type TimeFilter,
} from '../schedule/scheduleList';
import { t } from '../texts/texts';
import { _visibleTrainings } from './trainings';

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

export class _TrainingsTabState extends LoadingScreenState<TrainingsTabFields, TrainingsTabProps> {
  private readonly visible = memoizeLast((fields: TrainingsTabFields): readonly JsonRecord[] =>
    _visibleTrainings(fields._trainings, fields._timeFilter, fields._categoryFilter, new Date()),
  );
  private readonly categoriesOf = memoizeLast(_categoriesOf);

  constructor(props: TrainingsTabProps, ui: ScreenUi) {
    super(INITIAL, props, ui);
  }

  override start(): void {
    void this._load();
  }

  readonly _load = (): Promise<void> => this.loadTrainings();

  private async loadTrainings(options?: LoadOptions): Promise<void> {
    // A save that ends after the tab has gone would otherwise still reload it.
    if (!this.mounted) return;
    await this.runLoad(async () => {
      const { from, to } = _yearWindow(new Date());
      const trainings = _asMapList(await this.props.api.getTrainings(from, to));
      return { _trainings: reuseUnchanged(this.state._trainings, trainings, _recordKey) };
    }, options);
  }

  readonly _setAttendance = (status: AttendanceStatus, trainingId: number): Promise<void> =>
    this.runAction({
      busy: { _savingId: trainingId },
      idle: { _savingId: undefined },
      call: () => this.props.api.updateMyTrainingAttendance(status, trainingId),
      // The list stays where the finger is; the row's saving mark shows the reload.
      reload: () => this.loadTrainings({ inPlace: true }),
      success: t('trainings.attendanceSaved'),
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
   * The visible trainings of the current fields. "Now" is taken again after every change of
   * the fields, so a training that has begun meanwhile moves to the past on the next redraw;
   * repeated renders of the same fields share one list, which keeps the rows memoised.
   */
  visibleTrainings(): readonly JsonRecord[] {
    return this.visible(this.state);
  }

  categories(): readonly string[] {
    return this.categoriesOf(this.state._trainings);
  }
}
