/**
 * The sign-in state as it lives in the preference store: the key table, the token resolution, the
 * saved login summary and the sign-out clearing. There is no in-memory copy; every read goes to the
 * store, so a login or sign-out takes effect at the next request.
 */
import { platform } from "../platform";
import { debugLog, registerSecret } from "./log";
import { HelperFunction } from "./push";

/** Every preference key the app uses. Strings unless the name starts with "is". */
export const Pref = {
  isGoogleLoggedIn: "isGoogleLoggedIn",
  googleId: "googleId",
  googleName: "googleName",
  googleEmail: "googleEmail",
  googlePic: "googlePic",
  googleToken: "googleToken",
  userMembership: "userMembership",
  isFacebookLoggedIn: "isFacebookLoggedIn",
  facebookId: "facebookId",
  facebookName: "facebookName",
  facebookEmail: "facebookEmail",
  facebookPic: "facebookPic",
  facebookToken: "facebookToken",
  profile_image_base64: "profile_image_base64",
  wa_number: "wa_number",
  login_background: "login_background",
  login_google: "login_google",
  login_facebook: "login_facebook",
  login_google_ios: "login_google_ios",
  login_apple: "login_apple",
  /** The language last chosen on the language page, "0" (English) or "1" (Indonesian). */
  language_index: "language_index",
} as const;

export type PrefKey = (typeof Pref)[keyof typeof Pref];
export type BoolPrefKey = typeof Pref.isGoogleLoggedIn | typeof Pref.isFacebookLoggedIn;
export type StringPrefKey = Exclude<PrefKey, BoolPrefKey>;

const tokenKeys: ReadonlySet<string> = new Set([Pref.googleToken, Pref.facebookToken]);

function guard(key: string, value: string | undefined): string | undefined {
  if (tokenKeys.has(key)) registerSecret(value);
  return value;
}

/** A string preference as stored; `undefined` when never written. */
export async function readStringOrAbsent(key: StringPrefKey): Promise<string | undefined> {
  return guard(key, await platform().preferences.getString(key));
}

/** A string preference, "" when never written. */
export async function readString(key: StringPrefKey): Promise<string> {
  return (await readStringOrAbsent(key)) ?? "";
}

/** A flag preference, false when never written. */
export async function readBool(key: BoolPrefKey): Promise<boolean> {
  return (await platform().preferences.getBool(key)) === true;
}

export async function writeString(key: StringPrefKey, value: string): Promise<void> {
  guard(key, value);
  await platform().preferences.setString(key, value);
}

export async function writeBool(key: BoolPrefKey, value: boolean): Promise<void> {
  await platform().preferences.setBool(key, value);
}

/** One write of a sign-in: a key and the value it gets. */
export type PrefWrite = { key: StringPrefKey; value: string } | { key: BoolPrefKey; value: boolean };

async function readForRollback(key: PrefKey): Promise<string | boolean | undefined> {
  const prefs = platform().preferences;
  return key === Pref.isGoogleLoggedIn || key === Pref.isFacebookLoggedIn
    ? prefs.getBool(key)
    : guard(key, await prefs.getString(key));
}

async function putBack(key: PrefKey, value: string | boolean | undefined): Promise<void> {
  const prefs = platform().preferences;
  if (value === undefined) await prefs.remove(key);
  else if (typeof value === "boolean") await prefs.setBool(key, value);
  else await prefs.setString(key, value);
}

/**
 * Makes the writes in order, all or none: when one fails (a Keystore error on a phone), every key
 * written so far, the failing one included, gets back what it held before (a key that was never
 * written is removed again), last first, and the result is false. A half-stored sign-in would
 * greet one customer while the requests carry another's token, or none.
 */
export async function writeAllOrNone(writes: readonly PrefWrite[]): Promise<boolean> {
  const before: Array<{ key: PrefKey; value: string | boolean | undefined }> = [];
  try {
    for (const write of writes) {
      before.push({ key: write.key, value: await readForRollback(write.key) });
      if (typeof write.value === "boolean") await writeBool(write.key, write.value);
      else await writeString(write.key, write.value);
    }
    return true;
  } catch (error) {
    debugLog("sign-in not stored", error);
    for (const { key, value } of before.reverse()) {
      try {
        await putBack(key, value);
      } catch (undo) {
        debugLog("could not put back", key, undo);
      }
    }
    return false;
  }
}

/**
 * Resolves the session token: `googleToken` when `isGoogleLoggedIn` is exactly true, else
 * `facebookToken`. With "empty" a missing token becomes ""; with "absent" it stays `undefined`, and
 * the caller abandons its operation before any request.
 */
export function getSavedToken(missing: "empty"): Promise<string>;
export function getSavedToken(missing: "absent"): Promise<string | undefined>;
export async function getSavedToken(missing: "empty" | "absent"): Promise<string | undefined> {
  const prefs = platform().preferences;
  const key = (await prefs.getBool(Pref.isGoogleLoggedIn)) === true ? Pref.googleToken : Pref.facebookToken;
  const token = await readStringOrAbsent(key);
  return missing === "empty" ? (token ?? "") : token;
}

/** The summary of the signed-in user. `name` "" means nobody is signed in. */
export interface SavedLoginData {
  id: string;
  name: string;
  email: string;
  token: string;
  member: string;
  base64: string;
  provider?: "Google" | "Facebook";
  pic?: string;
}

export interface SignOutClearingOptions {
  /** Leave the membership's push topic first (the drawer and account deletion do; the home page does not). */
  leaveTopic: boolean;
}

/**
 * Builds the saved login summary; its keys come in the order they are set. When neither sign-in flag
 * is true and `clearing` is given, that sign-out clearing runs and the summary keeps only `id`,
 * `name`, `email`, `token`, `member` and `base64`.
 */
export async function getSavedLoginData(clearing?: SignOutClearingOptions): Promise<SavedLoginData> {
  const data: SavedLoginData = { id: "", name: "", email: "", token: "", member: "", base64: "" };
  data.base64 = await readString(Pref.profile_image_base64);

  let keys: {
    id: StringPrefKey;
    name: StringPrefKey;
    email: StringPrefKey;
    pic: StringPrefKey;
    token: StringPrefKey;
  };
  if (await readBool(Pref.isGoogleLoggedIn)) {
    data.provider = "Google";
    keys = {
      id: Pref.googleId,
      name: Pref.googleName,
      email: Pref.googleEmail,
      pic: Pref.googlePic,
      token: Pref.googleToken,
    };
  } else if (await readBool(Pref.isFacebookLoggedIn)) {
    data.provider = "Facebook";
    keys = {
      id: Pref.facebookId,
      name: Pref.facebookName,
      email: Pref.facebookEmail,
      pic: Pref.facebookPic,
      token: Pref.facebookToken,
    };
  } else {
    if (clearing) await signOutClearing(clearing);
    return data;
  }

  data.id = await readString(keys.id);
  data.name = await readString(keys.name);
  data.email = await readString(keys.email);
  data.pic = await readString(keys.pic);
  data.token = await readString(keys.token);
  data.member = await readString(Pref.userMembership);
  return data;
}

/**
 * Signs out by writing "" or false to every sign-in key, in a fixed order; no key is deleted, and the
 * store settings (`wa_number`, `login_*`) stay. With `leaveTopic` the stored membership's push topic
 * is left first; that runs alongside the writes, so a slow push service never holds up a sign-out.
 */
export async function signOutClearing({ leaveTopic }: SignOutClearingOptions): Promise<void> {
  if (leaveTopic) {
    const member = await readString(Pref.userMembership);
    void HelperFunction.unsubscribeFCM({ member });
  }
  await writeString(Pref.profile_image_base64, "");
  await writeBool(Pref.isGoogleLoggedIn, false);
  await writeString(Pref.googleId, "");
  await writeString(Pref.googleName, "");
  await writeString(Pref.googlePic, "");
  await writeString(Pref.googleEmail, "");
  await writeString(Pref.googleToken, "");
  await writeBool(Pref.isFacebookLoggedIn, false);
  await writeString(Pref.facebookId, "");
  await writeString(Pref.facebookName, "");
  await writeString(Pref.facebookPic, "");
  await writeString(Pref.facebookEmail, "");
  await writeString(Pref.facebookToken, "");
  await writeString(Pref.userMembership, "");
}
