import { IonButton } from '@ionic/react';
import { useId, type FormEvent, type ReactNode } from 'react';
import './dialog.css';

interface DialogFrameProps {
  title: string;
  cancelLabel: string;
  confirmLabel: string;
  onCancel: () => void;
  onConfirm: () => void;
  children: ReactNode;
}

/** The one look of the app's dialogs: a title, a scrolling body and two actions. */
// The hooks lint rule knows components by a capital initial, hence the inner name.
export const _DialogFrame = function DialogFrame({
  title,
  cancelLabel,
  confirmLabel,
  onCancel,
  onConfirm,
  children,
}: DialogFrameProps) {
  const titleId = useId();
  const submit = (event: FormEvent) => {
    event.preventDefault();
    onConfirm();
  };
  return (
    <section className="app-dialog__frame" aria-labelledby={titleId}>
      <h2 id={titleId} className="app-dialog__title">
        {title}
      </h2>
      <form className="app-dialog__form" noValidate onSubmit={submit}>
        <div className="app-dialog__body">{children}</div>
        <div className="app-dialog__actions">
          <IonButton fill="clear" type="button" onClick={onCancel}>
            {cancelLabel}
          </IonButton>
          <IonButton type="submit">{confirmLabel}</IonButton>
        </div>
      </form>
    </section>
  );
};
