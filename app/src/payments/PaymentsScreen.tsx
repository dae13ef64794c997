/*
 * Shows the payments overview: summary cards, status filter chips and the list of payments or an
 * empty notice. `_PaymentsScreenState` holds the data and the chosen filter; a tap on a chip goes
 * to it, and its changed fields come back through `useScreenState` for the next render. Each row
 * turns its raw record into display values with `_paymentRowModel`, and a tap on an openable row
 * passes the payment's id to the state's `openPayment`.
 */
import { IonIcon } from '@ionic/react';
import { useReadableColor, useReadableTextColor } from '../core/ui/readableColor';
import { chevronForward, receiptOutline, wallet } from 'ionicons/icons';
import { memo, useMemo } from 'react';
import type { ApiClient } from '../api/ApiClient';
import { argbToCss, argbWithAlpha } from '../core/colors';
import type { JsonRecord } from '../core/json';
import { ScreenBody } from '../core/screen/ScreenBody';
import { useScreenState } from '../core/screen/useScreenState';
import { useMessageBar } from '../core/ui/UiHost';
import { _FilterChipButton } from '../core/views/FilterChipButton';
import { _PaymentMiniCard } from './PaymentMiniCard';
import {
  STATUS_CHIPS,
  TOTAL_COLOR,
  _fmtMoney,
  _paymentRowModel,
  type PaymentSummary,
  type StatusFilter,
} from './payments';
import { _PaymentStatusCards } from './PaymentStatusCards';
import { _PaymentsScreenState } from './PaymentsState';
import { t } from '../texts/texts';
import './payments.css';

/**
 * The row is memoised, so it skips a render only while both the record and the callback keep their
 * identity; an inline callback would redraw each row every time.
 */
interface PaymentRowProps {
  payment: JsonRecord;
  onOpenPayment: (id: number) => void;
}

// The hooks lint rule knows components by a capital initial, hence the inner name.
export const _PaymentRow = memo(function PaymentRow({ payment, onOpenPayment }: PaymentRowProps) {
  // Tied to the record itself: rows are keyed by position, so the same row may be handed a
  // different payment later and must then rebuild its model.
  const model = useMemo(() => _paymentRowModel(payment), [payment]);
  // The status colour is adapted twice: this variant colours the icon, the border and the tints,
  // the other one the small text in the pill.
  const readable = useReadableColor(model.color);
  const pillText = useReadableTextColor(model.color);
  const color = argbToCss(readable);
  // Built once and shared by the button and the static row, so both look alike apart from the
  // chevron.
  const content = (
    <>
      <span
        className="payment-row__badge"
        style={{ color, backgroundColor: argbWithAlpha(readable, 0.14) }}
      >
        <IonIcon icon={wallet} aria-hidden="true" />
      </span>
      <span className="payment-row__main">
        <span className="payment-row__title">{model.title}</span>
        <span className="payment-row__due">{t('payments.row.due', { due: model.due })}</span>
        <span
          className="payment-row__status"
          style={{
            color: argbToCss(pillText),
            borderColor: color,
            backgroundColor: argbWithAlpha(readable, 0.12),
          }}
        >
          {model.statusLabel}
        </span>
      </span>
      <span className="payment-row__end">
        <span className="payment-row__amount">{model.amount}</span>
        {model.openId > 0 && (
          <IonIcon className="payment-row__chevron" icon={chevronForward} aria-hidden="true" />
        )}
      </span>
    </>
  );
  // Only an id above zero can be opened. A record whose id comes out as 0 still appears in the
  // list, but as a plain block without a chevron, so nothing suggests a tap.
  const { openId } = model;
  return openId > 0 ? (
    <button type="button" className="payment-row" onClick={() => onOpenPayment(openId)}>
      {content}
    </button>
  ) : (
    <div className="payment-row payment-row--static">{content}</div>
  );
});

/**
 * The summary also carries the status counts, so the same object is handed on to
 * `_PaymentStatusCards`.
 */
function PaymentSummaryCards({ summary }: { summary: PaymentSummary }) {
  return (
    <div className="payments-summary" role="group" aria-label={t('payments.summary')} tabIndex={0}>
      <_PaymentMiniCard
        title={t('payments.total')}
        value={_fmtMoney(summary.total)}
        color={TOTAL_COLOR}
      />
      <_PaymentStatusCards counts={summary} />
    </div>
  );
}

interface StatusChipsProps {
  selected: StatusFilter;
  onSelect: (filter: StatusFilter) => void;
}

/**
 * Holds no selection of its own: a chip looks selected once the state's filter equals its own.
 * `label` is a text key, translated at render time.
 */
function StatusChips({ selected, onSelect }: StatusChipsProps) {
  return (
    <div className="payments-filters">
      {STATUS_CHIPS.map(({ filter, label }) => (
        <_FilterChipButton
          key={filter}
          label={t(label)}
          selected={selected === filter}
          onTap={() => onSelect(filter)}
        />
      ))}
    </div>
  );
}

/**
 * Replaces the rows only; the summary and the chips stay, so another filter can still be chosen.
 */
function NoPayments() {
  return (
    <div className="payments-empty">
      <IonIcon className="payments-empty__icon" icon={receiptOutline} aria-hidden="true" />
      <div className="payments-empty__title">{t('payments.empty.title')}</div>
      <div className="payments-empty__text">{t('payments.empty.text')}</div>
    </div>
  );
}

interface PaymentsScreenProps {
  api: ApiClient;
  onOpenPayment: (id: number) => void;
}

export function PaymentsScreen({ api, onOpenPayment }: PaymentsScreenProps) {
  const ui = useMessageBar();
  // One props object for as long as the client and the callback stay the same, instead of a new
  // one per render.
  const props = useMemo(() => ({ api, onOpenPayment }), [api, onOpenPayment]);
  const [fields, state] = useScreenState(() => new _PaymentsScreenState(props, ui), props);
  const payments = fields._payments;
  // `summary()` is asked on each render, so the cards follow the state's current data. The promise
  // from `setStatusFilter` is deliberately not awaited; the result shows through the fields.
  return (
    <ScreenBody loading={fields._loading} error={fields._error} onLoad={state._load}>
      <PaymentSummaryCards summary={state.summary()} />
      <StatusChips
        selected={fields._statusFilter}
        onSelect={(filter) => void state.setStatusFilter(filter)}
      />
      {payments.length === 0 ? (
        <NoPayments />
      ) : (
        <div className="payment-rows">
          {payments.map((payment, index) => (
            // The server's order is the list's order; ids may be missing or repeat.
            <_PaymentRow key={index} payment={payment} onOpenPayment={state.openPayment} />
          ))}
        </div>
      )}
    </ScreenBody>
  );
}
