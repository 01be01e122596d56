/**
 * What the side menu shows for a saved login summary, and which label each label entry opens.
 * Plain TypeScript, so the rules by sign-in state are tested without a screen.
 */
import * as v from "valibot";
import type { HomeDataList } from "../../model/home_data";
import { jsonInt, object, parsed } from "../../model/json_fields";
import type { AppFile } from "../../platform/types";
import type { SavedLoginData } from "../../util/session";

export const drawerLogo = "assets/images/logo_mv_1.png";
export const privilegeBadge = "assets/images/priv.png";

/** The store's three labels, in menu order; each opens element `position` of the home content's `brands`. */
export const drawerLabels = [
  { name: "MV", logo: "assets/images/logo_mv_1.png", position: 0 },
  { name: "VE Rav", logo: "assets/images/logo_mv_2.png", position: 1 },
  { name: "ZE Zere", logo: "assets/images/logo_mv_3.png", position: 2 },
] as const;

export type DrawerEntry =
  "divider" | "home" | "label0" | "label1" | "label2" | "orders" | "language" | "login" | "logout";

/** Somebody is signed in when the summary carries a name. */
export function isSignedIn(summary: SavedLoginData): boolean {
  return summary.name !== "";
}

/** The rows below the search field, top to bottom. */
export function drawerEntries(signedIn: boolean): readonly DrawerEntry[] {
  return [
    "divider",
    "home",
    "divider",
    "label0",
    "label1",
    "label2",
    "divider",
    ...(signedIn ? (["orders", "divider"] as const) : []),
    "language",
    signedIn ? "logout" : "login",
    "divider",
  ];
}

export type HeaderPicture =
  { kind: "photo"; src: string } | { kind: "network"; src: string } | { kind: "logo"; src: string };

export interface DrawerHeader {
  picture: HeaderPicture;
  name: string;
  email: string;
  /** The settings icon that opens the profile screen. */
  settings: boolean;
  /** The privilege badge over the header. */
  privilege: boolean;
}

/**
 * The account header. `photo` is the file made from the saved photo; when the saved photo could not
 * be turned into one, the picture address or the logo stands in for it.
 */
export function drawerHeader(summary: SavedLoginData, photo: AppFile | undefined): DrawerHeader {
  const pic = summary.pic ?? "";
  const picture: HeaderPicture =
    summary.base64 !== "" && photo
      ? { kind: "photo", src: photo.displayUrl }
      : pic !== ""
        ? { kind: "network", src: pic }
        : { kind: "logo", src: drawerLogo };
  return {
    picture,
    name: summary.name,
    email: summary.email,
    settings: isSignedIn(summary),
    privilege: summary.member === "privilege",
  };
}

const homeContentSchema = object({ brands: v.array(v.unknown()) });
const brandSchema = object({ id: jsonInt });

/**
 * The `id` of `brands` elements 0 to 2 of the home content (element 0 of the home data list);
 * `undefined` where that element is missing or has no integer `id`, so only that label is unreachable.
 */
export function labelIds(
  homeData: HomeDataList,
): readonly [number | undefined, number | undefined, number | undefined] {
  const brands = parsed(homeContentSchema, homeData[0])?.brands ?? [];
  const idAt = (position: number): number | undefined => parsed(brandSchema, brands[position])?.id;
  return [idAt(0), idAt(1), idAt(2)];
}
