/** Google sign-in whose outcomes the test sets. */
import { Listeners } from "../shared/listeners";
import type { GoogleAccount, GoogleSignInPort } from "../types";

export interface MemoryGoogle {
  configured: { clientId: string; scopes: string[] } | undefined;
  /** The sign-in the device still holds: what a silent sign-in finds. */
  deviceAccount: GoogleAccount | undefined;
  /** What an interactive sign-in ends with: an account, the user's cancel, or a failure. */
  signInResult: GoogleAccount | "cancel" | Error;
  signInCalls: number;
  silentCalls: number;
  disconnects: number;
  listenerCount(): number;
}

export function createMemoryGoogle(deviceAccount?: GoogleAccount) {
  const listeners = new Listeners<GoogleAccount | undefined>();
  let current: GoogleAccount | undefined;
  const handle: MemoryGoogle = {
    configured: undefined,
    deviceAccount,
    signInResult: "cancel",
    signInCalls: 0,
    silentCalls: 0,
    disconnects: 0,
    listenerCount: () => listeners.size,
  };
  const setCurrent = (account: GoogleAccount | undefined) => {
    current = account;
    listeners.emit(account);
  };
  const port = {
    async configure(options) {
      handle.configured = { clientId: options.clientId, scopes: [...options.scopes] };
    },
    onCurrentUserChanged(listener) {
      return listeners.add(listener);
    },
    async signInSilently() {
      handle.silentCalls++;
      if (handle.deviceAccount) setCurrent(handle.deviceAccount);
      return handle.deviceAccount;
    },
    async signIn() {
      handle.signInCalls++;
      const result = handle.signInResult;
      if (result === "cancel") throw new Error("sign-in cancelled");
      if (result instanceof Error) throw result;
      handle.deviceAccount = result;
      setCurrent(result);
      return result;
    },
    currentUser() {
      return current;
    },
    async disconnect() {
      handle.disconnects++;
      handle.deviceAccount = undefined;
      setCurrent(undefined);
    },
  } satisfies GoogleSignInPort;
  return { port, handle };
}
