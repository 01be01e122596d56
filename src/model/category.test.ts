/*
 * Checks that a category survives decoding and writing back unchanged, with absent fields as null
 * and the keys in a fixed order. One wrongly typed field, or a list in place of the object, must
 * give `undefined` instead of a partly filled category.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setLogSink } from "../util/log";
import { Category } from "./category";

beforeEach(() => {
  setLogSink(() => undefined);
});

afterEach(() => {
  setLogSink(undefined);
});

/**
 * Listed in the order `toJson` writes them, since the key comparisons below are order-sensitive.
 */
const keys = [
  "id",
  "name",
  "slug",
  "parent_id",
  "image_url",
  "hash",
  "featured_url",
  "featured_hash",
  "created_at",
  "updated_at",
];

/**
 * The dates carry milliseconds and "Z", the form `toISOString` writes; another spelling of the
 * same instant would not round-trip as equal text.
 */
const category = {
  id: 12,
  name: "Kebaya",
  slug: "kebaya",
  parent_id: 3,
  image_url: "https://cdn.example/kebaya.jpg",
  hash: ["L6PZfSi_.AyE", 4],
  featured_url: "https://cdn.example/kebaya-banner.jpg",
  featured_hash: "LEHV6nWB2yk8",
  created_at: "2024-01-05T03:00:00.000Z",
  updated_at: "2024-02-05T03:00:00.000Z",
};

describe("Category", () => {
  it("starts with every field null", () => {
    expect(new Category().toJson()).toEqual(Object.fromEntries(keys.map((key) => [key, null])));
  });

  it("gives ten keys, all null, for an empty JSON object", () => {
    const json = Category.fromJson({})?.toJson();
    expect(Object.keys(json ?? {})).toEqual(keys);
    expect(Object.values(json ?? {})).toEqual(keys.map(() => null));
  });

  it("round-trips, keeping hash as sent and the key order", () => {
    const decoded = Category.fromJson({ ...category, extra: "dropped" });
    // `Date.UTC` counts months from 0, so 0 is January.
    expect(decoded?.created_at).toEqual(new Date(Date.UTC(2024, 0, 5, 3)));
    expect(decoded?.toJson()).toEqual(category);
    expect(Object.keys(decoded?.toJson() ?? {})).toEqual(keys);
  });

  it.each([
    ["id as a string", { id: "12" }],
    ["parent_id as a decimal", { parent_id: 3.5 }],
    ["featured_url as a number", { featured_url: 1 }],
    ["featured_hash as a list", { featured_hash: ["x"] }],
    ["updated_at as a number", { updated_at: 1704423600 }],
    ["a body that is a list", null],
  ])("fails for %s", (_, fault) => {
    // A null fault selects the list case: the category inside is valid, so only the wrapping array
    // can cause the failure.
    expect(Category.fromJson(fault === null ? [category] : { ...category, ...fault })).toBeUndefined();
  });
});
