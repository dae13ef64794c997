/*
 * Shows a card with an icon, the given title and one fixed text, standing in for a section that is
 * still in preparation; it loads nothing and keeps no state, so a new title simply redraws it.
 */
import { IonCard, IonContent, IonIcon } from '@ionic/react';
import { constructOutline } from 'ionicons/icons';
import { t } from '../texts/texts';
import './shell.css';

export function _PreparingDetailView({ title }: { title: string }) {
  return (
    <IonContent className="preparing-detail">
      <div className="screen-list">
        <IonCard className="preparing-card">
          <div className="preparing-card__body">
            <IonIcon className="preparing-card__icon" icon={constructOutline} aria-hidden="true" />
            <h2 className="preparing-card__title">{title}</h2>
            <p className="preparing-card__text">{t('shell.preparing.text')}</p>
          </div>
        </IonCard>
      </div>
    </IonContent>
  );
}
