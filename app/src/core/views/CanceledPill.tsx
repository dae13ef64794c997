import { IonIcon } from '@ionic/react';
import { warning } from 'ionicons/icons';
import { _canceledLabel } from '../values';
import './canceledPill.css';

/** The mark of a cancelled training or match in every list that shows one. */
export function _CanceledPill() {
  return <span className="canceled-pill">{_canceledLabel()}</span>;
}

/** The cancellation of a training or match with its reason, at the top of its detail. */
export function _CanceledNotice({ text }: { text: string }) {
  return (
    <div className="canceled-notice">
      <IonIcon className="canceled-notice__icon" icon={warning} aria-hidden="true" />
      <span>{text}</span>
    </div>
  );
}
