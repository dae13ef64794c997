// The screens' Czech texts come with them.
import '../texts/screenTexts';
// Ionic's set-up comes before any of its components is defined.
import '../core/ui/ionicSetup';
import { IonPage } from '@ionic/react';
import { useMemo } from 'react';
import { AlertsScreen } from '../alerts/AlertsScreen';
import type { ApiClient } from '../api/ApiClient';
import type { JsonRecord } from '../core/json';
import { useScreenState } from '../core/screen/useScreenState';
import { _userAvatarUrl } from '../core/values';
import type { Platform } from '../platform';
import {
  _HomeShellState,
  _topBarModel,
  type HomeShellFields,
  type HomeShellStateProps,
} from './HomeShellState';
import { _ShellDetailPane } from './ShellDetail';
import { _ShellTabBar, _ShellTabPanes } from './ShellTabs';
import { _ShellTopBar } from './ShellTopBar';
import './shell.css';

/**
 * Only `user`, `api` and `platform` reach the navigation state; the two callbacks go straight to
 * the tab panes.
 */
export interface HomeShellProps {
  api: ApiClient;
  user: JsonRecord;
  onLogout: () => void | Promise<void>;
  onUserUpdated: (user: JsonRecord) => void;
  /** For the alert polling and the alerts page. */
  platform: Platform;
}

/** The screen after sign-in: top bar, the six tabs or one open detail, and the bottom bar. */
export function HomeShell({ api, user, onLogout, onUserUpdated, platform }: HomeShellProps) {
  // Keeps one props object for as long as `user`, `api` and `platform` stay the same, so a redraw
  // caused by a tab change does not hand the state object new props. The callbacks are left out
  // because the state object has no use for them.
  const stateProps = useMemo<HomeShellStateProps>(
    () => ({ user, api, platform }),
    [user, api, platform],
  );
  const [s, shell] = useScreenState<HomeShellFields, HomeShellStateProps, _HomeShellState>(
    () => new _HomeShellState(stateProps),
    stateProps,
  );
  // Anything but kind 'none' replaces the tab panes, which React then unmounts. What must survive
  // an open detail, such as the selected tab and the menu view, therefore has to live in the
  // shell's fields and not inside a pane.
  const detail = s._detail;

  // While the alerts page is open, the bar, the body and the tab bar are all inert, so only that
  // page takes input. Its training, match and chat actions change the navigation underneath
  // without closing it; `_alertsOpen` goes back to false only through `onClose`.
  return (
    <IonPage className="home-shell">
      <_ShellTopBar
        model={_topBarModel(s)}
        alertCount={s._alertCount}
        avatarUrl={_userAvatarUrl(user)}
        inert={s._alertsOpen}
        onCloseDetail={shell._closeDetail}
        onCloseMenuSubView={shell._closeMenuSubView}
        onOpenAlerts={shell._openAlerts}
        onOpenProfile={shell._openProfileFromTopBar}
      />

      <div className="home-shell__body" inert={s._alertsOpen}>
        {detail.kind === 'none' ? (
          <_ShellTabPanes
            fields={s}
            shell={shell}
            api={api}
            user={user}
            onLogout={onLogout}
            onUserUpdated={onUserUpdated}
            platform={platform}
          />
        ) : (
          <_ShellDetailPane detail={detail} api={api} user={user} />
        )}
      </div>

      <_ShellTabBar selected={s._tabIndex} inert={s._alertsOpen} onSelect={shell._selectTab} />

      {s._alertsOpen && (
        <AlertsScreen
          api={api}
          platform={platform}
          onOpenTraining={shell._openTrainingDetail}
          onOpenMatch={shell._openMatchDetail}
          onOpenChat={shell._openChatFromAlerts}
          onClose={shell._closeAlerts}
        />
      )}
    </IonPage>
  );
}
