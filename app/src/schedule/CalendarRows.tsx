/*
 * Draws the calendar's entries grouped by day, and the controls that filter them. The components
 * keep no state: the segment, the team filter and the days come in as props, and taps go out
 * through callbacks. _CalendarDays lays out the days and gives each entry to a memoised row.
 */
import { memo } from 'react';
import { _fmtDate } from '../core/values';
import { _CompactInfoCard } from '../core/views/CompactInfoCard';
import { _FilterChipButton } from '../core/views/FilterChipButton';
import type { _CalendarEvent, CalendarDay, TeamFilter } from './calendar';
import { CHEVRON_PATH, _StrokeIcon } from './ScheduleRows';
import './calendar.css';

export type OpenCalendarEvent = (event: _CalendarEvent) => void;

/**
 * The row skips a redraw only while both props are the same objects, so a new `onOpen` function on
 * each render would redraw every row.
 */
interface CalendarEventRowProps {
  event: _CalendarEvent;
  onOpen: OpenCalendarEvent;
}

/** One entry; the entries outlive a filter switch, so a switch redraws only rows it adds. */
// The hooks lint rule knows components by a capital initial, hence the inner name.
export const _CalendarEventRow = memo(function CalendarEventRow({
  event,
  onOpen,
}: CalendarEventRowProps) {
  return (
    <button
      type="button"
      className={`calendar-event calendar-event--${event.kind}`}
      onClick={() => onOpen(event)}
    >
      <span className="calendar-event__stripe" aria-hidden="true" />
      <span className="calendar-event__main">
        <span className="calendar-event__time">{event.timeText}</span>
        <span className="calendar-event__title">{event.eventTitle}</span>
        <span className="calendar-event__venue">{event.venue}</span>
      </span>
      <span className="calendar-event__side">
        <span className="calendar-event__status">{event.statusLabel}</span>
        <_StrokeIcon className="calendar-event__chevron" path={CHEVRON_PATH} />
      </span>
    </button>
  );
});

interface CalendarDaysProps {
  days: readonly CalendarDay[];
  onOpen: OpenCalendarEvent;
}

/**
 * Days and entries are drawn in the order given; nothing is sorted or filtered here.
 */
export function _CalendarDays({ days, onOpen }: CalendarDaysProps) {
  if (days.length === 0) {
    return <_CompactInfoCard text="Žádné události v tomto filtru." />;
  }
  return (
    <>
      {days.map((day) => {
        // Trainings and matches number their ids apart, and ids may repeat in server data.
        const seen = new Set<string>();
        // A new set for each day is enough, because keys need to be unique only among the rows of
        // one section.
        return (
          <section key={day.key} className="calendar-day">
            <h2 className="calendar-day__title">{_fmtDate(day.key)}</h2>
            {day.events.map((event, index) => {
              const id = `${event.kind}:${String(event.id)}`;
              // The first entry of a kind with id 7 gets the key `kind:7`; another of the same
              // kind and id at index 3 gets `kind:7#3`. Plain ids keep their key when other rows
              // come or go, while a repeated one depends on its position.
              const key = seen.has(id) ? `${id}#${String(index)}` : id;
              seen.add(id);
              return <_CalendarEventRow key={key} event={event} onOpen={onOpen} />;
            })}
          </section>
        );
      })}
    </>
  );
}

/**
 * The two segments cover both values of `upcoming`, so one of them is selected at any time. The
 * labels double as React keys and must stay distinct.
 */
const SEGMENTS: readonly { upcoming: boolean; label: string }[] = [
  { upcoming: true, label: 'Nadchazejici' },
  { upcoming: false, label: 'Probehle' },
];

/**
 * In `teamFilter`, undefined stands for all teams; a team is matched by its exact name.
 */
interface CalendarFiltersProps {
  upcoming: boolean;
  teamFilter: TeamFilter;
  teamNames: readonly string[];
  onUpcoming: (upcoming: boolean) => void;
  onTeamFilter: (filter: TeamFilter) => void;
}

/**
 * The team chips appear only when there are names to choose from. Tapping the selected segment or
 * chip still reports its value, so the callbacks must cope with a value that is already set. The
 * names serve as keys, so the list must not hold duplicates.
 */
export function _CalendarFilters({
  upcoming,
  teamFilter,
  teamNames,
  onUpcoming,
  onTeamFilter,
}: CalendarFiltersProps) {
  return (
    <>
      <div className="calendar-switch">
        {SEGMENTS.map((segment) => (
          <button
            key={segment.label}
            type="button"
            className={
              segment.upcoming === upcoming
                ? 'calendar-switch__segment calendar-switch__segment--selected'
                : 'calendar-switch__segment'
            }
            aria-pressed={segment.upcoming === upcoming}
            onClick={() => onUpcoming(segment.upcoming)}
          >
            {segment.label}
          </button>
        ))}
      </div>
      {teamNames.length > 0 && (
        <div className="calendar-teams">
          <_FilterChipButton
            label="Všechny tymy"
            selected={teamFilter === undefined}
            onTap={() => onTeamFilter(undefined)}
          />
          {teamNames.map((name) => (
            <_FilterChipButton
              key={name}
              label={name}
              selected={teamFilter === name}
              onTap={() => onTeamFilter(name)}
            />
          ))}
        </div>
      )}
    </>
  );
}
