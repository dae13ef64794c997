import { AppLauncher } from '@capacitor/app-launcher';
import type { UrlOpener } from '../ports';

// The app launcher hands the URL to the system (external browser or the app that owns the
// link) and reports whether that worked; the in-app browser plugin reports nothing.
export class NativeUrlOpener implements UrlOpener {
  async open(url: string): Promise<boolean> {
    try {
      const { completed } = await AppLauncher.openUrl({ url });
      return completed;
    } catch {
      return false;
    }
  }
}
