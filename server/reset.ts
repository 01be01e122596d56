/** `npm run db:reset`: rebuilds the seeded store in the database file (DB_FILE, default data/). */
import { openDatabase } from "./db/open.ts";
import { seedDatabase } from "./seed/index.ts";
import { readSettings } from "./settings.ts";

const settings = readSettings();
const db = openDatabase(settings.dbFile);
seedDatabase(db, { now: new Date(), password: settings.demoPassword, waNumber: settings.waNumber });
db.close();
console.log(`Seeded store written to ${settings.dbFile}`);
