/** Stands in for the page until this part of the store is built. */
import type { AppFile } from "../../platform/types";
import { PlaceholderPage } from "../../widgets/PlaceholderPage";

export interface ProfileScreenProps {
  name: string;
  email: string;
  /** The account's picture address, "" for none. */
  pic: string;
  /** The saved profile photo, when there is one. */
  photoFile?: AppFile | undefined;
}

export function ProfileScreen(_props: ProfileScreenProps) {
  return <PlaceholderPage title={["Profile", "Profil"]} />;
}
