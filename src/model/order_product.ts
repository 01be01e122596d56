/**
 * The product record of the order model: what an order item's `product` key holds. It shares no code
 * with the catalogue `Product` of `./product`, only the name; import it under an alias
 * (`OrderProduct`) where both are in scope. Like the other order records, its dates keep the zone
 * they were written in, so a dispatch date shows the store's day on any phone.
 */
import { anyJson, decodeRecord, nullableInt, nullableText, object } from "./json_fields";
import { nullableZonedDate, type ZonedDateTime, zonedToJson } from "./zoned_date";

const productSchema = object({
  id: nullableInt,
  name: nullableText,
  slug: nullableText,
  description: nullableText,
  status: nullableText,
  price: nullableInt,
  price_sale: nullableInt,
  publish_date: nullableZonedDate,
  publish_date_vip: nullableZonedDate,
  preorder: nullableInt,
  preorder_date: nullableZonedDate,
  preorder_days: anyJson,
  qty_stock: nullableInt,
  qty_warehouse: nullableInt,
  sku: anyJson,
  weight: nullableInt,
  length: nullableInt,
  width: nullableInt,
  height: nullableInt,
  cutRange: nullableInt,
  cut_option: nullableInt,
  conditions: nullableText,
  max_order: nullableInt,
  user_id: nullableInt,
  brand_id: nullableInt,
  image_detail_id: nullableInt,
  app_only: nullableInt,
  created_at: nullableZonedDate,
  updated_at: nullableZonedDate,
  deleted_at: anyJson,
});

export type OrderProductJson = {
  id: number | null;
  name: string | null;
  slug: string | null;
  description: string | null;
  status: string | null;
  price: number | null;
  price_sale: number | null;
  publish_date: string | null;
  publish_date_vip: string | null;
  preorder: number | null;
  preorder_date: string | null;
  preorder_days: unknown;
  qty_stock: number | null;
  qty_warehouse: number | null;
  sku: unknown;
  weight: number | null;
  length: number | null;
  width: number | null;
  height: number | null;
  cutRange: number | null;
  cut_option: number | null;
  conditions: string | null;
  max_order: number | null;
  user_id: number | null;
  brand_id: number | null;
  image_detail_id: number | null;
  app_only: number | null;
  created_at: string | null;
  updated_at: string | null;
  deleted_at: unknown;
};

export class Product {
  id: number | null = null;
  name: string | null = null;
  slug: string | null = null;
  description: string | null = null;
  status: string | null = null;
  price: number | null = null;
  price_sale: number | null = null;
  publish_date: ZonedDateTime | null = null;
  publish_date_vip: ZonedDateTime | null = null;
  /** 1 = pre-order. */
  preorder: number | null = null;
  preorder_date: ZonedDateTime | null = null;
  /** Any JSON value, kept as sent. */
  preorder_days: unknown = null;
  qty_stock: number | null = null;
  qty_warehouse: number | null = null;
  /** Any JSON value, kept as sent. */
  sku: unknown = null;
  weight: number | null = null;
  length: number | null = null;
  width: number | null = null;
  height: number | null = null;
  /** Spelled in camel case by the backend, unlike its neighbours. */
  cutRange: number | null = null;
  cut_option: number | null = null;
  conditions: string | null = null;
  max_order: number | null = null;
  user_id: number | null = null;
  brand_id: number | null = null;
  image_detail_id: number | null = null;
  app_only: number | null = null;
  created_at: ZonedDateTime | null = null;
  updated_at: ZonedDateTime | null = null;
  /** Any JSON value, kept as sent. */
  deleted_at: unknown = null;

  /** Decodes the record from a JSON object; `undefined` (and a log line) when any field has the wrong type. */
  static fromJson(json: unknown): Product | undefined {
    const fields = decodeRecord(productSchema, json, "order Product");
    return fields && Object.assign(new Product(), fields);
  }

  /** All 30 keys in declaration order; null fields as JSON null, dates as ISO-8601 text. */
  toJson(): OrderProductJson {
    return {
      id: this.id,
      name: this.name,
      slug: this.slug,
      description: this.description,
      status: this.status,
      price: this.price,
      price_sale: this.price_sale,
      publish_date: zonedToJson(this.publish_date),
      publish_date_vip: zonedToJson(this.publish_date_vip),
      preorder: this.preorder,
      preorder_date: zonedToJson(this.preorder_date),
      preorder_days: this.preorder_days,
      qty_stock: this.qty_stock,
      qty_warehouse: this.qty_warehouse,
      sku: this.sku,
      weight: this.weight,
      length: this.length,
      width: this.width,
      height: this.height,
      cutRange: this.cutRange,
      cut_option: this.cut_option,
      conditions: this.conditions,
      max_order: this.max_order,
      user_id: this.user_id,
      brand_id: this.brand_id,
      image_detail_id: this.image_detail_id,
      app_only: this.app_only,
      created_at: zonedToJson(this.created_at),
      updated_at: zonedToJson(this.updated_at),
      deleted_at: this.deleted_at,
    };
  }
}

export { Product as OrderProduct };
