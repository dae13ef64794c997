/*
 * Shows a form for a training's venue, address, description and cancellation, holding the values
 * in local state. Each input merges its own field into that state, and nothing leaves the dialog
 * until a footer button calls `close`: one passes the whole edit, the other `undefined`. The
 * render function at the end binds the starting values, and whoever calls its result supplies
 * `close`.
 */
import {
  IonButton,
  IonContent,
  IonFooter,
  IonHeader,
  IonInput,
  IonTextarea,
  IonTitle,
  IonToggle,
  IonToolbar,
} from '@ionic/react';
import { useState } from 'react';
import type { DialogRender } from '../core/ui/UiHost';
import type { TrainingEdit } from './trainingDetail';
import './schedule.css';

interface TrainingEditDialogProps {
  prefill: TrainingEdit;
  close: (result: TrainingEdit | undefined) => void;
}

// The hooks lint rule knows components by a capital initial, so the function itself has one.
export const _TrainingEditDialog = function TrainingEditDialog({
  prefill,
  close,
}: TrainingEditDialogProps) {
  // `useState` reads `prefill` on the first render only, so a later change of the prop would not
  // reach the fields. Saving without a change hands back the `prefill` object itself.
  const [edit, setEdit] = useState(prefill);
  // Merges onto the latest state rather than the rendered `edit`, so two changes before the next
  // render both hold: `{ venue: 'A' }` then `{ canceled: true }` keeps venue 'A'. Switching
  // `canceled` off again only hides the reason field; its text stays in the edit and is handed
  // over on save.
  const change = (fields: Partial<TrainingEdit>) =>
    setEdit((current) => ({ ...current, ...fields }));
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Upravit trenink</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="training-edit">
        <div className="training-edit__fields">
          <IonInput
            label="Misto"
            labelPlacement="floating"
            fill="outline"
            value={edit.venue}
            onIonInput={(event) => change({ venue: event.detail.value ?? '' })}
          />
          <IonInput
            label="Adresa"
            labelPlacement="floating"
            fill="outline"
            value={edit.venueAddress}
            onIonInput={(event) => change({ venueAddress: event.detail.value ?? '' })}
          />
          <IonTextarea
            label="Popis"
            labelPlacement="floating"
            fill="outline"
            rows={3}
            value={edit.description}
            onIonInput={(event) => change({ description: event.detail.value ?? '' })}
          />
          <IonToggle
            checked={edit.canceled}
            justify="space-between"
            onIonChange={(event) => change({ canceled: event.detail.checked })}
          >
            Trénink zrusen
          </IonToggle>
          {edit.canceled && (
            <IonTextarea
              label="Duvod zruseni"
              labelPlacement="floating"
              fill="outline"
              rows={2}
              value={edit.cancelReason}
              onIonInput={(event) => change({ cancelReason: event.detail.value ?? '' })}
            />
          )}
        </div>
      </IonContent>
      <IonFooter>
        <div className="training-edit__actions">
          <IonButton fill="clear" onClick={() => close(undefined)}>
            Zrusit
          </IonButton>
          <IonButton onClick={() => close(edit)}>Ulozit</IonButton>
        </div>
      </IonFooter>
    </>
  );
};

export function renderTrainingEditDialog(prefill: TrainingEdit): DialogRender<TrainingEdit> {
  return (close) => <_TrainingEditDialog prefill={prefill} close={close} />;
}
