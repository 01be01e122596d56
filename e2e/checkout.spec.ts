/*
 * Takes the demo customer from a filled cart to the payment page and on to an order, or to the
 * message that explains why there is none. Each test begins with checkoutFromCart, which resets
 * the store to a scenario, signs in and waits for the summary, so tests share no orders or
 * choices. The locators from top(page) are looked up again at each use: one variable can serve the
 * payment page before and after another page has covered it. Commit requests are recorded from the
 * moment commits is called, which therefore has to come before the press being counted.
 */
import { expect, type Page, test } from "@playwright/test";
import { expectAccessible, expectStacked, logInByEmail, openHome, resetStore, shot, top } from "./support";

// The local checkout reads the clipboard back after a copy, which the browser may refuse to a page
// without these permissions.
test.use({ locale: "id-ID", permissions: ["clipboard-read", "clipboard-write"] });

/** Signs the demo customer in on a store reset to `scenario` and opens the payment page from the cart. */
async function checkoutFromCart(page: Page, scenario?: string) {
  // The reset comes before the login, so the session and the cart both belong to the store state
  // under test. Without a scenario the choice of state is left to resetStore.
  await resetStore(page.request, scenario);
  await logInByEmail(page, "demo@morvessa.example", "demo12345");
  await openHome(page);
  await page.getByRole("button", { name: "Keranjang, 3 barang" }).click();
  await expect(top(page).getByTestId("cart-item-count")).toHaveText("3");
  await top(page).getByRole("button", { name: "CHECKOUT" }).click();
  await expect(top(page).getByRole("heading", { name: "PEMBAYARAN", exact: true })).toBeVisible();
  // The heading alone doesn't show that the figures have arrived. Waiting for a non-empty total
  // lets callers act on a loaded summary.
  await expect(summaryRow(page, "Total Tagihan")).not.toBeEmpty();
}

/** The screen at the two phone widths the app is drawn for. */
async function shots(page: Page, name: string) {
  // The first picture uses the viewport as it stands, so the page must already be 412 wide when
  // this is called.
  await shot(page, `${name}-412`);
  await page.setViewportSize({ width: 360, height: 800 });
  await shot(page, `${name}-360`);
  // Puts the wide size back, which both the next call and the steps after it count on.
  await page.setViewportSize({ width: 412, height: 915 });
}

/**
 * Finds the row by its label and returns the value beside it. The exact match keeps a label from
 * also picking a row whose text merely contains it. The result is a locator, so an assertion on it
 * keeps retrying while the summary reloads.
 */
const summaryRow = (page: Page, label: string) =>
  top(page)
    .locator("dl > div")
    .filter({ has: page.getByText(label, { exact: true }) })
    .locator("dd");

/** Every commit request the page sends. */
function commits(page: Page): string[] {
  const sent: string[] = [];
  page.on("request", (r) => {
    if (r.url().endsWith("/api/checkout/commit")) sent.push(r.postData() ?? "");
  });
  return sent;
}

/** Opens the address list from the payment page and makes the entry so named the checkout's. */
async function chooseAddress(page: Page, button: string, entry: RegExp) {
  await top(page).getByRole("button", { name: button }).click();
  const list = top(page);
  await expect(list.getByRole("heading", { name: "ALAMAT SAYA" })).toBeVisible();
  await list.getByRole("button", { name: entry }).click();
  await expect(top(page).getByRole("heading", { name: "PEMBAYARAN", exact: true })).toBeVisible();
}

/**
 * Serves accepted and refused codes alike, as it waits just for the given answer. It leaves that
 * answer on screen, so the caller has to press OK before going on.
 */
async function applyVoucher(page: Page, code: string, answer: string) {
  await top(page).getByRole("button", { name: "Gunakan voucher/kupon" }).click();
  const voucher = top(page);
  await expect(voucher.getByRole("heading", { name: "Voucher Coupon" })).toBeVisible();
  await voucher.getByRole("textbox", { name: "Kode voucher/kupon" }).fill(code);
  await voucher.getByRole("button", { name: "GUNAKAN" }).click();
  await expect(page.getByText(answer)).toBeVisible();
  return voucher;
}

test("local checkout: an address from the list, courier, vouchers, terms, a double press, the invoice and the order list", async ({
  page,
}) => {
  // The longest journey here (many pages, screenshots at two widths, several accessibility scans):
  // about 14 s on a quiet machine, and past the default 30 s on a busy one.
  test.slow();
  await checkoutFromCart(page, "no-checkout-address");
  const payment = top(page);
  await expect(payment.getByText("Belum ada alamat")).toBeVisible();
  await shots(page, "payment-no-address");
  await expectAccessible(page);

  // An address chosen from the list: the summary comes back with it and a courier service.
  await chooseAddress(page, "TAMBAH ALAMAT", /^Dewi Lestari \(Kantor\)/);
  await expect(payment.getByText("Dewi Lestari (Kantor)", { exact: true })).toBeVisible();
  await expect(payment.getByRole("button", { name: "UBAH ALAMAT" })).toBeVisible();
  await expectAccessible(page);
  await shots(page, "payment");

  // The courier service page, and the summary reloaded with the one picked.
  await payment.getByRole("button", { name: /SiCepat - REG/ }).click();
  const shipment = top(page);
  await expect(shipment.getByRole("heading", { name: "Pilih Jenis Pengiriman" })).toBeVisible();
  // Checks the form of the price and not the tariff: dots between groups of three digits, then a
  // comma and two zeros, as in "Harga: Rp. 18.000,00".
  await expect(shipment.getByRole("button", { name: /JNE - YES/ })).toContainText(
    /Harga: Rp\. \d{1,3}(\.\d{3})*,00/,
  );
  await shots(page, "payment-shipment");
  await expectAccessible(page);
  await shipment.getByRole("button", { name: /JNE - YES/ }).click();
  await expect(payment.getByRole("button", { name: /JNE - YES/ })).toBeVisible();

  // A voucher accepted, then one refused; each answer as the backend gave it.
  const voucher = await applyVoucher(
    page,
    "POTONG25",
    "Voucher POTONG25 berhasil digunakan, hemat Rp 25.000",
  );
  await shots(page, "payment-voucher");
  await expectAccessible(page);
  await page.getByRole("button", { name: "OK" }).click();
  // The voucher variable finds whatever page is on top now, so after OK an accepted code should
  // have it showing the payment page.
  await expect(voucher.getByRole("heading", { name: "PEMBAYARAN", exact: true })).toBeVisible();
  // The discount row has to agree with the saving promised in the voucher's answer, 25.000.
  await expect(summaryRow(page, "Diskon")).toHaveText("Rp 25.000");
  // A refused code stays in its field for another try; the page is closed by its X.
  await applyVoucher(page, "LEBARAN2024", "Kode voucher sudah tidak berlaku");
  await page.getByRole("button", { name: "OK" }).click();
  await expect(top(page).getByRole("textbox", { name: "Kode voucher/kupon" })).toHaveValue("LEBARAN2024");
  await top(page).getByRole("button", { name: "Tutup" }).click();
  await expect(top(page).getByRole("heading", { name: "PEMBAYARAN", exact: true })).toBeVisible();

  // The card opens the terms; only the box ticks them.
  await payment.getByRole("button", { name: /I Agree terms and agreements/ }).click();
  const terms = top(page);
  await expect(terms.getByRole("heading", { name: "Terms and Agreements" })).toBeVisible();
  await expect(terms.getByTestId("terms")).toContainText("Syarat dan Ketentuan Belanja");
  await shots(page, "payment-terms");
  await expectAccessible(page);
  await terms.getByRole("button", { name: "Kembali" }).click();
  const box = payment.getByRole("checkbox", { name: "I Agree terms and agreements" });
  await box.check();
  await expect(box).toBeChecked();

  await payment.getByRole("radio", { name: "Transfer Bank BCA" }).check();
  await shots(page, "payment-ready");
  // Recording starts right before the double press, so the count below covers these two clicks.
  const sent = commits(page);
  await page.getByRole("button", { name: "BAYAR" }).dblclick();

  const invoice = top(page);
  await expect(invoice.getByRole("heading", { name: "Info Pembayaran" })).toBeVisible();
  // Read after the invoice is visible, when the commit has been answered; two clicks must have
  // produced one order request.
  expect(sent).toHaveLength(1);
  expect(new URLSearchParams(sent[0]).get("payment_id")).toBe("bca");
  const suffix = invoice.getByTestId("amount-suffix");
  await expect(suffix).toHaveText(/^\d{3}$/);
  // The last three digits of the amount are set apart by a border, which no text assertion can
  // see, so the computed style is read. The invoice for orders abroad expects "none" at the same
  // spot.
  expect(await suffix.evaluate((e) => getComputedStyle(e).borderTopStyle)).toBe("solid");
  await expect(invoice.getByText("Lakukan pembayaran sebelum")).toContainText(
    /\d{2} [A-Z][a-z]{2} \d{4} \d{2}:\d{2}/,
  );
  await expectAccessible(page);
  await shots(page, "invoice-local");

  // The amount copies the payable as one number.
  await invoice
    .getByRole("button", { name: /salin$/ })
    .first()
    .click();
  await expect(page.getByText("Berhasil disalin")).toBeVisible();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  // The button's label holds the amount as the shopper sees it, with currency and dots. Removing
  // everything but digits makes it comparable: a label such as "Rp 350.123 salin" becomes
  // "350123". A missing label turns into an empty string, which can't equal the copied digits.
  const shown =
    (await invoice
      .getByRole("button", { name: /salin$/ })
      .first()
      .getAttribute("aria-label")) ?? "";
  expect(copied).toMatch(/^\d+$/);
  expect(shown.replace(/\D/g, "")).toBe(copied);

  // The back button asks first.
  await page.goBack();
  const leave = page.getByRole("dialog", { name: "Keluar dari menu pembayaran?" });
  await expect(leave).toBeVisible();
  await shots(page, "invoice-back-dialog");
  await expectAccessible(page);
  // Declining has to leave the shopper on the invoice, so the heading is checked again once the
  // dialog is gone.
  await leave.getByRole("button", { name: "Tidak" }).click();
  await expect(leave).toBeHidden();
  await expect(invoice.getByRole("heading", { name: "Info Pembayaran" })).toBeVisible();

  await invoice.getByRole("button", { name: "Pesanan Saya" }).click();
  await expect(top(page).getByRole("heading", { name: "Pesanan Saya" })).toBeVisible();
});

test("checkout abroad: no courier to change, the international invoice and WhatsApp", async ({
  page,
  context,
}) => {
  await checkoutFromCart(page);
  const payment = top(page);
  await chooseAddress(page, "UBAH ALAMAT", /^Siti Rahma/);
  await expect(payment.getByText("Siti Rahma", { exact: true })).toBeVisible();
  // The courier is arranged by customer service: the tap does nothing.
  await payment.getByRole("button", { name: /Internasional - Dikonfirmasi CS/ }).click();
  await expect(payment.getByRole("heading", { name: "PEMBAYARAN", exact: true })).toBeVisible();
  await expect(page.getByRole("heading", { name: "Pilih Jenis Pengiriman" })).toHaveCount(0);
  await shots(page, "payment-abroad");

  await payment.getByRole("checkbox", { name: "I Agree terms and agreements" }).check();
  await payment.getByRole("radio", { name: /International/i }).check();
  await page.getByRole("button", { name: "BAYAR" }).click();
  const invoice = top(page);
  await expect(invoice.getByText("Silakan konfirmasi ke Customer Service")).toBeVisible();
  // Abroad the three digits aren't highlighted, so the border that is solid on the local invoice
  // must be absent here.
  expect(await invoice.getByTestId("amount-suffix").evaluate((e) => getComputedStyle(e).borderTopStyle)).toBe(
    "none",
  );
  await shots(page, "invoice-international");
  await expectAccessible(page);

  // The chat opens in a new page, so the route is set on the context; one set on the current page
  // wouldn't cover it. It has to be in place before the click, and it answers locally so that the
  // test doesn't depend on the real service.
  await context.route("https://api.whatsapp.com/**", (route) =>
    route.fulfill({ status: 200, contentType: "text/html", body: "<p>WhatsApp</p>" }),
  );
  // Waiting starts together with the click. If the click were awaited first, the new page could
  // open before anyone listened for it.
  const [chat] = await Promise.all([
    context.waitForEvent("page"),
    invoice.getByRole("button", { name: "Hubungi CS" }).click(),
  ]);
  expect(chat.url()).toBe("https://api.whatsapp.com/send?phone=6281234567890");
});

test("nothing chosen: the missing lines, the dropship errors, and the order lines", async ({ page }) => {
  await checkoutFromCart(page, "no-checkout-address");
  const payment = top(page);
  await expect(payment.getByText("Belum ada alamat")).toBeVisible();
  await expect(payment.getByRole("button", { name: "TAMBAH ALAMAT" })).toBeVisible();
  await expect(payment.getByRole("button", { name: /Pilih Pengiriman/ })).toBeVisible();
  // Recording spans both presses of BAYAR below, and the empty list expected after them shows that
  // neither reached the store.
  const sent = commits(page);

  await page.getByRole("button", { name: "BAYAR" }).click();
  // The whole text is compared, so the order of the four lines counts and a fifth would fail.
  // innerText is used because it keeps lines apart where they are drawn apart, while textContent
  // can run them together.
  await expect(page.getByRole("status").filter({ hasText: "Alamat belum dipilih" })).toHaveText(
    "- Alamat belum dipilih.\n- Pengiriman belum dipilih.\n- Anda harus setuju dengan persyaratan.\n- Pembayaran belum dipilih",
    { useInnerText: true },
  );
  await shots(page, "payment-missing");
  await expectAccessible(page);

  await payment.getByRole("switch", { name: "Kirim sebagai dropshipper" }).check();
  await page.getByRole("button", { name: "BAYAR" }).click();
  await expect(page.getByText("- Dropship tidak lengkap.")).toHaveCount(1);
  await expect(payment.getByText("Nama tidak boleh kosong")).toBeVisible();
  await expect(payment.getByText("No telpon tidak boleh kosong")).toBeVisible();
  await shots(page, "payment-dropship-errors");
  expect(sent).toEqual([]);

  await payment.getByRole("button", { name: "(DETAIL)" }).click();
  const details = top(page);
  await expect(details.getByRole("heading", { name: "Detail Order" })).toBeVisible();
  // The scenario's cart has two order lines: the first is cut and carries the cutting fee, the
  // last is uncut and must not mention cutting.
  await expect(details.getByRole("article")).toHaveCount(2);
  await expect(details.getByRole("article").first()).toContainText(/Potong jadi: \d+ cm/);
  await expect(details.getByRole("article").first()).toContainText("(+cut Rp 10.000)");
  await expect(details.getByRole("article").last()).not.toContainText("Potong jadi");
  await shots(page, "payment-details");
  await expectAccessible(page);
  await details.getByRole("button", { name: "Tutup" }).click();
  await expect(payment.getByRole("heading", { name: "PEMBAYARAN", exact: true })).toBeVisible();
});

test("message bars stand above BAYAR and GUNAKAN, and go when another page opens over theirs", async ({
  page,
}) => {
  await checkoutFromCart(page);
  const payment = top(page);
  // Builds a locator for a message bar by its text, so bars with different messages can be told
  // apart when more than one is up.
  const bar = (text: string) => page.getByRole("status").filter({ hasText: text });
  await page.getByRole("button", { name: "BAYAR" }).click();
  const terms = bar("Anda harus setuju dengan persyaratan");
  await expectStacked(page, terms, page.getByRole("button", { name: "BAYAR" }), "bar-above-bayar");

  // The courier page opened while the bar is up: the bar stays with the payment page.
  await page.getByRole("button", { name: "BAYAR" }).click();
  await payment.getByRole("button", { name: /SiCepat - REG/ }).click();
  await expect(top(page).getByRole("heading", { name: "Pilih Jenis Pengiriman" })).toBeVisible();
  // Counted over the whole page, not just the top one, so a bar left behind anywhere would be
  // noticed.
  await expect(terms).toHaveCount(0);
  await top(page).getByRole("button", { name: "Tutup" }).click();

  await payment.getByRole("button", { name: "Gunakan voucher/kupon" }).click();
  const voucher = top(page);
  await expect(voucher.getByRole("heading", { name: "Voucher Coupon" })).toBeVisible();
  // "Please complete data..." lasts two seconds: pressed anew at each width.
  for (const width of [360, 412]) {
    await page.setViewportSize({ width, height: 800 });
    await voucher.getByRole("button", { name: "GUNAKAN" }).click();
    const message = bar("Please complete data...");
    await expect(message).toBeVisible();
    const [a, b] = [
      await message.boundingBox(),
      await voucher.getByRole("button", { name: "GUNAKAN" }).boundingBox(),
    ];
    // The bar's bottom edge may not pass the button's top edge by more than half a pixel, which
    // allows for fractional layout. A bar at 700 with height 48 ends at 748: a button at 747.6
    // passes, one at 747.4 fails. boundingBox gives null for something not drawn, and that fails
    // as well because the result must be exactly true.
    expect(a && b && a.y + a.height <= b.y + 0.5, `at ${width} px`).toBe(true);
    await shot(page, `bar-above-gunakan-${width}`);
  }
});

test("a courier-less checkout shows Pilih Pengiriman; its tap says why and leads to the addresses", async ({
  page,
}) => {
  await checkoutFromCart(page, "no-courier");
  const payment = top(page);
  await payment.getByRole("button", { name: /Pilih Pengiriman/ }).click();
  await expect(page.getByRole("heading", { name: "Pilih Jenis Pengiriman" })).toHaveCount(0);
  await expect(page.getByText("Kurir tergantung alamat pengiriman")).toBeVisible();
  await shots(page, "payment-no-courier");
  await expectAccessible(page);
  // The payment page has an UBAH ALAMAT button of its own, so the name can match twice. last()
  // takes the one that comes later in the document.
  await page.getByRole("button", { name: "UBAH ALAMAT" }).last().click();
  await expect(top(page).getByRole("heading", { name: "ALAMAT SAYA" })).toBeVisible();
  // Following the message's button must also clear the message, so that it doesn't linger over the
  // address list.
  await expect(page.getByText("Kurir tergantung alamat pengiriman")).toHaveCount(0);
});

test("a commit whose reply is lost: checked before another try, and no second order", async ({ page }) => {
  await checkoutFromCart(page);
  const payment = top(page);
  await payment.getByRole("checkbox", { name: "I Agree terms and agreements" }).check();
  await payment.getByRole("radio", { name: "Transfer Bank BCA" }).check();

  // The wait for the store check may take 30 s by itself, as much as the default limit for a whole
  // test, so the limit is tripled.
  test.slow();
  // A reply that cannot be read: the store is looked at for a while (it may still be placing the
  // order), nothing was placed, so the shopper may press again.
  await page.request.post("dev/faults", { data: { path: "/api/checkout/commit", mode: "malformed" } });
  // One recording covers both halves of the test, so the counts add up: 1 after the first press, 2
  // after the second.
  const sent = commits(page);
  await page.getByRole("button", { name: "BAYAR" }).click();
  await expect(
    page.getByText("Jawaban toko tidak sampai, pesanan mungkin sudah dibuat.", { exact: false }),
  ).toBeVisible();
  // While it looks, BAYAR sends nothing more.
  await page.getByRole("button", { name: "BAYAR" }).press("Enter");
  await expect(page.getByText("Pesanan belum dibuat. Silakan tekan BAYAR lagi.")).toBeVisible({
    timeout: 30_000,
  });
  // Counted once the check is over, so the Enter pressed during it has had time to show any
  // effect.
  expect(sent).toHaveLength(1);

  // Placed, but the reply lost: the cart is gone, so it leads to the order list, saying so.
  await page.request.post("dev/faults", {
    data: { path: "/api/checkout/commit", mode: "drop-after" },
  });
  await page.getByRole("button", { name: "BAYAR" }).click();
  await expect(top(page).getByRole("heading", { name: "Pesanan Saya" })).toBeVisible();
  await expect(page.getByText("Pesanan Anda sudah dibuat.", { exact: false })).toBeVisible();
  await shots(page, "payment-lost-reply");
  await expectAccessible(page);
  // The second press adds exactly one commit. Finding out that the order exists must not send
  // another, or the shopper would be charged with two orders.
  expect(sent).toHaveLength(2);
});
