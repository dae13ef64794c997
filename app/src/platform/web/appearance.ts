import type { Appearance, AppearanceSettings } from '../ports';
import { reportExpectedError } from '../reportError';

// Also read by the script in index.html before the bundle loads; keep the two in step. Web
// storage rather than the preferences store: it can be read synchronously, also in the native
// shells' web view, and the background task never needs it.
export const APPEARANCE_STORAGE_KEY = 'lumenapp_appearance';

const DARK_QUERY = '(prefers-color-scheme: dark)';

export function _appearanceOf(text: string | null | undefined): Appearance {
  return text === 'dark' || text === 'system' ? text : 'light';
}

export class WebAppearanceSettings implements AppearanceSettings {
  read(): Appearance {
    try {
      return _appearanceOf(globalThis.localStorage.getItem(APPEARANCE_STORAGE_KEY));
    } catch (error) {
      // Storage blocked by the browser: the default look.
      reportExpectedError(error);
      return 'light';
    }
  }

  write(appearance: Appearance): void {
    globalThis.localStorage.setItem(APPEARANCE_STORAGE_KEY, appearance);
  }

  systemPrefersDark(): boolean {
    return globalThis.matchMedia(DARK_QUERY).matches;
  }

  subscribeSystem(listener: (prefersDark: boolean) => void): () => void {
    const query = globalThis.matchMedia(DARK_QUERY);
    const onChange = (event: MediaQueryListEvent) => listener(event.matches);
    query.addEventListener('change', onChange);
    return () => query.removeEventListener('change', onChange);
  }
}
