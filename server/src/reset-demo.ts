import { openClubDatabase } from './db/open.js';
import { readStartSettings } from './settings.js';

// Run with the server stopped: a running server would keep writing to the deleted file.
const { databasePath, demoLongLists, server: settings } = readStartSettings(process.env);
const { db } = openClubDatabase({
  path: databasePath,
  reset: true,
  now: new Date(),
  demoPassword: settings.demoPassword,
  timeZone: settings.clubTimeZone,
  longLists: demoLongLists,
});
db.close();
process.stdout.write(`Demo klub byl znovu vytvořen: ${databasePath}\n`);
