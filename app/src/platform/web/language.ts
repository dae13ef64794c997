import type { AppReload, LanguageMirror } from '../ports';

// Also read by the script in index.html before the bundle loads; keep the two in step. Web
// storage for the same reason as the appearance: it can be read synchronously.
export const LANGUAGE_STORAGE_KEY = 'lumenapp_language';

export class WebLanguageMirror implements LanguageMirror {
  write(language: string): void {
    globalThis.localStorage.setItem(LANGUAGE_STORAGE_KEY, language);
  }
}

export class WebAppReload implements AppReload {
  reload(): void {
    globalThis.location.reload();
  }
}
