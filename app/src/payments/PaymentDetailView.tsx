/*
 * Draws the detail of one payment: its lines, the bank details, a QR code and, for a user with
 * management rights, a button that marks it as paid. The data lives in `_PaymentDetailViewState`;
 * `useScreenState` hands back its current fields together with the state object, and the cards are
 * drawn from the model that object derives from the loaded records. `ScreenBody` receives the
 * loading and error fields and the function that loads. The one state kept in a component here is
 * whether the QR image failed.
 */
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import {
  archiveOutline,
  businessOutline,
  calendarOutline,
  cashOutline,
  checkmark,
  checkmarkCircleOutline,
  codeOutline,
  documentTextOutline,
  informationCircleOutline,
  keypadOutline,
  libraryOutline,
  personOutline,
  pricetagOutline,
  receiptOutline,
  ribbonOutline,
  todayOutline,
  walletOutline,
} from 'ionicons/icons';
import { useMemo, useState } from 'react';
import type { ApiClient } from '../api/ApiClient';
import { ScreenBody } from '../core/screen/ScreenBody';
import { useScreenState } from '../core/screen/useScreenState';
import { useMessageBar } from '../core/ui/UiHost';
import { _CompactInfoCard } from '../core/views/CompactInfoCard';
import { _DetailLine } from '../core/views/DetailLine';
import {
  QR_IMAGE_SIZE,
  type PaymentIcon,
  type PaymentLine,
  type _QrPaymentData,
} from './paymentDetail';
import { _PaymentDetailViewState } from './PaymentDetailViewState';
import { t } from '../texts/texts';
import './payments.css';

/**
 * The `Record` type makes the compiler demand an entry for each `PaymentIcon`, so adding an icon
 * name to the model without a picture here does not compile.
 */
const ICONS: Record<PaymentIcon, string> = {
  pay: cashOutline,
  original: archiveOutline,
  due: todayOutline,
  symbol: pricetagOutline,
  payer: personOutline,
  invoice: receiptOutline,
  issued: calendarOutline,
  paid: checkmarkCircleOutline,
  method: walletOutline,
  note: documentTextOutline,
  bank: libraryOutline,
  label: ribbonOutline,
  bankName: businessOutline,
  iban: keypadOutline,
  swift: codeOutline,
  steps: informationCircleOutline,
};

/**
 * The label serves as the React key, so labels must not repeat within one list; the payment lines
 * and the bank lines are separate lists and may share one.
 */
function Lines({ lines }: { lines: readonly PaymentLine[] }) {
  return lines.map((line) => (
    <_DetailLine key={line.label} icon={ICONS[line.icon]} label={line.label} value={line.value} />
  ));
}

// Keyed by the address in its parent, so a new address starts without the old failure.
const QrImage = function QrImage({ url }: { url: string }) {
  // Set once by the image's `onError` and never reset here; only a fresh mount tries to load
  // again.
  const [failed, setFailed] = useState(false);
  if (failed) {
    return <p className="payment-qr__failed">{t('payments.qr.failed')}</p>;
  }
  // Width and height are given up front, so the hint below does not jump when the image arrives.
  return (
    <img
      className="payment-qr__image"
      src={url}
      alt={t('payments.qr.title')}
      width={QR_IMAGE_SIZE}
      height={QR_IMAGE_SIZE}
      onError={() => setFailed(true)}
    />
  );
};

/**
 * The heading stays in either case: without a usable code the card says so instead of
 * disappearing. The second hint, which names the variable symbol, is added only when `vsInMessage`
 * is set.
 */
function QrCard({ qr }: { qr: _QrPaymentData }) {
  return (
    <section className="payment-card" aria-labelledby="payment-qr-heading">
      <h2 className="payment-card__heading" id="payment-qr-heading">
        {t('payments.qr.title')}
      </h2>
      {qr.available ? (
        <div className="payment-qr">
          <QrImage key={qr.imageUrl} url={qr.imageUrl} />
          <p className="payment-qr__hint">{t('payments.qr.hint')}</p>
          {qr.vsInMessage && (
            <p className="payment-qr__hint">
              {t('payments.qr.longSymbol', { symbol: qr.variableSymbol })}
            </p>
          )}
        </div>
      ) : (
        <p className="payment-qr__missing">{t('payments.qr.missing')}</p>
      )}
    </section>
  );
}

/**
 * `canManageEvents` decides whether the pay button is drawn, and `_markPaid` tests it again before
 * it sends anything.
 */
interface PaymentDetailViewProps {
  api: ApiClient;
  paymentId: number;
  canManageEvents: boolean;
}

// The hooks lint rule knows components by a capital initial, so the function itself has one.
export const _PaymentDetailView = function PaymentDetailView({
  api,
  paymentId,
  canManageEvents,
}: PaymentDetailViewProps) {
  const ui = useMessageBar();
  // Keeps one props object until a value in it changes; a literal written inline would be a new
  // object on each render.
  const props = useMemo(
    () => ({ api, paymentId, canManageEvents }),
    [api, paymentId, canManageEvents],
  );
  // The state object copies `paymentId` in its constructor and keeps loading that payment. To show
  // another one, the parent has to mount a new view, for example through a key; passing a new id
  // to this one is not enough.
  const [fields, state] = useScreenState(() => new _PaymentDetailViewState(props, ui), props);
  // Read after the snapshot, so it follows every change of the fields.
  const model = fields._payment === undefined ? undefined : state.model();
  // `_load` and `_markPaid` are arrow properties, so they can be passed along without losing
  // `this`. The model is undefined until a payment has been loaded, and the body then holds the
  // unavailable card. The pay button needs both the right and `canBeMarkedPaid`; it is disabled
  // and shows a spinner while `_markingPaid` is set, which lasts through the reload that follows
  // the request.
  return (
    <ScreenBody loading={fields._loading} error={fields._error} onLoad={state._load}>
      {model === undefined ? (
        <_CompactInfoCard text={t('payments.detail.unavailable')} />
      ) : (
        <div className="payment-detail" role="group" aria-label={model.title} tabIndex={0}>
          <article className="payment-card">
            <h2 className="payment-card__title">{model.title}</h2>
            <div className="payment-card__chips">
              <span className="payment-chip">{model.statusLabel}</span>
              {model.typeName !== '' && <span className="payment-chip">{model.typeName}</span>}
            </div>
            <Lines lines={model.lines} />
          </article>
          <section className="payment-card" aria-labelledby="payment-bank-heading">
            <h2 className="payment-card__heading" id="payment-bank-heading">
              {t('payments.bank.title')}
            </h2>
            <Lines lines={model.bankLines} />
          </section>
          <QrCard qr={model.qr} />
          {canManageEvents && model.canBeMarkedPaid && (
            <IonButton
              className="payment-detail__pay"
              expand="block"
              disabled={fields._markingPaid}
              aria-busy={fields._markingPaid}
              onClick={() => void state._markPaid()}
            >
              {fields._markingPaid ? (
                <IonSpinner slot="start" name="circular" className="payment-detail__spinner" />
              ) : (
                <IonIcon slot="start" icon={checkmark} aria-hidden="true" />
              )}
              {t('payments.markPaid')}
            </IonButton>
          )}
          {model.isPaid && <_CompactInfoCard text={t('payments.alreadyPaid')} />}
        </div>
      )}
    </ScreenBody>
  );
};
