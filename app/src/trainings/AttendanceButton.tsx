/*
 * Draws one answer button and keeps no state: `selected` sets both the look and aria-pressed, so
 * the parent must pass the new value after a tap.
 */
import './trainings.css';

interface AttendanceButtonProps {
  label: string;
  selected: boolean;
  /** None: the button is shown disabled. */
  onTap: (() => void) | undefined;
}

export function _AttendanceButton({ label, selected, onTap }: AttendanceButtonProps) {
  return (
    <button
      type="button"
      className={selected ? 'attendance-button attendance-button--selected' : 'attendance-button'}
      aria-pressed={selected}
      disabled={onTap === undefined}
      onClick={onTap}
    >
      {label}
    </button>
  );
}
