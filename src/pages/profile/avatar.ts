/** Which picture the profile screen's avatar shows. */
import type { AppFile } from "../../platform/types";

export const AVATAR_LOGO = "assets/images/logo_mv_1.png";

export type AvatarImage =
  { kind: "photo"; src: string } | { kind: "logo"; src: string } | { kind: "network"; src: string };

export interface AvatarInputs {
  /** The photo chosen on this screen; none until one is chosen, and none again after "Delete Photo". */
  picked: AppFile | undefined;
  /** The saved photo the screen was opened with. */
  photoFile: AppFile | undefined;
  /** The saved photo was deleted on this screen: it stays away for the rest of the screen's life. */
  photoDeleted: boolean;
  /** The account's picture address, "" for none. */
  pic: string;
}

/** The first that applies: the chosen photo, the saved photo, the logo (no `pic`), the picture at `pic`. */
export function avatarImage({ picked, photoFile, photoDeleted, pic }: AvatarInputs): AvatarImage {
  if (picked && picked.path !== "") return { kind: "photo", src: picked.displayUrl };
  const shown = photoDeleted ? undefined : photoFile;
  if (shown && shown.path !== "") return { kind: "photo", src: shown.displayUrl };
  if (pic === "") return { kind: "logo", src: AVATAR_LOGO };
  return { kind: "network", src: pic };
}
