/** One catalogue category, as `api/category/<id>` returns it. */
import { nullableDate } from "./json_date";
import { anyJson, dateToJson, decodeRecord, nullableInt, nullableText, object } from "./json_fields";

const categorySchema = object({
  id: nullableInt,
  name: nullableText,
  slug: nullableText,
  parent_id: nullableInt,
  image_url: nullableText,
  hash: anyJson,
  featured_url: nullableText,
  featured_hash: nullableText,
  created_at: nullableDate,
  updated_at: nullableDate,
});

export type CategoryJson = {
  id: number | null;
  name: string | null;
  slug: string | null;
  parent_id: number | null;
  image_url: string | null;
  hash: unknown;
  featured_url: string | null;
  featured_hash: string | null;
  created_at: string | null;
  updated_at: string | null;
};

export class Category {
  id: number | null = null;
  name: string | null = null;
  slug: string | null = null;
  parent_id: number | null = null;
  image_url: string | null = null;
  /** Whatever JSON value the backend sent; not checked. */
  hash: unknown = null;
  /** The banner picture of the category page. */
  featured_url: string | null = null;
  featured_hash: string | null = null;
  created_at: Date | null = null;
  updated_at: Date | null = null;

  /** Decodes a category from a JSON object; `undefined` (and a log line) when any field has the wrong type. */
  static fromJson(json: unknown): Category | undefined {
    const fields = decodeRecord(categorySchema, json, "Category");
    return fields && Object.assign(new Category(), fields);
  }

  /** All ten keys in declaration order; null fields as JSON null. */
  toJson(): CategoryJson {
    return {
      id: this.id,
      name: this.name,
      slug: this.slug,
      parent_id: this.parent_id,
      image_url: this.image_url,
      hash: this.hash,
      featured_url: this.featured_url,
      featured_hash: this.featured_hash,
      created_at: dateToJson(this.created_at),
      updated_at: dateToJson(this.updated_at),
    };
  }
}
