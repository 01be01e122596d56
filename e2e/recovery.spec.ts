/**
 * Pages whose first load fails: they say so, offer to try again, and try again by themselves when
 * the device is back online.
 */
import { type BrowserContext, expect, type Page, test } from "@playwright/test";
import { expectAccessible, resetStore, shot, top } from "./support";

test.use({ locale: "id-ID" });

test.beforeEach(async ({ request }) => {
  await resetStore(request);
});

/**
 * Puts the viewport back afterwards, so the steps that follow run at the size they started with.
 * Without a fixed viewport there is no size to restore, and the page stays 412 wide.
 */
async function shots(page: Page, name: string) {
  const size = page.viewportSize();
  for (const width of [360, 412]) {
    await page.setViewportSize({ width, height: 800 });
    await shot(page, `recovery-${name}-${width}`);
  }
  if (size) await page.setViewportSize(size);
}

/** The connection comes back: the browser tells the page with its `online` event. */
async function backOnline(context: BrowserContext) {
  // Going offline first is what makes the event fire: a context that is already online would see
  // no change.
  await context.setOffline(true);
  await context.setOffline(false);
}

async function openHome(page: Page) {
  await page.goto("./");
  await expect(page.getByRole("button", { name: "Buka menu" })).toBeVisible({ timeout: 15_000 });
}

test("a product that could not be loaded says so and shows once the connection is back", async ({
  page,
  context,
}) => {
  await openHome(page);
  await page.getByRole("button", { name: "Buka label MV" }).first().click();
  await top(page).getByRole("button", { name: /Gamis/ }).first().click();
  await expect(top(page).getByRole("img", { name: "Gamis" })).toBeVisible();

  // Set only after the category has loaded, and it blocks nothing but single products. The star
  // stops at a slash and the list's address has no slash after "products", so lists still load.
  await page.route("**/api/product/*", (route) => route.abort("internetdisconnected"));
  await top(page)
    .getByRole("button", { name: /^Gamis Alesha/ })
    .click();
  const product = top(page);
  await expect(product.getByRole("alert")).toContainText("Produk tidak dapat dimuat");
  await expect(product.getByRole("button", { name: "TAMBAH KE KERANJANG" })).toHaveCount(0);
  await shots(page, "product-failed");
  await expectAccessible(page);

  // A tap while the store is still out of reach: the notice stays.
  await product.getByRole("button", { name: "COBA LAGI" }).click();
  await expect(product.getByRole("alert")).toBeVisible();

  // The block must go before the connection event; otherwise the page's own retry would run into
  // it again.
  await page.unroute("**/api/product/*");
  await backOnline(context);
  // Nothing is tapped after the event, so the product can only appear through the automatic retry.
  await expect(product.getByRole("heading", { name: "Gamis Alesha" })).toBeVisible();
  await expect(product.getByRole("alert")).toHaveCount(0);
  await expect(product.getByRole("button", { name: "TAMBAH KE KERANJANG" })).toBeVisible();
});

test("a label page whose code could not be downloaded opens once the connection is back", async ({
  page,
  context,
}) => {
  await openHome(page);
  // The middle of the file name is left open because it can differ between builds. The block has
  // to be in place before the label page is first opened, since a script that has already loaded
  // is not downloaded again.
  await page.route(/\/assets\/BrandPage-[^/]*\.js$/, (route) => route.abort("internetdisconnected"));
  await page.getByRole("button", { name: "Buka label MV" }).first().click();
  const label = top(page);
  await expect(label.getByRole("alert")).toContainText("Halaman ini tidak dapat dibuka.");
  await expect(label.getByRole("button", { name: "COBA LAGI" })).toBeVisible();
  await expect(label.getByRole("button", { name: "Kembali" })).toBeVisible();
  await shots(page, "label-failed");
  await expectAccessible(page);

  await page.unroute(/\/assets\/BrandPage-[^/]*\.js$/);
  await backOnline(context);
  await expect(label.getByRole("region", { name: "Promosi" })).toBeVisible();
  await expect(label.getByRole("alert")).toHaveCount(0);
});

test("the home page and a category that could not be loaded say so and load when the connection is back", async ({
  page,
  context,
}) => {
  // The home request goes out during the first load, so the block comes before the visit. openHome
  // would not do here: it waits for a menu button that belongs to a loaded page.
  await page.route("**/api/home_new", (route) => route.abort("internetdisconnected"));
  await page.goto("./");
  await expect(page.getByRole("alert")).toContainText("Halaman tidak dapat dimuat");
  await shots(page, "home-failed");
  await page.unroute("**/api/home_new");
  await backOnline(context);
  await expect(page.getByRole("button", { name: "Buka menu" })).toBeVisible();

  await page.getByRole("button", { name: "Buka label MV" }).first().click();
  await page.route("**/api/products?*", (route) => route.abort("internetdisconnected"));
  await top(page).getByRole("button", { name: /Gamis/ }).first().click();
  await expect(top(page).getByRole("alert")).toContainText("Halaman tidak dapat dimuat");
  await shots(page, "category-failed");
  await page.unroute("**/api/products?*");
  // Here recovery comes from the button alone, without a connection event, so the manual retry is
  // covered as well.
  await top(page).getByRole("button", { name: "COBA LAGI" }).click();
  await expect(top(page).getByRole("button", { name: /^Gamis Alesha/ })).toBeVisible();
});
