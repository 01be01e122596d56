/** Builds the whole seeded store in one transaction. */
import type Database from "better-sqlite3";
import { schema, tables } from "../db/schema.ts";
import { hashPasswordSync } from "../lib/auth.ts";
import { seedCatalogue } from "./catalogue.ts";
import { type Scenario, seedCustomers } from "./customers.ts";
import { seedRegions } from "./regions.ts";
import { seedStore } from "./store.ts";

/** Bump when the tables or the seed change shape: an older database file is then rebuilt. */
export const SEED_VERSION = "7";

export interface SeedOptions {
  now: Date;
  password: string;
  waNumber: string;
  scenario?: Scenario;
}

export function seedDatabase(db: Database.Database, options: SeedOptions): void {
  db.pragma("foreign_keys = OFF");
  try {
    db.transaction(() => {
      for (const table of [...tables].reverse()) db.exec(`DROP TABLE IF EXISTS ${table}`);
      db.exec(schema);
      seedCatalogue(db, options.now);
      const regions = seedRegions(db);
      seedStore(db, options.now, options.waNumber);
      seedCustomers(db, options.now, regions, {
        password: options.password,
        hash: hashPasswordSync,
        scenario: options.scenario ?? "default",
      });
      db.prepare("INSERT INTO settings (key, value) VALUES ('seed_version', ?)").run(SEED_VERSION);
    })();
  } finally {
    db.pragma("foreign_keys = ON");
  }
  const problems = db.pragma("foreign_key_check") as unknown[];
  if (problems.length > 0) throw new Error(`seed left ${problems.length} broken references`);
}
