import type { BackgroundTasks } from '../ports';

// The background runner's task (its script, event and interval) is declared in the Capacitor
// configuration and started by the system; the plugin offers no registration at run time.
export class NativeBackgroundTasks implements BackgroundTasks {
  async initialize(): Promise<void> {}

  async register(): Promise<void> {}
}
