import type Database from 'better-sqlite3';

export interface ServerSettings {
  demoPassword: string;
  /** The zone of the club's wall clock, in which every date and time is written. */
  clubTimeZone: string;
  appDistDir: string | null;
  updateVersionCode: number;
  updateVersionName: string;
}

export interface ServerContext {
  db: Database.Database;
  now: () => Date;
  settings: ServerSettings;
}
