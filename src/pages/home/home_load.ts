/**
 * The home page's main load: the profile's phone flag, the home content with the store settings it
 * writes, and the three labels, after the home screen items. The app starts the first one before
 * its first render (`startHomeMainLoad`); the first home page takes it up.
 */
import * as v from "../../model/first_screen_valibot";
import type { HomeDataList } from "../../model/home_data";
import { looseObject } from "../../model/json_objects";
import { settledWithin } from "../../platform/shared/wait";
import { backend, decode, isSuccess } from "../../util/http";
import { debugLog } from "../../util/log";
import { getSavedToken, Pref, writeString } from "../../util/session";
import { type HomeScreenItem, homeScreenItems, itemLayout } from "./home_items";

const profileReply = looseObject({ data: looseObject({ has_phone_number: v.boolean() }) });

const optionalSetting = v.optional(v.nullable(v.string()));
const homeSettings = looseObject({
  contacts: v.tupleWithRest([looseObject({ value: v.string() })], v.unknown()),
  login_background: v.string(),
  login_google: optionalSetting,
  login_google_ios: optionalSetting,
  login_facebook: optionalSetting,
  login_apple: optionalSetting,
});

/** The store settings of `api/home_new`, written one after another in their fixed order. */
async function storeSettings(settings: v.InferOutput<typeof homeSettings>): Promise<void> {
  await writeString(Pref.wa_number, settings.contacts[0].value);
  await writeString(Pref.login_background, settings.login_background);
  await writeString(Pref.login_google, settings.login_google ?? "");
  await writeString(Pref.login_google_ios, settings.login_google_ios ?? "");
  await writeString(Pref.login_facebook, settings.login_facebook ?? "");
  await writeString(Pref.login_apple, settings.login_apple ?? "");
}

/**
 * The first picture on screen is known as soon as the items are, well before the labels' chain of
 * requests ends; fetching it now means it is in the cache when the page shows it.
 */
function warmFirstPicture(items: readonly HomeScreenItem[]): void {
  if (typeof Image === "undefined") return;
  const first = items.map(itemLayout).find((layout) => layout.kind === "image" || layout.kind === "zones");
  if (!first?.src) return;
  const picture = new Image();
  picture.fetchPriority = "high";
  picture.src = first.src;
  // Decoded off the main thread meanwhile, so the frame that shows it need not.
  if (typeof picture.decode === "function") picture.decode().catch(() => undefined);
}

/** The home screen items, in reply order; none when the request fails or the reply is not a list. */
async function _getHomeMV2(): Promise<HomeScreenItem[]> {
  const reply = await backend.get("api/home_screen", { headers: { Accept: "application/json" } });
  const items = homeScreenItems(reply?.json());
  warmFirstPicture(items);
  return items;
}

export interface MainLoadSteps {
  items(items: HomeScreenItem[]): void;
  token(token: string): void;
  hasPhone(value: boolean): void;
}

/**
 * The main load: profile, home content, then the three labels one after another. Ends without a
 * result (`undefined`) on a transport failure, a reply that is not JSON, home content without its
 * contact number or login background, or a "success" profile without a boolean `has_phone_number`.
 */
async function _getAllAPI(steps: MainLoadSteps): Promise<HomeDataList | undefined> {
  _getHomeMV2().then(steps.items, (error: unknown) => debugLog("home_screen failed", error));

  const token = await getSavedToken("empty");
  steps.token(token);

  const profile = (
    await backend.get("api/profile", { token, headers: { Accept: "application/json" } })
  )?.json();
  if (profile === undefined) return undefined;
  if (isSuccess(profile)) {
    const parsed = decode(profileReply, profile, "profile");
    if (!parsed) return undefined;
    steps.hasPhone(parsed.data.has_phone_number);
  }

  const home = (await backend.get("api/home_new"))?.json();
  if (home === undefined) return undefined;
  const settings = decode(homeSettings, home, "home_new");
  if (!settings) return undefined;
  const list: unknown[] = [home];

  // The writes keep their order among themselves but do not hold up the labels' requests: the page
  // is shown only after both, so the WhatsApp button still reads the new number.
  const stored = storeSettings(settings);
  stored.catch(() => undefined);
  for (const label of [1, 2, 3]) {
    const object = (await backend.get(`api/brand/${label}`))?.json();
    if (object === undefined) return undefined;
    list.push(object);
  }
  await stored;
  return list;
}

/**
 * One main load and what it has found so far, for the page that shows it. The app starts the first
 * one itself (`startHomeMainLoad`), before its first render, from replies that are mostly in by
 * then: the first home page takes it up and can be drawn with its content at once, instead of a
 * splash first and the content a frame later. A page attached later still hears every step.
 */
class MainLoadRun {
  private items: HomeScreenItem[] | undefined;
  private token: string | undefined;
  private hasPhone: boolean | undefined;
  private steps: MainLoadSteps | undefined;
  /** The load's result once it has ended (`undefined` inside: it ended without one). */
  settled: { list: HomeDataList | undefined } | undefined;
  readonly done: Promise<HomeDataList | undefined>;
  /** Settles when the home screen items are in (never, when their request fails). */
  readonly itemsIn: Promise<void>;

  constructor() {
    let itemsArrived = () => {};
    this.itemsIn = new Promise((resolve) => {
      itemsArrived = resolve;
    });
    this.done = _getAllAPI({
      items: (items) => {
        this.items = items;
        this.steps?.items(items);
        itemsArrived();
      },
      token: (token) => {
        this.token = token;
        this.steps?.token(token);
      },
      hasPhone: (value) => {
        this.hasPhone = value;
        this.steps?.hasPhone(value);
      },
    });
    this.done.then(
      (list) => {
        this.settled = { list };
      },
      () => {
        this.settled = { list: undefined };
      },
    );
  }

  /** What the load has found so far: a page's first state. */
  get found() {
    return { items: this.items, hasPhone: this.hasPhone, list: this.settled?.list };
  }

  /** Hands the steps taken so far to `steps` at once, and the later ones as they come. */
  attach(steps: MainLoadSteps): void {
    this.steps = steps;
    if (this.items !== undefined) steps.items(this.items);
    if (this.token !== undefined) steps.token(this.token);
    if (this.hasPhone !== undefined) steps.hasPhone(this.hasPhone);
  }
}

let startedRun: MainLoadRun | undefined;

/** What the load the app started has found so far; nothing when there is none. */
export function startedLoadFound() {
  return startedRun?.found;
}

/** The first home page takes the load the app started; any later one starts its own. */
export function takeMainLoad(): MainLoadRun {
  const run = startedRun ?? new MainLoadRun();
  startedRun = undefined;
  return run;
}

/** How long the first render waits at most for the first home page's main load. */
const FIRST_LOAD_WAIT_MS = 1500;

/**
 * Starts the first home page's main load; the app calls it once settings and platform are in.
 * Settles when the home screen items are in or the load has ended, or after 1.5 s when neither
 * has come: the app draws its first frame then. The first home page draws its items at once, out
 * of sight under its splash while the labels' requests go on, so that the end of the load only has
 * to uncover them (the start screen of index.html looks the same meanwhile).
 */
export function startHomeMainLoad(): Promise<void> {
  startedRun ??= new MainLoadRun();
  return settledWithin(Promise.race([startedRun.itemsIn, startedRun.done]), FIRST_LOAD_WAIT_MS);
}
