import type { ApiClient } from '../api/ApiClient';
import { isTrainingCanceled, type AttendanceStatus } from '../api/records';
import type { JsonRecord } from '../core/json';
import { LoadingScreenState } from '../core/screen/LoadingScreenState';
import type { ScreenUi } from '../core/screen/ScreenState';
import { UnsavedInput } from '../core/screen/unsavedInput';
import { t } from '../texts/texts';
import { _trainingEditBody, _trainingEditPrefill, type TrainingEdit } from './trainingDetail';

export interface TrainingDetailProps {
  api: ApiClient;
  trainingId: number;
  canManageEvents: boolean;
}

export interface TrainingDetailDialogs {
  /** Resolves to the dialog's values when saved, `undefined` when cancelled. */
  askTrainingEdit(prefill: TrainingEdit): Promise<TrainingEdit | undefined>;
}

export interface TrainingDetailFields {
  _loading: boolean;
  _error: string | undefined;
  _training: JsonRecord | undefined;
  _attendanceSaving: boolean;
  _editSaving: boolean;
}

const INITIAL: TrainingDetailFields = {
  _loading: true,
  _error: undefined,
  _training: undefined,
  _attendanceSaving: false,
  _editSaving: false,
};

export class _TrainingDetailViewState extends LoadingScreenState<
  TrainingDetailFields,
  TrainingDetailProps
> {
  private readonly unsavedEdit = new UnsavedInput<TrainingEdit>();
  // The id is fixed at creation: a changed parameter does not switch the shown training.
  private readonly trainingId: number;

  constructor(
    props: TrainingDetailProps,
    ui: ScreenUi,
    private readonly dialogs: TrainingDetailDialogs,
  ) {
    super(INITIAL, props, ui);
    this.trainingId = props.trainingId;
  }

  override start(): void {
    void this._load();
  }

  readonly _load = async (): Promise<void> => {
    // A save that ends after the view has gone would otherwise still reload it.
    if (!this.mounted) return;
    await this.runLoad(async () => ({
      _training: await this.props.api.getTrainingDetail(this.trainingId),
    }));
  };

  readonly _setAttendance = async (status: AttendanceStatus): Promise<void> => {
    const training = this.state._training;
    // The buttons of a cancelled training are disabled; the server would refuse it as well.
    if (this.state._attendanceSaving || (training !== undefined && isTrainingCanceled(training))) {
      return;
    }
    await this.runAction({
      busy: { _attendanceSaving: true },
      idle: { _attendanceSaving: false },
      call: () => this.props.api.updateMyTrainingAttendance(status, this.trainingId),
      reload: this._load,
      success: t('trainings.attendanceUpdated'),
    });
  };

  readonly _editTraining = async (): Promise<void> => {
    const training = this.state._training;
    if (training === undefined || this.state._editSaving || !this.props.canManageEvents) return;
    const edit = await this.dialogs.askTrainingEdit(
      this.unsavedEdit.value ?? _trainingEditPrefill(training),
    );
    // The dialog may close after the view has gone, or after a second edit started.
    if (edit === undefined || !this.mounted || this.state._editSaving) return;
    await this.runAction({
      busy: { _editSaving: true },
      idle: { _editSaving: false },
      call: () =>
        this.unsavedEdit.send(edit, () =>
          this.props.api.updateTraining(_trainingEditBody(edit), this.trainingId),
        ),
      reload: this._load,
      success: t('trainings.updated'),
    });
  };
}
