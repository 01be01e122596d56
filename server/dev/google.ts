/**
 * The Google accounts of the dev account chooser. The browser build's Google sign-in adapter lists
 * them, the people endpoint answers for them, and the Google login accepts only them.
 */
import type { Store } from "../context.ts";

export interface DevGoogleAccount {
  id: string;
  email: string;
  displayName: string;
  colour: string;
  hasPhoto: boolean;
}

export const devGoogleAccounts: readonly DevGoogleAccount[] = [
  {
    id: "104729384756120000001",
    email: "demo@morvessa.example",
    displayName: "Dewi Lestari",
    colour: "#7a1610",
    hasPhoto: true,
  },
  {
    id: "104729384756120000002",
    email: "bayu.saputra@gmail.example",
    displayName: "Bayu Saputra",
    colour: "#1f2a44",
    hasPhoto: true,
  },
  {
    id: "104729384756120000003",
    email: "sinta.maharani@gmail.example",
    displayName: "Sinta Maharani",
    colour: "#4b5320",
    hasPhoto: false,
  },
];

export function googlePhotoUrl(store: Store, account: DevGoogleAccount): string {
  return account.hasPhoto ? store.url(`media/avatar/${account.id}.svg`) : "";
}

export function findGoogleAccount(id: string): DevGoogleAccount | undefined {
  return devGoogleAccounts.find((a) => a.id === id);
}
