/*
 * Shows the form for editing a match and gives back the edited values, or undefined when
 * cancelled. The inputs are built from a field table and bound to the draft by key, so the table
 * decides their order, labels and height. Values are returned as typed; trimming and sending are
 * left to the caller.
 */
import { IonInput } from '@ionic/react';
import { IonTextarea } from '../core/ui/laterComponents';
import { useState } from 'react';
import { _DialogFrame } from '../core/ui/DialogFrame';
import type { DialogRender } from '../core/ui/UiHost';
import { MATCH_EDIT_FIELDS, type MatchEdit } from './matchDetail';
import { t } from '../texts/texts';
import './matches.css';

interface MatchEditDialogProps {
  prefill: MatchEdit;
  close: (result: MatchEdit | undefined) => void;
}

// The hooks lint rule knows components by a capital initial, so the function itself has one.
export const _MatchEditDialog = function MatchEditDialog({ prefill, close }: MatchEditDialogProps) {
  // The prefill seeds the draft on the first render; a later one would not replace what was typed.
  const [edit, setEdit] = useState(prefill);
  // Builds on the current draft, so quick changes in two fields both survive.
  const change = (key: keyof MatchEdit, value: string) =>
    setEdit((current) => ({ ...current, [key]: value }));
  return (
    <_DialogFrame
      title={t('matches.edit.title')}
      cancelLabel={t('common.cancel')}
      confirmLabel={t('common.save')}
      onCancel={() => close(undefined)}
      onConfirm={() => close(edit)}
    >
      {MATCH_EDIT_FIELDS.map(({ key, label, multiLine }) =>
        multiLine ? (
          <IonTextarea
            key={key}
            label={t(label)}
            labelPlacement="floating"
            fill="outline"
            rows={3}
            value={edit[key]}
            onIonInput={(event) => change(key, event.detail.value ?? '')}
          />
        ) : (
          <IonInput
            key={key}
            label={t(label)}
            labelPlacement="floating"
            fill="outline"
            value={edit[key]}
            onIonInput={(event) => change(key, event.detail.value ?? '')}
          />
        ),
      )}
    </_DialogFrame>
  );
};

/**
 * Takes the prefill now and close later, when the dialog is drawn.
 */
export function renderMatchEditDialog(prefill: MatchEdit): DialogRender<MatchEdit> {
  return (close) => <_MatchEditDialog prefill={prefill} close={close} />;
}
