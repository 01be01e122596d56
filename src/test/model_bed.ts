/**
 * What the state objects' tests share: the store at `BASE`, a fresh memory platform before each test
 * (signed in with the given token unless a test starts again otherwise), the debug log caught line by
 * line, and the settings, log sink and remembered secrets put back after each test.
 */
import { afterEach, beforeEach } from "vitest";
import { type AppConfig, defaultConfig, setConfig } from "../config";
import { installPlatform } from "../platform";
import { createMemoryPlatform, type MemoryPlatform } from "../platform/memory";
import { forgetSecrets, setLogSink } from "../util/log";

export const BASE = "https://shop.example/";

type Preferences = Record<string, string | boolean>;

export interface ModelBed {
  /** The memory platform of the running test. */
  readonly mem: MemoryPlatform;
  /** The debug log's lines of the running test. */
  readonly log: string[];
  /** Starts again on a fresh memory platform with these preferences (default: signed in). */
  setUp(preferences?: Preferences): void;
}

export function modelTestBed(token: string, settings: Partial<AppConfig> = {}): ModelBed {
  let mem: MemoryPlatform | undefined;
  let log: string[] = [];
  const bed: ModelBed = {
    get mem() {
      if (!mem) throw new Error("the memory platform exists only inside a test");
      return mem;
    },
    get log() {
      return log;
    },
    setUp(preferences = { isGoogleLoggedIn: true, googleToken: token }) {
      mem = createMemoryPlatform({ preferences });
      installPlatform(mem.platform);
    },
  };
  beforeEach(() => {
    setConfig({ ...defaultConfig, backendBaseUrl: BASE, ...settings });
    bed.setUp();
    log = [];
    setLogSink((line) => log.push(line));
  });
  afterEach(() => {
    setConfig(defaultConfig);
    setLogSink(undefined);
    forgetSecrets();
  });
  return bed;
}
