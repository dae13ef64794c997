/*
 * Asks for a reason in a dialog and hands the edited text back through a callback. The render
 * function built at the end passes the form and the starting text to the component, which keeps
 * the draft in its own state until a button closes it. Saving returns the trimmed draft,
 * cancelling returns undefined.
 */
import { IonInput } from '@ionic/react';
import { IonTextarea } from '../core/ui/laterComponents';
import { useState } from 'react';
import { _DialogFrame } from '../core/ui/DialogFrame';
import type { DialogRender } from '../core/ui/UiHost';
import { t } from '../texts/texts';
import './matches.css';

/** The list asks on one short line; the detail offers two lines without a limit. */
export type DeclineReasonForm = 'line' | 'lines';

/**
 * Applies to the one-line form only. It limits what the user types and does not shorten a longer
 * prefill.
 */
export const DECLINE_REASON_MAX = 255;

interface DeclineReasonDialogProps {
  form: DeclineReasonForm;
  prefill: string;
  /**
   * An empty string is a real answer: saving "   " gives "", so only undefined means cancelled.
   */
  close: (result: string | undefined) => void;
}

// The hooks lint rule knows components by a capital initial, so the function itself has one.
export const _DeclineReasonDialog = function DeclineReasonDialog({
  form,
  prefill,
  close,
}: DeclineReasonDialogProps) {
  // The prefill seeds the draft on the first render only; a later change of the prop leaves the
  // typed text alone.
  const [reason, setReason] = useState(prefill);
  return (
    <_DialogFrame
      title={t('matches.declineDialog.title')}
      cancelLabel={t('common.cancel')}
      confirmLabel={t('common.save')}
      onCancel={() => close(undefined)}
      onConfirm={() => close(reason.trim())}
    >
      {form === 'line' ? (
        <IonInput
          label={t('matches.declineDialog.reason')}
          labelPlacement="floating"
          fill="outline"
          maxlength={DECLINE_REASON_MAX}
          value={reason}
          onIonInput={(event) => setReason(event.detail.value ?? '')}
        />
      ) : (
        <IonTextarea
          label={t('matches.declineDialog.reason')}
          labelPlacement="floating"
          fill="outline"
          rows={2}
          autoGrow
          value={reason}
          onIonInput={(event) => setReason(event.detail.value ?? '')}
        />
      )}
    </_DialogFrame>
  );
};

export function renderDeclineReasonDialog(
  form: DeclineReasonForm,
  prefill = '',
): DialogRender<string> {
  return (close) => <_DeclineReasonDialog form={form} prefill={prefill} close={close} />;
}
