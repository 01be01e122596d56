/**
 * The rules of the home screen items (`api/home_screen`): how tall each one is, what a tap on it
 * opens, and the three tap zones of a "custom" banner. Plain TypeScript, so the rules are tested
 * without a screen. Values arrive as the backend sends them, so every reader here takes `unknown`.
 */
import * as v from "../../model/first_screen_valibot";
import type { HomeDataList } from "../../model/home_data";
import { jsonInt, looseObject, parsed, record } from "../../model/json_objects";
import { backend } from "../../util/http";
import { encodeUriText } from "../../util/uri_text";

/** One element of the `api/home_screen` list, kept as sent. */
export type HomeScreenItem = Readonly<Record<string, unknown>>;

const itemList = v.array(v.unknown());
const itemObject = record(v.unknown());

/**
 * The items of an `api/home_screen` reply, in reply order. A reply that is not a list gives none; an
 * element that is not an object is left out (it has nothing to show or open).
 */
export function homeScreenItems(json: unknown): HomeScreenItem[] {
  const list = parsed(itemList, json) ?? [];
  return list.flatMap((element) => {
    const item = parsed(itemObject, element);
    return item ? [item] : [];
  });
}

/**
 * A height as a multiple of the screen width plus a multiple of the screen height, so the page can
 * lay it out in CSS before any picture arrives: h = ofWidth · W + ofHeight · H.
 */
export interface Extent {
  ofWidth: number;
  ofHeight: number;
}

/** The ratio of a video box, and of every box that has no other rule. */
export const DEFAULT_RATIO = 16 / 9;

const decimal = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** `size` read as a number: a decimal text ("0.5", "1.7778") or a JSON number; else `undefined`. */
export function sizeNumber(size: unknown): number | undefined {
  if (typeof size === "number") return Number.isFinite(size) ? size : undefined;
  if (typeof size !== "string" || !decimal.test(size.trim())) return undefined;
  return Number(size.trim());
}

/**
 * The height `size` gives: "square" is the screen width, "custom" the screen height, a positive
 * number that fraction of the screen height. Anything else cannot be laid out: `undefined`.
 */
export function itemHeight(size: unknown): Extent | undefined {
  if (size === "square") return { ofWidth: 1, ofHeight: 0 };
  if (size === "custom") return { ofWidth: 0, ofHeight: 1 };
  const fraction = sizeNumber(size);
  return fraction !== undefined && fraction > 0 ? { ofWidth: 0, ofHeight: fraction } : undefined;
}

/** The box ratio r: a video's `size` number when it is above 1, else 16/9. */
export function itemRatio(item: HomeScreenItem): number {
  const n = sizeNumber(item.size);
  return item.media_type === "video" && n !== undefined && n > 1 ? n : DEFAULT_RATIO;
}

function ratioBox(ratio: number): Extent {
  return { ofWidth: 1 / ratio, ofHeight: 0 };
}

/** What an item shows, and the box it takes (full width, `box` high). */
export type ItemLayout =
  /** "custom": the picture (if any) fitted to the screen height, under three tap zones of a third each. */
  | { kind: "zones"; src: string | undefined; box: Extent }
  /** A picture covering its box. */
  | { kind: "image"; src: string; box: Extent }
  /** The inline video, still, inside a box of ratio r. */
  | { kind: "video"; src: string; box: Extent }
  /** Nothing to show ("youtube" and other media types, or no address): an empty box. */
  | { kind: "empty"; box: Extent };

/**
 * The layout of an item. A picture whose `size` cannot be read gets a 16:9 box, like every other
 * box without a rule, so a mistyped size still shows (and opens) its banner.
 */
export function itemLayout(item: HomeScreenItem): ItemLayout {
  const src = typeof item.media_url === "string" && item.media_url !== "" ? item.media_url : undefined;
  if (item.action === "custom") return { kind: "zones", src, box: { ofWidth: 0, ofHeight: 1 } };
  if (item.media_type === "image") {
    const box = itemHeight(item.size) ?? ratioBox(DEFAULT_RATIO);
    return src === undefined ? { kind: "empty", box } : { kind: "image", src, box };
  }
  const box = ratioBox(itemRatio(item));
  if (item.media_type === "video" && src !== undefined) return { kind: "video", src, box };
  return { kind: "empty", box };
}

/** What a tap opens. A label is given by its 1-based number, looked up in `brands` at tap time. */
export type HomeTap =
  | { kind: "brand"; label: number }
  | { kind: "category"; categoryId: number }
  | { kind: "product"; productUrl: string }
  | { kind: "newsletter" }
  | { kind: "whatsapp"; number: string }
  | { kind: "link"; address: string };

/** A whole number from a JSON integer or a text of digits ("3"); anything else `undefined`. */
function wholeNumber(value: unknown): number | undefined {
  if (typeof value === "number") return Number.isSafeInteger(value) ? value : undefined;
  if (typeof value === "string" && /^\d{1,15}$/.test(value.trim())) return Number(value.trim());
  return undefined;
}

function text(value: unknown): string | undefined {
  if (typeof value === "string") return value === "" ? undefined : value;
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  return undefined;
}

/** The three zones' label numbers, top to bottom; the text counts only when exactly 5 long. */
export function customZones(custom: unknown): Array<number | undefined> {
  const spec = typeof custom === "string" && custom.length === 5 ? custom : "1,2,3";
  const parts = spec.split(",");
  return [0, 1, 2].map((k) => {
    const part = parts[k];
    return part !== undefined && /^\d+$/.test(part) ? Number(part) : undefined;
  });
}

/** The taps of a "custom" item's three zones, top to bottom (`undefined`: the zone does nothing). */
export function zoneTaps(item: HomeScreenItem): Array<HomeTap | undefined> {
  return customZones(item.custom).map((label) =>
    label === undefined ? undefined : { kind: "brand", label },
  );
}

/**
 * What a tap on an item (other than "custom") opens. "brand" works whatever the media; the other
 * actions work on a picture, and on a video or empty box only "category", "product" and
 * "newsletter" do. An unknown action, or one missing its value, does nothing.
 */
export function itemTap(item: HomeScreenItem): HomeTap | undefined {
  const action = item.action;
  if (action === "brand") {
    const label = wholeNumber(item.brand_id);
    return label === undefined ? undefined : { kind: "brand", label };
  }
  if (action === "category") {
    const categoryId = wholeNumber(item.category_id);
    return categoryId === undefined ? undefined : { kind: "category", categoryId };
  }
  if (action === "product") {
    const id = text(item.product_id);
    return id === undefined
      ? undefined
      : { kind: "product", productUrl: backend.url(`api/product/${encodeUriText(id)}`) };
  }
  if (action === "newsletter") return { kind: "newsletter" };
  if (item.media_type !== "image") return undefined;
  if (action === "whatsapp") {
    const number = text(item.whatsapp);
    return number === undefined ? undefined : { kind: "whatsapp", number };
  }
  if (action === "link") {
    const address = text(item.custom);
    return address === undefined ? undefined : { kind: "link", address };
  }
  return undefined;
}

const brandsOf = looseObject({ brands: v.array(v.unknown()) });
const brandEntry = looseObject({ id: jsonInt });

/**
 * The `id` of the label with the 1-based number `label`: element label − 1 of `brands` in the home
 * content object (element 0 of the home data list). `undefined` when there is no such entry.
 */
export function brandIdFor(homeData: HomeDataList, label: number): number | undefined {
  if (!Number.isInteger(label) || label < 1) return undefined;
  const home = parsed(brandsOf, homeData[0]);
  return home && parsed(brandEntry, home.brands[label - 1])?.id;
}

/**
 * How many items, from the top, reach into the first screen of a list `width` wide and `height`
 * high: those the page draws first. An item that begins exactly at the screen's bottom edge is not
 * on it. A screen whose size is not known yet counts every item.
 */
export function itemsOnFirstScreen(items: readonly HomeScreenItem[], width: number, height: number): number {
  if (!(width > 0 && height > 0)) return items.length;
  let top = 0;
  for (let index = 0; index < items.length; index++) {
    if (top >= height) return index;
    const { box } = itemLayout(items[index] as HomeScreenItem);
    top += box.ofWidth * width + box.ofHeight * height;
  }
  return items.length;
}
