import type { Platform } from '../platform';
import { LumenAppState, type LumenAppUi } from './LumenAppState';
import type { UpdateQuestion } from './update/updateCheck';

/**
 * The downloads of the screens that follow the splash. The root's view starts them: the bundler
 * then knows that the view is there first, and what they share with it (React, the shared
 * views) stays in the view's chunk rather than in small files of its own, a request each.
 */
export interface LaterScreens {
  homeShellChunk: { start(): void };
  loginPageChunk: { start(): void };
}

/** The root state, started before the root is first drawn, and its tie to the view. */
export interface StartedRoot {
  root: LumenAppState;
  view: RootViewLink;
}

export function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => {
    requestAnimationFrame(() => {
      resolve();
    });
  });
}

/**
 * Creates the root state and starts its start-up sequence. Called before the root's view is
 * downloaded, so that the splash's minimum time waits neither for that download nor for the
 * first drawing.
 */
export function startLumenApp(platform: Platform, screens: Promise<LaterScreens>): StartedRoot {
  const view = new RootViewLink();
  const root = new LumenAppState({
    platform,
    ui: view,
    loadHomeShell: () => {
      void screens.then(({ homeShellChunk }) => homeShellChunk.start());
    },
    loadLoginPage: () => {
      void screens.then(({ loginPageChunk }) => loginPageChunk.start());
    },
  });
  root.start();
  return { root, view };
}

/**
 * What the root state asks of the view. The view downloads while the start-up already runs, so
 * a question asked before it is mounted waits for it; once the view is gone, none is asked.
 */
export class RootViewLink implements LumenAppUi {
  private ask: ((question: UpdateQuestion) => Promise<boolean | undefined>) | undefined;
  private mountedOnce = false;
  private readonly firstMount: Promise<void>;
  private markMounted = (): void => undefined;

  constructor() {
    this.firstMount = new Promise((resolve) => {
      this.markMounted = resolve;
    });
  }

  /** Shows the update question through the mounted view's dialogs, till the returned unbind. */
  bind(ask: (question: UpdateQuestion) => Promise<boolean | undefined>): () => void {
    this.ask = ask;
    this.mountedOnce = true;
    this.markMounted();
    return () => {
      if (this.ask === ask) this.ask = undefined;
    };
  }

  afterNextFrame(): Promise<void> {
    return afterNextFrame();
  }

  dialogHostReady(): boolean {
    return this.ask !== undefined || !this.mountedOnce;
  }

  async askUpdate(question: UpdateQuestion): Promise<boolean | undefined> {
    await this.firstMount;
    return this.ask?.(question);
  }
}
