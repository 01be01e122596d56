/** Opens the store's SQLite file, creating and seeding it when it is new (or from an older seed). */
import { mkdirSync } from "node:fs";
import { dirname } from "node:path";
import Database from "better-sqlite3";
import { SEED_VERSION, type SeedOptions, seedDatabase } from "../seed/index.ts";

export function openDatabase(file: string): Database.Database {
  if (file !== ":memory:") mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  if (file !== ":memory:") db.pragma("journal_mode = WAL");
  db.pragma("synchronous = NORMAL");
  db.pragma("foreign_keys = ON");
  db.pragma("busy_timeout = 2000");
  return withStatementCache(db);
}

/**
 * Routes prepare their SQL where they use it; preparing costs more than running these small
 * queries, so each distinct text is prepared once and reused. Reused statements stay valid across
 * a reset: SQLite re-prepares a statement whose tables were rebuilt.
 */
function withStatementCache(db: Database.Database): Database.Database {
  const prepare = db.prepare.bind(db) as (source: string) => Database.Statement;
  const cache = new Map<string, Database.Statement>();
  const cached = (source: string): Database.Statement => {
    let statement = cache.get(source);
    if (!statement) {
      statement = prepare(source);
      cache.set(source, statement);
    }
    return statement;
  };
  db.prepare = cached as Database.Database["prepare"];
  return db;
}

/** True when the database was (re)built. */
export function ensureSeeded(db: Database.Database, options: SeedOptions): boolean {
  const hasSettings = db
    .prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'settings'")
    .get();
  if (hasSettings) {
    const version = db
      .prepare<[], { value: string }>("SELECT value FROM settings WHERE key = 'seed_version'")
      .get();
    if (version?.value === SEED_VERSION) return false;
  }
  seedDatabase(db, options);
  return true;
}
