/**
 * Every reader of a backend reply (and of the app's other JSON: `config.json`, push events, the
 * remembered Google account) against any JSON: a record or a clean failure comes out, never a throw,
 * and no key (`__proto__` above all) reaches a prototype. A reader is one row of the table below:
 * its name, the call, what a decoded record looks like and one reply it must accept. Readers that
 * live inside a state object get their reply through the memory platform's HTTP port.
 */
import fc from "fast-check";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { type AppConfig, config, defaultConfig, loadConfig, setConfig } from "./config";
import { Address } from "./model/address";
import { CartItem } from "./model/cart_item";
import { Category } from "./model/category";
import { readCheckoutSummary } from "./model/checkout_summary";
import { Bank, Order, OrderItem } from "./model/order";
import { orderItemJson, orderJson, trackingJson } from "./model/order.testkit";
import { OrderProduct } from "./model/order_product";
import { Orders } from "./model/orders";
import { Payment } from "./model/payment";
import { Product } from "./model/product";
import { Shipment } from "./model/shipment";
import { TrackHistory, Tracking } from "./model/tracking";
import { Zone, zonesFromJson } from "./model/zone";
import { readLabelPage, readProductsListLabel } from "./pages/brand/brand_data";
import { loadLabelListArguments } from "./pages/brand/products_list_data";
import { labelIds } from "./pages/drawer/drawer_entries";
import { brandIdFor, homeScreenItems, itemLayout, itemTap, zoneTaps } from "./pages/home/home_items";
import { takeMainLoad } from "./pages/home/home_load";
import { _setLoggedData, readEmailLoginReply } from "./pages/login/login_flow";
import { readOrderReply, readTrackingReply } from "./pages/order/order_detail";
import { readCheckoutLines } from "./pages/payment/checkout_line";
import { readInvoice } from "./pages/payment/invoice";
import { installPlatform } from "./platform";
import { toPushMessage as androidPushMessage } from "./platform/android/push";
import { createMemoryPlatform, type RequestMatcher } from "./platform/memory";
import type { PushMessage } from "./platform/types";
import { createWebGoogle, rememberedAccountKey } from "./platform/web/google";
import { createWebPush, type PushChannelHandlers } from "./platform/web/push";
import { AddressScopedModel } from "./state/AddressScopedModel";
import { getShipmentService } from "./state/address_shipment";
import { CartScopedModel } from "./state/CartScopedModel";
import { ProductsScopedModel } from "./state/ProductsScopedModel";
import { ProfileScopedModel } from "./state/ProfileScopedModel";
import { addressJson } from "./test/address_fixtures";
import { cartLineJson, checkoutLineJson, invoiceJson } from "./test/checkout_fixtures";
import {
  changed,
  changeOf,
  everyTextReplaced,
  jsonKeyOf,
  jsonTextOf,
  keysOf,
  pathsOf,
} from "./test/json_fuzz";
import { envelopeMessage, isNotError, isSuccess } from "./util/http";
import { forgetSecrets, setLogSink } from "./util/log";
import { Network } from "./util/network";
import { writeOutcome } from "./util/write_outcome";

/**
 * Each row feeds the suites at the end of the file: one run on `accepted`, then 300, 400 and 200
 * generated replies, so 901 decodes when all pass. A row with `encode` also gets 300 round-trip
 * runs. `undefined` is the only value that counts as a failure; a reader that gives `null` has it
 * put through `is`.
 */
interface DecoderRow {
  name: string;
  /** The reader; `undefined` is its clean failure. */
  decode: (json: unknown) => unknown;
  /** What every decoded record passes. */
  is: (out: unknown) => boolean;
  /** A reply the reader accepts; the mutations start from it. */
  accepted: unknown;
  /** The record written back as JSON, for decoders whose records have `toJson`. */
  encode?: (record: object) => unknown;
}

/**
 * Ends with "/" because paths are joined to it directly, as in `${BASE}api/product/5`.
 */
const BASE = "https://store.example/";

/**
 * The `never[]` parameter list lets a class with any constructor signature be passed, abstract
 * ones too, since the check only needs `instanceof` and never builds an instance.
 */
const instanceOf =
  (maker: abstract new (...args: never[]) => object) =>
  (out: unknown): boolean =>
    out instanceof maker;
/**
 * An empty array passes, because `every` is true when there is nothing to test. A list reader may
 * therefore answer an unreadable reply with either `[]` or `undefined`.
 */
const listOf =
  (item: (out: unknown) => boolean) =>
  (out: unknown): boolean =>
    Array.isArray(out) && out.every(item);
/**
 * Arrays and null both have `typeof` "object", so each needs its own exclusion; otherwise a reader
 * that handed back a raw list would pass as a record.
 */
const anObject = (out: unknown): boolean => typeof out === "object" && out !== null && !Array.isArray(out);
/**
 * A missing key reads as `undefined` and fails the check, while an empty text passes. Rows that
 * need a filled text must say so themselves, as the one for `readEmailLoginReply` does with its
 * token.
 */
const textsIn = (out: unknown, keys: readonly string[]): boolean =>
  anObject(out) && keys.every((key) => typeof Reflect.get(out as object, key) === "string");

/**
 * A reader behind the HTTP port, signed in: the request `path` gets the reply under test, those
 * `others` name get theirs, and any other request an empty object.
 */
function throughPort(
  path: RequestMatcher,
  read: () => Promise<unknown>,
  others: Array<[RequestMatcher, unknown]> = [],
): (json: unknown) => Promise<unknown> {
  // The memory platform is built and installed anew on every call, so replies and preferences from
  // one generated run can't leak into the next. The installed platform is global, which is why
  // `read` starts only after all the replies are registered.
  return (json) => {
    const mem = createMemoryPlatform({ preferences: { isGoogleLoggedIn: true, googleToken: "tok-1" } });
    installPlatform(mem.platform);
    // The order of registration matters: this pattern matches every request, and the replies added
    // after it take precedence over it. The reply under test goes last so that it also wins over
    // an entry of `others` for the same path, as when `api/home_new` is under test and
    // `mainLoadReplies` names it too.
    mem.http.reply(/./, { body: {} });
    for (const [matcher, body] of others) mem.http.reply(matcher, { body });
    // Sent as text, so the reply also passes through the parsing on the reader's side of the port.
    // A `__proto__` key made by `JSON.parse` is an ordinary own key, and `JSON.stringify` writes
    // it out again, so it survives this second trip.
    mem.http.reply(path, { body: JSON.stringify(json) });
    return read();
  };
}

/**
 * A Map behind the browser's `Storage` interface. Keys such as `__proto__` are plain Map keys
 * here, and each call has its own entries, so nothing is shared between runs.
 */
function memoryStorage(entries: Record<string, string> = {}): Storage {
  const map = new Map(Object.entries(entries));
  return {
    // A getter rather than a copied number, so the length follows later writes and removals.
    get length() {
      return map.size;
    },
    clear: () => map.clear(),
    // `Storage` reports a missing key as null, not `undefined`. With `??`, a stored empty text
    // still comes back as itself.
    getItem: (key) => map.get(key) ?? null,
    key: (index) => [...map.keys()][index] ?? null,
    removeItem: (key) => void map.delete(key),
    // Browser storage holds only texts, so the value is converted on the way in, as the real one
    // does.
    setItem: (key, value) => void map.set(key, String(value)),
  };
}

/** The message the browser's push port hands the app for one event of the push channel. */
async function webPushMessage(json: unknown): Promise<PushMessage | undefined> {
  // Filled by `openChannel` below, which the push port calls on its own schedule; until then there
  // is no channel to send the event through.
  let channel: PushChannelHandlers | undefined;
  const push = createWebPush({
    storage: memoryStorage(),
    url: () => `${BASE}dev/push/events`,
    pageLoaded: async () => undefined,
    launchWaitMs: 0,
    launchSettleMs: 0,
    // Stands in for the browser's event channel: it keeps the handlers so that the test can
    // deliver an event by hand, and reports the channel open before returning it.
    openChannel: (_url, handlers) => {
      channel = handlers;
      handlers.open();
      return { close: () => undefined };
    },
  });
  // Both listeners write to one list, because the row asks only what message comes out, not
  // whether it counts as received or as opened.
  const heard: PushMessage[] = [];
  push.onMessage((message) => heard.push(message));
  push.onMessageOpenedApp((message) => heard.push(message));
  // Gives pending promise callbacks up to 20 turns to open the channel and stops as soon as it is
  // there. Without the wait, the event below could be sent before there are any handlers, and the
  // optional call would drop it silently.
  for (let tick = 0; tick < 20 && !channel; tick++) await Promise.resolve();
  channel?.message(JSON.stringify(json));
  // An event may be kept as the launch message instead of going to the listeners, so this is asked
  // for as well. Both launch waits are set to 0 above to keep hundreds of runs quick.
  const launch = await push.getInitialMessage();
  push.close();
  // A message heard by a listener comes first, then the launch message. An ignored event leaves
  // both empty, and the resulting `undefined` is the clean failure.
  return heard[0] ?? launch;
}

const isPushMessage = (out: unknown): boolean => {
  if (!anObject(out)) return false;
  const { data, notification } = out as PushMessage;
  // The whole part may be absent, and so may each key in it, but a key that is present must hold a
  // text: `{ title: 3 }` and `{ title: null }` both fail.
  const texts = (value: object | undefined, keys: string[]) =>
    value === undefined ||
    keys.every((key) => ["undefined", "string"].includes(typeof Reflect.get(value, key)));
  // Every value in `data` must be a text. The accepted Android notification carries `n: 3`, so its
  // row passes only if that number is turned into a text or left out.
  return (
    anObject(data) &&
    Object.values(data).every((value) => typeof value === "string") &&
    texts(notification, ["title", "body"]) &&
    texts(notification?.android, ["channelId", "imageUrl"])
  );
};

/** The settings `config.json` gives: every key a text, every base address ending with "/". */
async function configFrom(json: unknown): Promise<AppConfig> {
  // Only `ok` and `json` are given on the fake response, hence the cast. The JSON arrives already
  // parsed, so what is tested is the choice of settings and not the fetch.
  await loadConfig(async () => ({ ok: true, json: async () => json }) as Response);
  const read = config();
  // The settings are shared by the whole app, so the defaults go back after each read; otherwise a
  // value from one generated file would still be in force for the next run and the next rows.
  setConfig(defaultConfig);
  return read;
}
/**
 * The list of text settings comes from `defaultConfig`, so a new text setting is checked without a
 * change here, while a new setting of another type needs its own exception like
 * `idempotentWrites`. The accepted file gives `backendBaseUrl` without its last slash, so its row
 * also shows that the loaded address ends with one.
 */
const isConfig = (out: unknown): boolean =>
  textsIn(
    out,
    Object.keys(defaultConfig).filter((key) => key !== "idempotentWrites"),
  ) &&
  typeof (out as AppConfig).idempotentWrites === "boolean" &&
  (["backendBaseUrl", "secondBackendBaseUrl", "googleApiBaseUrl"] as const).every((key) =>
    (out as AppConfig)[key].endsWith("/"),
  );

const variantOfSku = (sku: number, images: string[]) => ({
  sku_id: sku,
  price_text: "Rp 99.000",
  price_sale_text: "Rp 89.000",
  images,
  height: 200,
  cutRange: 40,
});

/**
 * `matching` is keyed by colour and size joined with a comma: "Hijau" with sizes M and L gives
 * "Hijau,M" for sku 51 and "Hijau,L" for sku 52. The second has no images, so a variant with an
 * empty list belongs to the accepted reply.
 */
const productDetail = {
  id: 5,
  name: "Tunik Sekar",
  description_text: "<p>Katun</p>",
  price: 99000,
  price_sale: 89000,
  product_url: `${BASE}api/product/5`,
  is_favorite: 0,
  cut_option: 0,
  preorder: 0,
  preorder_date: "",
  colors: ["Hijau"],
  color_image: { Hijau: `${BASE}hijau.jpg` },
  color_size: { Hijau: ["M", "L"] },
  matching: { "Hijau,M": variantOfSku(51, [`${BASE}m.jpg`]), "Hijau,L": variantOfSku(52, []) },
};

const cartLine = cartLineJson(3);

const listEntry = {
  id: 5,
  name: "Tunik Sekar",
  price_text: "Rp 99.000",
  product_url: `${BASE}api/product/5`,
  color_available: 1,
  images: [`${BASE}m.jpg`],
};

/**
 * Serves in two ways: as the reply under test, and as the unchanged first entry of the home
 * content when a label reader is given `[homeNew, json]`.
 */
const homeNew = {
  status: "success",
  contacts: [{ type: "whatsapp", value: "62811" }],
  login_background: `${BASE}bg.jpg`,
  login_google: "yes",
  login_facebook: "no",
  brands: [{ id: 11 }, { id: 12 }, { id: 13 }],
};

const label = {
  id: 1,
  products_url: `${BASE}api/brand/1/products?sort=new`,
  slider: [
    {
      image: `${BASE}s/1.jpg`,
      url: `${BASE}api/product/3`,
      type: "product",
      future_product_id: 4,
      hash: "a1",
      title: "Raya",
      subtitle: "New in",
    },
  ],
  category: [
    {
      id: 7,
      image: `${BASE}c/7.jpg`,
      image_url: `${BASE}c/7.jpg`,
      name: "Dresses",
      url: `${BASE}api/products?categories=7`,
    },
  ],
};

/**
 * The entries mix images and a video, sizes given as words and as numbers in text, and four
 * different actions, so that mutations start from several branches of the layout and tap code.
 */
const homeItems = [
  { media_type: "image", media_url: `${BASE}labels.jpg`, size: "custom", action: "custom", custom: "1,2,3" },
  { media_type: "image", media_url: `${BASE}b.jpg`, size: "0.5", action: "product", product_id: "5" },
  { media_type: "video", media_url: `${BASE}v.mp4`, size: "1.7778", action: "category", category_id: "4" },
  { media_type: "image", media_url: `${BASE}w.jpg`, size: "square", action: "whatsapp", whatsapp: "62811" },
];

/** The main load's other replies, each as the store sends it. */
const mainLoadReplies: Array<[RequestMatcher, unknown]> = [
  ["api/home_screen", homeItems],
  ["api/profile", { status: "success", data: { has_phone_number: true } }],
  ["api/home_new", homeNew],
  [/api\/brand\/\d$/, label],
];

async function mainLoad() {
  // `done` is awaited before `found` is read, because the phone flag comes from a separate reply
  // of the same load. A load without a list gives `undefined`, which the row counts as a clean
  // failure.
  const run = takeMainLoad();
  const list = await run.done;
  return list && { list, hasPhone: run.found.hasPhone };
}

const googleAccount = {
  id: "g-1",
  email: "sari@example.test",
  displayName: "Sari",
  photoUrl: `${BASE}sari.jpg`,
};

/**
 * The browser event wraps the message in an envelope with a `kind`; the Android row below hands
 * over a flat notification instead, yet both must come out in the shape `isPushMessage` checks.
 */
const pushEvent = {
  kind: "message",
  message: {
    messageId: "m-1",
    notification: { title: "Pesanan dikirim", body: "MV2512190001", android: { channelId: "high" } },
    data: { route: "/orders" },
  },
};

/**
 * Adding a reader takes one row and no new test. The keys of every `accepted` reply also join the
 * pool used to generate JSON, so a new row widens the input of the others too.
 */
const decoders: DecoderRow[] = [
  // The records.
  {
    name: "CartItem.fromJson",
    decode: (json) => CartItem.fromJson(json),
    is: instanceOf(CartItem),
    accepted: cartLine,
  },
  {
    name: "Category.fromJson",
    decode: (json) => Category.fromJson(json),
    is: instanceOf(Category),
    accepted: { id: 4, name: "Tunik", slug: "tunik", parent_id: null, hash: "abc", created_at: null },
    // The cast holds because `encode` is called only with a record that has already passed this
    // row's `is`.
    encode: (record) => (record as Category).toJson(),
  },
  {
    name: "OrderProduct.fromJson",
    decode: (json) => OrderProduct.fromJson(json),
    is: instanceOf(OrderProduct),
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
    is: instanceOf(Product),
    accepted: listEntry,
  },
  {
    name: "Product.fromDetail",
    decode: (json) => Product.fromDetail(json),
    is: instanceOf(Product),
    accepted: productDetail,
  },
  {
    name: "Product.fromDetailResponse",
    // The same detail as in the row above, inside the status envelope; mutations here can also hit
    // `status`, `message` and `data`.
    decode: (json) => Product.fromDetailResponse(json),
    is: instanceOf(Product),
    accepted: { status: "success", message: "ok", data: productDetail },
  },
  {
    name: "Payment.fromJson",
    decode: (json) => Payment.fromJson(json),
    is: instanceOf(Payment),
    accepted: { id: "bca", name: "BCA Virtual Account", image: `${BASE}bca.svg` },
  },
  {
    name: "Shipment.fromJson",
    decode: (json) => Shipment.fromJson(json),
    is: instanceOf(Shipment),
    accepted: { service: "REG", etd: "2-3", price: 18000, name: "SiCepat", code: "sicepat" },
  },
  {
    name: "Address.fromJson",
    decode: (json) => Address.fromJson(json),
    is: instanceOf(Address),
    accepted: addressJson(4),
  },
  {
    name: "Order.fromJson",
    decode: (json) => Order.fromJson(json),
    is: instanceOf(Order),
    accepted: orderJson(),
  },
  {
    name: "OrderItem.fromJson",
    decode: (json) => OrderItem.fromJson(json),
    is: instanceOf(OrderItem),
    accepted: orderItemJson(),
  },
  {
    name: "Bank.fromJson",
    decode: (json) => Bank.fromJson(json),
    is: instanceOf(Bank),
    accepted: orderJson().bank,
  },
  {
    name: "Tracking.fromJson",
    decode: (json) => Tracking.fromJson(json),
    is: instanceOf(Tracking),
    accepted: trackingJson(),
    encode: (record) => (record as Tracking).toJson(),
  },
  {
    name: "TrackHistory.fromJson",
    decode: (json) => TrackHistory.fromJson(json),
    is: instanceOf(TrackHistory),
    accepted: (trackingJson().track_history as unknown[])[0],
    encode: (record) => (record as TrackHistory).toJson(),
  },
  // The region lists.
  {
    name: "zonesFromJson (provinces)",
    // The first argument selects the kind of region, and the accepted replies show that each kind
    // has its own key names: `province_id`, `city_id` and `subdistrict_id`.
    decode: (json) => zonesFromJson("province", json),
    is: listOf(instanceOf(Zone)),
    accepted: [{ province_id: "9", province: "Jawa Barat" }],
  },
  {
    name: "zonesFromJson (cities)",
    decode: (json) => zonesFromJson("city", json),
    is: listOf(instanceOf(Zone)),
    accepted: [{ city_id: "106", city_name: "Bandung", postal_code: "40111" }],
  },
  {
    name: "zonesFromJson (subdistricts)",
    decode: (json) => zonesFromJson("subdistrict", json),
    is: listOf(instanceOf(Zone)),
    accepted: [{ subdistrict_id: "1025", subdistrict_name: "Coblong" }],
  },
  // The home screen and the labels.
  {
    name: "home screen items, their layout and taps",
    // `map` is called without a guard, so `homeScreenItems` must give an array for any JSON.
    // Layout, tap and zones are worked out for every item it lets through, so an item that one of
    // them can't handle fails this row.
    decode: (json) =>
      homeScreenItems(json).map((item) => ({
        layout: itemLayout(item),
        tap: itemTap(item),
        zones: zoneTaps(item),
      })),
    is: listOf(anObject),
    accepted: homeItems,
  },
  {
    name: "home main load (home_new)",
    decode: throughPort("api/home_new", mainLoad, mainLoadReplies),
    is: anObject,
    accepted: homeNew,
  },
  {
    name: "home main load (profile)",
    decode: throughPort("api/profile", mainLoad, mainLoadReplies),
    is: anObject,
    accepted: { status: "success", data: { has_phone_number: false } },
  },
  {
    name: "label ids of the home content (drawer, label taps)",
    // The object built here passes `is` whatever the two readers return, so this row can fail only
    // through a throw or a foreign prototype.
    decode: (json) => ({ drawer: labelIds([json]), tap: brandIdFor([json], 2) }),
    is: anObject,
    accepted: homeNew,
  },
  {
    name: "readLabelPage",
    // The reply under test sits at index 1, after the `home_new` reply, and the second argument
    // asks for that position.
    decode: (json) => readLabelPage([homeNew, json], 1),
    is: anObject,
    accepted: label,
  },
  {
    name: "readProductsListLabel",
    decode: (json) => readProductsListLabel([homeNew, json], 1),
    is: anObject,
    accepted: label,
  },
  {
    name: "loadLabelListArguments",
    decode: throughPort(/api\/brand\/1$/, () => loadLabelListArguments(1), mainLoadReplies),
    is: (out) => textsIn(out, ["productsUrl"]),
    accepted: label,
  },
  // The catalogue, cart and checkout.
  {
    name: "product list page",
    decode: throughPort(/api\/products/, async () => {
      // A new model for each run, so products from an earlier page can't be taken for this one's.
      // A model that is still loading after the call has settled took no page, and that counts as
      // the clean failure.
      const model = new ProductsScopedModel();
      await model.parseProductsFromResponse(`${BASE}api/products?categories=4`, 1);
      return model.isLoading ? undefined : model.products;
    }),
    is: listOf(instanceOf(Product)),
    accepted: { meta: { current_page: 1, last_page: 2 }, data: [listEntry, { ...listEntry, id: 6 }] },
  },
  {
    name: "cart list",
    decode: throughPort("api/cart/get", () => new CartScopedModel().getCartList()),
    is: listOf(instanceOf(CartItem)),
    accepted: { status: "success", message: "", item_count: 1, total_text: "Rp 89.000", data: [cartLine] },
  },
  {
    name: "cart badge",
    decode: throughPort("api/badge", () => Network.getNotificationBadge()),
    is: Number.isSafeInteger,
    accepted: { status: "success", item_count: 2 },
  },
  {
    // A plain object of the keys the payment page shows, not a record class.
    name: "readCheckoutSummary",
    decode: (json) => readCheckoutSummary(json),
    is: anObject,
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
    name: "readCheckoutLines",
    // `readCheckoutLines` is given only arrays here, so any other JSON is settled by the row
    // itself as a failure.
    decode: (json) => (Array.isArray(json) ? readCheckoutLines(json) : undefined),
    is: listOf(anObject),
    accepted: [checkoutLineJson({ product_image: `${BASE}m.jpg` })],
  },
  {
    name: "courier services",
    decode: throughPort("api/v2/checkout/shipping/get", () => getShipmentService("tok-1")),
    is: listOf(instanceOf(Shipment)),
    accepted: { data: [{ service: "REG", etd: "2-3", price: 18000, name: "SiCepat", code: "sicepat" }] },
  },
  {
    name: "readInvoice",
    decode: (json) => readInvoice(json),
    is: (out) => textsIn(out, ["order_id", "payable"]),
    accepted: invoiceJson(),
  },
  // Orders and addresses.
  {
    name: "order summary",
    decode: throughPort("api/orders", () => new CartScopedModel().getOrders()),
    is: anObject,
    accepted: {
      status: "success",
      message: "",
      data: {
        unpaid: { count: 1, link: `${BASE}api/orders/unpaid` },
        packing: { count: 0, link: `${BASE}api/orders/packing` },
        shipping: null,
        completed: { count: 2, link: `${BASE}api/orders/completed` },
        canceled: { count: 0, link: `${BASE}api/orders/canceled` },
      },
    },
  },
  {
    name: "order list of a status group",
    decode: throughPort("api/orders/unpaid", () =>
      new CartScopedModel().getOrdersCategory(`${BASE}api/orders/unpaid`),
    ),
    is: listOf(instanceOf(Orders)),
    accepted: {
      data: [
        {
          id: 57,
          order_id: "MV2512190001",
          transaction_status: "pending",
          shipping_courier: "sicepat",
          shipping_service: "REG",
        },
      ],
    },
  },
  {
    name: "readOrderReply",
    decode: (json) => readOrderReply(json),
    // This reader has a third outcome, the text "not-found", which is neither an order nor
    // `undefined` and must be allowed by name.
    is: (out) => out === "not-found" || out instanceof Order,
    accepted: orderJson(),
  },
  {
    name: "readTrackingReply",
    decode: (json) => readTrackingReply(json),
    is: instanceOf(Tracking),
    accepted: trackingJson(),
  },
  {
    name: "address book",
    decode: throughPort("api/address/get", () => new AddressScopedModel().parseAddress()),
    is: listOf(instanceOf(Address)),
    accepted: { status: "success", data: [addressJson(4), addressJson(5, { default: 1 })] },
  },
  // Signing in and the profile.
  {
    name: "readEmailLoginReply",
    // Unwraps the reader's tagged result: only a "success" carries data, and every other kind
    // becomes the failure value the table expects.
    decode: (json) => {
      const result = readEmailLoginReply(json);
      return result.kind === "success" ? result.data : undefined;
    },
    // The record is flat although the reply nests the id, name and email under `user`. An empty
    // token is refused, since it would count as signed in with nothing to send.
    is: (out) =>
      textsIn(out, ["token", "id", "name", "email", "member"]) && (out as { token: string }).token !== "",
    accepted: {
      status: "success",
      token: "tok-9",
      user: { id: 9, name: "Sari", email: "sari@example.test", status: "privilege" },
    },
  },
  {
    name: "Google sign-in exchange",
    decode: throughPort("api/social/google/login", async () =>
      (await _setLoggedData(googleAccount)) === "signed-in" ? { signedIn: true } : undefined,
    ),
    is: anObject,
    accepted: { status: "success", token: "tok-9", member: "privilege" },
  },
  {
    name: "remembered Google account (browser)",
    // The JSON is placed in session storage before the call, and the account list is empty, so an
    // account in the result comes from the remembered entry.
    decode: (json) =>
      createWebGoogle({
        session: memoryStorage({ [rememberedAccountKey]: JSON.stringify(json) }),
        fetchAccounts: async () => [],
      }).signInSilently(),
    // Only the id and the email are required; an account without a name or a photo is still a
    // valid record.
    is: (out) => textsIn(out, ["id", "email"]),
    accepted: googleAccount,
  },
  {
    name: "profile",
    decode: throughPort("api/profile", () => new ProfileScopedModel().getProfile()),
    is: anObject,
    accepted: {
      status: "success",
      data: {
        name: "Sari",
        gender: "Wanita",
        birth_date: "1994-03-17",
        phone: "0813",
        email: "sari@example.test",
      },
    },
  },
  {
    // The status envelope every write answers with, as each page reads it.
    name: "store answers (status, message, write outcome)",
    // The result is an object in any case, so this row checks that none of the envelope helpers
    // throws. The same reply is judged at 200 and at 404 because the outcome of a write depends on
    // the status as well as on the JSON.
    decode: (json) => ({
      success: isSuccess(json),
      notError: isNotError(json),
      message: envelopeMessage(json),
      // The one rule every write's reply goes through, at a status that says done and one that refuses.
      done: writeOutcome({ status: 200, body: "", json: () => json }),
      refused: writeOutcome({ status: 404, body: "", json: () => json }, "success"),
    }),
    is: anObject,
    accepted: { status: "error", message: "Kode voucher sudah tidak berlaku" },
  },
  // The app's own settings and the push messages.
  {
    name: "config.json",
    decode: configFrom,
    is: isConfig,
    accepted: {
      backendBaseUrl: "https://store.example",
      googleClientId: "web-client",
      devPushUrl: `${BASE}dev/push/events`,
    },
  },
  { name: "push event (browser)", decode: webPushMessage, is: isPushMessage, accepted: pushEvent },
  {
    name: "push notification (Android)",
    // The plugin always hands an object; its members are whatever the sender put in.
    decode: (json) =>
      anObject(json) ? androidPushMessage(json as Parameters<typeof androidPushMessage>[0]) : undefined,
    is: isPushMessage,
    accepted: { id: "m-1", title: "Pesanan dikirim", body: "MV2512190001", data: { route: "/orders", n: 3 } },
  },
];

/**
 * Random key names would almost never match what a reader looks up. Pooling the real ones from all
 * rows makes generated JSON reach past the first missing key; the Set drops repeats such as `id`
 * and `status`.
 */
const knownKeys = [...new Set(decoders.flatMap((row) => [...keysOf(row.accepted)]))];
const jsonKey = jsonKeyOf(knownKeys);
/**
 * The generators produce JSON text, not objects. In an object literal `__proto__: x` would set the
 * prototype, whereas parsed from text it becomes an own key, which is the case to be tested.
 */
const jsonText = jsonTextOf(jsonKey);
const change = changeOf(jsonKey, jsonText);

/**
 * A prototype that code made: null, or the prototype of a class (its own `constructor` points back
 * at it). An object from JSON can hold no function, so a prototype that a `__proto__` key set never
 * passes.
 */
function madeByCode(proto: unknown): boolean {
  // `Object.create(null)` is a deliberate way to hold arbitrary keys, so a null prototype passes.
  if (proto === null) return true;
  if (typeof proto !== "object") return false;
  // For a `Category` the prototype's own `constructor` is the class, whose `prototype` is that
  // same object, so it passes. If a key had set the prototype to `{"polluted": true}`, there would
  // be no own `constructor` and the answer is false; a `constructor` that came from JSON can't be
  // a function either.
  const maker: unknown = Object.hasOwn(proto, "constructor") ? Reflect.get(proto, "constructor") : undefined;
  return typeof maker === "function" && maker.prototype === proto;
}

/** Fails when any object inside the decoded record has a prototype a key could have set. */
function expectOwnPrototypes(value: unknown, row: DecoderRow, seen = new Set<unknown>()): void {
  // `seen` ends the walk at an object already visited, so records that refer back to each other
  // don't recurse forever.
  if (typeof value !== "object" || value === null || seen.has(value)) return;
  seen.add(value);
  expect(madeByCode(Object.getPrototypeOf(value)), `${row.name}: an object with a foreign prototype`).toBe(
    true,
  );
  // Goes through own enumerable members, array items included, so a bad prototype deep inside a
  // record is found as well as one at the top.
  for (const item of Object.values(value)) expectOwnPrototypes(item, row, seen);
}

const objectKeys = () => Object.getOwnPropertyNames(Object.prototype).sort();
const arrayKeys = () => Object.getOwnPropertyNames(Array.prototype).sort();

async function decodeCleanly(row: DecoderRow, text: string): Promise<unknown> {
  // Taken anew for each decode, so a key added to a shared prototype is blamed on the reader and
  // the reply that added it.
  const before = { object: objectKeys(), array: arrayKeys() };
  let out: unknown;
  try {
    // `await` accepts plain values and promises alike, so a rejected promise ends up in the same
    // catch as a synchronous throw.
    out = await row.decode(JSON.parse(text));
  } catch (error) {
    expect.fail(`${row.name} threw ${String(error)} for ${text.slice(0, 300)}`);
  }
  expect(out === undefined || row.is(out), `${row.name}: neither a record nor a failure`).toBe(true);
  expectOwnPrototypes(out, row);
  expect({ object: objectKeys(), array: arrayKeys() }).toEqual(before);
  // A new object inherits whatever sits on `Object.prototype`. Unlike the comparison above, this
  // would also notice a `polluted` key that was there before the call and so appears in both
  // lists.
  expect(Reflect.get({}, "polluted")).toBeUndefined();
  return out;
}

beforeAll(() => {
  setLogSink(() => undefined);
});
// Runs once per test, not between the generated runs inside it, so tokens read in one property
// stay remembered until that property ends.
afterEach(() => {
  // Sign-in readers remember the tokens they read, to keep them out of the log.
  forgetSecrets();
});
afterAll(() => {
  setLogSink(undefined);
  setConfig(defaultConfig);
});

describe.each(decoders)("$name", (row) => {
  // The push channel and `config.json` say so on the console when they ignore an event or a file.
  beforeAll(() => {
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
  });

  it("accepts its reply", async () => {
    // Guards the other tests: if the accepted reply were itself refused, the mutations would start
    // from a failure and could pass without reaching the reader's real work.
    expect(await decodeCleanly(row, JSON.stringify(row.accepted))).toBeDefined();
  });

  it("gives a record or a clean failure for any JSON", async () => {
    // `fc.assert` returns a promise for an async property; without the `await` the test would end
    // before any failure was reported.
    await fc.assert(
      fc.asyncProperty(jsonText, async (text) => {
        await decodeCleanly(row, text);
      }),
      { numRuns: 300 },
    );
  });

  it("gives a record or a clean failure for its reply with any one member changed, removed or added", async () => {
    // Picks one place in the accepted reply and one change for it, so the rest stays valid and the
    // reader gets as far as the altered member. `changed` must leave `row.accepted` itself alone,
    // since all the runs share it.
    await fc.assert(
      fc.asyncProperty(fc.constantFrom(...pathsOf(row.accepted)), change, async (where, what) => {
        await decodeCleanly(row, changed(row.accepted, where, what));
      }),
      { numRuns: 400 },
    );
  });

  it("gives a record or a clean failure for its reply with every text replaced by any text", async () => {
    // The structure and the non-text values stay as accepted, which sends odd texts into the code
    // that parses dates, addresses and numbers.
    await fc.assert(
      fc.asyncProperty(everyTextReplaced(row.accepted), async (text) => {
        await decodeCleanly(row, text);
      }),
      { numRuns: 200 },
    );
  });
});

describe.each(decoders.filter((row) => row.encode))("$name and toJson", (row) => {
  it("reads back what it writes", async () => {
    await fc.assert(
      fc.asyncProperty(fc.constantFrom(...pathsOf(row.accepted)), change, async (where, what) => {
        const record = await decodeCleanly(row, changed(row.accepted, where, what));
        // A refused reply leaves nothing to write back. The test for `encode` is there for the
        // type checker, as the filter above doesn't narrow the row's type.
        if (record === undefined || !row.encode) return;
        const again = await decodeCleanly(row, JSON.stringify(row.encode(record as object)));
        // Compares record with record, not with the mutated reply, since a reader may drop or
        // normalise members. What must hold is that a second pass changes nothing; `toEqual`
        // treats a member that is `undefined` as equal to a missing one, which `JSON.stringify`
        // makes of it.
        expect(again).toEqual(record);
      }),
      { numRuns: 300 },
    );
  });
});
