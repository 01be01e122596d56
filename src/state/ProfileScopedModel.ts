/**
 * The state object of the profile screen: the customer's personal data on the backend (load and
 * save) and the deletion of the account. Each screen makes its own instance.
 *
 * The load and the save resolve the session token just before their request and, when none is
 * stored, end without a request. Nothing throws into a page: a load that fails ends in
 * `undefined`, and a save reports what became of it.
 */
import { jsonObject, looseObject } from "../model/json_fields";
import { backend, decode, TIME_LIMITS } from "../util/http";
import { debugLog } from "../util/log";
import { getSavedToken } from "../util/session";
import type { LookFinding } from "../util/write_action";
import { NOT_SENT, type WriteOutcome, writeOutcome } from "../util/write_outcome";
import { ScopedModel } from "./ScopedModel";

/** The backend's `data` object of the profile, as it arrived. */
export type ProfileData = Record<string, unknown>;

/** What the profile form sends, in the order of the form's fields. */
export interface SavedProfile {
  name: string;
  gender: "Wanita" | "Pria";
  /** ISO 8601 local date-time with milliseconds: "1994-03-17T00:00:00.000". */
  birth_date: string;
  phone: string;
  email: string;
  instagram: string;
  newsletter: boolean;
}

/**
 * What a save came to: the backend took the data; it refused them (with its `message`, "" when it
 * gave none); or no answer came back (no token, transport failure).
 */

const profileReply = looseObject({ data: jsonObject });

const jsonHeaders = { Accept: "application/json" } as const;

/** The JSON text of a saved profile, keys in the form's order. */
export function myEncode(profile: SavedProfile): string {
  const { name, gender, birth_date, phone, email, instagram, newsletter } = profile;
  return JSON.stringify({ name, gender, birth_date, phone, email, instagram, newsletter });
}

export class ProfileScopedModel extends ScopedModel {
  /** The session token as last resolved; "" until then and whenever none is stored. */
  token = "";

  /** Resolves the session token into `token`; `undefined` when the store holds none. */
  async getSavedToken(): Promise<string | undefined> {
    const token = await getSavedToken("absent");
    this.token = token ?? "";
    if (token === undefined) debugLog("ProfileScopedModel: no session token, request not sent");
    return token;
  }

  /**
   * Loads the customer's personal data. Resolves to the reply's `data` object, or `undefined` when
   * there is no token, the request failed or the reply has no `data` object.
   */
  async getProfile(): Promise<ProfileData | undefined> {
    const token = await this.getSavedToken();
    if (token === undefined) return undefined;
    const reply = await backend.get("api/profile", { token, headers: { ...jsonHeaders } });
    if (!reply) return undefined;
    const data = decode(profileReply, reply.json(), "profile")?.data;
    debugLog("API PROFILE GET: ", data);
    return data;
  }

  /**
   * Saves the personal data as a JSON body; the reply is read by the write rule with the "success"
   * test (a reply that does not say "success" is a refusal carrying the backend's `message`).
   */
  async addProfile(profile: SavedProfile, key?: string): Promise<WriteOutcome> {
    const body = myEncode(profile);
    debugLog("IN API -> body: ", body);
    const token = await this.getSavedToken();
    if (token === undefined) return NOT_SENT;
    const reply = await backend.post("api/profile", {
      token,
      headers: { "content-type": "application/json", ...jsonHeaders },
      json: JSON.parse(body) as unknown,
      idempotencyKey: key,
      timeoutMs: TIME_LIMITS.upload,
    });
    debugLog("API RES: ", reply?.json() ?? reply?.body);
    return writeOutcome(reply, "success");
  }

  /**
   * Deletes the account on the backend. A missing token is sent as "" (the backend refuses it).
   * Read by the write rule; only a 200 counts as deleted.
   */
  async deleteAccount(key?: string): Promise<WriteOutcome> {
    const token = await getSavedToken("empty");
    const reply = await backend.delete("api/profile/delete", {
      token,
      headers: { ...jsonHeaders },
      idempotencyKey: key,
    });
    debugLog("delete account:", reply?.status);
    const outcome = writeOutcome(reply);
    if (outcome.kind === "done" && reply?.status !== 200) {
      return { kind: "refused", status: reply?.status ?? 0, message: outcome.message };
    }
    return outcome;
  }

  /**
   * After a lost deletion reply: the account is gone when the store no longer knows the session
   * (401, 403 or 404 for the profile), still there when it answers with the profile.
   */
  async accountGone(): Promise<LookFinding> {
    const token = await getSavedToken("empty");
    if (token === "") return undefined;
    const reply = await backend.get("api/profile", { token, headers: { ...jsonHeaders } });
    if (!reply) return undefined;
    if ([401, 403, 404].includes(reply.status)) return true;
    return decode(profileReply, reply.json(), "profile") ? false : undefined;
  }
}

/** After a lost save reply: the profile read back holds what was sent. */
export function profileSavedFinding(data: ProfileData | undefined, sent: SavedProfile): LookFinding {
  if (data === undefined) return undefined;
  const text = (name: string) => {
    const value = data[name];
    return typeof value === "string" ? value : "";
  };
  return (
    text("name") === sent.name &&
    text("gender") === sent.gender &&
    text("phone") === sent.phone &&
    text("instagram") === sent.instagram &&
    (data.newsletter === true) === sent.newsletter &&
    text("birth_date").slice(0, 10) === sent.birth_date.slice(0, 10)
  );
}
