/*
 * Shows a card with the given title and a fixed text saying that the function is being prepared,
 * so one view can serve any section that has no screen of its own yet.
 */
import { IonCard, IonContent, IonIcon } from '@ionic/react';
import { constructOutline } from 'ionicons/icons';
import './shell.css';

export function _PreparingDetailView({ title }: { title: string }) {
  return (
    <IonContent className="preparing-detail">
      <div className="screen-list">
        <IonCard className="preparing-card">
          <div className="preparing-card__body">
            <IonIcon className="preparing-card__icon" icon={constructOutline} aria-hidden="true" />
            <h2 className="preparing-card__title">{title}</h2>
            <p className="preparing-card__text">Funkce se připravuje.</p>
          </div>
        </IonCard>
      </div>
    </IonContent>
  );
}
