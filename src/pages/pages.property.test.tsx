/**
 * A page given any reply its reader accepts draws without an uncaught error: no page-failed notice,
 * no error event and no rejection nobody handled. The replies are the accepted ones with every text
 * replaced by any text (full Unicode, markup, long texts) or with one member changed, removed or
 * added, kept when the page's own reader still takes them. A few representative pages, each on the
 * memory platform with the HTTP port answering the generated reply.
 */
import { screen } from "@testing-library/react";
import fc from "fast-check";
import type { ReactNode } from "react";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { CartItem } from "../model/cart_item";
import { orderJson, trackingJson } from "../model/order.testkit";
import { Product } from "../model/product";
import { createMemoryPlatform, type RequestMatcher } from "../platform/memory";
import { openOnShell, resetShell, settle } from "../test/app_shell";
import { cartLineJson, invoiceJson } from "../test/checkout_fixtures";
import { readReplyAround } from "../test/json_fuzz";
import { setLanguageIndex } from "../util/locale";
import { setLogSink } from "../util/log";
import { CartListPage } from "./cart/CartListPage";
import { OrderDetailPage } from "./order/OrderDetailPage";
import { readOrderReply } from "./order/order_detail";
import { readInvoice } from "./payment/invoice";
import { PaymentInvoice } from "./payment/PaymentInvoice";
import { ProductSinglePage } from "./product/ProductSinglePage";

// DOMPurify does not run under happy-dom (its own tests run in Chromium); the sanitiser's place in
// the page is what is drawn here.
vi.mock("./product/sanitize", () => ({
  sanitizeDescription: (html: string) => `<p>sanitised ${html.length} characters</p>`,
  externalLinkOf: () => undefined,
}));

const BASE = "http://localhost:8080/";

interface PageRow {
  name: string;
  page: () => ReactNode;
  /** The request whose reply is generated. */
  path: RequestMatcher;
  /** The page's reader: a generated reply counts when it takes it. */
  reads: (json: unknown) => boolean;
  accepted: unknown;
  /** A text the accepted reply shows, so the row is known to reach the page's content. */
  shows: string;
  /** The page's other requests and their replies. */
  others?: Array<[RequestMatcher, unknown]>;
}

const productData = {
  id: 5,
  name: "Kebaya Sari",
  description_text: "<p>Kain <b>lembut</b></p>",
  product_url: `${BASE}api/product/5`,
  is_favorite: 0,
  cut_option: 1,
  preorder: 1,
  preorder_date: "12 Juli 2026",
  colors: ["Navy"],
  color_image: { Navy: `${BASE}s/navy.png` },
  color_size: { Navy: ["M", "L"] },
  matching: {
    "Navy,M": {
      sku_id: 21,
      price_text: "Rp 320.000",
      price_sale_text: "Rp 300.000",
      images: [`${BASE}p/1.jpg`],
      height: 150,
      cutRange: 50,
    },
    "Navy,L": {
      sku_id: 22,
      price_text: "Rp 330.000",
      price_sale_text: "Rp 330.000",
      images: [],
      height: 150,
      cutRange: 50,
    },
  },
};

const cartLine = cartLineJson(1, {
  qty: 3,
  is_cut: 1,
  height: 135,
  cutRange: 110,
  cut_count: 2,
  product_name: "Gamis Alesha",
  cut_notes: "100|120",
  product_model: " Dusty Rose, S ",
  price_cut_text: "Rp 20.000",
  price_before_cut_text: "Rp 867.000",
  preorder: 1,
  cut_option: 1,
});

const cartReply = (json: unknown): boolean => {
  const data = (json as { data?: unknown } | null)?.data;
  const status = (json as { status?: unknown } | null)?.status;
  return (
    Array.isArray(data) && status !== "error" && data.every((line) => CartItem.fromJson(line) !== undefined)
  );
};

const pages: PageRow[] = [
  {
    name: "product page",
    page: () => <ProductSinglePage productUrl={`${BASE}api/product/5`} />,
    path: "api/product/5",
    reads: (json) => Product.fromDetailResponse(json) !== undefined,
    accepted: { status: "success", message: "", data: productData },
    shows: "Kebaya Sari",
    others: [["api/badge", { status: "success", item_count: 3 }]],
  },
  {
    name: "order detail",
    page: () => <OrderDetailPage id={57} />,
    path: "api/order/57",
    reads: (json) => readOrderReply(json) !== undefined,
    accepted: orderJson({ transaction_status: "shipped", waybill: "004400112233" }),
    shows: "Dewi Lestari (081234567890)",
    others: [[/api\/shipping\//, trackingJson()]],
  },
  {
    name: "order detail, tracking",
    page: () => <OrderDetailPage id={57} />,
    path: /api\/shipping\//,
    reads: () => true,
    accepted: trackingJson(),
    shows: "Paket diterima",
    others: [["api/order/57", orderJson({ transaction_status: "shipped", waybill: "004400112233" })]],
  },
  {
    name: "invoice",
    page: () => <PaymentInvoice url={`${BASE}api/invoice/MV1`} />,
    path: "api/invoice/MV1",
    reads: (json) => readInvoice(json) !== undefined,
    accepted: invoiceJson(),
    shows: "MV2612200004",
  },
  {
    name: "cart list",
    page: () => <CartListPage />,
    path: "api/cart/get",
    reads: cartReply,
    accepted: {
      status: "success",
      message: "",
      item_count: 3,
      total_text: "Rp 1.167.000",
      data: [cartLine, { ...cartLine, id_cart: 2, is_cut: 0, product_name: "Tunik Sekar" }],
    },
    shows: "Tunik Sekar",
  },
];

/** Opens the page signed in, its request answered with `reply` (a text is sent as it stands). */
function openWith(row: PageRow, reply: unknown): void {
  const mem = createMemoryPlatform({
    preferences: { isGoogleLoggedIn: true, googleToken: "tok", wa_number: "62811" },
  });
  mem.http.reply(/./, { body: {} });
  for (const [matcher, body] of row.others ?? []) mem.http.reply(matcher, { body });
  mem.http.reply(row.path, { body: reply });
  openOnShell(row.page(), mem);
}

const failedNotice = /Halaman ini tidak dapat dibuka|This page could not be opened/;

/** Opens the page with `text` as its reply; gives what went wrong outside the page's own handling. */
async function drawn(row: PageRow, text: string): Promise<string[]> {
  const uncaught: string[] = [];
  const onError = (event: Event) => uncaught.push(`error event: ${String((event as ErrorEvent).error)}`);
  const onRejection = (reason: unknown) => uncaught.push(`unhandled rejection: ${String(reason)}`);
  window.addEventListener("error", onError);
  process.on("unhandledRejection", onRejection);
  const log: string[] = [];
  const previous = setLogSink((line) => log.push(line));
  try {
    openWith(row, text);
    await settle(30);
    if (failedNotice.test(document.body.textContent ?? "")) uncaught.push("the page-failed notice");
    uncaught.push(...log.filter((line) => line.startsWith("page failed to render")));
  } finally {
    resetShell();
    setLogSink(previous);
    window.removeEventListener("error", onError);
    process.off("unhandledRejection", onRejection);
  }
  return uncaught;
}

beforeAll(() => setLanguageIndex(1));
afterAll(() => setLanguageIndex(1));

describe.each(pages)("$name", (row) => {
  it("shows its accepted reply", async () => {
    openWith(row, row.accepted);
    expect((await screen.findAllByText(row.shows, { exact: false })).length).toBeGreaterThan(0);
    resetShell();
  });

  it("draws any reply its reader accepts without an uncaught error", async () => {
    await fc.assert(
      fc.asyncProperty(readReplyAround(row.accepted, row.reads), async (text) => {
        expect(await drawn(row, text), text.slice(0, 400)).toEqual([]);
      }),
      { numRuns: 30 },
    );
  });
});
