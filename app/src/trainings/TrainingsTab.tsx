/*
 * Connects the trainings tab's state object to its views: the filters and the list draw from the
 * state, and taps go back to its methods. Those methods are passed bare, so they must work without
 * a receiver.
 */
import { useMemo } from 'react';
import { ScreenBody } from '../core/screen/ScreenBody';
import { useScreenState } from '../core/screen/useScreenState';
import { useMessageBar } from '../core/ui/UiHost';
import { _ScheduleFilters } from '../schedule/ScheduleFilters';
import { _TrainingRows } from './TrainingRows';
import { _TrainingsTabState, type TrainingsTabProps } from './TrainingsTabState';

export function TrainingsTab({ api, onOpenTraining }: TrainingsTabProps) {
  const ui = useMessageBar();
  // Keeps one props object until api or onOpenTraining changes, instead of handing useScreenState
  // a new one on each redraw.
  const props = useMemo(() => ({ api, onOpenTraining }), [api, onOpenTraining]);
  const [fields, state] = useScreenState(() => new _TrainingsTabState(props, ui), props);
  return (
    <ScreenBody loading={fields._loading} error={fields._error} onLoad={state._load}>
      <_ScheduleFilters
        timeFilter={fields._timeFilter}
        categoryFilter={fields._categoryFilter}
        categories={state.categories()}
        onTimeFilter={state.setTimeFilter}
        onCategoryFilter={state.setCategoryFilter}
      />
      <_TrainingRows
        trainings={state.visibleTrainings()}
        savingId={fields._savingId}
        onSetAttendance={state._setAttendance}
        onOpenTraining={state.openTraining}
      />
    </ScreenBody>
  );
}
