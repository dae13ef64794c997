/*
 * Shows one training with its details, the answer buttons and, for those who may manage events, an
 * edit button. _TrainingDetailView gets its fields and its state object from useScreenState, draws
 * from the fields and passes taps to the state's methods. The card draws only what
 * _trainingDetailCardModel derives from the training record. Saving an answer and saving an edit
 * have separate flags, so each disables only its own buttons.
 */
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import {
  checkmarkCircleOutline,
  createOutline,
  documentTextOutline,
  locationOutline,
  mapOutline,
  peopleOutline,
  personOutline,
  timeOutline,
} from 'ionicons/icons';
import { useMemo } from 'react';
import type { ApiClient } from '../api/ApiClient';
import type { AttendanceStatus } from '../api/records';
import type { JsonRecord } from '../core/json';
import { ScreenBody } from '../core/screen/ScreenBody';
import { useScreenState } from '../core/screen/useScreenState';
import { useDialog, useMessageBar } from '../core/ui/UiHost';
import { _CanceledNotice } from '../core/views/CanceledPill';
import { _CompactInfoCard } from '../core/views/CompactInfoCard';
import { _DetailLine } from '../core/views/DetailLine';
import { t } from '../texts/texts';
import { _AttendanceButton } from './AttendanceButton';
import { renderTrainingEditDialog } from './TrainingEditDialog';
import { _trainingDetailCardModel, type DetailIcon, type DetailLineModel } from './trainingDetail';
import { _TrainingDetailViewState } from './TrainingDetailViewState';
import './trainings.css';

/**
 * Typed as a Record over DetailIcon, so the compiler asks for an entry here when an icon name is
 * added.
 */
const ICONS: Record<DetailIcon, string> = {
  time: timeOutline,
  place: locationOutline,
  map: mapOutline,
  attendance: checkmarkCircleOutline,
  group: peopleOutline,
  person: personOutline,
  notes: documentTextOutline,
};

/**
 * The label serves as the React key, so labels within one list must differ.
 */
function DetailLines({ lines }: { lines: readonly DetailLineModel[] }) {
  return lines.map((line) => (
    <_DetailLine key={line.label} icon={ICONS[line.icon]} label={line.label} value={line.value} />
  ));
}

interface TrainingDetailCardProps {
  training: JsonRecord;
  /**
   * Gets the status of the tapped choice. The card does not wait for the result; it learns of it
   * through new props.
   */
  onSetAttendance: (status: AttendanceStatus) => void;
  /**
   * While true, every answer button gets no onTap and is disabled, so a second answer cannot be
   * tapped during a save.
   */
  saving: boolean;
}

// The hooks lint rule knows components by a capital initial, so the function itself has one.
export const _TrainingDetailCard = function TrainingDetailCard({
  training,
  onSetAttendance,
  saving,
}: TrainingDetailCardProps) {
  // Worked out again only when `training` is a different object. A record changed in place would
  // leave the old title, lines and choices on screen.
  const model = useMemo(() => _trainingDetailCardModel(training), [training]);
  return (
    <article className="training-detail-card">
      <h2 className="training-detail-card__title">{model.title}</h2>
      {/* Before anything else: nobody should set out for a training that was called off. */}
      {model.cancellation !== undefined && <_CanceledNotice text={model.cancellation} />}
      <DetailLines lines={model.lines} />
      <div className="attendance-row training-detail-card__answers">
        {model.choices.map((choice) => (
          <_AttendanceButton
            key={choice.status}
            label={choice.label}
            selected={choice.selected}
            onTap={
              saving || model.answersDisabled ? undefined : () => onSetAttendance(choice.status)
            }
          />
        ))}
      </div>
      <DetailLines lines={model.moreLines} />
    </article>
  );
};

interface TrainingDetailViewProps {
  api: ApiClient;
  trainingId: number;
  /**
   * Decides whether the edit button is drawn, and is also handed to the view state.
   */
  canManageEvents: boolean;
}

export const _TrainingDetailView = function TrainingDetailView({
  api,
  trainingId,
  canManageEvents,
}: TrainingDetailViewProps) {
  const ui = useMessageBar();
  // The state object cannot call hooks itself, so the function that opens the edit dialog is made
  // here and passed in.
  const askTrainingEdit = useDialog(renderTrainingEditDialog);
  // Keeps one object while the three values stay the same, so useScreenState is given a new one
  // only after a real change, such as another trainingId.
  const props = useMemo(
    () => ({ api, trainingId, canManageEvents }),
    [api, trainingId, canManageEvents],
  );
  // `fields` holds the values to draw and `state` the methods to call. The first argument is a
  // function, so building the state object is left to the hook.
  const [fields, state] = useScreenState(
    () => new _TrainingDetailViewState(props, ui, { askTrainingEdit }),
    props,
  );
  // While this is undefined the screen body holds only the "unavailable" card; the edit button and
  // the training card are drawn only with a record at hand.
  const training = fields._training;
  return (
    <ScreenBody loading={fields._loading} error={fields._error} onLoad={state._load}>
      {training === undefined ? (
        <_CompactInfoCard text={t('trainings.detail.unavailable')} />
      ) : (
        <>
          {canManageEvents && (
            <div className="training-detail__actions">
              <IonButton
                fill="outline"
                size="small"
                disabled={fields._editSaving}
                aria-busy={fields._editSaving}
                onClick={() => void state._editTraining()}
              >
                {fields._editSaving ? (
                  <IonSpinner slot="start" name="circular" className="button-spinner" />
                ) : (
                  <IonIcon slot="start" icon={createOutline} aria-hidden="true" />
                )}
                {t('trainings.edit.title')}
              </IonButton>
            </div>
          )}
          <_TrainingDetailCard
            training={training}
            onSetAttendance={(status) => void state._setAttendance(status)}
            saving={fields._attendanceSaving}
          />
        </>
      )}
    </ScreenBody>
  );
};
