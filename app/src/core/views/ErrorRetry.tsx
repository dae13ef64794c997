import { IonButton, IonIcon } from '@ionic/react';
import { refresh } from 'ionicons/icons';
import { t } from '../../texts/texts';
import './views.css';

interface ErrorRetryProps {
  message: string;
  onRetry: () => void;
}

/** The panel a screen shows in place of its content when its load failed. */
export function _ErrorRetry({ message, onRetry }: ErrorRetryProps) {
  return (
    <div className="screen-center error-retry">
      <p className="error-retry__message">{message}</p>
      <IonButton onClick={onRetry}>
        <IonIcon slot="start" icon={refresh} aria-hidden="true" />
        {t('core.views.retry')}
      </IonButton>
    </div>
  );
}
