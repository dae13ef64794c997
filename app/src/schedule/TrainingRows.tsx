import { memo, useId, useMemo } from 'react';
import type { AttendanceStatus } from '../api/records';
import type { JsonRecord } from '../core/json';
import { _asInt } from '../core/values';
import { _AttendanceButton } from './AttendanceButton';
import { _ScheduleFilters } from './ScheduleFilters';
import { _trainingRowModel } from './trainings';
import './schedule.css';

export type SetAttendance = (status: AttendanceStatus, trainingId: number) => void;
export type OpenTraining = (trainingId: number) => void;

/** Drawn inline: one chevron per row as an Ionic icon element would cost a shadow root each. */
function ChevronIcon() {
  return (
    <svg className="training-row__chevron" viewBox="0 0 512 512" aria-hidden="true">
      <path
        d="M184 112l144 144-144 144"
        fill="none"
        stroke="currentColor"
        strokeLinecap="round"
        strokeLinejoin="round"
        strokeWidth="48"
      />
    </svg>
  );
}

interface TrainingRowProps {
  training: JsonRecord;
  /**
   * While true, the card shows the saving chip and its answer buttons get no tap handler, so a
   * second answer cannot be sent from it.
   */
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
  const model = useMemo(() => _trainingRowModel(training), [training]);
  const titleId = useId();
  const timeId = useId();
  const { id } = model;
  return (
    <article className="training-row">
      <div className="training-row__title-line">
        <h2 className="training-row__title" id={titleId}>
          {model.title}
        </h2>
        {/* Its hit area covers the whole card, so a tap anywhere opens the detail. */}
        <button
          type="button"
          className="training-row__open"
          aria-label="Detail tréninku"
          title="Detail tréninku"
          aria-describedby={`${titleId} ${timeId}`}
          onClick={() => onOpenTraining(id)}
        >
          <ChevronIcon />
        </button>
      </div>
      <div className="training-row__time" id={timeId}>
        {model.time}
      </div>
      {model.venue !== '' && <div className="training-row__venue">{model.venue}</div>}
      <div className="training-row__chips">
        <span className="status-chip">{model.attendanceLabel}</span>
        {saving && (
          <span className="status-chip status-chip--saving" role="status">
            <span className="mini-spinner" aria-hidden="true" />
            Ukladam
          </span>
        )}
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
  /**
   * Undefined while nothing is being sent.
   */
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
  if (trainings.length === 0) {
    return <p className="trainings-empty">Žádné tréninky v tomto filtru.</p>;
  }
  // Keyed by id, so a filter switch reuses the rows it keeps; ids may repeat in server data.
  const seen = new Set<number>();
  return (
    <div className="training-rows">
      {trainings.map((training, index) => {
        const id = _asInt(training['id']);
        const key = seen.has(id) ? `${String(id)}#${String(index)}` : String(id);
        seen.add(id);
        return (
          <_TrainingRow
            key={key}
            training={training}
            saving={savingId === id}
            onSetAttendance={onSetAttendance}
            onOpenTraining={onOpenTraining}
          />
        );
      })}
    </div>
  );
}

/** The filter chips of the trainings list, shared with the other schedule lists. */
export const _TrainingFilters = _ScheduleFilters;
