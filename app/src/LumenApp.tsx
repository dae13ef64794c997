/*
 * Renders the root of the app: one LumenAppState, created with the given platform, decides which
 * screen shows and supplies the handlers passed to it. Login, logout and user changes go back into
 * that state object, and the next screen follows from rootScreen.
 */
import { IonApp } from '@ionic/react';
import { useEffect } from 'react';
import { LoginPage } from './core/login/LoginPage';
import { useScreenState } from './core/screen/useScreenState';
import { _SplashScreen } from './core/splash/SplashScreen';
import { UiHost } from './core/ui/UiHost';
import { LumenAppState } from './LumenAppState';
import type { Platform } from './platform';
import { HomeShell } from './shell/HomeShell';

interface LumenAppProps {
  platform: Platform;
}

export function LumenApp({ platform }: LumenAppProps) {
  const [fields, root] = useScreenState(() => new LumenAppState({ platform }), undefined);
  const title = root.clubName();
  const primaryColor = root.primaryColor();

  useEffect(() => {
    document.title = title;
  }, [title]);

  // At most one of the branches below matches. The home branch also needs a user, so a home screen
  // without one would leave UiHost empty.
  const screen = root.rootScreen();
  return (
    <IonApp>
      <UiHost>
        {screen === 'splash' && (
          <_SplashScreen
            title={title}
            versionLabel={root._currentVersionLabel()}
            primaryColor={primaryColor}
          />
        )}
        {screen === 'login' && (
          <LoginPage
            onLogin={root._handleLogin}
            title={title}
            primaryColor={primaryColor}
            openUrl={(url) => platform.urlOpener.open(url)}
          />
        )}
        {screen === 'home' && fields._user !== undefined && (
          <HomeShell
            api={root._api}
            user={fields._user}
            onLogout={root._handleLogout}
            onUserUpdated={root._updateUser}
            platform={platform}
          />
        )}
      </UiHost>
    </IonApp>
  );
}
