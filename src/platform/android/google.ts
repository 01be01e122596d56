/**
 * Google sign-in through @capgo/capacitor-social-login (Credential Manager), Google only. The
 * plugin asks for email, profile and openid by itself; further scopes would need a modified main
 * activity, so only scopes beyond those are passed on.
 */
import { SocialLogin } from "@capgo/capacitor-social-login";
import { Listeners } from "../shared/listeners";
import type { GoogleAccount, GoogleSignInPort } from "../types";

const builtInScopes = new Set([
  "email",
  "profile",
  "openid",
  "https://www.googleapis.com/auth/userinfo.email",
  "https://www.googleapis.com/auth/userinfo.profile",
]);

interface GoogleProfile {
  id: string | null;
  email: string | null;
  name: string | null;
  imageUrl: string | null;
}

function toAccount(profile: GoogleProfile): GoogleAccount {
  if (!profile.id || !profile.email) throw new Error("Google returned an account without id or e-mail");
  const account: GoogleAccount = { id: profile.id, email: profile.email };
  if (profile.name) account.displayName = profile.name;
  if (profile.imageUrl) account.photoUrl = profile.imageUrl;
  return account;
}

export function createAndroidGoogle() {
  const listeners = new Listeners<GoogleAccount | undefined>();
  let current: GoogleAccount | undefined;
  let extraScopes: string[] = [];
  let configured: Promise<void> | undefined;

  const setCurrent = (account: GoogleAccount | undefined) => {
    current = account;
    listeners.emit(account);
  };

  const login = async (silent: boolean): Promise<GoogleAccount> => {
    await configured;
    const options = silent
      ? { style: "bottom" as const, filterByAuthorizedAccounts: true, autoSelectEnabled: true }
      : { style: "standard" as const };
    const reply = await SocialLogin.login({
      provider: "google",
      options: extraScopes.length > 0 ? { ...options, scopes: extraScopes } : options,
    });
    if (reply.result.responseType !== "online") throw new Error("Google sign-in answered without a profile");
    const account = toAccount(reply.result.profile);
    setCurrent(account);
    return account;
  };

  return {
    configure({ clientId, scopes }) {
      extraScopes = scopes.filter((scope) => !builtInScopes.has(scope));
      configured = SocialLogin.initialize({ google: { webClientId: clientId, mode: "online" } });
      return configured;
    },
    onCurrentUserChanged(listener) {
      return listeners.add(listener);
    },
    async signInSilently() {
      try {
        await configured;
        const { isLoggedIn } = await SocialLogin.isLoggedIn({ provider: "google" });
        if (!isLoggedIn) return undefined;
        // The plugin keeps the session but not the profile; an automatic selection among the
        // accounts already used with this app brings it back without asking.
        return await login(true);
      } catch {
        return undefined;
      }
    },
    signIn() {
      return login(false);
    },
    currentUser() {
      return current;
    },
    async disconnect() {
      await SocialLogin.logout({ provider: "google" });
      setCurrent(undefined);
    },
  } satisfies GoogleSignInPort;
}
