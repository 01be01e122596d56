/**
 * Google sign-in in the browser build: a chooser over the dev backend's test accounts
 * (`dev/google/accounts`) in place of Google's own. The chosen account is remembered for the
 * browser session, which is what a silent sign-in finds again; disconnecting forgets it.
 */
import * as v from "valibot";
import { config } from "../../config";
import { object, optionalText, parsed } from "../../model/json_fields";
import { Listeners } from "../shared/listeners";
import type { GoogleAccount, GoogleSignInPort } from "../types";

export const rememberedAccountKey = "morvessa.google.account";

const accountSchema = object({
  id: v.string(),
  email: v.string(),
  displayName: optionalText,
  photoUrl: optionalText,
});

function toAccount(fields: v.InferOutput<typeof accountSchema>): GoogleAccount {
  const account: GoogleAccount = { id: fields.id, email: fields.email };
  if (fields.displayName !== undefined) account.displayName = fields.displayName;
  if (fields.photoUrl !== undefined) account.photoUrl = fields.photoUrl;
  return account;
}

export class SignInCancelled extends Error {
  constructor() {
    super("sign-in cancelled");
    this.name = "SignInCancelled";
  }
}

export interface WebGoogleOptions {
  fetchAccounts?: () => Promise<unknown>;
  session?: Storage;
  doc?: Document;
}

async function fetchDevAccounts(): Promise<unknown> {
  // Beside the push channel: the dev routes answer the store's own pages only, and under
  // `npm run dev` they are reached through the dev server (vite.config.ts), not the store's port.
  const accounts = new URL("../google/accounts", config().devPushUrl);
  const reply = await fetch(accounts, { cache: "no-store" });
  if (!reply.ok) throw new Error(`test accounts unavailable (status ${reply.status})`);
  return reply.json();
}

export function createWebGoogle(options: WebGoogleOptions = {}) {
  const fetchAccounts = options.fetchAccounts ?? fetchDevAccounts;
  const session = options.session ?? sessionStorage;
  const doc = options.doc ?? document;
  const listeners = new Listeners<GoogleAccount | undefined>();
  let current: GoogleAccount | undefined;
  let pending: Promise<GoogleAccount> | undefined;

  const setCurrent = (account: GoogleAccount | undefined) => {
    current = account;
    listeners.emit(account);
  };

  const remembered = (): GoogleAccount | undefined => {
    let stored: unknown;
    try {
      stored = JSON.parse(session.getItem(rememberedAccountKey) ?? "null");
    } catch {
      return undefined;
    }
    const fields = parsed(accountSchema, stored);
    return fields && toAccount(fields);
  };

  const interactive = async (): Promise<GoogleAccount> => {
    // The chooser's code is fetched on the first sign-in only (most visits never sign in), beside
    // the accounts.
    const chooser = import("./google_chooser");
    chooser.catch(() => undefined);
    const accounts = parsed(v.array(accountSchema), await fetchAccounts());
    if (!accounts) throw new Error("test accounts unreadable");
    const { chooseAccount } = await chooser;
    const account = await chooseAccount(doc, accounts.map(toAccount));
    session.setItem(rememberedAccountKey, JSON.stringify(account));
    setCurrent(account);
    return account;
  };

  return {
    async configure() {
      // The chooser needs no client id; the settings matter on Android only.
    },
    onCurrentUserChanged(listener) {
      return listeners.add(listener);
    },
    async signInSilently() {
      const account = remembered();
      if (account) setCurrent(account);
      return account;
    },
    signIn() {
      // A second press while the chooser is open answers with the same choice, not a second dialog.
      pending ??= interactive().finally(() => {
        pending = undefined;
      });
      return pending;
    },
    currentUser() {
      return current;
    },
    async disconnect() {
      session.removeItem(rememberedAccountKey);
      setCurrent(undefined);
    },
  } satisfies GoogleSignInPort;
}
