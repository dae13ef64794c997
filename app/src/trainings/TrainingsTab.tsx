import { useMemo } from 'react';
import type { ApiClient } from '../api/ApiClient';
import { ScreenBody } from '../core/screen/ScreenBody';
import { useScreenState } from '../core/screen/useScreenState';
import { useMessageBar } from '../core/ui/UiHost';
import { _TrainingFilters, _TrainingRows } from './TrainingRows';
import { _TrainingsTabState } from './TrainingsTabState';

interface TrainingsTabProps {
  api: ApiClient;
  onOpenTraining: (id: number) => void;
}

export function TrainingsTab({ api, onOpenTraining }: TrainingsTabProps) {
  const ui = useMessageBar();
  const props = useMemo(() => ({ api, onOpenTraining }), [api, onOpenTraining]);
  const [fields, state] = useScreenState(() => new _TrainingsTabState(props, ui), props);
  return (
    <ScreenBody loading={fields._loading} error={fields._error} onLoad={state._load}>
      <_TrainingFilters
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
