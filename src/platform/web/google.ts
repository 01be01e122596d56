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

const buttonStyle =
  "display:block;width:100%;min-height:48px;margin:0 0 0.5rem;padding:0.5rem 1rem;text-align:left;" +
  "font:inherit;border:1px solid #ccc;border-radius:8px;background:#fff;color:#222;cursor:pointer";

/** Shows the chooser; resolves with the chosen account, rejects with `SignInCancelled`. */
function chooseAccount(doc: Document, accounts: GoogleAccount[]): Promise<GoogleAccount> {
  return new Promise((resolve, reject) => {
    const previousFocus = doc.activeElement instanceof HTMLElement ? doc.activeElement : undefined;
    const dialog = doc.createElement("dialog");
    dialog.setAttribute("aria-labelledby", "dev-google-title");
    dialog.style.cssText =
      "width:min(22rem,calc(100vw - 2rem));padding:1rem;border:none;border-radius:12px;font:1rem/1.4 system-ui,sans-serif";

    const title = doc.createElement("h2");
    title.id = "dev-google-title";
    title.textContent = "Choose an account";
    title.style.cssText = "margin:0 0 1rem;font-size:1.25rem";
    dialog.append(title);

    let settled = false;
    const finish = (account: GoogleAccount | undefined) => {
      if (settled) return;
      settled = true;
      if (dialog.open) dialog.close();
      dialog.remove();
      previousFocus?.focus();
      if (account) resolve(account);
      else reject(new SignInCancelled());
    };

    const list = doc.createElement("ul");
    list.style.cssText = "list-style:none;margin:0;padding:0";
    if (accounts.length === 0) {
      const none = doc.createElement("p");
      none.textContent = "No test accounts.";
      dialog.append(none);
    }
    for (const account of accounts) {
      const item = doc.createElement("li");
      const choose = doc.createElement("button");
      choose.type = "button";
      choose.style.cssText = buttonStyle;
      const name = doc.createElement("strong");
      name.style.display = "block";
      name.textContent = account.displayName ?? account.email;
      const email = doc.createElement("span");
      email.textContent = account.email;
      choose.append(name, email);
      choose.addEventListener("click", () => finish(account));
      item.append(choose);
      list.append(item);
    }
    dialog.append(list);

    const cancel = doc.createElement("button");
    cancel.type = "button";
    cancel.textContent = "Cancel";
    cancel.style.cssText = `${buttonStyle};text-align:center`;
    cancel.addEventListener("click", () => finish(undefined));
    dialog.append(cancel);

    // Escape raises "cancel" on a modal dialog.
    dialog.addEventListener("cancel", (event) => {
      event.preventDefault();
      finish(undefined);
    });

    doc.body.append(dialog);
    dialog.showModal();
    const first = dialog.querySelector<HTMLButtonElement>("button");
    first?.focus();
  });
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
    const accounts = parsed(v.array(accountSchema), await fetchAccounts());
    if (!accounts) throw new Error("test accounts unreadable");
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
