/*
 * Follows a customer through the shop: browsing from label to product, searching, scrolling the
 * long product list, and being asked for a missing phone number. Steps are mostly looked up inside
 * `top`, because pages lower in the stack stay in the document and could match the same names.
 * Some tests also record network traffic or sample frames inside the page; those recorders start
 * before the action they watch and are read after it. A test that needs a customer calls `signIn`
 * first and loads the page afterwards.
 */
import { expect, type Page, test } from "@playwright/test";
import { expectAccessible, resetStore, shot } from "./support";

test.use({ locale: "id-ID" });

test.beforeEach(async ({ request }) => {
  await resetStore(request);
});

/** The page on top of the stack (pages below stay mounted but inert). */
const top = (page: Page) => page.locator('[data-page="top"]');

async function openHome(page: Page) {
  await page.goto("./");
  await expect(page.getByRole("button", { name: "Buka menu" })).toBeVisible({ timeout: 15_000 });
}

/**
 * Logs in through the API instead of the form, then has the browser store the session before the
 * app's own scripts run. An init script takes effect from the next document load, so call this
 * before opening the page; a page already open stays signed out until it is loaded again.
 */
async function signIn(page: Page, email: string) {
  const reply = await page.request.post("api/login", { form: { email, password: "demo12345" } });
  const body = await reply.json();
  expect(body.status).toBe("success");
  await page.addInitScript(
    ({ token, name }) => {
      // Values are stored as JSON, so a string keeps its quotes in storage and `true` is stored as
      // a bare word.
      const put = (key: string, value: unknown) => localStorage.setItem(key, JSON.stringify(value));
      put("isGoogleLoggedIn", true);
      put("googleToken", token);
      put("googleName", name);
      put("googleEmail", "x");
    },
    { token: body.token as string, name: body.user.name as string },
  );
}

test("home → label → category → product: colour and size change price and photos, photos zoom", async ({
  page,
}) => {
  await openHome(page);
  await shot(page, "home");

  await page.getByRole("button", { name: "Buka label MV" }).first().click();
  await expect(top(page).getByRole("region", { name: "Promosi" })).toBeVisible();
  await shot(page, "label-page");

  await top(page).getByRole("button", { name: /Gamis/ }).first().click();
  await expect(top(page).getByRole("img", { name: "Gamis" })).toBeVisible();
  await shot(page, "category-page");

  await top(page)
    .getByRole("button", { name: /^Gamis Alesha/ })
    .click();
  // A locator is looked up anew at each use, so `product` means whichever page is on top at that
  // moment. It fits the product page again once going back has closed the zoomed photo.
  const product = top(page);
  await expect(product.getByRole("heading", { name: "Gamis Alesha" })).toBeVisible();
  await expect(product.getByText("Rp 289.000")).toBeVisible();
  await shot(page, "product-page");

  await product.getByRole("button", { name: "Sage Green" }).click();
  await expect(product.getByRole("button", { name: "Sage Green" })).toHaveAttribute("aria-pressed", "true");
  // Choosing a colour must change the photos too: the first one's address has to hold the colour's
  // name, with its space written as %20.
  await expect(product.getByRole("region", { name: "Foto produk" }).locator("img").first()).toHaveAttribute(
    "src",
    /Sage%20Green/,
  );
  await product.getByRole("button", { name: "XL" }).click();
  await expect(product.getByText("Rp 299.000")).toBeVisible();
  await expectAccessible(page);

  await product.getByRole("button", { name: /Foto 1 dari 3/ }).click();
  const viewer = top(page);
  await expect(viewer.locator("img").first()).toBeVisible();
  await shot(page, "product-zoom");
  await page.goBack();
  await expect(product.getByRole("heading", { name: "Gamis Alesha" })).toBeVisible();
});

test("the open drawer passes the accessibility checks: one banner, landmarks told apart", async ({
  page,
}) => {
  // Expects a closed drawer and leaves it closed, so it can run on one page after another. The
  // name pattern covers both the home page's "Buka menu" and the plain "Menu" of other pages.
  const openDrawer = async (name: string) => {
    await top(page)
      .getByRole("button", { name: /^(Buka menu|Menu)$/ })
      .click();
    await expect(page.getByRole("dialog", { name: "Menu" })).toBeVisible();
    await expectAccessible(page, { landmarkRules: true });
    await shot(page, `drawer-${name}`);
    await page.keyboard.press("Escape");
    await expect(page.getByRole("dialog", { name: "Menu" })).toHaveCount(0);
  };
  await openHome(page);
  await openDrawer("home");
  await page.getByRole("button", { name: "Buka label MV" }).first().click();
  await expect(top(page).getByRole("region", { name: "Promosi" })).toBeVisible();
  await openDrawer("label");
  await page.goto("./#/productList");
  await expect(top(page).getByRole("button", { name: "Menu" })).toBeVisible({ timeout: 15_000 });
  await openDrawer("product-list");
  await signIn(page, "demo@morvessa.example");
  // An address without a fragment loads a new document, which lets the script from `signIn` run
  // before the app starts.
  await openHome(page);
  await openDrawer("home-signed-in");
});

test("drawer search → results → product", async ({ page }) => {
  await openHome(page);
  await page.getByRole("button", { name: "Buka menu" }).click();
  await shot(page, "drawer");
  const search = page.getByRole("dialog", { name: "Menu" }).getByRole("textbox");
  await search.fill("gamis");
  await search.press("Enter");
  const results = top(page);
  // The space after "Gamis" asks for a longer name, so a button called just "Gamis" does not count
  // as a result.
  await expect(results.getByRole("button", { name: /^Gamis / }).first()).toBeVisible();
  await shot(page, "search-results");
  await results
    .getByRole("button", { name: /^Gamis / })
    .first()
    .click();
  await expect(top(page).getByRole("heading", { level: 1 })).toContainText("Gamis");
});

test("the label product list pages to its last page and asks for no page after it", async ({ page }) => {
  const asked: string[] = [];
  let lastPage = 0;
  // Listens before the page is opened, so the first page of products is recorded too. The page
  // number is noted before the body is read, so `lastPage` can lag behind `asked` and is 0 until
  // the first reply has been parsed.
  page.on("response", async (r) => {
    const url = new URL(r.url());
    if (!url.pathname.endsWith("/api/products")) return;
    asked.push(url.searchParams.get("page") ?? "");
    lastPage = (await r.json()).meta.last_page;
  });
  // Named routes open from the address in the web build; with no label opened yet it lists the first.
  await page.goto("./#/productList");
  const list = top(page);
  await expect(list.getByRole("button").filter({ hasText: "Rp" }).first()).toBeVisible({ timeout: 15_000 });
  await shot(page, "label-product-list");

  // Wheel over the list itself (the pointer starts at the top-left corner, over the app bar).
  await page.mouse.move(200, 600);
  // Scrolls until the last page has been asked for, or gives up after 60 turns (about 9 seconds of
  // waiting). While `lastPage` is 0 the end is unknown, so it keeps going.
  for (let i = 0; i < 60 && (lastPage === 0 || !asked.includes(String(lastPage))); i++) {
    await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(150);
  }
  // Keeps scrolling past the end, to give the list every chance to ask for one page too many.
  for (let i = 0; i < 15; i++) {
    await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(100);
  }
  await page.waitForLoadState("networkidle");
  expect(lastPage).toBeGreaterThanOrEqual(3);
  // Order and count both matter: with a last page of 3, only "1", "2", "3" passes. A repeated,
  // skipped or extra page fails.
  expect(asked).toEqual(Array.from({ length: lastPage }, (_, i) => String(i + 1)));
  await shot(page, "label-product-list-end");
});

test("a fling down the label product list on a slow phone has its rows on screen in every frame", async ({
  page,
}) => {
  // Twenty flings of about 1.3 seconds each come to some 27 seconds, too near the usual limit of
  // 30.
  test.setTimeout(60_000);
  await page.goto("./#/productList");
  await expect(top(page).getByRole("button").filter({ hasText: "Rp" }).first()).toBeVisible({
    timeout: 15_000,
  });
  const column = page.getByTestId("product-column");
  // In every frame, points from the top of the list to its bottom edge, down its middle, must fall
  // on one of its rows (or its header), never on the bare list: a row built too late would leave a
  // blank band on screen.
  await column.evaluate((list) => {
    // Kept on `window` because a later `evaluate` call has to read what this one goes on
    // collecting.
    const seen = { gaps: [] as number[], frames: 0 };
    Object.assign(window, { __listSeen: seen });
    const box = list.getBoundingClientRect();
    const check = () => {
      seen.frames += 1;
      for (let k = 0; k <= 10; k++) {
        // Eleven points, the outer ones 1 px inside the edges: in a box 802 px high they lie 80 px
        // apart, from 1 to 801.
        const y = box.top + 1 + ((box.height - 2) * k) / 10;
        // The room below the last row is not a row.
        if (list.scrollTop + (y - box.top) > list.scrollHeight - 16) continue;
        const hit = document.elementFromPoint(box.left + box.width / 2, y);
        // A gap is noted as the scroll position where it appeared, so a failure tells where in the
        // list to look. A point that hits nothing counts as a gap as well.
        if (!hit?.closest("[data-kind]")) seen.gaps.push(Math.round(list.scrollTop));
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  const box = await column.boundingBox();
  if (!box) throw new Error("the list is not on screen");
  const x = box.x + box.width / 2;
  const touch = (type: "touchStart" | "touchMove" | "touchEnd", y?: number) =>
    cdp.send("Input.dispatchTouchEvent", { type, touchPoints: y === undefined ? [] : [{ x, y }] });
  const atEnd = () => column.evaluate((list) => list.scrollTop >= list.scrollHeight - list.clientHeight - 2);
  // Flung until the end stays the end (a page on its way lengthens the list).
  for (let fling = 0, endsInARow = 0; fling < 20 && endsInARow < 2; fling++) {
    // The finger goes from 80% down the list to 20% in eight steps of 7.5% of its height, and
    // lifts without a pause so that the list glides on.
    await touch("touchStart", box.y + box.height * 0.8);
    for (let k = 1; k <= 8; k++) {
      await page.waitForTimeout(16);
      await touch("touchMove", box.y + box.height * (0.8 - (0.6 * k) / 8));
    }
    await touch("touchEnd");
    await page.waitForTimeout(1200);
    // One look at the end is not enough, since a newly loaded page moves it; any fling that stops
    // short sets the count back to 0.
    endsInARow = (await atEnd()) ? endsInARow + 1 : 0;
  }
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  const { gaps, frames, scrolled, end } = await column.evaluate((list) => ({
    ...(window as unknown as { __listSeen: { gaps: number[]; frames: number } }).__listSeen,
    scrolled: list.scrollTop,
    end: list.scrollHeight - list.clientHeight,
  }));
  // Flung to its end, through its pages.
  expect(scrolled).toBeGreaterThan(3 * box.height);
  expect(scrolled).toBeGreaterThanOrEqual(end - 2);
  // Guards the next check: an empty list of gaps would mean nothing if the sampling had hardly
  // run.
  expect(frames).toBeGreaterThan(100);
  expect(gaps).toEqual([]);
  await shot(page, "label-product-list-flung");
});

test("the first page's requests go out once, without waiting for the settings file", async ({
  page,
  context,
}) => {
  const asked: string[] = [];
  // Registered before the first navigation, so that requests made during the start are counted.
  // Only paths are kept, so the same path with another query counts as a repeat.
  context.on("request", (request) => {
    const path = new URL(request.url()).pathname;
    if (path.startsWith("/api/") || path === "/config.json") asked.push(path);
  });
  await openHome(page);
  await expect(top(page).locator("img").first()).toBeVisible();
  const count = (path: string) => asked.filter((p) => p === path).length;
  // The store writes the settings into the page it serves.
  expect(count("/config.json")).toBe(0);
  for (const path of [
    "/api/home_screen",
    "/api/profile",
    "/api/home_new",
    "/api/brand/1",
    "/api/brand/2",
    "/api/brand/3",
  ])
    expect(count(path), path).toBe(1);

  // Emptied in place, because the listener goes on pushing into this same array.
  asked.length = 0;
  await page.goto("./?product=1");
  await expect(page.getByRole("heading", { name: "Gamis Alesha" })).toBeVisible();
  await expect(page.getByRole("button", { name: "TAMBAH KE KERANJANG" })).toBeEnabled();
  // The closing slash keeps `/api/products` out. Comparing the whole list catches a second request
  // for product 1 as well as one for another product.
  expect(asked.filter((p) => p.startsWith("/api/product/"))).toEqual(["/api/product/1"]);
});

test("an unknown product shows the not-available page", async ({ page }) => {
  await page.goto("./?product=9999");
  await expect(page.getByText("Produk Tidak Tersedia")).toBeVisible();
  await shot(page, "product-404");
});

test("a signed-in customer without a phone number is asked for one", async ({ page }) => {
  await signIn(page, "nophone@morvessa.example");
  await openHome(page);
  const prompt = page.getByRole("dialog", { name: "No. Handphone" });
  await expect(prompt).toBeVisible();
  await expect(prompt.getByRole("textbox")).toBeFocused();
  await shot(page, "phone-prompt");

  await prompt.getByRole("textbox").fill("0812-3456-789");
  await prompt.getByRole("button", { name: "Simpan" }).click();
  await expect(page.getByText("No. Handphone tidak valid")).toBeVisible();

  // The refused number leaves the prompt open, and `fill` replaces the old text instead of adding
  // to it.
  await prompt.getByRole("textbox").fill("081234567890");
  await prompt.getByRole("button", { name: "Simpan" }).click();
  await expect(page.getByText("No. Handphone berhasil disimpan")).toBeVisible();
  await expect(prompt).toBeHidden();
});
