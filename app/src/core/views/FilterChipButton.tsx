import './views.css';

interface FilterChipButtonProps {
  label: string;
  selected: boolean;
  onTap: () => void;
}

/** A toggle chip of a filter row; its colours are the club's, whatever the branding. */
export function _FilterChipButton({ label, selected, onTap }: FilterChipButtonProps) {
  return (
    <button
      type="button"
      className={selected ? 'filter-chip filter-chip--selected' : 'filter-chip'}
      aria-pressed={selected}
      onClick={onTap}
    >
      {label}
    </button>
  );
}
