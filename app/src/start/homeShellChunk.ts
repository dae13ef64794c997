import { LaterChunk } from './laterChunk';

/** The signed-in part of the app: the home shell with every screen it hosts. */
export const homeShellChunk = new LaterChunk(() => import('../shell/HomeShell'));
