import { IonApp } from '@ionic/react';
import { useEffect, useMemo, useRef } from 'react';
import { LoginPage } from './login/LoginPage';
import { useScreenState } from '../core/screen/useScreenState';
import { _SplashScreen } from './splash/SplashScreen';
import { themeVariables, type ThemeMode } from '../core/theme';
import { AppearanceHost, useAppearance } from '../core/ui/AppearanceHost';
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
    <AppearanceHost settings={platform.appearance}>
      <IonApp>
        <UiHost>
          <LumenRoot platform={platform} />
        </UiHost>
      </IonApp>
    </AppearanceHost>
  );
}

const THEME_FADE_MS = 200;
const DARK_CLASSES = ['ion-palette-dark', 'app-dark'];

/** Marks the root element for dark colours; a change after the first frame fades. */
function useThemeModeClasses(mode: ThemeMode): void {
  const firstMode = useRef(true);
  useEffect(() => {
    const root = document.documentElement;
    const fade = !firstMode.current;
    firstMode.current = false;
    if (fade) root.classList.add('app-theme-changing');
    for (const name of DARK_CLASSES) root.classList.toggle(name, mode === 'dark');
    root.style.colorScheme = mode;
    if (!fade) return;
    const timer = setTimeout(() => root.classList.remove('app-theme-changing'), THEME_FADE_MS);
    return () => {
      clearTimeout(timer);
      root.classList.remove('app-theme-changing');
    };
  }, [mode]);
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

  const { mode } = useAppearance();
  useThemeModeClasses(mode);
  const theme = useMemo(
    () => themeVariables({ primary, secondary, background }, mode),
    [primary, secondary, background, mode],
  );
  useEffect(() => {
    const style = document.documentElement.style;
    for (const [name, value] of Object.entries(theme)) style.setProperty(name, value);
    // The dark theme sets variables the light one leaves to the style sheet.
    return () => {
      for (const name of Object.keys(theme)) style.removeProperty(name);
    };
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
