import type Database from 'better-sqlite3';

export interface ServerSettings {
  demoPassword: string;
  appDistDir: string | null;
  updateVersionCode: number;
  updateVersionName: string;
}

export interface ServerContext {
  db: Database.Database;
  now: () => Date;
  settings: ServerSettings;
}
