import type { ApiClient } from '../api/ApiClient';
import type { JsonRecord } from '../core/json';
import { LoadingScreenState, type LoadFields } from '../core/screen/LoadingScreenState';
import type { ScreenUi } from '../core/screen/ScreenState';
import { _paymentDetailModel, type PaymentDetailModel } from './paymentDetail';
import { reportExpectedError } from '../platform/reportError';
import { t } from '../texts/texts';

export interface PaymentDetailProps {
  api: ApiClient;
  paymentId: number;
  canManageEvents: boolean;
}

export interface PaymentDetailFields extends LoadFields {
  _payment: JsonRecord | undefined;
  _bankSettings: JsonRecord;
  _markingPaid: boolean;
}

const INITIAL: PaymentDetailFields = {
  _loading: true,
  _error: undefined,
  _payment: undefined,
  _bankSettings: {},
  _markingPaid: false,
};

export class _PaymentDetailViewState extends LoadingScreenState<
  PaymentDetailFields,
  PaymentDetailProps
> {
  // The id is fixed at creation: the shell keys the view by it.
  private readonly paymentId: number;
  private modelCache:
    { payment: JsonRecord; settings: JsonRecord; result: PaymentDetailModel } | undefined;

  constructor(props: PaymentDetailProps, ui: ScreenUi) {
    super(INITIAL, props, ui);
    this.paymentId = props.paymentId;
  }

  override start(): void {
    void this._load();
  }

  readonly _load = async (): Promise<void> => {
    // Marking as paid may end after the view has gone; it must not reload then.
    if (!this.mounted) return;
    await this.runLoad(async () => {
      const payment = await this.props.api.getPaymentDetail(this.paymentId);
      let settings: JsonRecord;
      try {
        settings = await this.props.api.getBankAccountSettings();
      } catch (error) {
        // The payment is still worth showing; the bank lines and QR code say what is missing.
        reportExpectedError(error);
        settings = {};
      }
      return { _payment: payment, _bankSettings: settings };
    });
  };

  readonly _markPaid = async (): Promise<void> => {
    if (this.state._markingPaid || !this.props.canManageEvents) return;
    await this.runAction({
      busy: { _markingPaid: true },
      idle: { _markingPaid: false },
      call: () => this.props.api.markPaymentPaid(this.paymentId),
      reload: this._load,
      success: t('payments.markedPaid'),
    });
  };

  /** What the cards show; one model per loaded pair of records. */
  model(): PaymentDetailModel | undefined {
    const { _payment: payment, _bankSettings: settings } = this.state;
    if (payment === undefined) return undefined;
    if (this.modelCache?.payment !== payment || this.modelCache.settings !== settings) {
      this.modelCache = { payment, settings, result: _paymentDetailModel(payment, settings) };
    }
    return this.modelCache.result;
  }
}
