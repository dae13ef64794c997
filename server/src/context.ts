import type Database from 'better-sqlite3';

export interface ServerSettings {
  demoPassword: string;
  /** The zone of the club's wall clock, in which every date and time is written. */
  clubTimeZone: string;
  appDistDir: string | null;
  updateVersionCode: number;
  updateVersionName: string;
  /** Origins of the app's native shells, which call the API from outside the server's origin. */
  nativeAppOrigins?: readonly string[];
  /** The address the club reaches the server by, for links it hands out; else the request's. */
  publicBaseUrl?: string | null;
}

export interface ServerContext {
  db: Database.Database;
  now: () => Date;
  /** How the server waits a while; tests move their clock instead. */
  wait?: (ms: number) => Promise<void>;
  settings: ServerSettings;
}
