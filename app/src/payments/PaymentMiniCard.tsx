import { IonCard, IonIcon } from '@ionic/react';
import { wallet } from 'ionicons/icons';
import { argbToCss, argbWithAlpha, type Argb } from '../core/colors';
import { useReadableColor } from '../core/ui/readableColor';
import '../core/views/views.css';

interface PaymentMiniCardProps {
  title: string;
  value: string;
  color: Argb;
}

/** A small fixed-width card with one payment figure. */
// The hooks lint rule knows components by a capital initial, hence the inner name.
export const _PaymentMiniCard = function PaymentMiniCard({
  title,
  value,
  color: fixedColor,
}: PaymentMiniCardProps) {
  const color = useReadableColor(fixedColor);
  return (
    <IonCard className="payment-mini-card">
      <div className="payment-mini-card__body">
        <span
          className="payment-mini-card__badge"
          style={{ color: argbToCss(color), backgroundColor: argbWithAlpha(color, 0.14) }}
        >
          <IonIcon icon={wallet} aria-hidden="true" />
        </span>
        <div className="payment-mini-card__text">
          <div className="payment-mini-card__title">{title}</div>
          <div className="payment-mini-card__value">{value}</div>
        </div>
      </div>
    </IonCard>
  );
};
