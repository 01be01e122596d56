/** The browser build's stand-in for Google's account chooser: a modal dialog over the test accounts. */
import type { GoogleAccount } from "../types";
import { SignInCancelled } from "./google";

// The stand-in for a screen of Google's, not of the app: it keeps its own look inline, colours
// included, rather than the app's design tokens.
const buttonStyle =
  "display:block;width:100%;min-height:48px;margin:0 0 0.5rem;padding:0.5rem 1rem;text-align:left;" +
  "font:inherit;border:1px solid #ccc;border-radius:8px;background:#fff;color:#222;cursor:pointer";

/** Shows the chooser; resolves with the chosen account, rejects with `SignInCancelled`. */
export function chooseAccount(doc: Document, accounts: GoogleAccount[]): Promise<GoogleAccount> {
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
