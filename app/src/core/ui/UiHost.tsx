import {
  createContext,
  useCallback,
  useContext,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { LaterChunk } from '../laterChunk';
import type { ScreenUi } from '../screen/ScreenState';
import { MESSAGE_BAR_MS } from '../screen/LoadingScreenState';
import { reportExpectedError } from '../../platform/reportError';

/** Renders a dialog's content; `close` ends it with a result, or with none when cancelled. */
export type DialogRender<T> = (close: (result: T | undefined) => void) => ReactNode;

export interface Dialogs {
  open<T>(render: DialogRender<T>): Promise<T | undefined>;
}

interface OpenDialog {
  key: number;
  content: ReactNode;
  /** False while the dialog animates out; its content stays until it has gone. */
  open: boolean;
  dismiss: () => void;
}

// The Ionic half of the host, downloaded only when it is first needed (see overlays.tsx).
const overlaysChunk = new LaterChunk(() => import('./overlays'));

/** Starts the download of what dialogs and message bars are drawn with. */
export function preloadDialogHost(): void {
  overlaysChunk.start();
}

const MessageBarContext = createContext<ScreenUi | undefined>(undefined);
const DialogContext = createContext<Dialogs | undefined>(undefined);

/** The one host of message bars and dialogs, placed once around the whole app. */
export function UiHost({ children }: { children: ReactNode }) {
  const overlays = useSyncExternalStore(overlaysChunk.subscribe, overlaysChunk.snapshot);
  const [dialog, setDialog] = useState<OpenDialog | undefined>();
  const nextKey = useRef(1);
  // A dialog opened over another one ends the first one, as cancelled.
  const cancelOpenDialog = useRef<(() => void) | undefined>(undefined);
  const messageQueue = useRef<Promise<unknown>>(Promise.resolve());

  const messageBar = useMemo<ScreenUi>(
    () => ({
      // One message bar at a time: a newer message replaces the one still shown, as a
      // second overlay from the same hook would otherwise never appear. The steps are
      // queued so that quick successive messages do not overtake one another.
      showMessage: (text: string) => {
        messageQueue.current = messageQueue.current
          .then(() => overlaysChunk.load())
          .then(({ presentMessageBar }) =>
            presentMessageBar({
              message: text,
              duration: MESSAGE_BAR_MS,
              position: 'bottom',
              positionAnchor: messageBarAnchor(),
            }),
          )
          // Without its download the message is dropped, like any other that cannot be shown.
          .catch(reportExpectedError);
      },
    }),
    [],
  );

  const dialogs = useMemo<Dialogs>(
    () => ({
      open: <T,>(render: DialogRender<T>) =>
        new Promise<T | undefined>((resolve) => {
          const key = nextKey.current++;
          let settled = false;
          const close = (result: T | undefined) => {
            if (settled) return;
            settled = true;
            resolve(result);
            setDialog((current) => (current?.key === key ? { ...current, open: false } : current));
          };
          cancelOpenDialog.current?.();
          cancelOpenDialog.current = () => close(undefined);
          // A message bar left under the dialog's dimming could not be read; it is about what
          // came before the dialog anyway. Queued after the messages asked for until now.
          messageQueue.current = messageQueue.current
            .then(() => overlaysChunk.load())
            .then(({ dismissMessageBar }) => dismissMessageBar())
            .catch(reportExpectedError);
          setDialog({ key, content: render(close), open: true, dismiss: () => close(undefined) });
          // A dialog that cannot be drawn counts as cancelled rather than waiting for ever.
          overlaysChunk.load().catch((error: unknown) => {
            reportExpectedError(error);
            close(undefined);
            setDialog((current) => (current?.key === key ? undefined : current));
          });
        }),
    }),
    [],
  );

  return (
    <MessageBarContext.Provider value={messageBar}>
      <DialogContext.Provider value={dialogs}>
        {children}
        {overlays.kind === 'loaded' && (
          <overlays.module.DialogModal
            dialog={dialog}
            onDidDismiss={() => {
              dialog?.dismiss();
              setDialog((current) => (current?.key === dialog?.key ? undefined : current));
            }}
          />
        )}
      </DialogContext.Provider>
    </MessageBarContext.Provider>
  );
}

/** Marks a bar at the bottom of a screen that message bars must not cover. */
export const MESSAGE_BAR_ANCHOR = { 'data-message-bar-anchor': '' } as const;

/** The highest of the bottom bars in view (the message field above the tab bar, say). */
function messageBarAnchor(): HTMLElement | undefined {
  let highest: HTMLElement | undefined;
  for (const bar of document.querySelectorAll<HTMLElement>('[data-message-bar-anchor]')) {
    // Hidden, or under a page that covers it.
    if (bar.offsetParent === null || bar.closest('[inert]') !== null) continue;
    if (
      highest === undefined ||
      bar.getBoundingClientRect().top < highest.getBoundingClientRect().top
    ) {
      highest = bar;
    }
  }
  return highest;
}

function required<T>(value: T | undefined, name: string): T {
  if (value === undefined) throw new Error(`${name} is used outside UiHost`);
  return value;
}

export function useMessageBar(): ScreenUi {
  return required(useContext(MessageBarContext), 'useMessageBar');
}

export function useDialogs(): Dialogs {
  return required(useContext(DialogContext), 'useDialogs');
}

/**
 * A stable function for a screen state to ask a question through a dialog; `render` is a
 * module-level function so the question stays the same across renders.
 */
export function useDialog<A extends unknown[], T>(
  render: (...args: A) => DialogRender<T>,
): (...args: A) => Promise<T | undefined> {
  const dialogs = useDialogs();
  return useCallback((...args: A) => dialogs.open(render(...args)), [dialogs, render]);
}
