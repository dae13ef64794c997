import { openStartDatabase } from './db/open.js';
import { readStartSettings } from './settings.js';

// Refused while a server uses the file: it would keep writing to the deleted one.
const { databasePath, demoLongLists, server: settings } = readStartSettings(process.env);
const { db } = openStartDatabase({
  path: databasePath,
  reset: true,
  now: new Date(),
  demoPassword: settings.demoPassword,
  timeZone: settings.clubTimeZone,
  longLists: demoLongLists,
});
db.close();
process.stdout.write(`Demo klub byl znovu vytvořen: ${databasePath}\n`);
