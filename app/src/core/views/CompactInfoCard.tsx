import { IonCard, IonCardContent } from '@ionic/react';
import './views.css';

interface CompactInfoCardProps {
  text: string;
}

/** A card with one short text, for empty and unavailable states. */
export function _CompactInfoCard({ text }: CompactInfoCardProps) {
  return (
    <IonCard className="compact-info-card">
      <IonCardContent className="compact-info-card__content">{text}</IonCardContent>
    </IonCard>
  );
}
