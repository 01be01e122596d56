/**
 * Every record decoder against any JSON a backend could send: a record or a clean failure comes out,
 * never a throw, and no key (`__proto__` above all) reaches a prototype. A decoder is one row of the
 * table below: its name, the call, the record's class and one reply it must accept.
 */
import fc from "fast-check";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { addressJson } from "../test/address_fixtures";
import { setLogSink } from "../util/log";
import { Address } from "./address";
import { CartItem } from "./cart_item";
import { Category } from "./category";
import { readCheckoutSummary } from "./checkout_summary";
import { Bank, Order, OrderItem } from "./order";
import { orderItemJson, orderJson, trackingJson } from "./order.testkit";
import { OrderProduct } from "./order_product";
import { Payment } from "./payment";
import { Product } from "./product";
import { Shipment } from "./shipment";
import { TrackHistory, Tracking } from "./tracking";
import { Zone, zonesFromJson } from "./zone";

interface DecoderRow {
  name: string;
  decode: (json: unknown) => object | undefined;
  /** The class every decoded record is an instance of. */
  record: abstract new (
    ...args: never[]
  ) => object;
  /** The decoder gives a list of records. */
  many?: boolean;
  /** A reply the decoder accepts; the mutations start from it. */
  accepted: unknown;
  /** The record written back as JSON, for decoders whose records have `toJson`. */
  encode?: (record: object) => unknown;
}

const variantOfSku = (sku: number, images: string[]) => ({
  sku_id: sku,
  price_text: "Rp 99.000",
  price_sale_text: "Rp 89.000",
  images,
  height: 200,
  cutRange: 40,
});

const productDetail = {
  id: 5,
  name: "Tunik Sekar",
  description_text: "<p>Katun</p>",
  price: 99000,
  price_sale: 89000,
  product_url: "https://store.example/api/product/5",
  is_favorite: 0,
  cut_option: 0,
  preorder: 0,
  preorder_date: "",
  colors: ["Hijau"],
  color_image: { Hijau: "https://store.example/hijau.jpg" },
  color_size: { Hijau: ["M", "L"] },
  matching: { "Hijau,M": variantOfSku(51, ["https://store.example/m.jpg"]), "Hijau,L": variantOfSku(52, []) },
};

const decoders: DecoderRow[] = [
  {
    name: "CartItem.fromJson",
    decode: (json) => CartItem.fromJson(json),
    record: CartItem,
    accepted: {
      id_cart: 3,
      qty: 1,
      is_cut: 0,
      height: 0,
      cutRange: 0,
      cut_count: 0,
      product_name: "Tunik Sekar",
      cut_notes: "",
      product_image: "https://store.example/m.jpg",
      product_model: "Hijau, M",
      price_cut_text: "Rp 0",
      price_before_cut_text: "Rp 89.000",
      update_url: "https://store.example/api/cart/update/3",
      remove_url: "https://store.example/api/cart/remove/3",
      preorder: 0,
      cut_option: 0,
    },
  },
  {
    name: "Category.fromJson",
    decode: (json) => Category.fromJson(json),
    record: Category,
    accepted: { id: 4, name: "Tunik", slug: "tunik", parent_id: null, hash: "abc", created_at: null },
    encode: (record) => (record as Category).toJson(),
  },
  {
    name: "OrderProduct.fromJson",
    decode: (json) => OrderProduct.fromJson(json),
    record: OrderProduct,
    accepted: {
      id: 5,
      name: "Tunik Sekar",
      price: 99000,
      preorder: 0,
      sku: { code: "TS-5" },
      created_at: "2025-01-02T03:04:05.000Z",
      deleted_at: null,
    },
    encode: (record) => (record as OrderProduct).toJson(),
  },
  {
    name: "Product.fromListEntry",
    decode: (json) => Product.fromListEntry(json),
    record: Product,
    accepted: {
      id: 5,
      name: "Tunik Sekar",
      price_text: "Rp 99.000",
      product_url: "https://store.example/api/product/5",
      color_available: 1,
      images: ["https://store.example/m.jpg"],
    },
  },
  {
    name: "Product.fromDetail",
    decode: (json) => Product.fromDetail(json),
    record: Product,
    accepted: productDetail,
  },
  {
    name: "Product.fromDetailResponse",
    decode: (json) => Product.fromDetailResponse(json),
    record: Product,
    accepted: { status: "success", message: "ok", data: productDetail },
  },
  {
    name: "Payment.fromJson",
    decode: (json) => Payment.fromJson(json),
    record: Payment,
    accepted: { id: "bca", name: "BCA Virtual Account", image: "https://store.example/bca.svg" },
  },
  {
    name: "Shipment.fromJson",
    decode: (json) => Shipment.fromJson(json),
    record: Shipment,
    accepted: { service: "REG", etd: "2-3", price: 18000, name: "SiCepat", code: "sicepat" },
  },
  {
    // A plain object of the keys the payment page shows, not a record class.
    name: "readCheckoutSummary",
    decode: (json) => readCheckoutSummary(json),
    record: Object,
    accepted: {
      status: "success",
      address_ok: true,
      shipping_ok: true,
      is_local_address: true,
      payment_methods: [{ id: "bca", name: "BCA", image: null }],
      address: { id: 1, name: "Dewi", address: "Jl. Palmerah 1" },
      shipping_service: "REG",
      shipping_name: "SiCepat REG",
      shipping_etd: "2-3",
      subtotal_shipping_text: "Rp 18.000",
      subtotal_cuts_text: "Rp 0",
      item_count: 3,
      subtotal_items_text: "Rp 867.000",
      discount_text: "Rp 0",
      total_text: "Rp 885.000",
      items: [],
    },
  },
  {
    name: "Address.fromJson",
    decode: (json) => Address.fromJson(json),
    record: Address,
    accepted: addressJson(4),
  },
  {
    name: "zonesFromJson (cities)",
    decode: (json) => zonesFromJson("city", json),
    record: Zone,
    many: true,
    accepted: [{ city_id: "106", city_name: "Bandung", postal_code: "40111" }],
  },
  {
    name: "Order.fromJson",
    decode: (json) => Order.fromJson(json),
    record: Order,
    accepted: orderJson(),
  },
  {
    name: "OrderItem.fromJson",
    decode: (json) => OrderItem.fromJson(json),
    record: OrderItem,
    accepted: orderItemJson(),
  },
  { name: "Bank.fromJson", decode: (json) => Bank.fromJson(json), record: Bank, accepted: orderJson().bank },
  {
    name: "Tracking.fromJson",
    decode: (json) => Tracking.fromJson(json),
    record: Tracking,
    accepted: trackingJson(),
    encode: (record) => (record as Tracking).toJson(),
  },
  {
    name: "TrackHistory.fromJson",
    decode: (json) => TrackHistory.fromJson(json),
    record: TrackHistory,
    accepted: (trackingJson().track_history as unknown[])[0],
    encode: (record) => (record as TrackHistory).toJson(),
  },
];

/** Names that reach prototypes when a decoder copies keys carelessly, and the seeds' own names. */
const trickyKeys = ["__proto__", "constructor", "prototype", "toString", "hasOwnProperty", "valueOf"];

function keysOf(value: unknown, into = new Set<string>()): Set<string> {
  if (Array.isArray(value)) for (const item of value) keysOf(item, into);
  else if (typeof value === "object" && value !== null)
    for (const [key, item] of Object.entries(value)) {
      into.add(key);
      keysOf(item, into);
    }
  return into;
}

const knownKeys = [...new Set(decoders.flatMap((row) => [...keysOf(row.accepted)]))];

const jsonKey = fc.oneof(
  { arbitrary: fc.constantFrom(...trickyKeys), weight: 2 },
  { arbitrary: fc.constantFrom(...knownKeys), weight: 3 },
  { arbitrary: fc.string({ maxLength: 6 }), weight: 1 },
);

/**
 * JSON text, built as text so that a `__proto__` member arrives as `JSON.parse` gives it (an own
 * key), just as it would in a reply.
 */
const { jsonText } = fc.letrec<{ jsonText: string }>((tie) => ({
  jsonText: fc.oneof(
    { depthSize: "small" },
    fc.constantFrom("null", "true", "false", "0", "-0", "1e400", "9007199254740993", '""', "[]", "{}"),
    fc.integer().map(String),
    fc.double({ noNaN: true, noDefaultInfinity: true }).map((n) => JSON.stringify(n)),
    fc.string({ maxLength: 12 }).map((s) => JSON.stringify(s)),
    fc.array(tie("jsonText"), { maxLength: 4 }).map((items) => `[${items.join(",")}]`),
    fc
      .array(fc.tuple(jsonKey, tie("jsonText")), { maxLength: 5 })
      .map((members) => `{${members.map(([k, v]) => `${JSON.stringify(k)}:${v}`).join(",")}}`),
  ),
}));

/** Every place in a value: the key paths of its members and elements. */
function pathsOf(value: unknown, at: Array<string | number> = []): Array<Array<string | number>> {
  const here = [at];
  if (Array.isArray(value)) return here.concat(value.flatMap((item, i) => pathsOf(item, [...at, i])));
  if (typeof value === "object" && value !== null)
    return here.concat(Object.entries(value).flatMap(([key, item]) => pathsOf(item, [...at, key])));
  return here;
}

type Change =
  { kind: "replace"; with: string } | { kind: "delete" } | { kind: "add"; key: string; with: string };

/** The accepted reply with one change at one place, as JSON text. */
function changed(accepted: unknown, where: Array<string | number>, change: Change): string {
  // A reply that is gone entirely arrives as nothing at all.
  if (change.kind === "delete" && where.length === 0) return "null";
  const copy: unknown = JSON.parse(JSON.stringify(accepted));
  const root = { value: copy };
  let parent: Record<string | number, unknown> = root;
  let key: string | number = "value";
  for (const step of where) {
    parent = parent[key] as Record<string | number, unknown>;
    key = step;
  }
  if (change.kind === "replace") parent[key] = JSON.parse(change.with);
  else if (change.kind === "delete") Reflect.deleteProperty(parent, key);
  else {
    const target = parent[key];
    // An array's `length` cannot be redefined: that change leaves the reply as it was.
    if (typeof target === "object" && target !== null)
      Reflect.defineProperty(target, change.key, {
        value: JSON.parse(change.with),
        enumerable: true,
        writable: true,
        configurable: true,
      });
  }
  return JSON.stringify(root.value);
}

const change: fc.Arbitrary<Change> = fc.oneof(
  jsonText.map((text) => ({ kind: "replace" as const, with: text })),
  fc.constant({ kind: "delete" as const }),
  fc.tuple(jsonKey, jsonText).map(([key, text]) => ({ kind: "add" as const, key, with: text })),
);

/**
 * A prototype that code made: null, or the prototype of a class (its own `constructor` points back
 * at it). An object from JSON can hold no function, so a prototype that a `__proto__` key set never
 * passes.
 */
function madeByCode(proto: unknown): boolean {
  if (proto === null) return true;
  if (typeof proto !== "object") return false;
  const maker: unknown = Object.hasOwn(proto, "constructor") ? Reflect.get(proto, "constructor") : undefined;
  return typeof maker === "function" && maker.prototype === proto;
}

/** Fails when any object inside the decoded record has a prototype a key could have set. */
function expectOwnPrototypes(value: unknown, row: DecoderRow, seen = new Set<unknown>()): void {
  if (typeof value !== "object" || value === null || seen.has(value)) return;
  seen.add(value);
  expect(madeByCode(Object.getPrototypeOf(value)), `${row.name}: an object with a foreign prototype`).toBe(
    true,
  );
  for (const item of Object.values(value)) expectOwnPrototypes(item, row, seen);
}

const objectKeys = () => Object.getOwnPropertyNames(Object.prototype).sort();
const arrayKeys = () => Object.getOwnPropertyNames(Array.prototype).sort();

function decodeCleanly(row: DecoderRow, text: string): object | undefined {
  const before = { object: objectKeys(), array: arrayKeys() };
  let out: object | undefined;
  expect(() => {
    out = row.decode(JSON.parse(text));
  }, `${row.name} threw for ${text}`).not.toThrow();
  const isRecord = (value: unknown) => value instanceof row.record;
  const recorded = row.many ? Array.isArray(out) && out.every(isRecord) : isRecord(out);
  expect(out === undefined || recorded, `${row.name}: neither a record nor a failure`).toBe(true);
  expectOwnPrototypes(out, row);
  expect({ object: objectKeys(), array: arrayKeys() }).toEqual(before);
  expect(Reflect.get({}, "polluted")).toBeUndefined();
  return out;
}

beforeAll(() => {
  setLogSink(() => undefined);
});
afterAll(() => {
  setLogSink(undefined);
});

describe.each(decoders)("$name", (row) => {
  it("accepts its reply", () => {
    expect(decodeCleanly(row, JSON.stringify(row.accepted))).toBeDefined();
  });

  it("gives a record or a clean failure for any JSON", () => {
    fc.assert(
      fc.property(jsonText, (text) => {
        decodeCleanly(row, text);
      }),
      { numRuns: 400 },
    );
  });

  it("gives a record or a clean failure for its reply with any one member changed, removed or added", () => {
    const places = pathsOf(row.accepted);
    fc.assert(
      fc.property(fc.constantFrom(...places), change, (where, what) => {
        decodeCleanly(row, changed(row.accepted, where, what));
      }),
      { numRuns: 600 },
    );
  });
});

describe.each(decoders.filter((row) => row.encode))("$name and toJson", (row) => {
  it("reads back what it writes", () => {
    const places = pathsOf(row.accepted);
    fc.assert(
      fc.property(fc.constantFrom(...places), change, (where, what) => {
        const record = decodeCleanly(row, changed(row.accepted, where, what));
        if (record === undefined || !row.encode) return;
        const again = decodeCleanly(row, JSON.stringify(row.encode(record)));
        expect(again).toEqual(record);
      }),
      { numRuns: 300 },
    );
  });
});
