/*
 * Draws the trainings list, one card per record, with its attendance chip and answer buttons.
 * _TrainingRows hands the records to the shared _RecordRows and works out which row is being
 * saved; the card takes its texts and choices from _trainingRowModel and reports taps with the
 * training's id. Redraws stay small only while the record objects and both callbacks keep their
 * identity between draws, since the memoised card compares its props by reference.
 */
import { memo, useMemo } from 'react';
import type { AttendanceStatus } from '../api/records';
import type { JsonRecord } from '../core/json';
import { _asInt } from '../core/values';
import { _CanceledPill } from '../core/views/CanceledPill';
import { _AttendanceButton } from './AttendanceButton';
import { _RecordRows, _RowHead, _SavingChip } from '../schedule/ScheduleRows';
import { t } from '../texts/texts';
import { _trainingRowModel } from './trainings';
import './trainings.css';

/** A card with its four answer buttons, margin included, on a phone's width. */
const TRAINING_ROW_HEIGHT = 188;

export type SetAttendance = (status: AttendanceStatus, trainingId: number) => void;
export type OpenTraining = (trainingId: number) => void;

interface TrainingRowProps {
  training: JsonRecord;
  saving: boolean;
  onSetAttendance: SetAttendance;
  onOpenTraining: OpenTraining;
}

/** One training; memoised so that a change of one row's saving mark redraws only that row. */
// The hooks lint rule knows components by a capital initial, hence the inner name.
export const _TrainingRow = memo(function TrainingRow({
  training,
  saving,
  onSetAttendance,
  onOpenTraining,
}: TrainingRowProps) {
  // Recomputed when the record object changes, so a redraw for the saving mark alone reuses the
  // model.
  const model = useMemo(() => _trainingRowModel(training), [training]);
  const { id } = model;
  // While saving, the buttons stay visible but get no tap handler, so a second answer for this row
  // cannot start here. A model without choices draws no button row at all.
  return (
    <article className={model.canceled ? 'training-row training-row--canceled' : 'training-row'}>
      <_RowHead
        block="training-row"
        title={model.title}
        time={model.time}
        openLabel={t('trainings.row.open')}
        onOpen={() => onOpenTraining(id)}
      />
      {model.venue !== '' && <div className="training-row__venue">{model.venue}</div>}
      <div className="training-row__chips">
        {model.canceled && <_CanceledPill />}
        <span className="status-chip">{model.attendanceLabel}</span>
        {saving && <_SavingChip className="status-chip status-chip--saving" />}
      </div>
      {model.choices.length > 0 && (
        <div className="attendance-row">
          {model.choices.map((choice) => (
            <_AttendanceButton
              key={choice.status}
              label={choice.label}
              selected={choice.selected}
              onTap={saving ? undefined : () => onSetAttendance(choice.status, id)}
            />
          ))}
        </div>
      )}
    </article>
  );
});

interface TrainingRowsProps {
  trainings: readonly JsonRecord[];
  savingId: number | undefined;
  onSetAttendance: SetAttendance;
  onOpenTraining: OpenTraining;
}

export function _TrainingRows({
  trainings,
  savingId,
  onSetAttendance,
  onOpenTraining,
}: TrainingRowsProps) {
  // With savingId 3, the row whose id reads as 3 gets saving true and the others false. Comparing
  // here gives the card a boolean; passing savingId down would change the props of each card
  // whenever the mark moves.
  return (
    <_RecordRows
      records={trainings}
      className="training-rows"
      emptyClassName="trainings-empty"
      emptyText={t('trainings.empty')}
      rowHeight={TRAINING_ROW_HEIGHT}
      renderRow={(training) => (
        <_TrainingRow
          training={training}
          saving={savingId !== undefined && savingId === _asInt(training['id'])}
          onSetAttendance={onSetAttendance}
          onOpenTraining={onOpenTraining}
        />
      )}
    />
  );
}
