/**
 * Seeded customers: the demo customer (addresses, a filled cart, orders in every status, two with
 * waybills and tracking), a customer without a phone number, and a third customer whose data the
 * others must never see.
 */
import type Database from "better-sqlite3";
import {
  insertOrder,
  type NewOrder,
  type NewOrderLine,
  type ShipTo,
  type TransactionStatus,
} from "../domain/orders.ts";
import { CUT_FEE, shippingCost, totals } from "../domain/pricing.ts";
import { courierTime, DAY_MS, HOUR_MS, isoJakarta } from "../lib/dates.ts";
import type { RegionIds } from "./regions.ts";

/**
 * Fills the database with three customers and their addresses, carts, checkouts and orders.
 * `seedCustomers` writes them in that order because later rows refer to earlier ones by fixed ids,
 * and it ends with `seedOrders`, which reads addresses and products back to work out each order.
 * Products, variants and regions must therefore be in place first. Dates are counted back from the
 * `now` passed in, so the data has the same age whenever it is seeded. The scenario changes only
 * the demo customer's rows.
 */
export const DEMO_EMAIL = "demo@morvessa.example";
export const NOPHONE_EMAIL = "nophone@morvessa.example";
export const OTHER_EMAIL = "other@morvessa.example";

/**
 * Named states of the demo customer for journeys. Beside the default: an empty cart; no addresses;
 * addresses but none chosen for the checkout (none is the main one, so none is picked for it);
 * the checkout at the main address with no courier service chosen; the checkout at the address
 * abroad.
 */
export type Scenario =
  "default" | "empty-cart" | "no-addresses" | "no-checkout-address" | "no-courier" | "abroad";
/**
 * The type is gone at run time, so this list is what code can loop over or check a name against.
 * The compiler rejects an unknown name here but does not notice a missing one, so a new scenario
 * must be added to both.
 */
export const scenarios: readonly Scenario[] = [
  "default",
  "empty-cart",
  "no-addresses",
  "no-checkout-address",
  "no-courier",
  "abroad",
];

/** Scenarios in which the demo customer's cart holds the usual two lines. */
const filledCart: readonly Scenario[] = [
  "default",
  "no-addresses",
  "no-checkout-address",
  "no-courier",
  "abroad",
];

/**
 * One row of the query in `variantOf`. The generic on `prepare` is not checked at run time, so the
 * field names must match the selected columns.
 */
interface VariantPick {
  sku_id: number;
  product_id: number;
  name: string;
  color: string;
  size: string;
  price_sale: number;
  /**
   * Comes from the product, not the variant, so all sizes of a product weigh the same.
   */
  weight: number;
  height: number;
}

/**
 * Picks the variant a shopper would most likely buy. `v.stock = 0` sorts as 0 for variants in
 * stock and 1 for sold-out ones, so the lowest position in stock wins: with position 1 sold out
 * and position 2 in stock, position 2 is taken. A sold-out variant is used only if the product has
 * nothing else.
 */
function variantOf(db: Database.Database, productId: number): VariantPick {
  const row = db
    .prepare<[number], VariantPick>(
      `SELECT v.sku_id, v.product_id, p.name, v.color, v.size, v.price_sale, p.weight, v.height
       FROM variants v JOIN products p ON p.id = v.product_id
       WHERE v.product_id = ? ORDER BY v.stock = 0, v.position LIMIT 1`,
    )
    .get(productId);
  // Stops the seed at once when the catalogue lacks a product that the carts or orders below name
  // by id.
  if (!row) throw new Error(`seed: product ${productId} has no variant`);
  return row;
}

/** Password hashes are slow on purpose; a reset reuses the ones made at the first seed. */
const hashCache = new Map<string, string>();

/**
 * Expects tables without these customers, since the ids of users and addresses are written out. It
 * opens no transaction of its own, so after a throw the rows already written stay unless the
 * caller rolls them back.
 */
export function seedCustomers(
  db: Database.Database,
  now: Date,
  regions: RegionIds,
  options: { password: string; hash: (password: string) => string; scenario: Scenario },
): void {
  // At 200 days back the accounts are older than their oldest order, which is 40 days old.
  const stamp = isoJakarta(new Date(now.getTime() - 200 * DAY_MS));
  // The cache key joins customer and password with a NUL, so that two different pairs cannot run
  // together into one key. A new password gets a new hash, but the hash function is not part of
  // the key: passing another function with the same password returns the value made earlier.
  const hash = (who: string) => {
    const key = `${who}\u0000${options.password}`;
    let value = hashCache.get(key);
    if (!value) {
      value = options.hash(options.password);
      hashCache.set(key, value);
    }
    return value;
  };
  // All three accounts count as having a proven e-mail address and use the language `id`; these
  // values are fixed in the statement and not bound.
  const user = db.prepare(
    `INSERT INTO users (id, name, email, password_hash, google_id, email_proven, phone, gender, birth_date, instagram, newsletter, membership, lang, created_at, updated_at)
     VALUES (@id, @name, @email, @hash, @google, 1, @phone, @gender, @birth, @instagram, @newsletter, @membership, 'id', @stamp, @stamp)`,
  );
  user.run({
    id: 1,
    name: "Dewi Lestari",
    email: DEMO_EMAIL,
    hash: hash(DEMO_EMAIL),
    google: null,
    phone: "081234567890",
    gender: "Wanita",
    birth: "1994-03-17",
    instagram: "dewi.lestari",
    newsletter: 1,
    membership: "privilege",
    stamp,
  });
  // This customer gets no address, cart, checkout or order below, so the account also shows how
  // the app looks with nothing in it.
  user.run({
    id: 2,
    name: "Rina Anggraini",
    email: NOPHONE_EMAIL,
    hash: hash(NOPHONE_EMAIL),
    google: null,
    phone: null,
    gender: null,
    birth: null,
    instagram: null,
    newsletter: 0,
    membership: "regular",
    stamp,
  });
  // This customer's rows are the same in every scenario, which gives tests a steady second account
  // to check against.
  user.run({
    id: 3,
    name: "Budi Santoso",
    email: OTHER_EMAIL,
    hash: hash(OTHER_EMAIL),
    google: null,
    phone: "085711223344",
    gender: "Pria",
    birth: "1988-11-02",
    instagram: "budisan",
    newsletter: 0,
    membership: "regular",
    stamp,
  });

  // better-sqlite3 throws when a named parameter is missing, so each call must pass every name,
  // with `null` where there is no value.
  const address = db.prepare(
    `INSERT INTO addresses (id, user_id, name, address, country, province_id, city_id, subdistrict_id, village, postal_code, phone, is_default, alias, created_at, updated_at)
     VALUES (@id, @user, @name, @address, @country, @province, @city, @sub, @village, @postal, @phone, @isDefault, @alias, @stamp, @stamp)`,
  );
  // Takes region names and looks up their ids, with the subdistrict sought within its city. The
  // flag is turned into 1 or 0 because better-sqlite3 does not bind booleans.
  const local = (
    id: number,
    userId: number,
    name: string,
    street: string,
    city: string,
    sub: string,
    village: string,
    postal: string,
    phone: string,
    isDefault: boolean,
    province: string,
  ) =>
    address.run({
      id,
      user: userId,
      name,
      address: street,
      country: "Indonesia",
      province: regions.province(province),
      city: regions.city(city),
      sub: regions.subdistrict(city, sub),
      village,
      postal,
      phone,
      isDefault: isDefault ? 1 : 0,
      alias: `Rumahnya ${name}`,
      stamp,
    });
  // Also decides whether the demo customer has a checkout row. `seedOrders` makes the same test on
  // the scenario, as the demo orders need these addresses.
  const demoHasAddresses = options.scenario !== "no-addresses";
  // Without a main address the checkout starts with none chosen.
  const demoHasMain = options.scenario !== "no-checkout-address";
  // The ids 1, 2 and 3 are used again by the checkouts and order plans below, so renumbering an
  // address means changing those too.
  if (demoHasAddresses) {
    local(
      1,
      1,
      "Dewi Lestari",
      "Jl. Kemang Raya No. 12, RT 04/RW 02",
      "Jakarta Selatan",
      "Mampang Prapatan",
      "Bangka",
      "12730",
      "081234567890",
      demoHasMain,
      "DKI Jakarta",
    );
    local(
      2,
      1,
      "Dewi Lestari (Kantor)",
      "Jl. Asia Afrika No. 8, Gedung Merdeka Lt. 3",
      "Bandung",
      "Sumur Bandung",
      "Braga",
      "40111",
      "081234567890",
      false,
      "Jawa Barat",
    );
    // Written without `local` because a foreign address has no region ids. `shipTo` fills the gaps
    // from the country and the village.
    address.run({
      id: 3,
      user: 1,
      name: "Siti Rahma",
      address: "No. 21, Jalan Ampang, Taman U-Thant",
      country: "Malaysia",
      province: null,
      city: null,
      sub: null,
      village: "Kuala Lumpur",
      postal: "50450",
      phone: "60123456789",
      isDefault: 0,
      alias: "Rumahnya Siti Rahma",
      stamp,
    });
  }
  // Stands outside the condition above: this customer's checkout and order refer to address 4 in
  // every scenario.
  local(
    4,
    3,
    "Budi Santoso",
    "Jl. Raya Gubeng No. 45, Ruko Blok B2",
    "Surabaya",
    "Gubeng",
    "Gubeng",
    "60281",
    "085711223344",
    true,
    "Jawa Timur",
  );

  const cart = db.prepare(
    "INSERT INTO cart_items (user_id, product_id, sku_id, qty, cut_count, cut_notes, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)",
  );
  if (filledCart.includes(options.scenario)) {
    // The one piece is to be shortened, and the note holds the wanted length as text: a variant
    // 140 high would give `130`.
    const gamis = variantOf(db, 1);
    cart.run(
      1,
      1,
      gamis.sku_id,
      1,
      1,
      `${gamis.height - 10}`,
      isoJakarta(new Date(now.getTime() - 3 * HOUR_MS)),
    );
    // Two pieces without shortening, added an hour after the first line, so the two lines keep a
    // clear order by time.
    const tunik = variantOf(db, 25);
    cart.run(1, 25, tunik.sku_id, 2, 0, "", isoJakarta(new Date(now.getTime() - 2 * HOUR_MS)));
  }
  const tee = variantOf(db, 60);
  cart.run(3, 60, tee.sku_id, 1, 0, "", stamp);

  const checkout = db.prepare(
    "INSERT INTO checkouts (user_id, address_id, courier, service, voucher_code) VALUES (?, ?, ?, ?, NULL)",
  );
  // The default and the empty cart both end in the last branch, with address and courier chosen.
  // With no addresses none of the branches applies, so the demo customer has no checkout row at
  // all.
  if (options.scenario === "no-checkout-address") checkout.run(1, null, null, null);
  else if (options.scenario === "no-courier") checkout.run(1, 1, null, null);
  else if (options.scenario === "abroad") checkout.run(1, 3, null, null);
  else if (demoHasAddresses) checkout.run(1, 1, "sicepat", "REG");
  checkout.run(3, 4, "jne", "REG");

  // Must come after the addresses, which `shipTo` reads back from the database.
  seedOrders(db, now, options.scenario);
}

/**
 * The id of the address the parcel goes to, which `shipTo` reads.
 */
interface ShipFrom {
  addressId: number;
}

/**
 * Copies an address row into the form an order keeps. The left joins matter: an inner join would
 * drop the address abroad, which has no region ids. For that one the province becomes `Malaysia`,
 * the city `Kuala Lumpur`, the subdistrict `-`, the destination code `INTL` and the rate 0. The
 * e-mail is passed in because it is not read from the address.
 */
function shipTo(db: Database.Database, addressId: number, email: string): ShipTo & { rate: number } {
  const a = db
    .prepare<
      [number],
      {
        id: number;
        name: string;
        address: string;
        country: string;
        province: string | null;
        city: string | null;
        sub: string | null;
        village: string;
        postal_code: string;
        phone: string;
        /**
         * The rate belongs to the province, so it is null for an address without one.
         */
        rate: number | null;
        city_id: number | null;
      }
    >(
      `SELECT a.id, a.name, a.address, a.country, p.name AS province, c.name AS city, s.name AS sub, a.village, a.postal_code,
         a.phone, p.rate_per_kg AS rate, a.city_id
       FROM addresses a LEFT JOIN provinces p ON p.id = a.province_id LEFT JOIN cities c ON c.id = a.city_id
       LEFT JOIN subdistricts s ON s.id = a.subdistrict_id WHERE a.id = ?`,
    )
    .get(addressId);
  if (!a) throw new Error(`seed: no address ${addressId}`);
  return {
    addressId: a.id,
    name: a.name,
    email,
    country: a.country,
    province: a.province ?? a.country,
    city: a.city ?? a.village,
    subdistrict: a.sub ?? "-",
    village: a.village,
    address: a.address,
    phone: a.phone,
    postalCode: a.postal_code,
    destinationCode: a.city_id ? `CITY${a.city_id}` : "INTL",
    rate: a.rate ?? 0,
  };
}

/**
 * The part of an order written by hand. Prices, weights and amounts are left out because
 * `seedOrders` works them out from the catalogue, so they stay in step with it.
 */
interface OrderPlan extends ShipFrom {
  user: number;
  email: string;
  /**
   * Also decides which dates the order gets: paid, delivered or canceled.
   */
  status: TransactionStatus;
  method: string;
  courier: string;
  service: string | null;
  /**
   * Handed to `shippingCost` together with the province's rate and the weight. It has no effect on
   * international orders, whose shipping is set to 0.
   */
  factor: number;
  etd: string;
  unique: number;
  /**
   * Milliseconds before `now`, not a point in time; the same holds for `ago` in the tracking
   * events.
   */
  createdAgo: number;
  /**
   * `cuts` lists one length for each piece to be shortened, so its length is also the number of
   * cuts: `[95]` means one cut.
   */
  lines: { product: number; qty: number; cuts?: number[] }[];
  /**
   * Tracking rows are written only when both the waybill and the events are given.
   */
  waybill?: string;
  /**
   * Must run from oldest to newest: the first event gives the shipping date, the last the delivery
   * date, and the index becomes the stored position.
   */
  events?: TrackEventPlan[];
  dropship?: { name: string; phone: string };
  voucher?: { code: string; discount: number };
}

interface TrackEventPlan {
  ago: number;
  status: string;
  /**
   * Holds the whole line of tracking text, not just a city name.
   */
  city: string;
  /**
   * Set on the delivery event, from where it becomes the order's recipient and the proof of
   * delivery.
   */
  receiver?: string;
}

/**
 * Turns the plans into orders one by one, in the order listed, which is not strictly by date. Code
 * that wants the newest first has to sort by the creation time and not by the order of insertion.
 */
function seedOrders(db: Database.Database, now: Date, scenario: Scenario): void {
  const at = (agoMs: number) => new Date(now.getTime() - agoMs);
  const plans: OrderPlan[] = [];
  // The demo plans refer to addresses 1 to 3, and `shipTo` would throw without them. The other
  // scenarios all get these orders, the empty cart included.
  if (scenario !== "no-addresses") {
    plans.push(
      {
        user: 1,
        email: "demo@morvessa.example",
        addressId: 1,
        status: "pending",
        method: "bca",
        courier: "sicepat",
        service: "REG",
        factor: 100,
        etd: "2-3 hari",
        unique: 123,
        createdAgo: 2 * HOUR_MS,
        lines: [
          { product: 52, qty: 1, cuts: [95] },
          { product: 38, qty: 2 },
        ],
      },
      {
        user: 1,
        email: "demo@morvessa.example",
        addressId: 3,
        status: "pending",
        method: "international_transfer",
        courier: "custom",
        service: null,
        factor: 0,
        etd: "Dikonfirmasi CS",
        unique: 457,
        createdAgo: 5 * HOUR_MS,
        lines: [{ product: 2, qty: 1 }],
      },
      {
        user: 1,
        email: "demo@morvessa.example",
        addressId: 1,
        status: "paid",
        method: "bni",
        courier: "jne",
        service: "YES",
        factor: 190,
        etd: "1 hari",
        unique: 218,
        createdAgo: 1 * DAY_MS,
        lines: [{ product: 31, qty: 1 }],
        voucher: { code: "POTONG25", discount: 25000 },
      },
      {
        user: 1,
        email: "demo@morvessa.example",
        addressId: 2,
        status: "shipped",
        method: "bca",
        courier: "sicepat",
        service: "REG",
        factor: 100,
        etd: "2-3 hari",
        unique: 364,
        createdAgo: 4 * DAY_MS,
        lines: [
          { product: 59, qty: 3 },
          { product: 83, qty: 1, cuts: [85] },
        ],
        waybill: "004400112233",
        dropship: { name: "Butik Dewi", phone: "081298765432" },
        events: [
          {
            ago: 3 * DAY_MS,
            status: "PICKREQ",
            city: "Paket telah di-pick up oleh kurir SiCepat di Jakarta Barat",
          },
          {
            ago: 3 * DAY_MS - 4 * HOUR_MS,
            status: "IN",
            city: "Paket telah diterima di gudang SiCepat Jakarta Barat",
          },
          {
            ago: 2 * DAY_MS,
            status: "OUT",
            city: "Paket keluar dari gudang transit Jakarta Barat menuju Bandung",
          },
          { ago: 1 * DAY_MS, status: "IN", city: "Paket telah diterima di gudang SiCepat Bandung" },
          {
            ago: 3 * HOUR_MS,
            status: "ANT",
            city: "Paket dibawa kurir [SIGESIT - Asep] menuju alamat penerima",
          },
        ],
      },
      {
        user: 1,
        email: "demo@morvessa.example",
        addressId: 1,
        status: "delivered",
        method: "mandiri",
        courier: "sicepat",
        service: "BEST",
        factor: 160,
        etd: "1 hari",
        unique: 591,
        createdAgo: 12 * DAY_MS,
        lines: [
          { product: 65, qty: 1 },
          { product: 1, qty: 1, cuts: [125] },
        ],
        waybill: "004400998877",
        events: [
          {
            ago: 11 * DAY_MS,
            status: "PICKREQ",
            city: "Paket telah di-pick up oleh kurir SiCepat di Jakarta Barat",
          },
          {
            ago: 11 * DAY_MS - 5 * HOUR_MS,
            status: "IN",
            city: "Paket telah diterima di gudang SiCepat Jakarta Barat",
          },
          {
            ago: 10 * DAY_MS,
            status: "OUT",
            city: "Paket keluar dari gudang Jakarta Barat menuju Jakarta Selatan",
          },
          {
            ago: 10 * DAY_MS - 6 * HOUR_MS,
            status: "ANT",
            city: "Paket dibawa kurir [SIGESIT - Rudi] menuju alamat penerima",
          },
          {
            ago: 10 * DAY_MS - 9 * HOUR_MS,
            status: "DELIVERED",
            city: "Paket telah diterima oleh Dewi Lestari (YBS)",
            receiver: "Dewi Lestari",
          },
        ],
      },
      {
        user: 1,
        email: "demo@morvessa.example",
        addressId: 1,
        status: "cancel",
        method: "bca",
        courier: "jne",
        service: "OKE",
        factor: 85,
        etd: "3-5 hari",
        unique: 742,
        createdAgo: 20 * DAY_MS,
        lines: [{ product: 71, qty: 2 }],
      },
      {
        user: 1,
        email: "demo@morvessa.example",
        addressId: 2,
        status: "expire",
        method: "mandiri",
        courier: "sicepat",
        service: "REG",
        factor: 100,
        etd: "2-3 hari",
        unique: 86,
        createdAgo: 30 * DAY_MS,
        lines: [{ product: 77, qty: 1 }],
      },
      {
        user: 1,
        email: "demo@morvessa.example",
        addressId: 1,
        status: "failure",
        method: "bni",
        courier: "jne",
        service: "REG",
        factor: 105,
        etd: "2-3 hari",
        unique: 905,
        createdAgo: 40 * DAY_MS,
        lines: [{ product: 24, qty: 1 }],
      },
      // Paid from abroad and waiting to be packed: the international layout without a payment box.
      {
        user: 1,
        email: "demo@morvessa.example",
        addressId: 3,
        status: "paid",
        method: "international_transfer",
        courier: "custom",
        service: null,
        factor: 0,
        etd: "Dikonfirmasi CS",
        unique: 672,
        createdAgo: 3 * DAY_MS,
        lines: [{ product: 10, qty: 1 }],
      },
    );
  }
  // Added in every scenario, since address 4 is always there.
  plans.push({
    user: 3,
    email: "other@morvessa.example",
    addressId: 4,
    status: "pending",
    method: "bca",
    courier: "jne",
    service: "REG",
    factor: 105,
    etd: "2-3 hari",
    unique: 311,
    createdAgo: 6 * HOUR_MS,
    lines: [{ product: 45, qty: 1 }],
  });

  for (const plan of plans) {
    const to = shipTo(db, plan.addressId, plan.email);
    // Copies name, colour, size and price from the variant into the order line. The cutting price
    // depends on the number of cuts alone: two cuts cost twice `CUT_FEE`, whatever the quantity.
    const lines: NewOrderLine[] = plan.lines.map((l) => {
      const v = variantOf(db, l.product);
      const cuts = l.cuts ?? [];
      return {
        productId: v.product_id,
        skuId: v.sku_id,
        name: v.name,
        color: v.color,
        size: v.size,
        qty: l.qty,
        cutCount: cuts.length,
        cutLengths: cuts,
        unitPrice: v.price_sale,
        cutPrice: cuts.length * CUT_FEE,
      };
    });
    // The order lines carry no weight, so it is collected separately and matched by index. Both
    // arrays come from `plan.lines`, so they have the same length and the fallback to 0 below is
    // not reached.
    const weights = plan.lines.map((l) => variantOf(db, l.product).weight);
    const t = totals(
      lines.map((l, i) => ({
        unitPrice: l.unitPrice,
        qty: l.qty,
        cutCount: l.cutCount,
        weight: weights[i] ?? 0,
      })),
    );
    const created = at(plan.createdAgo);
    // The payment method alone decides this, not the address. It sets the payment type and brings
    // the shipping cost to 0.
    const international = plan.method === "international_transfer";
    // Payment falls two hours after the order. For the shipped order, made 4 days ago, that is 3
    // days and 22 hours ago, well before its first tracking event at 3 days.
    const paidAt = ["paid", "shipped", "delivered"].includes(plan.status)
      ? new Date(created.getTime() + 2 * HOUR_MS)
      : undefined;
    const firstEvent = plan.events?.[0];
    const lastEvent = plan.events?.at(-1);
    // Dates that do not apply are left out rather than set to `undefined`. An order expires a day
    // after it was made, so the pending ones, 2, 5 and 6 hours old, still have 22, 19 and 18 hours
    // to pay when the seed runs. The delivered order takes its date from its last event, at 10
    // days less 9 hours, so 9 days and 15 hours ago.
    const order: NewOrder = {
      userId: plan.user,
      status: plan.status,
      paymentType: international ? "international" : "bank_transfer",
      paymentMethod: plan.method,
      shipTo: to,
      courier: plan.courier,
      service: plan.service,
      etd: plan.etd,
      weight: t.weight,
      shippingCost: international ? 0 : shippingCost(to.rate, plan.factor, t.weight),
      itemsAmount: t.items,
      cutAmount: t.cuts,
      discount: plan.voucher?.discount ?? 0,
      voucher: plan.voucher?.code ?? null,
      uniqueCode: plan.unique,
      dropshipper: plan.dropship !== undefined,
      dropshipName: plan.dropship?.name ?? null,
      dropshipPhone: plan.dropship?.phone ?? null,
      waybill: plan.waybill ?? null,
      createdAt: created,
      expiresAt: new Date(created.getTime() + DAY_MS),
      ...(paidAt ? { paidAt } : {}),
      ...(firstEvent ? { shippedAt: at(firstEvent.ago) } : {}),
      ...(plan.status === "delivered" && lastEvent
        ? { deliveredAt: at(lastEvent.ago), receivedBy: lastEvent.receiver ?? "" }
        : {}),
      ...(plan.status === "cancel" ? { canceledAt: new Date(created.getTime() + 6 * HOUR_MS) } : {}),
      lines,
    };
    const { id } = insertOrder(db, order);
    // Only the shipped and the delivered plan get this far. The weight is divided by 1,000 and
    // rounded up, with at least 1: 1,200 becomes 2, and 0 becomes 1. Recipient and time of
    // delivery stay null until the order is delivered, even if there are events.
    if (plan.waybill && plan.events) {
      db.prepare(
        `INSERT INTO trackings (waybill, order_id, kodeasal, kodetujuan, service, weight, partner, sender, sender_address,
           receiver_address, receiver_name, realprice, totalprice, pod_receiver, pod_receiver_time, send_date, perwakilan)
         VALUES (@waybill, @order, 'JKT10000', @dest, @service, @weight, 'MORVESSA', 'Morvessa Official Store',
           'Jl. Palmerah Barat No. 21, Jakarta Barat', @receiverAddress, @receiver, @price, @price, @pod, @podTime, @sendDate, 'Jakarta Barat')`,
      ).run({
        waybill: plan.waybill,
        order: id,
        dest: to.destinationCode,
        service: plan.service ?? "",
        weight: Math.max(1, Math.ceil(t.weight / 1000)),
        receiverAddress: `${to.address}, ${to.subdistrict}, ${to.city}, ${to.province} ${to.postalCode}`,
        receiver: to.name,
        price: order.shippingCost,
        pod: plan.status === "delivered" ? (lastEvent?.receiver ?? null) : null,
        podTime: plan.status === "delivered" && lastEvent ? courierTime(at(lastEvent.ago)) : null,
        sendDate: firstEvent ? courierTime(at(firstEvent.ago)) : "",
      });
      const event = db.prepare(
        "INSERT INTO track_events (waybill, position, date_time, status, receiver_name, city) VALUES (?, ?, ?, ?, ?, ?)",
      );
      // Positions start at 1 and follow the plan's list, so the history can be read back in order
      // without comparing the time texts.
      plan.events.forEach((e, i) => {
        event.run(plan.waybill, i + 1, courierTime(at(e.ago)), e.status, e.receiver ?? null, e.city);
      });
    }
  }
}
