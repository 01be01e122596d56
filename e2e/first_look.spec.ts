/*
 * Walks the storefront as a first visit meets it, from the home page to product, category, cart,
 * payment and login pages, and checks what is drawn, where it sits and what the console says. The
 * store is reset before each test, and pages are mostly found through `top`, which looks up the
 * page now on top. The shared-link tests hold the main script back before they navigate, look at
 * what stands without it, then release it and look again. The session tests plant a login in
 * localStorage before the app starts.
 */
import { expect, type Page, test } from "@playwright/test";
import { expectLandmarks, expectStacked, holdBack, resetStore, shot } from "./support";

// What a new shopper sees first: a clean console, bars that go with their page, a shared link that
// leads to the storefront, and the WhatsApp button out of the way of what it would cover.
test.use({ locale: "id-ID" });

test.beforeEach(async ({ request }) => {
  await resetStore(request);
});

/**
 * A locator is looked up anew at each use, so one kept in a variable follows whatever page is on
 * top by then, not the page that was there when it was made.
 */
const top = (page: Page) => page.locator('[data-page="top"]');

test("a signed-out home load leaves nothing in the console but the debug log", async ({ page, context }) => {
  const problems: string[] = [];
  // Page and workers write to one list, each line led by its source. The listeners have to be in
  // place before `goto`, or messages from the start of the load would be lost.
  const watch = (source: string) => (message: { type(): string; text(): string }) => {
    if (message.type() === "error" || message.type() === "warning")
      problems.push(`${source}: ${message.text()}`);
  };
  page.on("console", watch("page"));
  page.on("worker", (worker) => worker.on("console", watch("worker")));
  // An uncaught exception comes as its own event, not as a console message, so `watch` alone would
  // miss it.
  page.on("pageerror", (error) => problems.push(`page error: ${error.message}`));
  const failed: string[] = [];
  context.on("response", (response) => {
    if (response.status() >= 400) failed.push(`${response.status()} ${new URL(response.url()).pathname}`);
  });
  await page.goto("./");
  await expect(page.getByRole("button", { name: "Buka menu" })).toBeVisible({ timeout: 15_000 });
  await expect(top(page).locator("img").first()).toBeVisible();
  // Both lists are read just once below, so late requests need time to finish first. Failed
  // replies are compared before console problems: the browser may log a failed load as an error
  // too, and the status with its path says more.
  await page.waitForLoadState("networkidle");
  expect(failed).toEqual([]);
  expect(problems).toEqual([]);
});

test("the login bar of a product page goes with it on back", async ({ page }) => {
  await page.goto("./");
  await expect(page.getByRole("button", { name: "Buka menu" })).toBeVisible({ timeout: 15_000 });
  await top(page).getByRole("button", { name: "Buka produk" }).first().click();
  await top(page).getByRole("button", { name: "TAMBAH KE KERANJANG" }).click();
  await expect(page.getByText("Silakan login dulu")).toBeVisible();
  // Above the button it speaks of, never over it.
  await expectStacked(
    page,
    page.getByRole("status").filter({ hasText: "Silakan login dulu" }),
    top(page).getByRole("button", { name: "TAMBAH KE KERANJANG" }),
    "bar-above-add-to-cart",
  );
  await page.goBack();
  await expect(page.getByRole("button", { name: "Buka menu" })).toBeVisible();
  // `toBeHidden` also passes when nothing matches, so the home page has to be seen first;
  // otherwise a page still changing could satisfy it.
  await expect(page.getByText("Silakan login dulu")).toBeHidden();
  await shot(page, "back-without-login-bar");
});

test("the back button on a shared product link leads to the storefront", async ({ page }) => {
  await page.goto("./?product=1");
  const product = top(page);
  await expect(product.getByRole("heading", { name: "Gamis Alesha" })).toBeVisible();
  // Chromium's back skips history entries made before the first interaction.
  await product.getByRole("heading", { name: "Gamis Alesha" }).click();
  await page.goBack();
  await expect(page.getByRole("button", { name: "Buka menu" })).toBeVisible();
  await expect(page.getByText("Morvessa ditutup.")).toBeHidden();
});

/** Holds the app's main script back until `release()`: the page stands as index.html draws it. */
function holdMainScript(page: Page) {
  // Matches a path that ends like /assets/index-ab12.js; a script with another prefix or a query
  // after .js is let through. Await this before `goto`, or the script may already have been
  // fetched. The returned function lets it go.
  return holdBack(page, /\/assets\/index-[^/]+\.js$/);
}

// One test is registered per width. Playwright refuses two tests of the same title in a file, so
// the width has to stay in the title.
for (const width of [412, 800]) {
  test(`a shared link shows the product's photo before the app's script has run, where the product page puts it, at ${width} px`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height: 915 });
    const release = await holdMainScript(page);
    // The load event waits for the script that is being held, so a plain `goto` would sit there
    // until it timed out. "commit" returns as soon as the reply starts to arrive.
    await page.goto("./?product=1", { waitUntil: "commit" });
    const early = page.locator("#root > .boot-product img");
    await expect(early).toBeVisible();
    // An image can have its box before its picture has arrived, so visibility alone does not show
    // that loading has ended.
    await expect(early).toHaveJSProperty("complete", true);
    expect(await early.getAttribute("src")).toContain("/media/product/1/Dusty%20Rose/1.jpg");
    // Measured before `release()`, because the app's page then replaces this element and its box
    // can no longer be read.
    const before = await early.boundingBox();
    await shot(page, `shared-link-early-photo-${width}`);

    release();
    const product = top(page);
    await expect(product.getByRole("heading", { name: "Gamis Alesha" })).toBeVisible();
    const photo = product
      .getByRole("button", { name: "Foto 1 dari 3, buka untuk memperbesar" })
      .locator("img");
    const after = await photo.boundingBox();
    expect(after).not.toBeNull();
    // Each side may differ by less than half a pixel: 100 against 100.3 passes, 100 against 100.5
    // does not. A missing `before` counts as 0 on each side, so the width of a drawn photo would
    // fail it.
    for (const side of ["x", "y", "width", "height"] as const)
      expect(Math.abs((after?.[side] ?? 0) - (before?.[side] ?? 0)), side).toBeLessThan(0.5);
    // The app's page took the start screen's place, and nothing of that stays hidden.
    await expect(page.locator("#root > .boot-product, #root > .boot-splash")).toHaveCount(0);
    await expect(page.locator("#root > [aria-hidden]")).toHaveCount(0);
    await expect(product.getByRole("heading", { name: "Gamis Alesha" })).toBeInViewport();
  });
}

test("a shared link whose product names no photo keeps the start screen until the app draws the page", async ({
  page,
}) => {
  // The store's real reply is fetched and passed on with its status and headers; only the photo
  // lists change. `matching` is walked by its values, so each variant loses its photos whatever
  // its key. The route must stand before `goto` to catch the first request.
  await page.route("**/api/product/1", async (route) => {
    const reply = await route.fetch();
    const body = await reply.json();
    for (const variant of Object.values(body.data.matching) as { images: string[] }[]) variant.images = [];
    await route.fulfill({ response: reply, json: body });
  });
  const release = await holdMainScript(page);
  await page.goto("./?product=1", { waitUntil: "commit" });
  await expect(page.locator("#root > .boot-splash")).toBeVisible();
  // Time for the reply to have come and gone.
  await page.waitForTimeout(800);
  // A count of 0 passes at the first look, so without the wait above this would say nothing about
  // a photo drawn late.
  await expect(page.locator("#root > .boot-product")).toHaveCount(0);
  release();
  await expect(top(page).getByRole("heading", { name: "Gamis Alesha" })).toBeVisible();
});

test("the product page's WhatsApp button steps aside while the shopper reads down the page", async ({
  page,
}) => {
  await page.goto("./");
  await expect(page.getByRole("button", { name: "Buka menu" })).toBeVisible({ timeout: 15_000 });
  await top(page).getByRole("button", { name: "Buka produk" }).first().click();
  const product = top(page);
  const whatsapp = product.getByRole("button", { name: "Chat dengan kami lewat WhatsApp" });
  await expect(whatsapp).toBeVisible();
  // Wheel events go to whatever lies under the pointer, so it is moved over the page before
  // scrolling.
  await page.mouse.move(200, 500);
  await page.mouse.wheel(0, 700);
  await expect(whatsapp).toHaveAttribute("data-tucked", "true");
  await shot(page, "product-page-reading");
  // Takes back 300 of the 700 pixels, so on a page long enough for both the button returns on the
  // upward move, not on reaching the top. The attribute must then be gone altogether; a value of
  // "false" would still fail.
  await page.mouse.wheel(0, -300);
  await expect(whatsapp).not.toHaveAttribute("data-tucked");
});

for (const width of [360, 412]) {
  test(`the category grid leaves room under its last row for the WhatsApp button at ${width} px`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height: 800 });
    await page.goto("./");
    await expect(page.getByRole("button", { name: "Buka menu" })).toBeVisible({ timeout: 15_000 });
    await top(page).getByRole("button", { name: "Buka kategori" }).first().click();
    const tiles = top(page).getByRole("button", { name: /^Gamis / });
    await expect(tiles.first()).toBeVisible();
    await page.mouse.move(width / 2, 500);
    // Up to 12 × 1500 = 18000 pixels, meant to pass the end of the grid; once there, further turns
    // change nothing. The pause after it matters because `boundingBox` measures once and does not
    // retry.
    for (let i = 0; i < 12; i++) await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(400);
    const last = await tiles.last().boundingBox();
    const whatsapp = await top(page)
      .getByRole("button", { name: "Chat dengan kami lewat WhatsApp" })
      .boundingBox();
    // A box that is null makes the whole expression null, which is not `true`, so a missing tile
    // or button fails too. A last tile at y 600 and 100 high ends at 700 and passes with the
    // button at 700 or lower.
    expect(last && whatsapp && last.y + last.height <= whatsapp.y).toBe(true);
    await shot(page, `category-end-${width}`);
  });
}

/** A shopper still signed in on the phone whose session the store no longer knows. */
async function endedSession(page: Page) {
  // An init script runs on each load ahead of the page's own scripts, so the app finds these
  // values as it starts. They are stored as JSON, which puts the token in quotes.
  await page.addInitScript(() => {
    localStorage.setItem("isGoogleLoggedIn", JSON.stringify(true));
    localStorage.setItem("googleToken", JSON.stringify("a-session-that-ended"));
    localStorage.setItem("googleName", JSON.stringify("Dewi"));
  });
}

test("a refused session on the cart page says so and offers to sign in again", async ({ page }) => {
  await endedSession(page);
  await page.goto("./#/cartList");
  const cart = top(page);
  await expect(cart.getByText("Keranjang tidak dapat dimuat.")).toBeVisible({ timeout: 15_000 });
  // A cart that could not be read must not pass for an empty one.
  await expect(cart.getByText("Keranjang kosong, silahkan belanja dulu")).toBeHidden();
  await expect(cart.getByRole("button", { name: "CHECKOUT" })).toBeDisabled();
  await shot(page, "cart-session-ended");
  await cart.getByRole("button", { name: "Login kembali" }).click();
  await expect(top(page).getByRole("heading", { name: "Login" })).toBeVisible();
});

test("a refused session on the payment page says so and offers to sign in again", async ({ page }) => {
  await endedSession(page);
  await page.goto("./#/payment");
  const payment = top(page);
  await expect(payment.getByText("Sesi Anda telah berakhir. Silakan login kembali.")).toBeVisible({
    timeout: 15_000,
  });
  await shot(page, "payment-session-ended-412");
  await page.setViewportSize({ width: 360, height: 800 });
  await shot(page, "payment-session-ended-360");
  await payment.getByRole("button", { name: "LOGIN KEMBALI" }).click();
  await expect(top(page).getByRole("heading", { name: "Login" })).toBeVisible();
});

test("the storefront's pages keep their content in a main landmark", async ({ page }) => {
  await page.goto("./");
  await expect(page.getByRole("button", { name: "Buka menu" })).toBeVisible({ timeout: 15_000 });
  // Each check follows a wait for something on the page just opened; without that wait the
  // landmarks of the page before could be the ones looked at.
  await expectLandmarks(page, "home");
  await top(page).getByRole("button", { name: "Buka label MV" }).first().click();
  await expect(top(page).getByRole("region", { name: "Promosi" })).toBeVisible();
  await expectLandmarks(page, "label");
  await top(page).getByRole("button", { name: /Gamis/ }).first().click();
  await expect(top(page).getByRole("img", { name: "Gamis" })).toBeVisible();
  await expectLandmarks(page, "category");
  await top(page)
    .getByRole("button", { name: /^Gamis Alesha/ })
    .click();
  await expect(top(page).getByRole("heading", { name: "Gamis Alesha" })).toBeVisible();
  await expectLandmarks(page, "product");
  await page.goto("./#/productList");
  await expect(top(page).getByRole("button").filter({ hasText: "Rp" }).first()).toBeVisible({
    timeout: 15_000,
  });
  await expectLandmarks(page, "label product list");
  // Only the hash changes: the page is loaded again to open the route.
  await page.goto("./#/login");
  await page.reload();
  await expect(top(page).getByRole("heading", { name: "Login" })).toBeVisible({ timeout: 15_000 });
  await expectLandmarks(page, "login");
});
