import { LaterChunk } from '../../core/laterChunk';

/** The login page with the Ionic components it draws; downloaded while the splash is up. */
export const loginPageChunk = new LaterChunk(() => import('./LoginPage'));
