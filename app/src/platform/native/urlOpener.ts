import { AppLauncher } from '@capacitor/app-launcher';
import type { UrlOpener } from '../ports';
import { reportError } from '../reportError';

// The app launcher hands the URL to the system (external browser or the app that owns the
// link) and reports whether that worked; the in-app browser plugin reports nothing.
export class NativeUrlOpener implements UrlOpener {
  async open(url: string): Promise<boolean> {
    try {
      const { completed } = await AppLauncher.openUrl({ url });
      return completed;
    } catch (error) {
      // The caller says that the address could not be opened; the plugin's failure is a fault.
      reportError(error);
      return false;
    }
  }
}
