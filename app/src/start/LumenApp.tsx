import {
  createElement,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { createRoot } from 'react-dom/client';
import type { BrandColors } from '../core/branding';
import type { ThemeMode } from '../core/theme';
import { AppearanceHost, useAppearance } from '../core/ui/AppearanceHost';
import { UiHost, useDialogs } from '../core/ui/UiHost';
import type { Platform } from '../platform';
import { brandThemeVariables } from './brandTheme';
import { _DownloadRetry } from './DownloadRetry';
import { RenderFailureBoundary } from './RenderFailureBoundary';
import { homeShellChunk } from './homeShellChunk';
import { loginPageChunk } from './login/loginPageChunk';
import { _SplashScreen } from './splash/SplashScreen';
import type { UpdateQuestion } from './update/updateCheck';
import { afterNextFrame, type StartedRoot } from './startLumenApp';
import './start.css';
import { reportExpectedError } from '../platform/reportError';

export { homeShellChunk, loginPageChunk };

interface LumenAppProps {
  platform: Platform;
  started: StartedRoot;
}

/**
 * Draws the root, whose state was started before this view was downloaded.
 *
 * Not under `StrictMode`: its development remount would dispose the root state, which is made
 * and started outside React, before this view has even arrived, and so cannot be made again
 * here. The screens below do survive a remount (a hot update remounts them too).
 */
export function mountLumenApp(container: HTMLElement, platform: Platform, started: StartedRoot) {
  // What the boundary catches it reports itself; React would print it once more, and in a
  // production build too, where the app prints nothing.
  const root = createRoot(container, { onCaughtError: () => undefined });
  root.render(<LumenApp platform={platform} started={started} />);
}

function LumenApp({ platform, started }: LumenAppProps) {
  // Above the boundary: a retry after a failed drawing keeps the root state, which was made
  // outside React and cannot be made again.
  const { root } = started;
  useLayoutEffect(() => () => root.dispose(), [root]);
  return (
    <RenderFailureBoundary>
      <AppearanceHost settings={platform.appearance}>
        <IonAppElement>
          <UiHost>
            <LumenRoot platform={platform} started={started} />
          </UiHost>
        </IonAppElement>
      </AppearanceHost>
    </RenderFailureBoundary>
  );
}

// A plain element that becomes Ionic's app element once the first Ionic part has arrived
// (core/ui/ionicSetup.ts); the first download holds no Ionic component.
function IonAppElement({ children }: { children: ReactNode }) {
  return createElement('ion-app', null, children);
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

// The root sits inside the dialog host, so that its state can ask the update question there.
function LumenRoot({ platform, started: { root, view } }: LumenAppProps) {
  const askUpdate = useUpdateQuestion();
  useLayoutEffect(() => view.bind(askUpdate), [view, askUpdate]);
  const fields = useSyncExternalStore(root.subscribe, root.getSnapshot);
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
  const login = useSyncExternalStore(loginPageChunk.subscribe, loginPageChunk.snapshot);
  const shell = useSyncExternalStore(homeShellChunk.subscribe, homeShellChunk.snapshot);
  const screenChunk =
    screen === 'login' ? loginPageChunk : screen === 'home' ? homeShellChunk : undefined;
  const screenChunkStatus = screen === 'login' ? login : screen === 'home' ? shell : undefined;
  useEffect(() => {
    screenChunk?.start();
  }, [screenChunk]);
  useHomeShellAfterLoginPage(screen === 'login' && login.kind === 'loaded');
  // Known to follow the splash: drawn under it at once, so that it is ready when the splash goes.
  const signedIn = fields._user !== undefined && fields._token !== undefined;
  const followsSplash = screen === 'splash' && !fields._restoringSession;
  const loginDrawn = screen === 'login' || (followsSplash && !signedIn);
  // The shell's screens start their loads when they are created: under the splash, their
  // answers are there when it goes.
  const homeDrawn = screen === 'home' || (followsSplash && signedIn);
  // The same element while its props stay: showing the page drawn ahead redraws nothing of it.
  const loginPage = useMemo(
    () =>
      login.kind === 'loaded' ? (
        <login.module.LoginPage
          onLogin={root._handleLogin}
          title={title}
          primaryColor={primary}
          openUrl={(url) => platform.urlOpener.open(url)}
        />
      ) : undefined,
    [login, root, title, primary, platform],
  );
  // Should the chunk of the screen that follows still be on its way, the splash stays a little
  // longer rather than a blank page.
  const splashShown = screen === 'splash' || screenChunkStatus?.kind === 'loading';
  return (
    <>
      {loginDrawn && loginPage !== undefined && (
        <HiddenUntilShown hidden={screen !== 'login'}>{loginPage}</HiddenUntilShown>
      )}
      {homeDrawn && shell.kind === 'loaded' && fields._user !== undefined && (
        <HiddenUntilShown hidden={screen !== 'home'}>
          <shell.module.HomeShell
            api={root._api}
            user={fields._user}
            onLogout={root._handleLogout}
            onUserUpdated={root._updateUser}
            platform={platform}
          />
        </HiddenUntilShown>
      )}
      {screenChunk !== undefined && screenChunkStatus?.kind === 'failed' && (
        <_DownloadRetry onRetry={screenChunk.retry} />
      )}
      {splashShown && (
        <_SplashScreen
          title={title}
          versionLabel={root._currentVersionLabel()}
          primaryColor={primary}
        />
      )}
    </>
  );
}

/** Asks the update question in a dialog that is downloaded only when it is asked. */
function useUpdateQuestion(): (question: UpdateQuestion) => Promise<boolean | undefined> {
  const dialogs = useDialogs();
  return useCallback(
    async (question: UpdateQuestion) => {
      const { renderUpdateDialog } = await import('./update/UpdateDialog');
      return dialogs.open(renderUpdateDialog(question));
    },
    [dialogs],
  );
}

// Keeps a screen out of sight, out of reach of taps, keys and assistive technology, and out of
// the layout-shift count, while it is drawn ahead of being shown; showing it keeps it mounted.
function HiddenUntilShown({ hidden, children }: { hidden: boolean; children: ReactNode }) {
  return (
    <div
      className={hidden ? 'start-screen start-screen--hidden' : 'start-screen'}
      inert={hidden}
      aria-hidden={hidden ? true : undefined}
    >
      {children}
    </div>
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
      (error: unknown) => {
        // The generator could not be downloaded: the stylesheet's look stays.
        reportExpectedError(error);
      },
    );
    return () => {
      current = false;
    };
  }, [primary, secondary, background, mode]);
}
