import type { ApiClient } from '../api/ApiClient';
import { memoizeLast } from '../core/memo';
import { LoadingScreenState } from '../core/screen/LoadingScreenState';
import type { ScreenUi } from '../core/screen/ScreenState';
import {
  _buildCalendarEvents,
  _calendarDays,
  _calendarTeamNames,
  _calendarWindow,
  type _CalendarEvent,
  type CalendarDay,
  type TeamFilter,
} from './calendar';

export interface CalendarScreenProps {
  api: ApiClient;
  onOpenTraining: (id: number) => void;
  onOpenMatch: (id: number) => void;
}

export interface CalendarFields {
  _loading: boolean;
  _error: string | undefined;
  /** True shows the coming events, false the past ones. */
  _upcoming: boolean;
  _teamFilter: TeamFilter;
  /** Sorted by start. */
  _calendarEvents: readonly _CalendarEvent[];
}

const INITIAL: CalendarFields = {
  _loading: true,
  _error: undefined,
  _upcoming: true,
  _teamFilter: undefined,
  _calendarEvents: [],
};

export class _CalendarScreenState extends LoadingScreenState<CalendarFields, CalendarScreenProps> {
  private readonly visibleDays = memoizeLast((fields: CalendarFields): readonly CalendarDay[] =>
    _calendarDays(fields._calendarEvents, fields._upcoming, fields._teamFilter, new Date()),
  );
  private readonly teamNamesOf = memoizeLast(_calendarTeamNames);

  constructor(props: CalendarScreenProps, ui: ScreenUi) {
    super(INITIAL, props, ui);
  }

  override start(): void {
    void this._load();
  }

  readonly _load = (): Promise<void> =>
    this.runLoad(async () => {
      const { api } = this.props;
      const { from, to } = _calendarWindow(new Date());
      const trainings = await api.getTrainings(from, to);
      const matches = await api.getMatches(from, to);
      return { _calendarEvents: _buildCalendarEvents(trainings, matches, new Date()) };
    });

  readonly setUpcoming = (upcoming: boolean): void => {
    this.setState({ _upcoming: upcoming });
  };

  readonly setTeamFilter = (filter: TeamFilter): void => {
    this.setState({ _teamFilter: filter });
  };

  readonly openEvent = (event: _CalendarEvent): void => {
    if (event.kind === 'training') this.props.onOpenTraining(event.id);
    else this.props.onOpenMatch(event.id);
  };

  /**
   * The visible days of the current fields. "Now" is taken again after every change of the
   * fields, so an event that has begun meanwhile moves to the past on the next redraw;
   * repeated renders of the same fields share one list, which keeps the rows memoised.
   */
  days(): readonly CalendarDay[] {
    return this.visibleDays(this.state);
  }

  teamNames(): readonly string[] {
    return this.teamNamesOf(this.state._calendarEvents);
  }
}
