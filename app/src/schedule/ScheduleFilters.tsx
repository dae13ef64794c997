/*
 * Draws the chips that filter a schedule list. The chosen filters come in as props and each tap
 * goes out through a callback, so a chip looks selected only once the owner has rendered again
 * with the new value. Time chips come from a fixed table with translated labels, while category
 * chips show the category text itself.
 */
import { _FilterChipButton } from '../core/views/FilterChipButton';
import { t, type TextKey } from '../texts/texts';
import type { CategoryFilter, TimeFilter } from './scheduleList';
import './scheduleFilters.css';

/**
 * Drawn in this order. Each `filter` is also its chip's React key, so it may appear here once
 * only.
 */
const TIME_CHIPS: readonly { filter: TimeFilter; label: TextKey }[] = [
  { filter: 'upcoming', label: 'schedule.filter.upcoming' },
  { filter: 'past', label: 'schedule.filter.past' },
  { filter: 'all', label: 'schedule.filter.all' },
];

interface ScheduleFiltersProps {
  timeFilter: TimeFilter;
  categoryFilter: CategoryFilter;
  /**
   * Each text serves as both label and React key, so duplicates would clash.
   */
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
            label={t(label)}
            selected={timeFilter === filter}
            onTap={() => onTimeFilter(filter)}
          />
        ))}
      </div>
      {categories.length > 0 && (
        <div className="filter-row">
          <_FilterChipButton
            label={t('schedule.filter.allCategories')}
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
