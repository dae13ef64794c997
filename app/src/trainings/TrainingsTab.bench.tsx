// @vitest-environment jsdom
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { afterAll, bench, describe } from 'vitest';
import { reuseUnchanged, type JsonRecord } from '../core/json';
import { _categoriesOf, _recordKey, type TimeFilter } from '../schedule/scheduleList';
import { _ScheduleFilters } from '../schedule/ScheduleFilters';
import { _TrainingRows } from './TrainingRows';
import { _visibleTrainings } from './trainings';

const STATUSES = ['none', 'unknown', 'present', 'excused', 'absent', 'late'];
const CATEGORIES = ['Dospělí', 'Mládež', 'Ženy', ''];
const TODAY = new Date();

/**
 * Gives the UTC calendar day as YYYY-MM-DD, the first ten characters of the ISO text; a negative
 * offset lies in the past.
 */
function dateText(offsetDays: number): string {
  const day = new Date(TODAY.getTime() + offsetDays * 24 * 60 * 60 * 1000);
  return day.toISOString().slice(0, 10);
}

/**
 * Dates run from 365 days ago (index 0) over today (index 365) to 364 days ahead (index 729), then
 * start over, so index 999 is 96 days ago. Both the past and the upcoming filter therefore have
 * hundreds of records to show.
 */
const TRAININGS: JsonRecord[] = Array.from({ length: 1000 }, (_, index) => ({
  id: index + 1,
  team_name: `Tým ${String(index % 12)}`,
  category: CATEGORIES[index % CATEGORIES.length],
  date: dateText((index % 730) - 365),
  start_time: '18:30:00',
  end_time: '20:00:00',
  venue: 'Sportovní hala Lumenia',
  my_attendance: STATUSES[index % STATUSES.length],
}));

/**
 * One shared function: a new one per draw would defeat the memoised rows.
 */
const noop = () => undefined;
const container = document.createElement('div');
document.body.append(container);
const root = createRoot(container);

function draw(
  filter: TimeFilter,
  savingId: number | undefined,
  trainings: readonly JsonRecord[] = TRAININGS,
): void {
  const visible = _visibleTrainings(trainings, filter, undefined, new Date());
  // flushSync makes React finish the update before draw returns, so the measured time includes the
  // DOM changes.
  flushSync(() =>
    root.render(
      <>
        <_ScheduleFilters
          timeFilter={filter}
          categoryFilter={undefined}
          categories={_categoriesOf(trainings)}
          onTimeFilter={noop}
          onCategoryFilter={noop}
        />
        <_TrainingRows
          trainings={visible}
          savingId={savingId}
          onSetAttendance={noop}
          onOpenTraining={noop}
        />
      </>,
    ),
  );
}

afterAll(() => root.unmount());

describe('trainings list with 1,000 trainings', () => {
  bench('first paint of "Vše" (1,000 rows, after an empty screen)', () => {
    // Emptying the root first makes the rows mount anew on each run.
    flushSync(() => root.render(null));
    draw('all', undefined);
  });

  let flip = false;
  bench('filter chip switch "Planovane" <-> "Probehle"', () => {
    flip = !flip;
    draw(flip ? 'upcoming' : 'past', undefined);
  });

  // What the server sends again after an answer: equal records, one of them changed.
  const reloaded = (answered: number) =>
    TRAININGS.map((training, index) =>
      index === answered ? { ...training, my_attendance: 'present' } : { ...training },
    );
  // Shared by the two reload benchmarks, it moves the changed record on by one index per run and
  // wraps after 999 to 0.
  let answered = 0;
  bench('reload after an answer, drawing the records as they arrive', () => {
    answered = (answered + 1) % 1000;
    draw('all', undefined, reloaded(answered));
  });

  let shown: readonly JsonRecord[] = TRAININGS;
  bench('reload after an answer, keeping the records that did not change', () => {
    answered = (answered + 1) % 1000;
    // shown carries over between runs: the record answered last time goes back to its own status
    // while the next becomes present, so up to two records differ.
    shown = reuseUnchanged(shown, reloaded(answered), _recordKey);
    draw('all', undefined, shown);
  });

  let saving = 0;
  bench('saving mark moves to another row of "Vše"', () => {
    // Steps through 1 to 1000 and then back to 1, matching the ids, which are index + 1.
    saving = (saving % 1000) + 1;
    draw('all', saving);
  });
});
