/*
 * Shows the form for editing one training and hands the result back through a single close
 * callback. The prefill seeds a local copy, each input merges its field into that copy, and
 * nothing leaves the form until Save, which passes the values on as typed; Cancel closes with
 * undefined.
 */
import { IonInput } from '@ionic/react';
import { IonTextarea, IonToggle } from '../core/ui/laterComponents';
import { useState } from 'react';
import { _DialogFrame } from '../core/ui/DialogFrame';
import type { DialogRender } from '../core/ui/UiHost';
import { t } from '../texts/texts';
import type { TrainingEdit } from './trainingDetail';
import './trainings.css';

interface TrainingEditDialogProps {
  prefill: TrainingEdit;
  close: (result: TrainingEdit | undefined) => void;
}

// The hooks lint rule knows components by a capital initial, so the function itself has one.
export const _TrainingEditDialog = function TrainingEditDialog({
  prefill,
  close,
}: TrainingEditDialogProps) {
  // The prefill is read on the first draw only; a later change of the prop would not overwrite
  // what has been typed.
  const [edit, setEdit] = useState(prefill);
  // Merging into the current state, not the one of this draw, keeps both fields when two change
  // events arrive before a redraw.
  const change = (fields: Partial<TrainingEdit>) =>
    setEdit((current) => ({ ...current, ...fields }));
  // The reason field is hidden while the toggle is off, but its text stays in edit: switching off
  // and on again brings it back, and Save passes it on even when hidden.
  return (
    <_DialogFrame
      title={t('trainings.edit.title')}
      cancelLabel={t('common.cancel')}
      confirmLabel={t('common.save')}
      onCancel={() => close(undefined)}
      onConfirm={() => close(edit)}
    >
      <IonInput
        label={t('schedule.venue')}
        labelPlacement="floating"
        fill="outline"
        value={edit.venue}
        onIonInput={(event) => change({ venue: event.detail.value ?? '' })}
      />
      <IonInput
        label={t('schedule.address')}
        labelPlacement="floating"
        fill="outline"
        value={edit.venueAddress}
        onIonInput={(event) => change({ venueAddress: event.detail.value ?? '' })}
      />
      <IonTextarea
        label={t('trainings.description')}
        labelPlacement="floating"
        fill="outline"
        rows={3}
        value={edit.description}
        onIonInput={(event) => change({ description: event.detail.value ?? '' })}
      />
      <IonToggle
        className="training-edit__switch"
        checked={edit.canceled}
        justify="space-between"
        onIonChange={(event) => change({ canceled: event.detail.checked })}
      >
        {t('trainings.edit.canceled')}
      </IonToggle>
      {edit.canceled && (
        <IonTextarea
          label={t('trainings.edit.cancelReason')}
          labelPlacement="floating"
          fill="outline"
          rows={2}
          value={edit.cancelReason}
          onIonInput={(event) => change({ cancelReason: event.detail.value ?? '' })}
        />
      )}
    </_DialogFrame>
  );
};

/**
 * Binds the prefill and leaves close to be supplied by whoever draws the dialog.
 */
export function renderTrainingEditDialog(prefill: TrainingEdit): DialogRender<TrainingEdit> {
  return (close) => <_TrainingEditDialog prefill={prefill} close={close} />;
}
