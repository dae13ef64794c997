// Ionic's set-up comes before any of its components is defined.
import './ionicSetup';
import { IonButton } from '@ionic/react';
import { useId, useLayoutEffect, useRef, type FormEvent, type ReactNode } from 'react';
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
  const frame = useRef<HTMLElement>(null);
  // Ionic reads a modal's name only when the modal is first built, but the app's one modal
  // shows one dialog after another: each time, its dialog element takes this dialog's title.
  useLayoutEffect(() => {
    const dialog = frame.current
      ?.closest('ion-modal')
      ?.shadowRoot?.querySelector('[role="dialog"]');
    dialog?.setAttribute('aria-label', title);
  }, [title]);
  const submit = (event: FormEvent) => {
    event.preventDefault();
    onConfirm();
  };
  return (
    <section ref={frame} className="app-dialog__frame" aria-labelledby={titleId}>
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
