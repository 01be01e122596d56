/*
 * Checks that pages spread over an 800-pixel-wide screen and use their wide layouts, by measuring
 * elements and taking screenshots. Each test starts from a reset store and reaches its pages by
 * address or by tapping through. Positions are read through one helper that first waits for the
 * page's slide to end, since exact widths are compared.
 */
import { expect, type Locator, type Page, test } from "@playwright/test";
import { expectAccessible, resetStore, shot } from "./support";

// An Android tablet held upright: the pages use the whole width and their layouts for screens
// wider than 600.
test.use({ locale: "id-ID", viewport: { width: 800, height: 1280 } });

test.beforeEach(async ({ request }) => {
  await resetStore(request);
});

const top = (page: Page) => page.locator('[data-page="top"]');

/** Where the element stands once its page has slid in (the slide moves it by a fraction of a pixel). */
async function box(locator: Locator) {
  // Only animations on the enclosing page element itself are awaited, not those of its children.
  // An element outside any page gives an empty list, so the wait ends at once.
  await locator.evaluate((element) =>
    Promise.all(
      element
        .closest("[data-page]")
        ?.getAnimations()
        .map((slide) => slide.finished) ?? [],
    ),
  );
  const found = await locator.boundingBox();
  if (!found) throw new Error("not on screen");
  return found;
}

async function openHome(page: Page) {
  await page.goto("./");
  await expect(page.getByRole("button", { name: "Buka menu" })).toBeVisible({ timeout: 15_000 });
}

test("home, label and category pages fill the tablet; the category grid has four columns", async ({
  page,
}) => {
  await openHome(page);
  const banner = top(page).getByRole("button", { name: "Buka label MV" }).first();
  await expect(banner).toBeVisible();
  expect((await box(top(page).getByRole("main"))).width).toBe(800);
  await shot(page, "tablet-home");

  await banner.click();
  await expect(top(page).getByRole("region", { name: "Promosi" })).toBeVisible();
  expect((await box(top(page).getByRole("region", { name: "Promosi" }))).width).toBe(800);
  await shot(page, "tablet-label-page");

  await top(page).getByRole("button", { name: /Gamis/ }).first().click();
  await expect(top(page).getByRole("img", { name: "Gamis" })).toBeVisible();
  const tiles = top(page).getByRole("button", { name: /^Gamis / });
  // Measuring starts once the fourth tile is visible, so all four positions of the row can be
  // read.
  await expect(tiles.nth(3)).toBeVisible();
  const firstRow = await Promise.all([0, 1, 2, 3].map(async (i) => box(tiles.nth(i))));
  // Four tiles side by side in the first row, over the whole width.
  expect(new Set(firstRow.map((b) => Math.round(b.y))).size).toBe(1);
  // Four equal columns across 800 start near 0, 200, 400 and 600, so the last one must lie beyond
  // 560. A missing tile falls back to 0 and fails.
  expect(firstRow[3]?.x ?? 0).toBeGreaterThan(560);
  // The fifth tile has to sit clearly lower, which shows that the row ends after four.
  expect((await box(tiles.nth(4))).y).toBeGreaterThan((firstRow[0]?.y ?? 0) + 10);
  await shot(page, "tablet-category-page");
  await expectAccessible(page);
});

test("the label product list's cards have no fixed picture height on a tablet", async ({ page }) => {
  await page.goto("./#/productList");
  const list = top(page);
  const card = list.getByRole("button").filter({ hasText: "Rp" }).first();
  await expect(card).toBeVisible({ timeout: 15_000 });
  const picture = card.locator("img").first();
  await expect(picture).toBeVisible();
  const { width, height } = await box(picture);
  // On a phone the picture is 280 high; here it takes the height its width gives it.
  expect(height).not.toBe(280);
  expect(height).toBeGreaterThan(width);
  await shot(page, "tablet-label-product-list");
});

test("the product page's photo area is 600 wide and 900 high on a tablet", async ({ page }) => {
  await page.goto("./?product=1");
  const product = top(page);
  await expect(product.getByRole("heading", { name: "Gamis Alesha" })).toBeVisible();
  const photos = await box(product.getByRole("region", { name: "Foto produk" }));
  // Rounded, because layout can yield fractions of a pixel.
  expect([Math.round(photos.width), Math.round(photos.height)]).toEqual([600, 900]);
  await shot(page, "tablet-product-page");
  await product.getByRole("heading", { name: "Gamis Alesha" }).scrollIntoViewIfNeeded();
  // Wheel events go to whatever is under the pointer, so it is first moved to the middle of the
  // page's width. The wheel call does not wait for the scrolling to finish, hence the short pause
  // before the screenshot.
  await page.mouse.move(400, 700);
  await page.mouse.wheel(0, 900);
  await page.waitForTimeout(300);
  await shot(page, "tablet-product-page-below");
  await expectAccessible(page);
});

test("the cart, its edit page, the login page and the drawer stand over the whole tablet", async ({
  page,
}) => {
  const reply = await page.request.post("api/login", {
    form: { email: "demo@morvessa.example", password: "demo12345" },
  });
  const body = await reply.json();
  // Registered before the first load and run again at each later one, so the stored session is
  // there whenever the app starts on the pages opened below.
  await page.addInitScript(
    ({ token, name }) => {
      const put = (key: string, value: unknown) => localStorage.setItem(key, JSON.stringify(value));
      put("isGoogleLoggedIn", true);
      put("googleToken", token);
      put("googleName", name);
      put("googleEmail", "demo@morvessa.example");
    },
    { token: body.token as string, name: body.user.name as string },
  );
  await page.goto("./#/cartList");
  const cart = top(page);
  await expect(cart.getByRole("button", { name: "CHECKOUT" })).toBeVisible({ timeout: 15_000 });
  await expect(cart.getByRole("listitem").first()).toBeVisible();
  expect((await box(cart.getByRole("main"))).width).toBe(800);
  await shot(page, "tablet-cart");
  await cart.getByRole("listitem").first().getByRole("button").first().click();
  await expect(top(page).getByRole("heading", { name: "UPDATE PESANAN" })).toBeVisible();
  await shot(page, "tablet-cart-edit");
  await expectAccessible(page);

  await page.goto("./#/login");
  // Moving to an address that differs only after the # does not load the document again; the
  // reload makes the app start afresh on the login address.
  await page.reload();
  await expect(top(page).getByRole("heading", { name: "Login" })).toBeVisible({ timeout: 15_000 });
  await shot(page, "tablet-login");

  // This address has no # part, so it loads the document anew and the app starts on its home page.
  await page.goto("./");
  await page.getByRole("button", { name: "Buka menu" }).click();
  await expect(page.getByRole("dialog", { name: "Menu" })).toBeVisible();
  await shot(page, "tablet-drawer");
});
