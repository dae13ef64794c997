import './ionicSetup';
import { toastController, type ToastOptions } from '@ionic/core/components';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import { IonModal } from '@ionic/react';
import type { ReactNode } from 'react';
import { reportError } from '../../platform/reportError';

/*
 * What the dialog and message-bar host draws with Ionic. It is downloaded with the home shell,
 * or when the first dialog or message comes, so that the first download holds no Ionic.
 */

let shownMessageBar: { bar: HTMLIonToastElement; presented: Promise<void> } | undefined;

/** Takes down the message bar shown, if any, also one still on its way in. */
export async function dismissMessageBar(): Promise<void> {
  const shown = shownMessageBar;
  shownMessageBar = undefined;
  if (shown === undefined) return;
  // A bar asked to go before it is in would stay.
  await shown.presented;
  await shown.bar.dismiss();
}

/** Shows a message bar in place of the one still shown. */
export async function presentMessageBar(options: ToastOptions): Promise<void> {
  defineToast();
  await dismissMessageBar();
  const bar = await toastController.create(options);
  shownMessageBar = { bar, presented: bar.present().catch(reportError) };
}

export interface ModalDialog {
  content: ReactNode;
  open: boolean;
}

interface DialogModalProps {
  dialog: ModalDialog | undefined;
  /** The dialog has finished animating out, however it was closed. */
  onDidDismiss: () => void;
}

/** The app's one modal, which shows one dialog after another. */
export function DialogModal({ dialog, onDidDismiss }: DialogModalProps) {
  return (
    <IonModal isOpen={dialog?.open === true} onDidDismiss={onDidDismiss} className="app-dialog">
      {dialog?.content}
    </IonModal>
  );
}
