import { IonContent } from '@ionic/react';
import './shell.css';

/** Stands in for a screen that is not part of the app yet: its title and nothing more. */
export function _ComingScreen({ title }: { title: string }) {
  return (
    <IonContent className="coming-screen">
      <div className="screen-list">
        <h2 className="coming-screen__title">{title}</h2>
      </div>
    </IonContent>
  );
}
