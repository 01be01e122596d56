/**
 * The sign-in operations behind the login pages, free of React: the e-mail login request and the
 * reading of its reply, the Google account exchange, and the preference writes that make a
 * customer signed in. Navigation and messages stay with the pages.
 */
import * as v from "valibot";
import { config } from "../../config";
import { issuePath, looseObject, parsed, passes } from "../../model/json_fields";
import { platform } from "../../platform";
import type { GoogleAccount } from "../../platform/types";
import { backend, envelopeMessage, withQuery } from "../../util/http";
import { debugLog, registerSecret } from "../../util/log";
import { HelperFunction } from "../../util/push";
import { Pref, writeAllOrNone } from "../../util/session";
import { encodeUriText } from "../../util/uri_text";

/** Scopes asked of Google sign-in. */
export const googleScopes = ["email", "profile", "openid"];

/**
 * POST `api/login` with the texts as typed; no token is sent. Resolves the decoded reply: `null`
 * for a body that is not JSON, `undefined` on a transport failure. The backend module's log
 * redacts the password field.
 */
export async function checkEmailLogin(email: string, password: string): Promise<unknown> {
  const reply = await backend.post("api/login", { form: { email, password }, replySecrets: ["token"] });
  return reply === undefined ? undefined : (reply.json() ?? null);
}

const nonEmptyText = v.pipe(v.string(), v.minLength(1));

const emailLoginSchema = looseObject({
  // An empty token would mean "nobody signed in": a reply carrying one is not a login.
  token: nonEmptyText,
  user: looseObject({
    id: v.union([v.string(), v.pipe(v.number(), v.finite())]),
    name: v.string(),
    email: v.string(),
    status: v.string(),
  }),
});

const errorEnvelope = looseObject({ status: v.literal("error") });

export interface EmailLoginData {
  token: string;
  id: string;
  name: string;
  email: string;
  /** The membership, "privilege" for privileged members. */
  member: string;
}

export type EmailLoginResult =
  | { kind: "success"; data: EmailLoginData }
  /** The backend said "error"; `message` is its text ("" when it gave none). */
  | { kind: "rejected"; message: string }
  /** No reply: a transport failure. */
  | { kind: "unreachable" }
  /** Not "error", yet without the fields a sign-in needs: nothing may be stored from it. */
  | { kind: "malformed" };

/**
 * Reads a login reply: `status` "error" is a rejection; any other status counts as success, but
 * only when the token and user fields are there with their types.
 */
export function readEmailLoginReply(json: unknown): EmailLoginResult {
  if (json === undefined) return { kind: "unreachable" };
  if (passes(errorEnvelope, json)) return { kind: "rejected", message: envelopeMessage(json) };
  const result = v.safeParse(emailLoginSchema, json);
  if (!result.success) {
    debugLog("login reply unreadable", result.issues.map(issuePath).join(", "));
    return { kind: "malformed" };
  }
  const { token, user } = result.output;
  registerSecret(token);
  return {
    kind: "success",
    data: { token, id: String(user.id), name: user.name, email: user.email, member: user.status },
  };
}

/**
 * Stores an e-mail login under the keys Google sign-in uses, in a fixed order, all or none, then
 * joins the membership topic and registers the device's push token (neither is waited for).
 * `googlePic` is left as it is. False when the store refused a write: what was there is back, and
 * nothing else happened.
 */
export async function storeEmailLogin(data: EmailLoginData): Promise<boolean> {
  const stored = await writeAllOrNone([
    { key: Pref.isGoogleLoggedIn, value: true },
    { key: Pref.googleId, value: data.id },
    { key: Pref.googleName, value: data.name },
    { key: Pref.googleEmail, value: data.email },
    { key: Pref.googleToken, value: data.token },
    { key: Pref.userMembership, value: data.member },
  ]);
  if (!stored) return false;
  void HelperFunction.saveFCM({ member: data.member });
  void HelperFunction.sendTokenFCM(data.token);
  return true;
}

/** Google's people profile address for an account, with the image field and the web API key. */
export function googlePeopleUrl(accountId: string): string {
  const { googleApiBaseUrl, googleWebApiKey } = config();
  return withQuery(`${googleApiBaseUrl}plus/v1/people/${encodeUriText(accountId)}`, {
    fields: "image",
    key: googleWebApiKey,
  });
}

/**
 * Asks Google's people endpoint about the account. Not our origin: no token and no headers. True
 * when a JSON reply came back (its content is not used).
 */
async function fetchGooglePeople(accountId: string): Promise<boolean> {
  // The key is a setting, not for the log.
  registerSecret(config().googleWebApiKey);
  const reply = await backend.get(googlePeopleUrl(accountId));
  return reply?.json() !== undefined;
}

const googleExchangeSchema = looseObject({ token: nonEmptyText, member: v.string() });
const refusalSchema = looseObject({ status: v.literal("error"), message: v.string() });

/**
 * GET `api/social/google/login` with the account's id, e-mail and name in the query, no headers.
 * Resolves the decoded reply; `undefined` on a transport failure or a body that is not JSON.
 */
export async function _sendGoogleData(id: string, name: string, email: string): Promise<unknown> {
  const reply = await backend.get(withQuery(backend.url("api/social/google/login"), { id, email, name }), {
    replySecrets: ["token"],
  });
  return reply?.json();
}

/**
 * `refused`: the store said no to the account and why (an e-mail registered with a password that
 * was never proven, say), which the page passes on; `stopped`: anything else that ended the attempt.
 */
export type GoogleLoginOutcome = "signed-in" | "stopped" | { refused: string };

/**
 * Signs in with a Google account: the people request, the backend exchange, then the account's
 * values with the token and membership into the store (all or none), topic and device token, and
 * the disconnect so the next visit does not sign in by itself. Nothing is stored before the
 * exchange has given a token: a failure anywhere leaves the store as it was, so the drawer never
 * greets one customer while the requests carry another's token.
 */
export async function _setLoggedData(account: GoogleAccount): Promise<GoogleLoginOutcome> {
  const name = account.displayName ?? "";
  if (!(await fetchGooglePeople(account.id))) {
    debugLog("google people request failed");
    return "stopped";
  }
  debugLog(account.id, name, account.email);

  const reply = await _sendGoogleData(account.id, name, account.email);
  const exchange = parsed(googleExchangeSchema, reply);
  if (!exchange) {
    debugLog("google login exchange failed");
    const refusal = parsed(refusalSchema, reply);
    return refusal && refusal.message.trim() !== "" ? { refused: refusal.message } : "stopped";
  }
  const { token, member } = exchange;
  registerSecret(token);
  const stored = await writeAllOrNone([
    { key: Pref.isGoogleLoggedIn, value: true },
    { key: Pref.googleId, value: account.id },
    { key: Pref.googleName, value: name },
    { key: Pref.googleEmail, value: account.email },
    { key: Pref.googlePic, value: account.photoUrl ?? "" },
    { key: Pref.googleToken, value: token },
    { key: Pref.userMembership, value: member },
  ]);
  if (!stored) return "stopped";
  void HelperFunction.saveFCM({ member });
  void HelperFunction.sendTokenFCM(token);

  try {
    await platform().google.disconnect();
  } catch (error) {
    debugLog("google disconnect failed", error);
  }
  return "signed-in";
}
