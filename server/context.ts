/** What every route is given: the database, the settings, the clock and the dev channels. */
import type Database from "better-sqlite3";
import type { FaultTable } from "./dev/faults.ts";
import type { PushHub } from "./dev/push.ts";
import type { StaticPacker } from "./lib/compress.ts";
import type { PictureCache } from "./media/cache.ts";
import type { Settings } from "./settings.ts";

export interface UserRow {
  id: number;
  name: string;
  email: string;
  phone: string | null;
  gender: string | null;
  birth_date: string | null;
  instagram: string | null;
  newsletter: number;
  membership: string;
  lang: string;
  google_id: string | null;
}

export interface Store {
  db: Database.Database;
  settings: Settings;
  now: () => Date;
  push: PushHub;
  faults: FaultTable;
  /** An absolute address below the public base: `url("api/product/1")`. */
  url(path: string): string;
  /** Rebuilds the seeded data (dev reset). */
  reseed(scenario?: string): void;
  /** Ready-made catalogue replies by request address; the catalogue changes only on a reset. */
  catalogueCache: Map<string, string>;
  /** Encoded pictures by what they show. */
  pictures: PictureCache;
  /** The built app's files, compressed. */
  assets: StaticPacker;
}

export interface AppEnv {
  Variables: { user: UserRow };
}
