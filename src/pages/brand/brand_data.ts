/**
 * The label object (the reply of `api/brand/<n>` that the home page keeps whole in the home data
 * list) and the two ways pages read it: the label page reads slides with their kind and the
 * category tiles; the label product list reads the category strip and the captioned slides.
 *
 * Each key's type rule is written once, in `slideFields` and `categoryFields`; a reading picks the
 * keys it needs (and gives back only those), so two pages can never disagree about a key they
 * share. A reading decodes whole or not at all: one bad entry fails the label, and the failing path
 * goes to the debug log.
 */
import * as v from "valibot";
import type { HomeDataList } from "../../model/home_data";
import { jsonInt, object, pick } from "../../model/json_fields";
import { decode } from "../../util/http";

/** Absent or null reads as 0: only slides of coming products carry an id. */
const futureProductId = v.nullish(jsonInt, 0);

/** Every key of a slide that some page reads. */
export const slideFields = object({
  image: v.string(),
  /** A product's detail address, or "" for a slide that leads nowhere. */
  url: v.string(),
  /** "comingsoon" marks a slide of a coming product. */
  type: v.string(),
  future_product_id: futureProductId,
  hash: v.string(),
  title: v.string(),
  subtitle: v.string(),
});

/** Every key of a category entry that some page reads. */
export const categoryFields = object({
  id: jsonInt,
  image: v.string(),
  image_url: v.string(),
  name: v.string(),
  /** The category's product list address, with a query. */
  url: v.string(),
});

/**
 * A text that only gives a control its spoken name. The page never depends on it, so a missing or
 * odd one reads as undefined instead of failing the label.
 */
function spokenName(rule: v.StringSchema<undefined>) {
  return v.fallback(v.optional(rule), undefined);
}

/** A caption that may be left out; it then reads as "". A caption of another type still fails. */
function captionOrEmpty(rule: v.StringSchema<undefined>) {
  return v.optional(rule, "");
}

const labelPageReading = object({
  slider: v.array(
    object({
      ...pick(slideFields, ["image", "url", "type", "future_product_id", "hash"]).entries,
      title: spokenName(slideFields.entries.title),
    }),
  ),
  category: v.array(
    object({
      ...pick(categoryFields, ["id", "image"]).entries,
      name: spokenName(categoryFields.entries.name),
    }),
  ),
});

const productsListReading = object({
  // A label may come without slides; the list then tells it apart from one with an empty slider.
  slider: v.optional(
    v.array(
      object({
        ...pick(slideFields, ["image", "url"]).entries,
        title: captionOrEmpty(slideFields.entries.title),
        subtitle: captionOrEmpty(slideFields.entries.subtitle),
      }),
    ),
  ),
  category: v.array(pick(categoryFields, ["name", "image", "image_url", "url"])),
});

/** The label page's reading: every slide with its kind, every category tile with its id. */
export type LabelPageData = v.InferOutput<typeof labelPageReading>;
export type LabelSlide = LabelPageData["slider"][number];
export type LabelCategory = LabelPageData["category"][number];

/** The label product list's reading: the category strip and the captioned slides. */
export type ProductsListLabel = v.InferOutput<typeof productsListReading>;

/** True for the ids of the store's three labels, which are also their places in the home data list. */
export function isLabelId(labelId: number): labelId is 1 | 2 | 3 {
  return labelId === 1 || labelId === 2 || labelId === 3;
}

/**
 * The label object at position `labelId` of the home data list, not yet read. Position 0 is the
 * home content, not a label, so only 1 to 3 are looked up.
 */
export function labelObject(homeData: HomeDataList, labelId: number): unknown {
  return isLabelId(labelId) ? homeData[labelId] : undefined;
}

/** The label page's reading of label `labelId`, or `undefined` when the object does not decode. */
export function readLabelPage(homeData: HomeDataList, labelId: number): LabelPageData | undefined {
  return decode(labelPageReading, labelObject(homeData, labelId), `label ${labelId}`);
}

/** The label product list's reading of label `labelId`, or `undefined` when the object does not decode. */
export function readProductsListLabel(
  homeData: HomeDataList,
  labelId: number,
): ProductsListLabel | undefined {
  return decode(productsListReading, labelObject(homeData, labelId), `label ${labelId}`);
}

const labelTitles = {
  1: { logo: "assets/images/logo_mv_1.png", name: "MV" },
  2: { logo: "assets/images/logo_mv_2.png", name: "VE Rav" },
  3: { logo: "assets/images/logo_mv_3.png", name: "ZE Zere" },
} as const;

/** The title logo of a label page (drawn 120 × 40) and the label's name, or `undefined` for another id. */
export function labelTitle(labelId: number): { logo: string; name: string } | undefined {
  return isLabelId(labelId) ? labelTitles[labelId] : undefined;
}
