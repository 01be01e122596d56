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
import * as z from "zod/mini";
import type { HomeDataList } from "../../model/home_data";
import { decode } from "../../util/http";

/** Absent or null reads as 0: only slides of coming products carry an id. */
const futureProductId = z.pipe(
  z.nullish(z.int()),
  z.transform((id: number | null | undefined): number => id ?? 0),
);

/** Every key of a slide that some page reads. */
export const slideFields = z.object({
  image: z.string(),
  /** A product's detail address, or "" for a slide that leads nowhere. */
  url: z.string(),
  /** "comingsoon" marks a slide of a coming product. */
  type: z.string(),
  future_product_id: futureProductId,
  hash: z.string(),
  title: z.string(),
  subtitle: z.string(),
});

/** Every key of a category entry that some page reads. */
export const categoryFields = z.object({
  id: z.int(),
  image: z.string(),
  image_url: z.string(),
  name: z.string(),
  /** The category's product list address, with a query. */
  url: z.string(),
});

/**
 * A text that only gives a control its spoken name. The page never depends on it, so a missing or
 * odd one reads as undefined instead of failing the label.
 */
function spokenName(rule: z.ZodMiniString) {
  return z.catch(z.optional(rule), undefined);
}

/** A caption that may be left out; it then reads as "". A caption of another type still fails. */
function captionOrEmpty(rule: z.ZodMiniString) {
  return z.pipe(
    z.optional(rule),
    z.transform((text: string | undefined): string => text ?? ""),
  );
}

const labelPageReading = z.object({
  slider: z.array(
    z.extend(
      z.pick(slideFields, { image: true, url: true, type: true, future_product_id: true, hash: true }),
      {
        title: spokenName(slideFields.shape.title),
      },
    ),
  ),
  category: z.array(
    z.extend(z.pick(categoryFields, { id: true, image: true }), {
      name: spokenName(categoryFields.shape.name),
    }),
  ),
});

const productsListReading = z.object({
  // A label may come without slides; the list then tells it apart from one with an empty slider.
  slider: z.optional(
    z.array(
      z.extend(z.pick(slideFields, { image: true, url: true }), {
        title: captionOrEmpty(slideFields.shape.title),
        subtitle: captionOrEmpty(slideFields.shape.subtitle),
      }),
    ),
  ),
  category: z.array(z.pick(categoryFields, { name: true, image: true, image_url: true, url: true })),
});

/** The label page's reading: every slide with its kind, every category tile with its id. */
export type LabelPageData = z.output<typeof labelPageReading>;
export type LabelSlide = LabelPageData["slider"][number];
export type LabelCategory = LabelPageData["category"][number];

/** The label product list's reading: the category strip and the captioned slides. */
export type ProductsListLabel = z.output<typeof productsListReading>;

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
