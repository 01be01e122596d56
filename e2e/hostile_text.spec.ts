import { expect, type Locator, type Page, test } from "@playwright/test";
import { logInByEmail, openHome, resetStore, shot, top } from "./support";

test.use({ locale: "id-ID" });

/**
 * Markup an attacker would put into any text the store hands out: handlers, a script, an attribute
 * break-out, a script address and bidi controls. Every text of every store reply gets it appended.
 */
const HOSTILE =
  ` <img src=x onerror="window.__xss='img'"><script>window.__xss='script'</script>` +
  `"><svg onload="window.__xss='svg'">javascript:window.__xss='link' \u202e\u2066balik\u2069\u202c`;

/** What a shopper sees of it where it is shown as text. */
const SHOWN = "<img src=x";

/**
 * Texts the journey needs as they are: names the app matches on (statuses, kinds, codes, keys of
 * the variant tables), addresses, dates, numbers written as text, the session token.
 */
const keptKeys =
  /(^|_)(id|ids|url|uri|link|image|images|img|hash|slug|token|status|type|kind|action|size|code|method|system|courier|service|waybill|custom|whatsapp|member|gender|country|notes|date|at|on|time|value|colors|color|sku|media|level)$/i;
const keptValue = /^(https?:|\/|data:)|^\d{4}-\d{2}-\d{2}|^[\d\s.,:+-]*$/;
/** Members whose whole content is kept: the variant tables are looked up by colour and size. */
const keptTrees = new Set(["colors", "color_size", "color_image", "matching", "contacts"]);

/** The order number is shown, never looked up by the journey: it takes the markup too. */
const shownIds = new Set(["order_id"]);

function hostile(value: unknown, key = ""): unknown {
  if (typeof value === "string")
    return (keptKeys.test(key) && !shownIds.has(key)) || keptValue.test(value) ? value : value + HOSTILE;
  if (Array.isArray(value)) return value.map((item) => hostile(item, key));
  if (typeof value === "object" && value !== null)
    return Object.fromEntries(
      Object.entries(value).map(([name, item]) => [name, keptTrees.has(name) ? item : hostile(item, name)]),
    );
  return value;
}

/** Every JSON reply of the store, its texts made hostile. */
async function hostileStore(page: Page): Promise<void> {
  // A route does not reach the start-up script's worker; without a worker the app asks for the same
  // replies itself, as it does on a browser that has none.
  await page.addInitScript(() => Reflect.deleteProperty(window, "Worker"));
  await page.context().route(
    (url) => /\/(api|second)\//.test(url.pathname),
    async (route) => {
      const reply = await route.fetch();
      const type = reply.headers()["content-type"] ?? "";
      // The terms come as HTML: the markup goes in as markup.
      if (type.includes("html"))
        return route.fulfill({ response: reply, body: (await reply.text()) + HOSTILE });
      if (!type.includes("json")) return route.fulfill({ response: reply });
      let body: unknown;
      try {
        body = await reply.json();
      } catch {
        return route.fulfill({ response: reply });
      }
      return route.fulfill({ response: reply, json: hostile(body) });
    },
  );
}

/** Policy violations in the app's document, with the file that raised each. */
async function watchViolations(page: Page) {
  await page.addInitScript(() => {
    const seen: string[] = [];
    Reflect.set(window, "__violations", seen);
    document.addEventListener("securitypolicyviolation", (event) =>
      seen.push(`${event.effectiveDirective} ${event.blockedURI} ${event.sourceFile}`),
    );
  });
}

async function nothingRan(page: Page, where: string) {
  // Give handlers and timers their chance.
  await page.waitForTimeout(300);
  expect(await page.evaluate(() => Reflect.get(window, "__xss") ?? null), where).toBeNull();
  const violations = await page.evaluate(() => Reflect.get(window, "__violations") as string[]);
  expect(violations, where).toEqual([]);
}

/**
 * The page on top shows the hostile markup as text (or as the spoken name of a control whose
 * picture shows it), and nothing of it ran.
 */
async function shownAsText(page: Page, where: string) {
  const shown = top(page)
    .getByText(SHOWN, { exact: false })
    .or(top(page).getByLabel(SHOWN, { exact: false }));
  await expect(shown.first(), where).toBeVisible();
  await shot(page, `hostile-${where}`);
  await nothingRan(page, where);
}

/** What the sanitiser must have taken out of backend HTML: elements that run or load anything. */
const unsafeElements = (box: Locator) =>
  box.evaluate((element) =>
    Array.from(element.querySelectorAll("script, img, svg, iframe, object, embed"), (e) => e.tagName),
  );

test("hostile text in every reply of a whole purchase is shown as text and runs nothing", async ({
  page,
}) => {
  test.slow();
  await resetStore(page.request);
  await watchViolations(page);
  await hostileStore(page);
  await logInByEmail(page, "demo@morvessa.example", "demo12345");
  await openHome(page);
  await nothingRan(page, "home");

  // Browse: label, category, product.
  await page.getByRole("button", { name: "Buka label MV" }).first().click();
  await expect(top(page).getByRole("region", { name: "Promosi" })).toBeVisible();
  await shownAsText(page, "label");
  await top(page)
    .getByRole("button", { name: /^Gamis/ })
    .first()
    .click();
  await shownAsText(page, "category");
  await top(page)
    .getByRole("button", { name: /^Gamis Alesha/ })
    .first()
    .click();
  const product = top(page);
  await expect(product.getByRole("heading", { name: /^Gamis Alesha/ })).toBeVisible();
  await shownAsText(page, "product");
  await expect(product.getByTestId("description")).toContainText("Wolfis premium");
  expect(await unsafeElements(product.getByTestId("description"))).toEqual([]);

  // Into the cart: the store's answer is a message, then the cart's lines.
  await product.getByRole("button", { name: "TAMBAH KE KERANJANG" }).click();
  const added = page.getByRole("dialog", { name: "Informasi" });
  await expect(added.getByText(SHOWN, { exact: false })).toBeVisible();
  await shot(page, "hostile-added-message");
  await nothingRan(page, "added message");
  await added.getByRole("button", { name: "Checkout" }).click();
  await expect(top(page).getByTestId("cart-item-count")).toBeVisible();
  await shownAsText(page, "cart");

  // Checkout: address, courier, voucher, terms, payment.
  await top(page).getByRole("button", { name: "CHECKOUT" }).click();
  const payment = top(page);
  await expect(payment.getByRole("heading", { name: "PEMBAYARAN", exact: true })).toBeVisible();
  await shownAsText(page, "payment");
  await payment.getByRole("button", { name: "UBAH ALAMAT" }).click();
  await expect(top(page).getByRole("heading", { name: "ALAMAT SAYA" })).toBeVisible();
  await shownAsText(page, "checkout-addresses");
  await top(page)
    .getByRole("button", { name: /^Dewi Lestari \(Kantor\)/ })
    .click();
  await expect(payment.getByRole("heading", { name: "PEMBAYARAN", exact: true })).toBeVisible();

  await payment.getByRole("button", { name: /^SiCepat/ }).click();
  const courier = top(page);
  await expect(courier.getByRole("heading", { name: "Pilih Jenis Pengiriman" })).toBeVisible();
  await shownAsText(page, "courier");
  await courier.getByRole("button", { name: /^JNE/ }).first().click();
  await expect(payment.getByRole("heading", { name: "PEMBAYARAN", exact: true })).toBeVisible();

  await payment.getByRole("button", { name: "Gunakan voucher/kupon" }).click();
  const voucher = top(page);
  await voucher.getByRole("textbox", { name: "Kode voucher/kupon" }).fill("POTONG25");
  await voucher.getByRole("button", { name: "GUNAKAN" }).click();
  const answer = page.getByRole("status").filter({ hasText: "POTONG25" });
  await expect(answer.getByText(SHOWN, { exact: false })).toBeVisible();
  await shot(page, "hostile-voucher-message");
  await nothingRan(page, "voucher message");
  await answer.getByRole("button", { name: "OK" }).click();
  await expect(payment.getByRole("heading", { name: "PEMBAYARAN", exact: true })).toBeVisible();

  // The terms are backend HTML: sanitised, so the markup is gone rather than shown.
  await payment.getByRole("button", { name: /I Agree terms and agreements/ }).click();
  const terms = top(page);
  await expect(terms.getByTestId("terms")).toContainText("Syarat dan Ketentuan Belanja");
  expect(await unsafeElements(terms.getByTestId("terms"))).toEqual([]);
  await shot(page, "hostile-terms");
  await nothingRan(page, "terms");
  await terms.getByRole("button", { name: "Kembali" }).click();
  await payment.getByRole("checkbox", { name: "I Agree terms and agreements" }).check();
  await payment.getByRole("radio", { name: /^Transfer Bank BCA/ }).check();
  await page.getByRole("button", { name: "BAYAR" }).click();

  // The invoice, then the orders, one order's detail and its tracking.
  const invoice = top(page);
  await expect(invoice.getByRole("heading", { name: "Info Pembayaran" })).toBeVisible();
  await shownAsText(page, "invoice");
  await invoice.getByRole("button", { name: "Pesanan Saya" }).click();
  await expect(top(page).getByRole("heading", { name: "Pesanan Saya" })).toBeVisible();
  await shownAsText(page, "orders");
  await top(page).getByRole("button", { name: /^ID: / }).first().click();
  const detail = top(page);
  await expect(detail.getByRole("heading", { name: "Detil Order" })).toBeVisible();
  await shownAsText(page, "order-detail");

  // A shipped order: the courier's history.
  await detail.getByRole("button", { name: "Kembali" }).click();
  await top(page)
    .getByRole("tab", { name: /^Dikirim \(/ })
    .click();
  await top(page)
    .getByRole("tabpanel", { name: /^Dikirim \(/ })
    .getByRole("button", { name: /^ID: / })
    .first()
    .click();
  const history = top(page).getByRole("list", { name: "Riwayat pengiriman" });
  await expect(history.getByText(SHOWN, { exact: false }).first()).toBeVisible();
  await history.scrollIntoViewIfNeeded();
  await shot(page, "hostile-tracking");
  await nothingRan(page, "tracking");

  // The menu's greeting, the profile's personal data and its addresses.
  await page.goto("./");
  await openHome(page);
  await page.getByRole("button", { name: "Buka menu" }).click();
  const menu = page.getByRole("dialog", { name: "Menu" });
  await expect(menu.getByText(SHOWN, { exact: false }).first()).toBeVisible();
  await shot(page, "hostile-menu");
  await nothingRan(page, "menu");
  await menu.getByRole("button", { name: "Pengaturan profil" }).click();
  const profile = top(page);
  await expect(profile.getByRole("textbox", { name: "Nama" })).toHaveValue(/<img src=x/);
  await expect(profile.getByLabel("Profil").getByText(SHOWN, { exact: false }).first()).toBeVisible();
  await shot(page, "hostile-profile");
  await nothingRan(page, "profile");
  await profile.getByRole("tab", { name: "Alamat" }).click();
  await expect(profile.getByRole("tab", { name: "Alamat" })).toHaveAttribute("aria-selected", "true");
  await shownAsText(page, "profile-addresses");
});
