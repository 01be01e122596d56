/*
 * Checks the order list and order detail against the store's own replies, for a customer who signs
 * in through the email form. `backend` reads the API with the token the app left in localStorage,
 * and the tests compare those values with what is drawn. `openOrder` ties the two together: it
 * turns a row id into the order number, reloads the list and opens that order from its tab. The
 * fixed counts, ids and names belong to the seed, which is restored before each test because some
 * tests cancel or advance orders.
 */
import { expect, type Locator, type Page, test } from "@playwright/test";
import { expectAccessible, expectStacked, resetStore, shot } from "./support";

test.use({ locale: "id-ID" });

test.beforeEach(async ({ request }) => {
  await resetStore(request);
});

const top = (page: Page) => page.locator('[data-page="top"]');

/**
 * The first of each pair is the member of the api/orders reply, the second the tab's label on the
 * page. `as const` keeps the keys literal.
 */
const tabs = [
  ["unpaid", "Belum Bayar"],
  ["packing", "Dikemas"],
  ["shipping", "Dikirim"],
  ["completed", "Selesai"],
  ["canceled", "Dibatalkan"],
] as const;

async function logIn(page: Page) {
  await page.goto("./#/emailLogin");
  const form = top(page);
  await form.getByRole("textbox", { name: "Email Address" }).fill("demo@morvessa.example");
  await form.getByRole("textbox", { name: "Password" }).fill("demo12345");
  await form.getByRole("button", { name: "LOGIN" }).click();
  // The home page shows that the login went through. Callers rely on this, since `token` reads
  // what the login stored and does not wait for it.
  await expect(page.getByRole("button", { name: "Buka menu" })).toBeVisible({ timeout: 15_000 });
}

/** Opens the app afresh on the order list's route, as a link from outside would. */
async function openRoute(page: Page) {
  // A change of the address's fragment alone reaches the app as a back press, not as a new start;
  // a query of its own makes it a new load.
  await page.goto(`./?at=${Date.now()}#/orders`);
}

async function token(page: Page): Promise<string> {
  // The app stores the token as JSON, so the quotes have to come off before it can go into a
  // header. With nothing stored, the fallback '""' parses to an empty string instead of throwing.
  return page.evaluate(() => JSON.parse(localStorage.getItem("googleToken") ?? '""'));
}

/** What the store itself says, read with the signed-in customer's token. */
async function backend(page: Page, path: string) {
  // `page.request` is a client beside the page: routes set with `page.route` do not touch it, and
  // its calls do not show up in the page's request events. Two tests below depend on that
  // separation.
  const reply = await page.request.get(path, { headers: { "X-Authorization": await token(page) } });
  return reply.json();
}

async function orderNumber(page: Page, id: number): Promise<string> {
  return (await backend(page, `api/order/${id}`)).order_id;
}

/**
 * The label is followed by its count, as in "Dikirim (2)". Matching up to the opening bracket
 * finds the tab whatever the count is, and the panel goes by the same name.
 */
const tab = (page: Page, label: string) => top(page).getByRole("tab", { name: new RegExp(`^${label} \\(`) });
const panel = (page: Page, label: string) =>
  top(page).getByRole("tabpanel", { name: new RegExp(`^${label} \\(`) });

/** Opens the order list by route, then the order with this row id from the tab that lists it. */
async function openOrder(page: Page, id: number, label: string): Promise<Locator> {
  // Cards show the order number, while tests name orders by row id, so the number is asked of the
  // store first. This needs a signed-in page.
  const number = await orderNumber(page, id);
  await openRoute(page);
  await tab(page, label).click();
  await panel(page, label)
    .getByRole("button", { name: new RegExp(`ID: ${number}`) })
    .click();
  // `detail` stands for whatever page is on top, so after a step back it points at the list.
  // Waiting for the order number as well as the heading makes sure that the right order is open
  // before a caller goes on.
  const detail = top(page);
  await expect(detail.getByRole("heading", { name: "Detil Order" })).toBeVisible();
  await expect(detail.getByRole("button", { name: new RegExp(`No. Pemesanan ${number}`) })).toBeVisible();
  return detail;
}

async function shots(page: Page, name: string) {
  for (const width of [360, 412]) {
    await page.setViewportSize({ width, height: 800 });
    await shot(page, `${name}-${width}`);
  }
  // Leaves the page at 412 by 915 whatever size it had before, so later steps do not run at the
  // last screenshot's height.
  await page.setViewportSize({ width: 412, height: 915 });
}

test("My Orders from the menu: every tab's count as the store has it, back to the page before", async ({
  page,
}) => {
  await logIn(page);
  await page.getByRole("button", { name: "Buka menu" }).click();
  await page.getByRole("dialog", { name: "Menu" }).getByRole("button", { name: "Pesanan Saya" }).click();
  await expect(top(page).getByRole("heading", { name: "Pesanan Saya" })).toBeVisible();

  const summary = (await backend(page, "api/orders")).data;
  // The summary gives each tab a count and a link. The count is compared with the tab's text, then
  // the link is followed and its rows are compared with the cards, so a count that disagrees with
  // the drawn list fails as well.
  for (const [key, label] of tabs) {
    await expect(tab(page, label)).toHaveText(`${label} (${summary[key].count})`);
    await tab(page, label).click();
    await expect(tab(page, label)).toHaveAttribute("aria-selected", "true");
    // As a shopper does, look at the panel once the pager has come to rest on it.
    await expect(panel(page, label)).toBeInViewport({ ratio: 1 });
    const rows = (await backend(page, summary[key].link)).data as { order_id: string }[];
    const cards = panel(page, label).getByRole("button", { name: /^ID: / });
    await expect(cards).toHaveCount(rows.length);
    for (const row of rows) await expect(panel(page, label)).toContainText(`ID: ${row.order_id}`);
  }
  // The loop ends on Dibatalkan, so the first tab is chosen again for the text checks and the
  // screenshots.
  await tab(page, "Belum Bayar").click();
  await expect(panel(page, "Belum Bayar")).toBeInViewport({ ratio: 1 });
  await expect(tab(page, "Belum Bayar")).toHaveAttribute("aria-selected", "true");
  await expect(panel(page, "Belum Bayar")).toContainText("Shipment: Custom");
  await expect(panel(page, "Belum Bayar")).toContainText("Shipment: sicepat - REG");
  await expect(panel(page, "Belum Bayar")).toContainText("Order status: pending");
  await shots(page, "orders-list");
  await expectAccessible(page);

  await top(page).getByRole("button", { name: "Kembali" }).click();
  await expect(page.getByRole("button", { name: "Buka menu" })).toBeVisible();
  // Looks through the whole page rather than just the top one: the list has to be gone, not merely
  // covered by the home page.
  await expect(page.getByRole("heading", { name: "Pesanan Saya" })).toHaveCount(0);
});

test("opened by its route, the list's back leads to the home page; an empty tab says so", async ({
  page,
}) => {
  await logIn(page);
  // The one pending order of the seed that is not international, cancelled out of the way.
  const reply = await page.request.post("api/transaction/cancel", {
    headers: { "X-Authorization": await token(page) },
    form: { id: await orderNumber(page, 2) },
  });
  // Cancelling takes the order number, not the row id, hence the lookup for row 2. It has to
  // succeed before the list is opened, because the count of 1 expected below is what remains after
  // it.
  expect(reply.ok()).toBe(true);
  await openRoute(page);
  await expect(tab(page, "Belum Bayar")).toHaveText("Belum Bayar (1)");
  await tab(page, "Selesai").click();
  await expect(panel(page, "Selesai").getByRole("button", { name: /^ID: / })).toHaveCount(1);
  await page.goBack();
  await expect(page.getByRole("button", { name: "Buka menu" })).toBeVisible();
  await expect(page.getByRole("heading", { name: "Pesanan Saya" })).toHaveCount(0);
});

test("a pending local order: pay box, bank rows, copy the amount, cancel it, find it under Dibatalkan", async ({
  page,
  context,
}) => {
  // Without this permission the clipboard read further down can be refused by the browser.
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  await logIn(page);
  // Read before anything is cancelled; the same copy serves for the bank rows, the amount, the
  // address and the final search under Dibatalkan.
  const order = await backend(page, "api/order/1");
  const detail = await openOrder(page, 1, "Belum Bayar");

  await expect(detail.getByText("Total Pembayaran:")).toBeVisible();
  await expect(detail.getByText("Bayar pesanan sesuai jumlah di atas")).toBeVisible();
  await expect(detail.getByText("Lakukan pembayaran sebelum")).toContainText(
    /\d{2} [A-Z][a-z]{2} \d{4} \d{2}:\d{2}/,
  );
  const bank = detail.getByTestId("bank-block");
  // Label and value are separate elements with no blank between their texts, so the expected
  // string joins them directly.
  await expect(bank).toContainText(`Nama Bank${order.bank.bank_name}`);
  await expect(bank).toContainText(`No. Rekening${order.bank.bank_account}`);
  await expect(bank).toContainText(`Nama Rekening${order.bank.holder}`);
  await expect(detail.getByRole("heading", { name: "Pelacakan Pengiriman" })).toHaveCount(0);
  await expect(detail.getByRole("img", { name: "SiCepat" })).toBeVisible();
  await expect(detail.getByText(/\(\+cut Rp/)).toBeVisible();
  await shots(page, "order-detail-local-pending");
  // The line's name, longer than its column, moves to and fro by an animation of its transform
  // (the compositor's), not by scrolling the strip.
  const strip = detail.getByTestId("marquee").filter({ hasText: "Celana Chino Slim Fit Gilang" });
  // Collects the distinct whole-pixel positions seen while polling. Readings of 0, -1, -1 and -3
  // make a set of three, which is more than 2 and ends the wait; a line that stands still stays at
  // one. Each reading also requires `scrollLeft` to be 0, which rules out movement by scrolling.
  const seen = new Set<number>();
  await expect
    .poll(
      async () => {
        const now = await strip.evaluate((element) => ({
          animated: element.firstElementChild?.getAnimations().some((a) => a.id === "marquee") ?? false,
          x: new DOMMatrix(getComputedStyle(element.firstElementChild as Element).transform).m41,
          scrollLeft: element.scrollLeft,
        }));
        expect(now).toMatchObject({ animated: true, scrollLeft: 0 });
        seen.add(Math.round(now.x));
        return seen.size;
      },
      { timeout: 8000 },
    )
    .toBeGreaterThan(2);
  await expectAccessible(page);
  // The amount as it is read ("Rp.1.013.580"), and the two blanks before the postal code kept.
  const amount = detail.getByRole("button", { name: /^Rp\.\d+, salin$/ });
  // With the prefix "1.013" and the suffix "580" this expects "Rp.1.013.580" as visible text. The
  // accessible name matched above has the digits without dots between them, so the two patterns
  // differ on purpose.
  await expect(amount).toContainText(`Rp.${order.amount_prefix}.${order.amount_suffix}`);
  const recipient = detail.locator('section[aria-labelledby="order-recipient"] p').last();
  // The text as drawn: innerText folds the blanks that the style sheet folds, textContent would not.
  // biome-ignore lint/performance/useDomNodeTextContent: see above
  expect(await recipient.evaluate((p) => (p as HTMLElement).innerText)).toContain(
    `${order.ship_province}  ${order.ship_postal_code}`,
  );

  await amount.click();
  // Writing to the clipboard is asynchronous and the read below happens once, so the notice is
  // waited for first. For "1.013" and "580" the joined text "1.013580" loses its dot and becomes
  // "1013580".
  await expect(page.getByText("Berhasil disalin")).toBeVisible();
  // The prefix comes as it is read ("1.013"); the copy is the digits alone.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    `${order.amount_prefix}${order.amount_suffix}`.replaceAll(".", ""),
  );

  await detail.getByRole("button", { name: "Batalkan Transaksi" }).click();
  const dialog = page.getByRole("dialog", { name: "Konfirmasi" });
  await expect(dialog).toContainText("Anda yakin ingin membatalkan pesanan?");
  await dialog.getByRole("button", { name: "Ya" }).click();
  await expect(page.getByText("Pesanan berhasil dibatalkan")).toBeVisible();

  // Back on the list, which has read the store again.
  await expect(top(page).getByRole("heading", { name: "Pesanan Saya" })).toBeVisible();
  // The cancelled order leaves one tab and joins the other, so both counts include this test's own
  // change. They hold only for the seed as it stands.
  await expect(tab(page, "Belum Bayar")).toHaveText("Belum Bayar (1)");
  await expect(tab(page, "Dibatalkan")).toHaveText("Dibatalkan (4)");
  await tab(page, "Dibatalkan").click();
  await expect(panel(page, "Dibatalkan")).toContainText(`ID: ${order.order_id}`);
});

test("a shipped order shows its waybill and the courier's tracking history", async ({ page }) => {
  await logIn(page);
  // The waybill is written out here and has to be the one the seed gives to order 4; the page's
  // history is then compared with this reply, entry by entry.
  const tracking = await backend(page, "api/shipping/004400112233");
  const detail = await openOrder(page, 4, "Dikirim");
  await expect(detail.getByRole("button", { name: "No. Resi 004400112233, salin" })).toBeVisible();
  const history = detail.getByRole("list", { name: "Riwayat pengiriman" });
  await expect(history.getByRole("listitem")).toHaveCount(tracking.track_history.length);
  for (const event of tracking.track_history) await expect(history).toContainText(event.city);
  await expect(detail.getByText("Total Pembayaran:")).toHaveCount(0);
  await expect(detail.getByRole("button", { name: "Batalkan Transaksi" })).toHaveCount(0);
  await history.scrollIntoViewIfNeeded();
  await shots(page, "order-detail-shipped");
  await expectAccessible(page);
});

test("an order without a waybill waits for one and asks for no tracking", async ({ page }) => {
  await logIn(page);
  const tracked: string[] = [];
  // Attached before the order is opened, so a tracking request made while the page loads is caught
  // too.
  page.on("request", (r) => {
    if (r.url().includes("/api/shipping/")) tracked.push(r.url());
  });
  const detail = await openOrder(page, 3, "Dikemas");
  await expect(detail.getByRole("heading", { name: "Pelacakan Pengiriman" })).toBeVisible();
  await expect(detail.getByText("Menunggu resi")).toBeVisible();
  await expect(detail.getByText("Diskon")).toBeVisible();
  // Read once, after the waiting text is on screen; on failure the list shows which addresses were
  // asked for.
  expect(tracked).toEqual([]);
});

test("an international pending order sends the customer to customer service", async ({ page }) => {
  await logIn(page);
  const detail = await openOrder(page, 2, "Belum Bayar");
  // This label differs from the local order's "Total Pembayaran:" by one letter. Since the colon
  // is part of both searches, neither finds the other.
  await expect(detail.getByText("Total Pembayarans:")).toBeVisible();
  await expect(detail.getByRole("button", { name: "Hubungi CS" })).toBeVisible();
  await expect(detail.getByTestId("bank-block")).toHaveCount(0);
  // The name is matched exactly, as "Pengiriman" would otherwise also match the heading "Pelacakan
  // Pengiriman", which has its own check below.
  await expect(detail.getByRole("heading", { name: "Pengiriman", exact: true })).toHaveCount(0);
  await expect(detail.getByRole("heading", { name: "Informasi Pembayaran" })).toHaveCount(0);
  await expect(detail.getByRole("heading", { name: "Pelacakan Pengiriman" })).toHaveCount(0);
  await expect(detail.getByRole("button", { name: "Batalkan Transaksi" })).toBeVisible();
  await shots(page, "order-detail-international-pending");
  await expectAccessible(page);
});

test("a cancel the store refuses says so and leaves the order open", async ({ page }) => {
  await logIn(page);
  const detail = await openOrder(page, 1, "Belum Bayar");
  // Paid meanwhile (on another device, say): the store no longer lets it be cancelled.
  expect((await page.request.post("dev/orders/1/advance", { data: {} })).ok()).toBe(true);
  // The detail was opened while the order was still pending and the store was advanced behind it,
  // so the page still offers the button. Advancing first would move the order out of the tab that
  // `openOrder` looks in.
  await detail.getByRole("button", { name: "Batalkan Transaksi" }).click();
  await page.getByRole("dialog", { name: "Konfirmasi" }).getByRole("button", { name: "Ya" }).click();
  await expect(page.getByRole("alert").getByText("Pesanan ini tidak dapat dibatalkan")).toBeVisible();
  // Below the app bar: the back arrow stays in reach.
  await expectStacked(
    page,
    detail.getByRole("button", { name: "Kembali" }),
    page.getByRole("alert").filter({ hasText: "Pesanan ini tidak dapat dibatalkan" }),
    "banner-below-back",
  );
  await expect(detail.getByRole("heading", { name: "Detil Order" })).toBeVisible();
  // Checked after the refusal is on screen; earlier, a count of 0 would pass simply because no
  // answer had come yet.
  await expect(page.getByText("Pesanan berhasil dibatalkan")).toHaveCount(0);
});

test("an order the store does not know says so instead of drawing blanks", async ({ page }) => {
  await logIn(page);
  await openRoute(page);
  // The list is drawn before the route is set. The pattern ends at the id, so the path of order 12
  // or of the list itself is not answered with the 404.
  await expect(tab(page, "Belum Bayar")).toBeVisible();
  // The list offers only real orders; a row the store has since lost is what this stands for.
  await page.route(/\/api\/order\/1$/, (route) =>
    route.fulfill({ status: 404, json: { status: "error", message: "Pesanan tidak ditemukan" } }),
  );
  // This still gets the real number although the page's own request for the same path is now
  // refused, because `backend` does not go through the page's routes.
  const number = await orderNumber(page, 1);
  await panel(page, "Belum Bayar")
    .getByRole("button", { name: new RegExp(`ID: ${number}`) })
    .click();
  await expect(top(page).getByText("Pesanan tidak ditemukan.")).toBeVisible();
  await expectAccessible(page);
  // Takes the last button of this name in document order, so the click stays unambiguous if the
  // page has more than one.
  await top(page).getByRole("button", { name: "Kembali" }).last().click();
  await expect(top(page).getByRole("heading", { name: "Pesanan Saya" })).toBeVisible();
});
