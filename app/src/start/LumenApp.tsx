import { IonApp } from '@ionic/react';
import { useEffect, useMemo, useRef } from 'react';
import { LoginPage } from './login/LoginPage';
import { useScreenState } from '../core/screen/useScreenState';
import { _SplashScreen } from './splash/SplashScreen';
import { themeVariables } from '../core/theme';
import { UiHost, useDialog } from '../core/ui/UiHost';
import { renderUpdateDialog } from './update/UpdateDialog';
import { LumenAppState } from './LumenAppState';
import type { Platform } from '../platform';
import { HomeShell } from '../shell/HomeShell';

interface LumenAppProps {
  platform: Platform;
}

function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => {
    requestAnimationFrame(() => {
      resolve();
    });
  });
}

export function LumenApp({ platform }: LumenAppProps) {
  return (
    <IonApp>
      <UiHost>
        <LumenRoot platform={platform} />
      </UiHost>
    </IonApp>
  );
}

// The root state sits inside the dialog host, so that it can ask its update question there.
function LumenRoot({ platform }: LumenAppProps) {
  const askUpdate = useDialog(renderUpdateDialog);
  const dialogHostMounted = useRef(false);
  useEffect(() => {
    dialogHostMounted.current = true;
    return () => {
      dialogHostMounted.current = false;
    };
  }, []);
  const [fields, root] = useScreenState(
    () =>
      new LumenAppState({
        platform,
        ui: { afterNextFrame, dialogHostReady: () => dialogHostMounted.current, askUpdate },
      }),
    undefined,
  );
  const title = root.clubName();
  const colors = root.brandColors();
  const { primary, secondary, background } = colors;

  useEffect(() => {
    document.title = title;
  }, [title]);

  const theme = useMemo(
    () => themeVariables({ primary, secondary, background }),
    [primary, secondary, background],
  );
  useEffect(() => {
    const style = document.documentElement.style;
    for (const [name, value] of Object.entries(theme)) style.setProperty(name, value);
  }, [theme]);

  const screen = root.rootScreen();
  return (
    <>
      {screen === 'splash' && (
        <_SplashScreen
          title={title}
          versionLabel={root._currentVersionLabel()}
          primaryColor={primary}
        />
      )}
      {screen === 'login' && (
        <LoginPage
          onLogin={root._handleLogin}
          title={title}
          primaryColor={primary}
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
    </>
  );
}
