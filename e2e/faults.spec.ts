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
 *
 * A journey that writes (it has `write`) meets the write faults as well: a 404 with a bare body, a
 * reply saying `status` "error", a 500, a connection cut before the work ("drop"), after it before
 * any byte of the reply (three times in a row: the browser's own resends meet it too) or after the
 * reply's headers, a cut-off body, a slow reply, a reply that never comes (the app's time limit
 * ends it: the page is given short limits at start-up, `__morvessaTimeLimits`), a commit whose
 * order is placed seconds after its reply was lost, and a stale token. The shopper presses again
 * whenever the page offers it; afterwards the store holds exactly one effect when the page's last
 * word was that it was done, and none when it was not.
 */
import { type APIRequestContext, expect, type Locator, type Page, test } from "@playwright/test";
import { fillLocalForm, resetStore, shot } from "./support";

test.use({ locale: "id-ID" });

const top = (page: Page) => page.locator('[data-page="top"]');

const faultNames = ["500", "timeout", "malformed", "html200", "drop", "revoked"] as const;
const writeFaults = [
  "404",
  "error",
  "500",
  "drop",
  "drop-before",
  "drop-after",
  "malformed",
  "timeout",
  "never",
  "slow",
  "revoked",
] as const;
type FaultName = (typeof faultNames)[number] | (typeof writeFaults)[number];
type Outcome = "ok" | "failed" | "either";

/** How the store is told to fail; the stale token needs no fault, only a token it never issued. */
const storeModes: Record<Exclude<FaultName, "revoked" | "error">, string> = {
  "404": "404",
  "drop-before": "drop-before",
  "drop-after": "drop-after",
  never: "never",
  slow: "slow",
  "500": "500",
  timeout: "delay",
  malformed: "malformed",
  html200: "html",
  drop: "drop",
};
const SLOW_MS = 1500;
/** A commit's order is placed this long after its reply was lost: the page's first look misses it. */
const PLACED_LATE_MS = 5000;
/** The app's limit for writes and uploads in the rows whose reply never comes (30 s and 60 s otherwise). */
const SHORT_WRITE_LIMIT_MS = 3000;

/** The words of a store that refuses without an error status: what the "error" fault answers. */
const REFUSED = "Ditolak oleh toko";

async function arm(
  request: APIRequestContext,
  path: string,
  fault: FaultName,
  dropMode?: string,
  page?: Page,
  method = "POST",
): Promise<void> {
  if (fault === "revoked") return;
  if (fault === "error") {
    // The one reply of the store's own no, in place of what the store would have said (once).
    let left = 1;
    await page?.route(
      (url) => (url.pathname + url.search).includes(path),
      (route) => {
        if (left === 0 || route.request().method() !== method) return route.fallback();
        left -= 1;
        return route.fulfill({ json: { status: "error", message: REFUSED } });
      },
    );
    return;
  }
  const mode = fault === "drop" && dropMode ? dropMode : storeModes[fault];
  // A connection cut before the reply is met three times, so the browser's own resends meet it too.
  const times = fault === "drop-before" ? 3 : 1;
  const delayMs = fault === "slow" ? PLACED_LATE_MS : SLOW_MS;
  const reply = await request.post("dev/faults", { data: { path, mode, times, delayMs } });
  expect(reply.ok()).toBe(true);
}

type Account = { email: string; password: string };
const DEMO: Account = { email: "demo@morvessa.example", password: "demo12345" };
/** The seeded customer without a phone number: the home page asks for one. */
const NO_PHONE: Account = { email: "nophone@morvessa.example", password: "demo12345" };

/** Signed in (as the demo customer unless told), or, for "revoked", with a token the store does not accept. */
async function signIn(page: Page, fault: FaultName, account = DEMO): Promise<string> {
  let token = "a-token-the-store-revoked";
  if (fault !== "revoked")
    token = (await (await page.request.post("api/login", { form: account })).json()).token;
  await page.addInitScript((t) => {
    localStorage.setItem("isGoogleLoggedIn", "true");
    localStorage.setItem("googleToken", JSON.stringify(t));
    localStorage.setItem("googleName", JSON.stringify("Dewi Lestari"));
  }, token);
  return token;
}

type HeldLine = { id_cart: number; qty: number; cut_notes: string };

/** A read of the store as a customer (the demo one unless told) holds it now. */
// biome-ignore lint/suspicious/noExplicitAny: the store's replies, read as they come
async function storeGet(request: APIRequestContext, path: string, account = DEMO): Promise<any> {
  const token = (await (await request.post("api/login", { form: account })).json()).token;
  return (await request.get(path, { headers: { "X-Authorization": token } })).json();
}

async function cartOnStore(request: APIRequestContext): Promise<HeldLine[]> {
  return ((await storeGet(request, "api/cart/get")).data as HeldLine[]).map(
    ({ id_cart, qty, cut_notes }) => ({
      id_cart,
      qty,
      cut_notes,
    }),
  );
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
  /** Who is signed in; the demo customer unless told. */
  account?: Account;
  /** The journey up to the step whose request is faulted. */
  before(page: Page): Promise<void>;
  /** The step itself: a submission is pressed twice, as an impatient shopper would. */
  act(page: Page): Promise<void>;
  /** A journey that reads: how it ends without the fault, with it, and which end each fault has. */
  ok?(page: Page): Promise<void>;
  failed?(page: Page, fault: FaultName): Promise<void>;
  outcomes?: Partial<Record<FaultName, Outcome | "not reached">>;
  /** Presses whose requests must each go out once. */
  presses?: number;
  /** Only requests of this method are faulted and counted, where a load shares the submission's path. */
  method?: string;
  /** The store's fault mode for a dropped connection (default "drop": no byte of the reply sent). */
  dropMode?: string;
  /** What the store must still hold afterwards (nothing lost, nothing done twice). */
  kept?(request: APIRequestContext, outcome: "ok" | "failed"): Promise<void>;
  /** For a write: how its outcome is told, and counted on the store (`writeFaults`). */
  write?: Write;
}

interface Write {
  /** What the page shows once the write is done (its own word or where it leads). */
  done(page: Page): Locator;
  /** The page's sentence for a write not done: the store's own words are matched besides. */
  notDone: RegExp;
  /**
   * The press again that the page offers after a write not done, where it is not `act` once the
   * answer is down (taken down with its "OK" where it has one).
   */
  again?(page: Page): Promise<void>;
  /** What the shopper does, once the answer is down, before pressing again (opening the question it answers). */
  reopen?(page: Page): Promise<void>;
  /** The effects of the journey's writes that the store holds; none where it cannot be read. */
  count?(request: APIRequestContext): Promise<number>;
  /** Faults the journey cannot meet (a stale token stops it before the write). */
  unreached?: readonly FaultName[];
  /**
   * The read the page looks at after a lost reply, where the store may still be doing the work
   * after the reply was lost (the commit): such a write meets "slow", and the page must look more
   * than once. Elsewhere "slow" is only a late reply, which "timeout" covers.
   */
  looksAt?: string;
}

/**
 * A failure ends the load (the page says so and offers to try again) or the submission (a
 * message); a slow reply is only late, and a stale token changes nothing where none is needed.
 */
const loadOutcomes: Record<(typeof faultNames)[number], Outcome> = {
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

let editedBefore: HeldLine[] = [];
let newEmail = "";
/** A phone no address of the seed has: an address holding it is the write's effect. */
const NEW_PHONE = "081399990000";

const sameLines = (a: HeldLine[], b: HeldLine[]) => JSON.stringify(a) === JSON.stringify(b);

/** The store's words when it refuses: a bare 404, a server error, the "error" fault, a stale token. */
const STORE_NO = "Not Found|Server Error|Ditolak oleh toko|Sesi Anda tidak valid";

/** How many unpaid orders the demo customer has on the store. */
async function ordersOnStore(request: APIRequestContext): Promise<number> {
  return (await storeGet(request, "api/orders")).data.unpaid.count;
}

async function addressesOnStore(request: APIRequestContext): Promise<{ phone: string }[]> {
  return (await storeGet(request, "api/address/get")).data;
}

const summaryRow = (page: Page, label: string) =>
  top(page)
    .locator("dl > div")
    .filter({ has: page.getByText(label, { exact: true }) })
    .locator("dd");

const openProfile = async (page: Page) => {
  await openHome(page);
  await page.getByRole("button", { name: "Buka menu" }).click();
  await page.getByRole("dialog", { name: "Menu" }).getByRole("button", { name: "Pengaturan profil" }).click();
  await expect(top(page).getByRole("textbox", { name: "Nama" })).toHaveValue("Dewi Lestari");
};

/** The address the delete rows remove (neither the main one nor the checkout's). */
const deleteSiti = (page: Page) => top(page).getByRole("button", { name: "Hapus Siti Rahma" });
const confirmYes = (page: Page) =>
  page.getByRole("dialog", { name: "Konfirmasi" }).getByRole("button", { name: "Ya" }).click();
const removeAlesha = (page: Page) => top(page).getByRole("button", { name: /^Hapus Gamis Alesha/ });
const removeYes = (page: Page) =>
  page.getByRole("dialog", { name: "Are you sure?" }).getByRole("button", { name: "Yes" }).click();
const deletionDialog = (page: Page) => page.getByRole("dialog", { name: "Hapus Akun" });
const askDeletion = (page: Page) => top(page).getByRole("button", { name: "Hapus Akun" }).click();
const phonePrompt = (page: Page) => page.getByRole("dialog", { name: "No. Handphone" });
const changeLanguage = (page: Page) =>
  top(page)
    .getByRole("button", { name: /^(UBAH BAHASA|CHANGE LANGUAGE)$/ })
    .click();

const openPayment = async (page: Page) => {
  await page.goto("./#/payment");
  await expect(summaryRow(page, "Total Tagihan")).not.toBeEmpty();
};

/** The payment page with everything the shopper chooses chosen: the terms ticked, BCA. */
const readyToPay = async (page: Page) => {
  await openPayment(page);
  await top(page).getByRole("checkbox", { name: "I Agree terms and agreements" }).check();
  await top(page).getByRole("radio", { name: "Transfer Bank BCA" }).check();
};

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
    name: "address add",
    target: "api/address/store",
    signedIn: true,
    before: async (page) => {
      await page.goto("./#/addressList");
      await top(page).getByRole("button", { name: "ALAMAT BARU" }).click();
      await fillLocalForm(page, NEW_PHONE);
    },
    act: (page) => top(page).getByRole("button", { name: "SIMPAN" }).dblclick(),
    write: {
      done: (page) => top(page).getByRole("heading", { name: "ALAMAT SAYA" }),
      notDone: /Alamat tidak tersimpan/,
      count: async (request) => (await addressesOnStore(request)).filter((a) => a.phone === NEW_PHONE).length,
    },
  },
  {
    name: "address save",
    target: "api/address/update",
    signedIn: true,
    before: async (page) => {
      await page.goto("./#/addressList");
      await top(page)
        .getByRole("button", { name: /^Ubah / })
        .first()
        .click();
      await expect(top(page).getByRole("heading", { name: "EDIT ALAMAT" })).toBeVisible();
      await top(page).getByRole("textbox", { name: "Nomor Telepon" }).fill(NEW_PHONE);
    },
    act: (page) => top(page).getByRole("button", { name: "SIMPAN" }).dblclick(),
    write: {
      done: (page) => top(page).getByRole("heading", { name: "ALAMAT SAYA" }),
      notDone: /Alamat tidak tersimpan/,
      count: async (request) => (await addressesOnStore(request)).filter((a) => a.phone === NEW_PHONE).length,
      unreached: ["revoked"],
    },
  },
  {
    name: "cart add",
    target: "api/cart/store",
    signedIn: true,
    before: async (page) => {
      await page.goto("./?product=2");
      await expect(top(page).getByRole("button", { name: "TAMBAH KE KERANJANG" })).toBeEnabled();
    },
    act: (page) => top(page).getByRole("button", { name: "TAMBAH KE KERANJANG" }).click(),
    write: {
      done: (page) =>
        page.getByRole("dialog", { name: "Informasi" }).getByRole("button", { name: "Checkout" }),
      notDone: /Produk tidak dapat ditambahkan/,
      count: async (request) => (await cartOnStore(request)).reduce((sum, line) => sum + line.qty, 0),
    },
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
    write: {
      done: (page) => top(page).getByRole("button", { name: /^Ubah Gamis Alesha/ }),
      notDone: /Keranjang gagal diperbarui/,
      // A change made twice holds as one: the store is read for whether it holds it at all.
      count: async (request) => (sameLines(await cartOnStore(request), editedBefore) ? 0 : 1),
      // With a token the store refused, the cart list before this page does not open (row "cart").
      unreached: ["revoked"],
    },
  },
  {
    name: "voucher",
    target: "api/checkout/discount/update",
    signedIn: true,
    before: async (page) => {
      await openPayment(page);
      await top(page).getByRole("button", { name: "Gunakan voucher/kupon" }).click();
      await top(page).getByRole("textbox", { name: "Kode voucher/kupon" }).fill("POTONG25");
    },
    act: (page) => top(page).getByRole("button", { name: "GUNAKAN" }).click(),
    write: {
      done: (page) => page.getByText(/^Voucher (POTONG25 berhasil digunakan|sudah terpakai)/),
      notDone: /Voucher belum terpakai|Belum bisa memeriksa apakah voucher/,
      count: async (request) =>
        (await storeGet(request, "api/v2/checkout/get")).voucher_code === "POTONG25" ? 1 : 0,
      unreached: ["revoked"],
    },
  },
  {
    name: "courier",
    target: "api/v2/checkout/shipping/update",
    signedIn: true,
    before: async (page) => {
      await openPayment(page);
      await top(page)
        .getByRole("button", { name: /SiCepat - REG/ })
        .click();
      await expect(top(page).getByRole("heading", { name: "Pilih Jenis Pengiriman" })).toBeVisible();
    },
    act: (page) =>
      top(page)
        .getByRole("button", { name: /JNE - YES/ })
        .click(),
    write: {
      done: (page) => top(page).getByRole("heading", { name: "PEMBAYARAN", exact: true }),
      notDone: /Gagal mengupdate pengiriman|Belum bisa memeriksa apakah pengiriman/,
      count: async (request) => {
        const summary = await storeGet(request, "api/v2/checkout/get");
        return summary.shipping_courier === "jne" && summary.shipping_service === "YES" ? 1 : 0;
      },
      unreached: ["revoked"],
    },
  },
  {
    name: "checkout address",
    target: "api/checkout/update/address",
    signedIn: true,
    before: async (page) => {
      await openPayment(page);
      await top(page).getByRole("button", { name: "UBAH ALAMAT" }).click();
      await expect(top(page).getByRole("heading", { name: "ALAMAT SAYA" })).toBeVisible();
    },
    act: (page) =>
      top(page)
        .getByRole("button", { name: /^Dewi Lestari \(Kantor\)/ })
        .click(),
    write: {
      done: (page) => top(page).getByRole("heading", { name: "PEMBAYARAN", exact: true }),
      notDone: /Alamat pengiriman tidak dapat diubah|Belum bisa memeriksa apakah alamat pengiriman/,
      count: async (request) =>
        (await storeGet(request, "api/v2/checkout/get")).address?.name === "Dewi Lestari (Kantor)" ? 1 : 0,
      unreached: ["revoked"],
    },
  },
  {
    name: "pay",
    target: "api/checkout/commit",
    signedIn: true,
    before: readyToPay,
    act: (page) => page.getByRole("button", { name: "BAYAR" }).dblclick(),
    write: {
      // The invoice, or, when the order was found after a lost reply, the order list saying so.
      done: (page) =>
        top(page)
          .getByRole("heading", { name: "Info Pembayaran" })
          .or(page.getByText("Pesanan Anda sudah dibuat.", { exact: false })),
      notDone: /Pesanan belum dibuat/,
      // A refusal's bar lies over BAYAR until its OK, which leads back to the cart: no other try
      // is offered. After a note that the order was not placed, BAYAR is pressed again.
      again: async (page) => {
        if (await page.getByRole("button", { name: "OK", exact: true }).isVisible()) return;
        await expect(page.getByText(/Pesanan belum dibuat/)).toHaveCount(0, { timeout: 15_000 });
        await page.getByRole("button", { name: "BAYAR" }).click();
      },
      count: ordersOnStore,
      unreached: ["revoked"],
      looksAt: "api/v2/checkout/get",
    },
  },
  {
    name: "cancel",
    target: "api/transaction/cancel",
    signedIn: true,
    before: async (page) => {
      await page.goto(`./?at=${Date.now()}#/orders`);
      await top(page).getByRole("button", { name: /^ID: / }).first().click();
      await top(page).getByRole("button", { name: "Batalkan Transaksi" }).click();
    },
    act: (page) =>
      page.getByRole("dialog", { name: "Konfirmasi" }).getByRole("button", { name: "Ya" }).click(),
    write: {
      done: (page) => page.getByText("Pesanan berhasil dibatalkan"),
      notDone: /Gagal\. Silakan coba lagi/,
      again: async (page) => {
        await expect(page.getByRole("alert")).toHaveCount(0, { timeout: 15_000 });
        await top(page).getByRole("button", { name: "Batalkan Transaksi" }).click();
        await page.getByRole("dialog", { name: "Konfirmasi" }).getByRole("button", { name: "Ya" }).click();
      },
      count: async (request) => -(await ordersOnStore(request)),
      unreached: ["revoked"],
    },
  },
  {
    name: "profile save",
    target: "api/profile",
    method: "POST",
    signedIn: true,
    before: async (page) => {
      await openProfile(page);
      await top(page).getByRole("textbox", { name: "Nama" }).fill("Dewi Lestari Putri");
    },
    act: (page) => top(page).getByRole("button", { name: "Simpan" }).click(),
    write: {
      done: (page) => page.getByText("Data berhasil disimpan"),
      notDone: /Data tidak tersimpan/,
      count: async (request) =>
        (await storeGet(request, "api/profile")).data.name === "Dewi Lestari Putri" ? 1 : 0,
      unreached: ["revoked"],
    },
  },
  {
    name: "register",
    target: "api/register",
    before: async (page) => {
      newEmail = `sari${Date.now()}@morvessa.example`;
      await page.goto("./#/emailLogin");
      await top(page).getByRole("button", { name: "Create New Account" }).click();
      const form = top(page);
      await form.getByRole("textbox", { name: "Full name" }).fill("Sari Wulandari");
      await form.getByRole("textbox", { name: "Email" }).fill(newEmail);
      await form.getByRole("textbox", { name: "Password", exact: true }).fill("rahasia123");
      await form.getByRole("textbox", { name: "Password confirmation" }).fill("rahasia123");
    },
    act: (page) => top(page).getByRole("button", { name: "REGISTER" }).dblclick(),
    write: {
      done: (page) => page.getByText(/^(Registrasi berhasil|Akun Anda sudah dibuat)/),
      notDone: /Akun belum dibuat|Belum bisa memeriksa apakah akun/,
      count: async (request) =>
        (await request.post("api/login", { form: { email: newEmail, password: "rahasia123" } })).ok() ? 1 : 0,
    },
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
    write: {
      done: (page) => page.getByText(/^(Jika email terdaftar|Link reset sudah dikirim)/),
      notDone: /Link reset belum dikirim|link reset mungkin sudah dikirim/,
    },
  },
  {
    name: "address delete",
    target: "api/address/destroy",
    signedIn: true,
    before: async (page) => {
      await page.goto("./#/addressList");
      await deleteSiti(page).click();
    },
    act: confirmYes,
    write: {
      // The entry leaves the list; after a lost reply found done, the page also says so.
      done: (page) =>
        page
          .getByText("Alamat terhapus.")
          .or(top(page).getByRole("list").filter({ hasNotText: "Siti Rahma" })),
      notDone: /Alamat tidak terhapus|Belum bisa memeriksa apakah alamat terhapus/,
      reopen: (page) => deleteSiti(page).click(),
      count: async (request) => -(await addressesOnStore(request)).length,
      unreached: ["revoked"],
    },
  },
  {
    name: "cart remove",
    target: "api/cart/remove",
    signedIn: true,
    before: async (page) => {
      await page.goto("./#/cartList");
      await removeAlesha(page).click();
    },
    act: removeYes,
    write: {
      done: (page) => top(page).getByRole("list").filter({ hasNotText: "Gamis Alesha" }),
      notDone: /Barang tidak terhapus|Belum bisa memeriksa apakah barang terhapus/,
      reopen: (page) => removeAlesha(page).click(),
      count: async (request) => -(await cartOnStore(request)).length,
      unreached: ["revoked"],
    },
  },
  {
    name: "account deletion",
    target: "api/profile/delete",
    signedIn: true,
    before: async (page) => {
      await openProfile(page);
      await askDeletion(page);
    },
    act: (page) => deletionDialog(page).getByRole("button", { name: "Hapus Akun" }).click(),
    write: {
      done: (page) => page.getByText("Akun Anda berhasil dihapus"),
      notDone: /Gagal menghapus akun Anda|Belum bisa memeriksa apakah akun sudah terhapus/,
      reopen: askDeletion,
      count: async (request) => ((await request.post("api/login", { form: DEMO })).ok() ? 0 : 1),
      unreached: ["revoked"],
    },
  },
  {
    name: "phone prompt",
    target: "api/profile/phone",
    signedIn: true,
    account: NO_PHONE,
    before: async (page) => {
      await page.goto("./");
      await phonePrompt(page).getByRole("textbox").fill(NEW_PHONE);
    },
    act: (page) => phonePrompt(page).getByRole("button", { name: "Simpan" }).click(),
    write: {
      done: (page) => page.getByText("No. Handphone berhasil disimpan"),
      notDone: /No\. Handphone (tidak valid|belum tersimpan)|Belum bisa memeriksa apakah nomor tersimpan/,
      // The page stays blocked after a "not saved" until the shopper taps (or Escapes) it away.
      reopen: (page) => page.keyboard.press("Escape"),
      count: async (request) =>
        (await storeGet(request, "api/profile", NO_PHONE)).data.phone === NEW_PHONE ? 1 : 0,
      // With a token the store refused, the home page reads no profile and asks for no phone.
      unreached: ["revoked"],
    },
  },
  {
    name: "language",
    target: "api/lang/en",
    // The language is set with a GET.
    method: "GET",
    signedIn: true,
    before: async (page) => {
      await openHome(page);
      await page.getByRole("button", { name: "Buka menu" }).click();
      await page.getByRole("dialog", { name: "Menu" }).getByRole("button", { name: "Bahasa Saya" }).click();
      await top(page).getByRole("radio", { name: "English" }).click();
    },
    // The page speaks English from the press on.
    act: changeLanguage,
    write: {
      done: (page) => page.getByText(/^(Language changed to English|Your language was changed\.)/),
      notDone: /The store did not take the language|The store's answer did not come through/,
      count: async (request) =>
        (await (await request.post("api/login", { form: DEMO })).json()).message === "Login successful"
          ? 1
          : 0,
      // The store takes a language from a stale token for no one (the choice is the app's own):
      // there is no customer's language to count.
      unreached: ["revoked"],
    },
  },
  {
    name: "invoice",
    target: "api/invoice/",
    signedIn: true,
    before: readyToPay,
    act: (page) => page.getByRole("button", { name: "BAYAR" }).click(),
    ok: async (page) => expect(top(page).getByRole("heading", { name: "Info Pembayaran" })).toBeVisible(),
    // The order is placed; without its invoice the page says so, and the way back still asks first.
    failed: loadFailed,
    outcomes: { ...loadOutcomes, revoked: "not reached" },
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
];

test.beforeEach(async ({ request }) => {
  await resetStore(request);
});

for (const journey of journeys) {
  const { ok, failed, outcomes } = journey;
  if (!ok || !failed || !outcomes) continue;
  for (const fault of faultNames) {
    const outcome = outcomes[fault];
    if (outcome === undefined || outcome === "not reached") continue;
    test(`${journey.name} with ${fault}: ${outcome}`, async ({ page, request }) => {
      const errors: string[] = [];
      page.on("pageerror", (error) => errors.push(String(error)));
      if (journey.signedIn || fault === "revoked") await signIn(page, fault, journey.account);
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
        ended = await ok(page).then(
          () => "ok" as const,
          () => "failed" as const,
        );
      }
      if (ended === "ok") await ok(page);
      else await failed(page, fault);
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

/** What the page last said of a write: done, or not (with the store's words or its own). */
const notDoneText = (page: Page, write: Write) =>
  page.getByText(new RegExp(`${write.notDone.source}|${STORE_NO}`));

async function told(page: Page, write: Write): Promise<"done" | "not done"> {
  const done = write.done(page);
  const notDone = notDoneText(page, write);
  // A commit's reply that never came is looked for for up to 20 s before the page says "not placed".
  await expect(done.or(notDone).first()).toBeVisible({ timeout: 30_000 });
  return (await done.first().isVisible()) ? "done" : "not done";
}

for (const journey of journeys) {
  const { write } = journey;
  if (!write) continue;
  for (const fault of writeFaults) {
    if (write.unreached?.includes(fault) || (fault === "slow" && !write.looksAt)) continue;
    test(`${journey.name} with ${fault}: told truly, done once`, async ({ page, request }) => {
      test.slow();
      const errors: string[] = [];
      page.on("pageerror", (error) => errors.push(String(error)));
      if (fault === "never") {
        await page.addInitScript(
          (write) => Reflect.set(window, "__morvessaTimeLimits", { write, upload: write }),
          SHORT_WRITE_LIMIT_MS,
        );
      }
      if (journey.signedIn || fault === "revoked") await signIn(page, fault, journey.account);
      await journey.before(page);
      const start = await write.count?.(request);
      await arm(request, journey.target, fault, undefined, page, journey.method);
      let looks = 0;
      page.on("request", (r) => {
        if (write.looksAt && r.method() === "GET" && r.url().includes(write.looksAt)) looks += 1;
      });
      await journey.act(page);
      let said = await told(page, write);
      if (fault === "slow") expect(said).toBe("done");
      // What the shopper is told first is the screen to look at.
      await shot(page, `fault-write-${journey.name.replace(" ", "-")}-${fault}`);
      if (said === "not done") {
        // The shopper presses again, as the page offers: once the answer is down (taken down with
        // its "OK" where it has one).
        if (write.again) await write.again(page);
        else {
          const ok = page.getByRole("button", { name: "OK", exact: true });
          if (await ok.isVisible()) await ok.click();
          await expect(notDoneText(page, write)).toHaveCount(0, { timeout: 15_000 });
          await write.reopen?.(page);
          await journey.act(page);
        }
        said = await told(page, write);
      }
      expect(errors).toEqual([]);
      // The order placed late is found by a later look than the first.
      if (fault === "slow") expect(looks).toBeGreaterThan(1);
      if (start !== undefined && write.count) {
        expect((await write.count(request)) - start).toBe(said === "done" ? 1 : 0);
      }
    });
  }
}
