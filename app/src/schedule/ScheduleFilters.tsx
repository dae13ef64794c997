import { _FilterChipButton } from '../core/views/FilterChipButton';
import type { CategoryFilter, TimeFilter } from './scheduleList';
import './scheduleFilters.css';

const TIME_CHIPS: readonly { filter: TimeFilter; label: string }[] = [
  { filter: 'upcoming', label: 'Planovane' },
  { filter: 'past', label: 'Probehle' },
  { filter: 'all', label: 'Vše' },
];

interface ScheduleFiltersProps {
  timeFilter: TimeFilter;
  categoryFilter: CategoryFilter;
  categories: readonly string[];
  onTimeFilter: (filter: TimeFilter) => void;
  onCategoryFilter: (filter: CategoryFilter) => void;
}

/** The time chips and, when there are categories, the category chips of a schedule list. */
export function _ScheduleFilters({
  timeFilter,
  categoryFilter,
  categories,
  onTimeFilter,
  onCategoryFilter,
}: ScheduleFiltersProps) {
  return (
    <>
      <div className="filter-row">
        {TIME_CHIPS.map(({ filter, label }) => (
          <_FilterChipButton
            key={filter}
            label={label}
            selected={timeFilter === filter}
            onTap={() => onTimeFilter(filter)}
          />
        ))}
      </div>
      {categories.length > 0 && (
        <div className="filter-row">
          <_FilterChipButton
            label="Všechny kategorie"
            selected={categoryFilter === undefined}
            onTap={() => onCategoryFilter(undefined)}
          />
          {categories.map((category) => (
            <_FilterChipButton
              key={category}
              label={category}
              selected={categoryFilter === category}
              onTap={() => onCategoryFilter(category)}
            />
          ))}
        </div>
      )}
    </>
  );
}
