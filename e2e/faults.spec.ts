/**
 * Every journey against the store's faults (server/dev/faults.ts): a 500, a slow reply, a truncated
 * body, an HTML error page with status 200, a dropped connection, and a token the store no longer
 * accepts. Each ends as the journey's rules say, which is one of:
 *
 * - "ok": the journey ends as it does without the fault (a slow reply is only late);
 * - "failed": the journey's own failure end: a message, with a way to try again where that can help
 *   (a page whose first load failed says it could not be loaded and offers "COBA LAGI");
 * - "either": a dropped connection, which the browser may send again by itself.
 *
 * and always: no uncaught error, something on the screen, one request per press, and nothing lost
 * on the store. A journey is one row of `journeys`.
 */
import { type APIRequestContext, expect, type Page, test } from "@playwright/test";
import { resetStore, shot } from "./support";

test.use({ locale: "id-ID" });

const top = (page: Page) => page.locator('[data-page="top"]');

const faultNames = ["500", "timeout", "malformed", "html200", "drop", "revoked"] as const;
type FaultName = (typeof faultNames)[number];
type Outcome = "ok" | "failed" | "either";

/** How the store is told to fail; the stale token needs no fault, only a token it never issued. */
const storeModes: Record<Exclude<FaultName, "revoked">, string> = {
  "500": "500",
  timeout: "delay",
  malformed: "malformed",
  html200: "html",
  drop: "drop",
};
const SLOW_MS = 1500;

async function arm(
  request: APIRequestContext,
  path: string,
  fault: FaultName,
  dropMode?: string,
): Promise<void> {
  if (fault === "revoked") return;
  const mode = fault === "drop" && dropMode ? dropMode : storeModes[fault];
  const reply = await request.post("dev/faults", { data: { path, mode, delayMs: SLOW_MS } });
  expect(reply.ok()).toBe(true);
}

const DEMO = { email: "demo@morvessa.example", password: "demo12345" };

/** Signed in as the demo customer, or, for "revoked", with a token the store does not accept. */
async function signIn(page: Page, fault: FaultName): Promise<string> {
  let token = "a-token-the-store-revoked";
  if (fault !== "revoked")
    token = (await (await page.request.post("api/login", { form: DEMO })).json()).token;
  await page.addInitScript((t) => {
    localStorage.setItem("isGoogleLoggedIn", "true");
    localStorage.setItem("googleToken", JSON.stringify(t));
    localStorage.setItem("googleName", JSON.stringify("Dewi Lestari"));
  }, token);
  return token;
}

type HeldLine = { id_cart: number; qty: number; cut_notes: string };

async function cartOnStore(request: APIRequestContext): Promise<HeldLine[]> {
  const token = (await (await request.post("api/login", { form: DEMO })).json()).token;
  const reply = await request.get("api/cart/get", { headers: { "X-Authorization": token } });
  return ((await reply.json()).data as HeldLine[]).map(({ id_cart, qty, cut_notes }) => ({
    id_cart,
    qty,
    cut_notes,
  }));
}

/** A page whose first load failed: why, and a way to try again. */
const loadFailed = async (page: Page) => {
  await expect(top(page).getByRole("alert").filter({ hasText: "tidak dapat dimuat" })).toBeVisible();
  await expect(top(page).getByRole("button", { name: "COBA LAGI" })).toBeVisible();
};
const bottomMessage = (page: Page, text: string | RegExp) => page.getByText(text).last();

interface Journey {
  name: string;
  /** A part of the path (with query) of the request that the fault hits. */
  target: string;
  signedIn?: boolean;
  /** The journey up to the step whose request is faulted. */
  before(page: Page): Promise<void>;
  /** The step itself: a submission is pressed twice, as an impatient shopper would. */
  act(page: Page): Promise<void>;
  ok(page: Page): Promise<void>;
  failed(page: Page, fault: FaultName): Promise<void>;
  outcomes: Record<FaultName, Outcome | "not reached">;
  /** Presses whose requests must each go out once. */
  presses?: number;
  /** Only requests of this method are faulted and counted, where a load shares the submission's path. */
  method?: string;
  /** The store's fault mode for a dropped connection (default "drop": no byte of the reply sent). */
  dropMode?: string;
  /** What the store must still hold afterwards (nothing lost, nothing done twice). */
  kept?(request: APIRequestContext, outcome: "ok" | "failed"): Promise<void>;
}

/**
 * A failure ends the load (the page says so and offers to try again) or the submission (a
 * message); a slow reply is only late, and a stale token changes nothing where none is needed.
 */
const loadOutcomes: Journey["outcomes"] = {
  "500": "failed",
  timeout: "ok",
  malformed: "failed",
  html200: "failed",
  drop: "either",
  revoked: "ok",
};

const openHome = async (page: Page) => {
  await page.goto("./");
  await expect(page.getByRole("button", { name: "Buka menu" })).toBeVisible({ timeout: 15_000 });
};

/** Registration and reset show the store's own message when it sent one ("Server Error"), else the page's own. */
const accountFormFailed = (page: Page, fault: FaultName) =>
  expect(
    bottomMessage(
      page,
      fault === "500" ? "Server Error" : "Tidak dapat menghubungi toko. Silakan coba lagi.",
    ),
  ).toBeVisible();

let editedBefore: HeldLine[] = [];
let placedBefore = 0;
let lostReply = false;

/** How many unpaid orders the demo customer has on the store. */
async function ordersOnStore(request: APIRequestContext): Promise<number> {
  const token = (await (await request.post("api/login", { form: DEMO })).json()).token;
  const reply = await request.get("api/orders", { headers: { "X-Authorization": token } });
  return (await reply.json()).data.unpaid.count;
}

let addressesBefore: unknown[] = [];

async function addressesOnStore(request: APIRequestContext): Promise<unknown[]> {
  const token = (await (await request.post("api/login", { form: DEMO })).json()).token;
  const reply = await request.get("api/address/get", { headers: { "X-Authorization": token } });
  return (await reply.json()).data;
}

const summaryRow = (page: Page, label: string) =>
  top(page)
    .locator("dl > div")
    .filter({ has: page.getByText(label, { exact: true }) })
    .locator("dd");

const journeys: Journey[] = [
  {
    name: "home",
    target: "api/home_new",
    before: async () => {},
    act: async (page) => void (await page.goto("./")),
    ok: async (page) => expect(page.getByRole("button", { name: "Buka menu" })).toBeVisible(),
    failed: loadFailed,
    outcomes: loadOutcomes,
  },
  {
    name: "label",
    target: "api/badge",
    signedIn: true,
    before: openHome,
    act: (page) => page.getByRole("button", { name: "Buka label MV" }).first().click(),
    ok: async (page) => expect(top(page).getByRole("region", { name: "Promosi" })).toBeVisible(),
    failed: async (page) => expect(top(page).getByRole("region", { name: "Promosi" })).toBeVisible(),
    // The label page asks only for the badge: without a count it shows none, and nothing else changes.
    outcomes: { "500": "ok", timeout: "ok", malformed: "ok", html200: "ok", drop: "ok", revoked: "ok" },
  },
  {
    name: "label list",
    target: "api/products?",
    before: async () => {},
    act: async (page) => void (await page.goto("./#/productList")),
    ok: async (page) =>
      expect(top(page).getByRole("button").filter({ hasText: "Rp" }).first()).toBeVisible({
        timeout: 10_000,
      }),
    failed: loadFailed,
    outcomes: loadOutcomes,
  },
  {
    name: "category",
    target: "api/products?categories=1",
    before: async (page) => {
      await openHome(page);
      await page.getByRole("button", { name: "Buka label MV" }).first().click();
      await expect(top(page).getByRole("button", { name: /Gamis/ }).first()).toBeVisible();
    },
    act: (page) => top(page).getByRole("button", { name: /Gamis/ }).first().click(),
    ok: async (page) => expect(top(page).getByRole("button", { name: /^Gamis Alesha/ })).toBeVisible(),
    failed: loadFailed,
    outcomes: loadOutcomes,
  },
  {
    name: "product",
    target: "api/product/1",
    before: async () => {},
    act: async (page) => void (await page.goto("./?product=1")),
    ok: async (page) => expect(top(page).getByRole("heading", { name: "Gamis Alesha" })).toBeVisible(),
    failed: async (page, fault) =>
      // A JSON reply that is not the product is the not-available page; no JSON, a failed load.
      fault === "500"
        ? expect(top(page).getByText("Produk tidak tersedia.")).toBeVisible()
        : loadFailed(page),
    outcomes: loadOutcomes,
  },
  {
    name: "search",
    target: "api/search",
    before: async (page) => {
      await openHome(page);
      await page.getByRole("button", { name: "Buka menu" }).click();
      await page.getByRole("dialog", { name: "Menu" }).getByRole("textbox").fill("gamis");
    },
    act: (page) => page.getByRole("dialog", { name: "Menu" }).getByRole("textbox").press("Enter"),
    ok: async (page) =>
      expect(
        top(page)
          .getByRole("button", { name: /^Gamis / })
          .first(),
      ).toBeVisible(),
    failed: loadFailed,
    outcomes: loadOutcomes,
  },
  {
    name: "cart",
    target: "api/cart/get",
    signedIn: true,
    before: async () => {},
    act: async (page) => void (await page.goto("./#/cartList")),
    ok: async (page) => expect(top(page).getByRole("button", { name: /^Ubah Gamis Alesha/ })).toBeVisible(),
    failed: async (page, fault) => {
      await expect(top(page).getByText("Keranjang tidak dapat dimuat.")).toBeVisible();
      const next = fault === "revoked" ? "Login kembali" : "Coba lagi";
      await expect(top(page).getByRole("button", { name: next })).toBeVisible();
    },
    outcomes: { ...loadOutcomes, revoked: "failed" },
  },
  {
    name: "edit",
    target: "api/cart/update",
    signedIn: true,
    before: async (page) => {
      editedBefore = await cartOnStore(page.request);
      await page.goto("./#/cartList");
      await top(page)
        .getByRole("button", { name: /^Ubah Gamis Alesha/ })
        .click();
      // One piece longer: the line holds all the stock there is, so its quantity cannot move.
      await top(page).getByRole("button", { name: "Tambah panjang barang ke-1" }).click();
    },
    act: (page) => top(page).getByRole("button", { name: "UPDATE PESANAN" }).dblclick(),
    ok: async (page) => expect(top(page).getByRole("button", { name: /^Ubah Gamis Alesha/ })).toBeVisible(),
    failed: async (page) => {
      await expect(top(page).getByRole("heading", { name: "UPDATE PESANAN" })).toBeVisible();
      await expect(top(page).getByRole("button", { name: "UPDATE PESANAN" })).toBeEnabled();
    },
    // With a token the store refused, the cart list before this page does not open (row "cart").
    outcomes: { ...loadOutcomes, revoked: "not reached" },
    presses: 1,
    kept: async (request, outcome) => {
      const now = await cartOnStore(request);
      if (outcome === "failed") expect(now).toEqual(editedBefore);
      else expect(now).not.toEqual(editedBefore);
    },
  },
  {
    name: "sign-in",
    target: "api/login",
    before: async (page) => {
      await page.goto("./#/emailLogin");
      await top(page).getByRole("textbox", { name: "Email Address" }).fill(DEMO.email);
      await top(page).getByRole("textbox", { name: "Password" }).fill(DEMO.password);
    },
    act: (page) => top(page).getByRole("button", { name: "LOGIN" }).dblclick(),
    ok: async (page) =>
      expect(page.getByRole("button", { name: "Buka menu" })).toBeVisible({ timeout: 10_000 }),
    failed: async (page) => {
      await expect(bottomMessage(page, "Gagal masuk. Silakan coba lagi.")).toBeVisible();
      await expect(top(page).getByRole("button", { name: "LOGIN" })).toBeEnabled();
    },
    outcomes: loadOutcomes,
    presses: 1,
  },
  {
    name: "register",
    target: "api/register",
    before: async (page) => {
      await page.goto("./#/emailLogin");
      await top(page).getByRole("button", { name: "Create New Account" }).click();
      const form = top(page);
      await form.getByRole("textbox", { name: "Full name" }).fill("Sari Wulandari");
      await form.getByRole("textbox", { name: "Email" }).fill(`sari${Date.now()}@morvessa.example`);
      await form.getByRole("textbox", { name: "Password", exact: true }).fill("rahasia123");
      await form.getByRole("textbox", { name: "Password confirmation" }).fill("rahasia123");
    },
    act: (page) => top(page).getByRole("button", { name: "REGISTER" }).dblclick(),
    ok: async (page) => expect(bottomMessage(page, /^Registrasi berhasil/)).toBeVisible(),
    failed: accountFormFailed,
    outcomes: loadOutcomes,
    presses: 1,
  },
  {
    name: "reset",
    target: "request_reset",
    before: async (page) => {
      await page.goto("./#/emailLogin");
      await top(page).getByRole("button", { name: "Forgot password?" }).click();
      await top(page).getByRole("textbox").fill(DEMO.email);
    },
    act: (page) => top(page).getByRole("button", { name: "RESET" }).dblclick(),
    ok: async (page) => expect(bottomMessage(page, /^Jika email terdaftar/)).toBeVisible(),
    failed: accountFormFailed,
    outcomes: loadOutcomes,
    presses: 1,
  },
  {
    name: "checkout",
    target: "api/v2/checkout/get",
    signedIn: true,
    before: async () => {},
    act: async (page) => void (await page.goto("./#/payment")),
    ok: async (page) => expect(summaryRow(page, "Total Tagihan")).not.toBeEmpty(),
    failed: async (page) => {
      await expect(
        top(page).getByText("Ringkasan belanja tidak dapat dimuat.", { exact: false }),
      ).toBeVisible();
      await expect(top(page).getByRole("button", { name: "COBA LAGI" })).toBeVisible();
    },
    outcomes: { ...loadOutcomes, revoked: "failed" },
  },
  {
    name: "pay",
    target: "api/checkout/commit",
    signedIn: true,
    dropMode: "drop-after",
    before: async (page) => {
      placedBefore = await ordersOnStore(page.request);
      lostReply = false;
      await page.goto("./#/payment");
      await expect(summaryRow(page, "Total Tagihan")).not.toBeEmpty();
      await top(page).getByRole("checkbox", { name: "I Agree terms and agreements" }).check();
      await top(page).getByRole("radio", { name: "Transfer Bank BCA" }).check();
    },
    act: (page) => page.getByRole("button", { name: "BAYAR" }).dblclick(),
    ok: async (page) => expect(top(page).getByRole("heading", { name: "Info Pembayaran" })).toBeVisible(),
    failed: async (page, fault) => {
      // The order was placed and its reply lost ("drop-after"): the page says so and leads to the orders.
      lostReply = fault === "drop";
      if (lostReply) await expect(page.getByText("Pesanan Anda sudah dibuat.")).toBeVisible();
      else await expect(page.getByText("Pesanan belum dibuat. Silakan tekan BAYAR lagi.")).toBeVisible();
    },
    outcomes: {
      "500": "failed",
      timeout: "ok",
      malformed: "failed",
      html200: "failed",
      drop: "failed",
      revoked: "not reached",
    },
    presses: 1,
    kept: async (request, outcome) => {
      const placed = (await ordersOnStore(request)) - placedBefore;
      expect(placed).toBe(outcome === "ok" || lostReply ? 1 : 0);
    },
  },
  {
    name: "address book",
    target: "api/address/get",
    signedIn: true,
    before: async () => {},
    act: async (page) => void (await page.goto("./#/addressList")),
    ok: async (page) => expect(top(page).getByRole("listitem").first()).toBeVisible(),
    failed: async (page) => {
      await expect(top(page).getByText("Alamat tidak dapat dimuat.", { exact: false })).toBeVisible();
      await expect(top(page).getByRole("button", { name: "COBA LAGI" })).toBeVisible();
    },
    outcomes: { ...loadOutcomes, revoked: "failed" },
  },
  {
    name: "orders",
    target: "api/orders",
    signedIn: true,
    before: async () => {},
    act: async (page) => void (await page.goto(`./?at=${Date.now()}#/orders`)),
    ok: async (page) => expect(top(page).getByRole("tab", { name: /^Belum Bayar \(\d+\)/ })).toBeVisible(),
    failed: async (page) => expect(top(page).getByRole("heading", { name: "Pesanan Saya" })).toBeVisible(),
    outcomes: { ...loadOutcomes, revoked: "failed" },
  },
  {
    name: "profile",
    target: "api/profile",
    signedIn: true,
    before: openHome,
    act: async (page) => {
      await page.getByRole("button", { name: "Buka menu" }).click();
      await page
        .getByRole("dialog", { name: "Menu" })
        .getByRole("button", { name: "Pengaturan profil" })
        .click();
    },
    ok: async (page) => expect(top(page).getByRole("textbox", { name: "Nama" })).toHaveValue("Dewi Lestari"),
    failed: async (page) => expect(top(page).getByRole("heading", { name: "Ubah Profil" })).toBeVisible(),
    outcomes: { ...loadOutcomes, revoked: "failed" },
  },
  {
    name: "profile save",
    target: "api/profile",
    method: "POST",
    signedIn: true,
    before: async (page) => {
      await openHome(page);
      await page.getByRole("button", { name: "Buka menu" }).click();
      await page
        .getByRole("dialog", { name: "Menu" })
        .getByRole("button", { name: "Pengaturan profil" })
        .click();
      await expect(top(page).getByRole("textbox", { name: "Nama" })).toHaveValue("Dewi Lestari");
      await top(page).getByRole("textbox", { name: "Nama" }).fill("Dewi Lestari Putri");
    },
    act: (page) => top(page).getByRole("button", { name: "Simpan" }).click(),
    ok: async (page) => expect(page.getByText("Data berhasil disimpan")).toBeVisible(),
    failed: async (page, fault) => {
      await expect(
        page.getByText(fault === "500" ? "Server Error" : /^Data (gagal disimpan|tidak tersimpan)/).first(),
      ).toBeVisible();
      await expect(page.getByText("Data berhasil disimpan")).toHaveCount(0);
      // What was typed stays, to be saved again.
      await expect(top(page).getByRole("textbox", { name: "Nama" })).toHaveValue("Dewi Lestari Putri");
    },
    outcomes: { ...loadOutcomes, revoked: "not reached" },
    presses: 1,
  },
  {
    name: "invoice",
    target: "api/invoice/",
    signedIn: true,
    before: async (page) => {
      await page.goto("./#/payment");
      await expect(summaryRow(page, "Total Tagihan")).not.toBeEmpty();
      await top(page).getByRole("checkbox", { name: "I Agree terms and agreements" }).check();
      await top(page).getByRole("radio", { name: "Transfer Bank BCA" }).check();
    },
    act: (page) => page.getByRole("button", { name: "BAYAR" }).click(),
    ok: async (page) => expect(top(page).getByRole("heading", { name: "Info Pembayaran" })).toBeVisible(),
    // The order is placed; without its invoice the page says so, and the way back still asks first.
    failed: loadFailed,
    outcomes: { ...loadOutcomes, revoked: "not reached" },
  },
  {
    name: "address save",
    target: "api/address/update",
    signedIn: true,
    before: async (page) => {
      addressesBefore = await addressesOnStore(page.request);
      await page.goto("./#/addressList");
      await top(page)
        .getByRole("button", { name: /^Ubah / })
        .first()
        .click();
      await expect(top(page).getByRole("heading", { name: "EDIT ALAMAT" })).toBeVisible();
    },
    act: (page) => top(page).getByRole("button", { name: "SIMPAN" }).dblclick(),
    ok: async (page) => expect(top(page).getByRole("heading", { name: "ALAMAT SAYA" })).toBeVisible(),
    failed: async (page) => {
      await expect(top(page).getByRole("heading", { name: "EDIT ALAMAT" })).toBeVisible();
      await expect(top(page).getByRole("button", { name: "SIMPAN" })).toBeEnabled();
    },
    outcomes: { ...loadOutcomes, revoked: "not reached" },
    presses: 1,
    kept: async (request) => expect(await addressesOnStore(request)).toEqual(addressesBefore),
  },
  {
    name: "order detail",
    target: "api/order/",
    signedIn: true,
    before: async (page) => {
      await page.goto(`./?at=${Date.now()}#/orders`);
      await expect(top(page).getByRole("button", { name: /^ID: / }).first()).toBeVisible();
    },
    act: (page) => top(page).getByRole("button", { name: /^ID: / }).first().click(),
    ok: async (page) => expect(top(page).getByRole("heading", { name: "Detil Order" })).toBeVisible(),
    failed: async (page, fault) => {
      if (fault === "500") await expect(top(page).getByText("Pesanan tidak ditemukan.")).toBeVisible();
      else await loadFailed(page);
    },
    outcomes: { ...loadOutcomes, revoked: "not reached" },
  },
  {
    name: "cancel",
    target: "api/transaction/cancel",
    signedIn: true,
    before: async (page) => {
      placedBefore = await ordersOnStore(page.request);
      await page.goto(`./?at=${Date.now()}#/orders`);
      await top(page).getByRole("button", { name: /^ID: / }).first().click();
      await top(page).getByRole("button", { name: "Batalkan Transaksi" }).click();
    },
    act: (page) =>
      page.getByRole("dialog", { name: "Konfirmasi" }).getByRole("button", { name: "Ya" }).click(),
    ok: async (page) => expect(page.getByText("Pesanan berhasil dibatalkan")).toBeVisible(),
    // No readable reply: back on the list, which still shows the order, with a note to try again.
    failed: async (page) => {
      await expect(page.getByText("Gagal. Silakan coba lagi")).toBeVisible();
      await expect(page.getByText("Pesanan berhasil dibatalkan")).toHaveCount(0);
    },
    outcomes: { ...loadOutcomes, revoked: "not reached" },
    presses: 1,
    kept: async (request, outcome) =>
      expect(await ordersOnStore(request)).toBe(placedBefore - (outcome === "ok" ? 1 : 0)),
  },
];

test.beforeEach(async ({ request }) => {
  await resetStore(request);
});

for (const journey of journeys) {
  for (const fault of faultNames) {
    const outcome = journey.outcomes[fault];
    if (outcome === "not reached") continue;
    test(`${journey.name} with ${fault}: ${outcome}`, async ({ page, request }) => {
      const errors: string[] = [];
      page.on("pageerror", (error) => errors.push(String(error)));
      if (journey.signedIn || fault === "revoked") await signIn(page, fault);
      await journey.before(page);
      await arm(request, journey.target, fault, journey.dropMode);
      const sent: string[] = [];
      page.context().on("request", (r) => {
        const url = new URL(r.url());
        if (journey.method && r.method() !== journey.method) return;
        if ((url.pathname + url.search).includes(journey.target)) sent.push(r.method());
      });
      await journey.act(page);
      if (fault === "timeout") await page.waitForTimeout(SLOW_MS);

      let ended: "ok" | "failed" = outcome === "failed" ? "failed" : "ok";
      if (outcome === "either") {
        ended = await journey.ok(page).then(
          () => "ok" as const,
          () => "failed" as const,
        );
      }
      if (ended === "ok") await journey.ok(page);
      else await journey.failed(page, fault);
      const name = `fault-${journey.name.replace(" ", "-")}-${fault}`;
      await shot(page, name);
      await page.setViewportSize({ width: 360, height: 800 });
      await shot(page, `${name}-360`);

      expect(errors).toEqual([]);
      // Something is on the screen: the top page has visible content.
      await expect(top(page).locator(":visible").first()).toBeVisible();
      if (journey.presses !== undefined) expect(sent).toHaveLength(journey.presses);
      await journey.kept?.(request, ended);
    });
  }
}
