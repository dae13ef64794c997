/*
 * Pairs each payment count with its translated title and status colour; the counts arrive
 * ready-made and nothing is calculated here.
 */
import { t } from '../texts/texts';
import { _PaymentMiniCard } from './PaymentMiniCard';
import { OVERDUE_COLOR, PAID_COLOR, PENDING_COLOR, type PaymentCounts } from './payments';

/** The overdue, pending and paid counts, one mini card each, in that order. */
export function _PaymentStatusCards({ counts }: { counts: PaymentCounts }) {
  // A fragment adds no element, so the cards sit directly in the caller's container, beside its
  // own cards.
  return (
    <>
      <_PaymentMiniCard
        title={t('payments.status.overdue')}
        value={String(counts.overdue)}
        color={OVERDUE_COLOR}
      />
      <_PaymentMiniCard
        title={t('payments.status.pending')}
        value={String(counts.pending)}
        color={PENDING_COLOR}
      />
      <_PaymentMiniCard
        title={t('payments.status.paid')}
        value={String(counts.paid)}
        color={PAID_COLOR}
      />
    </>
  );
}
