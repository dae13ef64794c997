import { IonApp, IonContent } from '@ionic/react';
import { useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import type { ApiClient } from '../api/ApiClient';
import type { BrandColors } from '../core/branding';
import type { JsonRecord } from '../core/json';
import { LOAD_FAILED_TEXT } from '../core/screen/LoadingScreenState';
import { useScreenState } from '../core/screen/useScreenState';
import type { ThemeMode } from '../core/theme';
import { AppearanceHost, useAppearance } from '../core/ui/AppearanceHost';
import { UiHost, useDialog } from '../core/ui/UiHost';
import { _ErrorRetry } from '../core/views/ErrorRetry';
import type { Platform } from '../platform';
import { brandThemeVariables } from './brandTheme';
import { homeShellChunk } from './homeShellChunk';
import { LoginPage } from './login/LoginPage';
import { LumenAppState } from './LumenAppState';
import { _SplashScreen } from './splash/SplashScreen';
import { renderUpdateDialog } from './update/UpdateDialog';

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
        loadHomeShell: () => {
          homeShellChunk.start();
        },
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
  useBrandTheme({ primary, secondary, background }, mode);

  const screen = root.rootScreen();
  useHomeShellAfterLoginPage(screen === 'login');
  const splash = (
    <_SplashScreen
      title={title}
      versionLabel={root._currentVersionLabel()}
      primaryColor={primary}
    />
  );
  return (
    <>
      {screen === 'splash' && splash}
      {screen === 'login' && (
        <LoginPage
          onLogin={root._handleLogin}
          title={title}
          primaryColor={primary}
          openUrl={(url) => platform.urlOpener.open(url)}
        />
      )}
      {screen === 'home' && fields._user !== undefined && (
        <SignedIn
          api={root._api}
          user={fields._user}
          onLogout={root._handleLogout}
          onUserUpdated={root._updateUser}
          platform={platform}
          whileLoading={splash}
        />
      )}
    </>
  );
}

// The login page's first frame comes first; the shell's download only after it.
function useHomeShellAfterLoginPage(loginShown: boolean): void {
  useEffect(() => {
    if (!loginShown) return;
    let current = true;
    void afterNextFrame().then(() => {
      if (current) homeShellChunk.start();
    });
    return () => {
      current = false;
    };
  }, [loginShown]);
}

interface SignedInProps {
  api: ApiClient;
  user: JsonRecord;
  onLogout: () => Promise<void>;
  onUserUpdated: (user: JsonRecord) => void;
  platform: Platform;
  whileLoading: ReactNode;
}

// The shell's download began while the splash was up; should it still be on its way, the
// splash stays a little longer rather than a blank page.
function SignedIn({ whileLoading, ...shellProps }: SignedInProps) {
  const chunk = useSyncExternalStore(homeShellChunk.subscribe, homeShellChunk.snapshot);
  useEffect(() => {
    homeShellChunk.start();
  }, []);
  if (chunk.kind === 'loading') return whileLoading;
  if (chunk.kind === 'failed') {
    return (
      <IonContent>
        <_ErrorRetry message={LOAD_FAILED_TEXT} onRetry={homeShellChunk.retry} />
      </IonContent>
    );
  }
  const { HomeShell } = chunk.module;
  return <HomeShell {...shellProps} />;
}

/**
 * Lays the theme of the branding and the colour mode over the stylesheet's, which is the light
 * theme of the default colours, and takes it off again when they come back.
 */
function useBrandTheme({ primary, secondary, background }: BrandColors, mode: ThemeMode): void {
  const applied = useRef<string[]>([]);
  useEffect(() => {
    let current = true;
    brandThemeVariables({ primary, secondary, background }, mode).then(
      (theme) => {
        if (!current) return;
        const style = document.documentElement.style;
        for (const name of applied.current) {
          if (!(name in theme)) style.removeProperty(name);
        }
        for (const [name, value] of Object.entries(theme)) style.setProperty(name, value);
        applied.current = Object.keys(theme);
      },
      () => {
        // The generator could not be downloaded: the stylesheet's look stays.
      },
    );
    return () => {
      current = false;
    };
  }, [primary, secondary, background, mode]);
}
