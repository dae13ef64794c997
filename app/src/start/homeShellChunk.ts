import { LaterChunk } from '../core/laterChunk';
import { preloadDialogHost } from '../core/ui/UiHost';

/** The signed-in part of the app: the home shell with every screen it hosts. */
export const homeShellChunk = new LaterChunk(() => {
  // Its screens show message bars and dialogs; their host comes along, not at the first one.
  preloadDialogHost();
  return import('../shell/HomeShell');
});
