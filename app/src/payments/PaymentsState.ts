/*
 * Holds the payments list, the status filter and the loading fields of the payments screen. A load
 * reads the filter from the state, asks the server for matching payments and stores the records;
 * choosing a filter stores it first and then loads. The summary is derived from the stored list on
 * demand.
 */
import type { ApiClient } from '../api/ApiClient';
import { PAYMENT_STATUS_ALL } from '../api/records';
import type { JsonRecord } from '../core/json';
import { memoizeLast } from '../core/memo';
import { LoadingScreenState, type LoadFields } from '../core/screen/LoadingScreenState';
import type { ScreenUi } from '../core/screen/ScreenState';
import { _asMapList } from '../core/values';
import { _paymentSummary, type PaymentSummary, type StatusFilter } from './payments';

export interface PaymentsScreenProps {
  api: ApiClient;
  onOpenPayment: (id: number) => void;
}

export interface PaymentsScreenFields extends LoadFields {
  _statusFilter: StatusFilter;
  /** As the server filtered and ordered them. */
  _payments: readonly JsonRecord[];
}

const INITIAL: PaymentsScreenFields = {
  _loading: true,
  _error: undefined,
  _statusFilter: PAYMENT_STATUS_ALL,
  _payments: [],
};

export class _PaymentsScreenState extends LoadingScreenState<
  PaymentsScreenFields,
  PaymentsScreenProps
> {
  /**
   * Remembers the last list and its result, so the summary is recomputed only after a load has
   * stored a new list.
   */
  private readonly summaryOf = memoizeLast(_paymentSummary);

  constructor(props: PaymentsScreenProps, ui: ScreenUi) {
    super(INITIAL, props, ui);
  }

  override start(): void {
    void this._load();
  }

  readonly _load = (): Promise<void> =>
    this.runLoad(async () => {
      // Read here and not passed in, so a retry after an error repeats the filter chosen last.
      const filter = this.state._statusFilter;
      const list = await this.props.api.getPayments(
        filter === PAYMENT_STATUS_ALL ? {} : { status: filter },
      );
      return { _payments: _asMapList(list) };
    });

  /** Also for the chip already selected: a tap there is the way to reload. */
  readonly setStatusFilter = (filter: StatusFilter): Promise<void> => {
    // Has to come before _load, which would otherwise request the previous filter.
    this.setState({ _statusFilter: filter });
    return this._load();
  };

  readonly openPayment = (id: number): void => {
    // Ids below 1 are ignored: 0 and -3 open nothing, 17 opens payment 17.
    if (id >= 1) this.props.onOpenPayment(id);
  };

  summary(): PaymentSummary {
    return this.summaryOf(this.state._payments);
  }
}
