/*
 * Draws the calendar's filter controls and its list of days. The list goes through a windowed list
 * that renders memoised day blocks, which in turn hold memoised rows; a click hands the event
 * object back through `onOpen`. The filters keep no state: they show the values they are given and
 * report a choice through callbacks. The memoisation helps only while the parent passes the same
 * day objects and the same `onOpen` from one render to the next.
 */
import { memo } from 'react';
import { _fmtDate } from '../core/values';
import { _CanceledPill } from '../core/views/CanceledPill';
import { _CompactInfoCard } from '../core/views/CompactInfoCard';
import { _FilterChipButton } from '../core/views/FilterChipButton';
import { uniqueKeys, WindowedList } from '../core/views/WindowedList';
import type { _CalendarEvent, CalendarDay, TeamFilter } from './calendar';
import { CHEVRON_PATH, _StrokeIcon } from '../schedule/ScheduleRows';
import { t, type TextKey } from '../texts/texts';
import './calendar.css';

/**
 * Takes the whole event, not its id, because a training and a match can have the same id and the
 * receiver needs `kind` to tell them apart.
 */
export type OpenCalendarEvent = (event: _CalendarEvent) => void;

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
  // The whole row is one button, so its texts together make its accessible name; the empty stripe
  // is hidden from assistive technology. `kind` goes into the class name as it is, so renaming a
  // kind also changes the class the styles have to match.
  return (
    <button
      type="button"
      className={`calendar-event calendar-event--${event.kind}${event.canceled ? ' calendar-event--canceled' : ''}`}
      onClick={() => onOpen(event)}
    >
      <span className="calendar-event__stripe" aria-hidden="true" />
      <span className="calendar-event__main">
        <span className="calendar-event__time">{event.timeText}</span>
        <span className="calendar-event__title">{event.eventTitle}</span>
        <span className="calendar-event__venue">{event.venue}</span>
      </span>
      <span className="calendar-event__side">
        {event.canceled && <_CanceledPill />}
        {event.showsStatusLabel && (
          <span className="calendar-event__status">{event.statusLabel}</span>
        )}
        <_StrokeIcon className="calendar-event__chevron" path={CHEVRON_PATH} />
      </span>
    </button>
  );
});

interface CalendarDayBlockProps {
  day: CalendarDay;
  onOpen: OpenCalendarEvent;
}

/** One day's header and entries; memoised, so a redraw of the list leaves the day alone. */
const _CalendarDayBlock = memo(function CalendarDayBlock({ day, onOpen }: CalendarDayBlockProps) {
  // Trainings and matches number their ids apart, and ids may repeat in server data.
  const keys = uniqueKeys(day.events.map((event) => `${event.kind}:${String(event.id)}`));
  // `keys` runs parallel to `day.events`, hence the lookup by index. A training 1 and a match 1 on
  // the same day start from "training:1" and "match:1" and do not collide.
  return (
    <section className="calendar-day">
      <h2 className="calendar-day__title">{_fmtDate(day.key)}</h2>
      {day.events.map((event, index) => (
        <_CalendarEventRow key={keys[index]} event={event} onOpen={onOpen} />
      ))}
    </section>
  );
});

/** A day's header with one entry under it, margins included, on a phone's width. */
const CALENDAR_DAY_HEIGHT = 122;

/**
 * Kept outside the component so that the list gets the same function on every render.
 */
const keyOfDay = (day: CalendarDay) => day.key;

interface CalendarDaysProps {
  days: readonly CalendarDay[];
  onOpen: OpenCalendarEvent;
}

export function _CalendarDays({ days, onOpen }: CalendarDaysProps) {
  if (days.length === 0) {
    return <_CompactInfoCard text={t('calendar.empty')} />;
  }
  // `renderItem` is a new function on each render, but that does not redraw the days: the memoised
  // block compares only `day` and `onOpen`.
  return (
    <WindowedList
      items={days}
      keyOf={keyOfDay}
      estimateSize={CALENDAR_DAY_HEIGHT}
      renderItem={(day) => <_CalendarDayBlock day={day} onOpen={onOpen} />}
      className="calendar-days"
    />
  );
}

/**
 * `upcoming` is both the value reported on a click and the one compared to mark the selected
 * segment. The second label belongs to the schedule's texts, so a change to that text shows here
 * as well.
 */
const SEGMENTS: readonly { upcoming: boolean; label: TextKey }[] = [
  { upcoming: true, label: 'calendar.filter.upcoming' },
  { upcoming: false, label: 'schedule.filter.past' },
];

/**
 * An undefined `teamFilter` means all teams. `teamNames` must not repeat a name, since the names
 * serve as React keys.
 */
interface CalendarFiltersProps {
  upcoming: boolean;
  teamFilter: TeamFilter;
  teamNames: readonly string[];
  onUpcoming: (upcoming: boolean) => void;
  onTeamFilter: (filter: TeamFilter) => void;
}

export function _CalendarFilters({
  upcoming,
  teamFilter,
  teamNames,
  onUpcoming,
  onTeamFilter,
}: CalendarFiltersProps) {
  // A filter whose team is no longer listed selects no chip: with the filter "Ženy" and only "Muži
  // A" in `teamNames`, neither that chip nor the one for all teams is marked, and a tap on either
  // replaces the filter.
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
            {t(segment.label)}
          </button>
        ))}
      </div>
      {teamNames.length > 0 && (
        <div className="calendar-teams">
          <_FilterChipButton
            label={t('calendar.filter.allTeams')}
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
