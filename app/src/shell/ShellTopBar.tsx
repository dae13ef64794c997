/*
 * Draws the bar at the top of the shell from a model and a few plain values. What to show comes in
 * through the props and taps go back out through the callbacks, so the bar keeps no navigation
 * state of its own. The one piece of state sits in the profile button, which remembers that its
 * picture failed to load. Badge text and spoken label of the alerts button are both worked out
 * from the same count by helpers in HomeShellState.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { IonButtons, IonHeader, IonTitle, IonToolbar } from '../core/ui/laterComponents';
import {
  arrowBack,
  filterOutline,
  informationCircleOutline,
  notifications,
  notificationsOutline,
  personOutline,
  searchOutline,
} from 'ionicons/icons';
import { useState } from 'react';
import { t, type TextKey } from '../texts/texts';
import {
  _alertBadgeText,
  _alertsButtonLabel,
  type TopBarExtra,
  type TopBarModel,
} from './HomeShellState';

/**
 * The full Record type makes a new member of TopBarExtra fail type checking until it has an icon
 * and a label here. The labels stay text keys and go through t while drawing, so this table, built
 * once at load, does not fix a language.
 */
const EXTRA_BUTTONS: Record<TopBarExtra, { icon: string; label: TextKey }> = {
  search: { icon: searchOutline, label: 'shell.topBar.search' },
  filter: { icon: filterOutline, label: 'shell.topBar.filter' },
  information: { icon: informationCircleOutline, label: 'shell.topBar.information' },
};

interface ShellTopBarProps {
  model: TopBarModel;
  alertCount: number;
  /**
   * Also the key of the profile button: a changed value mounts a new button instead of updating
   * the old one.
   */
  avatarUrl: string;
  /** While the alerts page lies over the shell. */
  inert: boolean;
  /**
   * Runs when model.back is 'closeDetail'; any other defined value runs onCloseMenuSubView, and
   * undefined draws no arrow.
   */
  onCloseDetail: () => void;
  onCloseMenuSubView: () => void;
  onOpenAlerts: () => void;
  onOpenProfile: () => void;
}

/** The title of the tab or detail, its back arrow and buttons, then the bell and the avatar. */
export function _ShellTopBar({
  model,
  alertCount,
  avatarUrl,
  inert,
  onCloseDetail,
  onCloseMenuSubView,
  onOpenAlerts,
  onOpenProfile,
}: ShellTopBarProps) {
  return (
    <IonHeader className="home-shell__header" inert={inert}>
      <IonToolbar className="home-shell__toolbar">
        {model.back !== undefined && (
          <IonButtons slot="start">
            <IonButton
              shape="round"
              aria-label={t('shell.topBar.back')}
              onClick={model.back === 'closeDetail' ? onCloseDetail : onCloseMenuSubView}
            >
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        )}
        <IonTitle className="home-shell__title" role="heading" aria-level={1}>
          <span className="app-title__text">{model.title}</span>
        </IonTitle>
        <IonButtons slot="end" className="home-shell__actions">
          {model.extras.map((extra) => (
            <IonButton key={extra} shape="round" aria-label={t(EXTRA_BUTTONS[extra].label)}>
              <IonIcon slot="icon-only" icon={EXTRA_BUTTONS[extra].icon} aria-hidden="true" />
            </IonButton>
          ))}
          <_AlertsButton count={alertCount} onTap={onOpenAlerts} />
          <_ProfileButton key={avatarUrl} url={avatarUrl} onTap={onOpenProfile} />
        </IonButtons>
      </IonToolbar>
    </IonHeader>
  );
}

function _AlertsButton({ count, onTap }: { count: number; onTap: () => void }) {
  // One value decides the icon, the ringing class and whether the badge is drawn, so the three
  // cannot disagree. The drawn badge is hidden from assistive technology, which gets the button's
  // label instead.
  const badge = _alertBadgeText(count);
  return (
    // The badge lies over the button, not in it: the round button cuts its content and its
    // tap ripple to its circle, which would cut off the badge's corner.
    <span className="shell-bell">
      <IonButton
        className="shell-bell__button"
        shape="round"
        aria-label={_alertsButtonLabel(count)}
        onClick={onTap}
      >
        <IonIcon
          className={
            badge === undefined ? 'shell-bell__icon' : 'shell-bell__icon shell-bell__icon--ringing'
          }
          icon={badge === undefined ? notificationsOutline : notifications}
          aria-hidden="true"
        />
      </IonButton>
      {badge !== undefined && (
        <span className="shell-bell__badge" aria-hidden="true">
          {badge}
        </span>
      )}
    </span>
  );
}

// The hooks lint rule knows components by a capital initial, so the function itself has one.
const _ProfileButton = function ProfileButton({ url, onTap }: { url: string; onTap: () => void }) {
  // Set when the image reports an error, which swaps it for the person icon. Nothing here sets it
  // back: a new picture is tried only because the caller's key remounts this component with a
  // fresh false.
  const [failed, setFailed] = useState(false);
  return (
    <IonButton
      className="shell-avatar-button"
      shape="round"
      aria-label={t('shell.topBar.profile')}
      onClick={onTap}
    >
      <span className="shell-avatar">
        {url === '' || failed ? (
          <IonIcon className="shell-avatar__icon" icon={personOutline} aria-hidden="true" />
        ) : (
          <img className="shell-avatar__image" src={url} alt="" onError={() => setFailed(true)} />
        )}
      </span>
    </IonButton>
  );
};
