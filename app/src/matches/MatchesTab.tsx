/*
 * Shows filters above the matches that pass them. The state object holds the filters and the ids
 * being saved and works out the visible matches; this component draws them and passes presses and
 * filter changes back.
 */
import { useCallback, useMemo } from 'react';
import { ScreenBody } from '../core/screen/ScreenBody';
import { useScreenState } from '../core/screen/useScreenState';
import { useDialog, useMessageBar } from '../core/ui/UiHost';
import { renderDeclineReasonDialog } from './DeclineReasonDialog';
import { _MatchRows } from './MatchRows';
import { _MatchesTabState, type MatchesTabProps } from './MatchesTabState';
import { _ScheduleFilters } from '../schedule/ScheduleFilters';

export function MatchesTab({ api, onOpenMatch }: MatchesTabProps) {
  const ui = useMessageBar();
  const askReason = useDialog(renderDeclineReasonDialog);
  // Asks for the 'line' variant without a prefill, where the detail view uses 'lines' with one.
  const askDeclineReason = useCallback(() => askReason('line'), [askReason]);
  // Keeps its identity until api or onOpenMatch changes.
  const props = useMemo(() => ({ api, onOpenMatch }), [api, onOpenMatch]);
  const [fields, state] = useScreenState(
    () => new _MatchesTabState(props, ui, { askDeclineReason }),
    props,
  );
  // Stable as long as the state object is, which the memoised rows rely on; void drops the
  // promise, as a click handler has no use for it.
  const confirm = useCallback((id: number) => void state._confirm(id), [state]);
  const decline = useCallback((id: number) => void state._decline(id), [state]);
  return (
    <ScreenBody loading={fields._loading} error={fields._error} onLoad={state._load}>
      <_ScheduleFilters
        timeFilter={fields._timeFilter}
        categoryFilter={fields._categoryFilter}
        categories={state.categories()}
        onTimeFilter={state.setTimeFilter}
        onCategoryFilter={state.setCategoryFilter}
      />
      <_MatchRows
        matches={state.visibleMatches()}
        savingIds={fields._savingIds}
        onConfirm={confirm}
        onDecline={decline}
        onOpenMatch={state.openMatch}
      />
    </ScreenBody>
  );
}
