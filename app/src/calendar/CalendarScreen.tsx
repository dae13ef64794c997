/*
 * Joins the calendar's state object to its views. The fields decide what `ScreenBody` and the
 * filters show, the days and team names are derived by the state, and the views' callbacks go
 * straight to its methods.
 */
import { useMemo } from 'react';
import type { ApiClient } from '../api/ApiClient';
import { ScreenBody } from '../core/screen/ScreenBody';
import { useScreenState } from '../core/screen/useScreenState';
import { useMessageBar } from '../core/ui/UiHost';
import { _CalendarDays, _CalendarFilters } from './CalendarRows';
import { _CalendarScreenState } from './CalendarState';

interface CalendarScreenProps {
  api: ApiClient;
  onOpenTraining: (id: number) => void;
  onOpenMatch: (id: number) => void;
}

export function CalendarScreen({ api, onOpenTraining, onOpenMatch }: CalendarScreenProps) {
  const ui = useMessageBar();
  // Keeps one object until a prop changes; a plain literal would be new on every render.
  const props = useMemo(
    () => ({ api, onOpenTraining, onOpenMatch }),
    [api, onOpenTraining, onOpenMatch],
  );
  const [fields, state] = useScreenState(() => new _CalendarScreenState(props, ui), props);
  // `state.days()` returns the same list while the fields are unchanged, which lets the memoised
  // rows skip a redraw.
  return (
    <ScreenBody loading={fields._loading} error={fields._error} onLoad={state._load}>
      <_CalendarFilters
        upcoming={fields._upcoming}
        teamFilter={fields._teamFilter}
        teamNames={state.teamNames()}
        onUpcoming={state.setUpcoming}
        onTeamFilter={state.setTeamFilter}
      />
      <_CalendarDays days={state.days()} onOpen={state.openEvent} />
    </ScreenBody>
  );
}
