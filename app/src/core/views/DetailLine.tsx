import { IonIcon } from '@ionic/react';
import './views.css';

interface DetailLineProps {
  /** An ionicons icon value, e.g. `calendarOutline`. */
  icon: string;
  label: string;
  value: string;
}

/** One labelled line of a detail card. */
export function _DetailLine({ icon, label, value }: DetailLineProps) {
  return (
    <div className="detail-line">
      <IonIcon className="detail-line__icon" icon={icon} aria-hidden="true" />
      <div className="detail-line__text">
        <div className="detail-line__label">{label}</div>
        <div className="detail-line__value">{value === '' ? '-' : value}</div>
      </div>
    </div>
  );
}
