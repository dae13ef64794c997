/*
 * Chooses one of three frames for a screen: a spinner, an error panel with a retry, or the content
 * under pull-to-refresh. Both the retry and the refresh gesture call the same `onLoad`, and the
 * caller's `loading` and `error` decide which frame follows.
 */
import { IonContent, IonSpinner, type RefresherEventDetail } from '@ionic/react';
import { IonRefresher, IonRefresherContent } from '../ui/laterComponents';
import type { ReactNode } from 'react';
import { t } from '../../texts/texts';
import { _ErrorRetry } from '../views/ErrorRetry';
import { ScrollElementContext, useIonScrollElement } from '../views/WindowedList';

interface ScreenBodyProps {
  loading: boolean;
  error: string | undefined;
  /** The screen's load: the retry of the error panel and the pull-to-refresh action. */
  onLoad: () => Promise<void>;
  children: ReactNode;
}

/** The one load / error / content frame of every screen that loads from the server. */
export function ScreenBody({ loading, error, onLoad, children }: ScreenBodyProps) {
  // Called before the early returns because React needs the same hooks in the same order on every
  // render.
  const [contentRef, scroller] = useIonScrollElement();
  if (loading) {
    return (
      <IonContent className="screen-body">
        <div className="screen-center">
          <IonSpinner name="circular" aria-label={t('core.screen.loading')} />
        </div>
      </IonContent>
    );
  }
  // Compared with `undefined`, so even an empty message shows the panel.
  if (error !== undefined) {
    return (
      <IonContent className="screen-body">
        <_ErrorRetry message={error} onRetry={() => void onLoad()} />
      </IonContent>
    );
  }
  const refresh = (event: CustomEvent<RefresherEventDetail>) => {
    // `finally` ends the refresher's gesture after a failed load as well.
    void onLoad().finally(() => event.detail.complete());
  };
  return (
    <IonContent ref={contentRef} className="screen-body">
      <IonRefresher slot="fixed" onIonRefresh={refresh}>
        <IonRefresherContent />
      </IonRefresher>
      <ScrollElementContext value={scroller}>
        <div className="screen-list">{children}</div>
      </ScrollElementContext>
    </IonContent>
  );
}
