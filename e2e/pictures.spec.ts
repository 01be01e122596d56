/*
 * Photographs the store's pages at two phone widths and checks the format in which pictures and
 * videos arrive. The screenshot tests scroll the home list one screen at a time, then visit a
 * label, a category and three products, waiting before each shot until the pictures in view have
 * settled. The last test records content types from the responses while it scrolls, then examines
 * the videos and the record.
 */
import { expect, type Page, test } from "@playwright/test";
import { resetStore, shot } from "./support";

test.use({ locale: "id-ID" });

test.beforeEach(async ({ request }) => {
  await resetStore(request);
});

const top = (page: Page) => page.locator('[data-page="top"]');

/** Waits until every picture on the page has arrived (or failed), so a screenshot shows them all. */
async function picturesSettled(page: Page) {
  await page.waitForFunction(() =>
    Array.from(document.images)
      .filter((img) => {
        const box = img.getBoundingClientRect();
        // Only vertical overlap counts: in an 800 px window a box from 790 to 1000 is waited for,
        // one starting at 800 is not. Pictures further down may load lazily and never complete,
        // which would hang the wait.
        return box.bottom > 0 && box.top < innerHeight && box.width > 0;
      })
      .every((img) => img.complete),
  );
}

/** A name prefix for the screenshots: PICTURES_SHOTS=before keeps a set to compare against. */
const prefix = process.env.PICTURES_SHOTS ?? "pictures";

// Runs while the file loads and declares one test per size; the width in the title keeps the
// titles distinct, as Playwright requires.
for (const [width, height] of [
  [360, 800],
  [412, 915],
] as const) {
  test(`the store's pictures fit their boxes on the home, label, category and product pages at ${width} px`, async ({
    page,
  }) => {
    test.setTimeout(90_000);
    await page.setViewportSize({ width, height });
    await page.goto("./");
    await expect(page.getByRole("button", { name: "Buka menu" })).toBeVisible({ timeout: 15_000 });
    const list = page.locator('[data-page="top"] [class*="list"]').first();
    for (let screen = 0; screen < 8; screen++) {
      await picturesSettled(page);
      await shot(page, `${prefix}-${width}-home-${screen}`);
      // The browser clamps scrolling at the end, so an unchanged position means the last screen
      // was shot. With 2000 px of content in an 800 px box it goes 0, 800, 1200 and stays: three
      // shots. Eight is the upper limit.
      const more = await list.evaluate((el) => {
        const before = el.scrollTop;
        el.scrollBy(0, el.clientHeight);
        return el.scrollTop > before;
      });
      if (!more) break;
    }

    await page.goto("./");
    await page.getByRole("button", { name: "Buka label MV" }).first().click();
    await expect(top(page).getByRole("region", { name: "Promosi" })).toBeVisible();
    await picturesSettled(page);
    await shot(page, `${prefix}-${width}-label`);

    await top(page).getByRole("button", { name: /Gamis/ }).first().click();
    await expect(top(page).getByRole("img", { name: "Gamis" })).toBeVisible();
    await picturesSettled(page);
    await shot(page, `${prefix}-${width}-category`);

    for (const id of [1, 52, 80]) {
      await page.goto(`./?product=${id}`);
      await expect(top(page).getByRole("heading", { level: 1 })).toBeVisible({ timeout: 15_000 });
      await picturesSettled(page);
      await shot(page, `${prefix}-${width}-product-${id}`);
    }
  });
}

test("the phone gets WebP pictures, and the home page's videos show their poster picture", async ({
  page,
}) => {
  const types = new Map<string, string>();
  // Registered before the first navigation so that no early picture is missed. The paths keep
  // their `.jpg` ending, so only the header tells the format; a missing header is stored as an
  // empty string and fails the final check.
  page.on("response", (r) => {
    const path = new URL(r.url()).pathname;
    if (path.includes("/media/") && path.endsWith(".jpg")) types.set(path, r.headers()["content-type"] ?? "");
  });
  await page.goto("./");
  await expect(page.getByRole("button", { name: "Buka menu" })).toBeVisible({ timeout: 15_000 });
  const list = page.locator('[data-page="top"] [class*="list"]').first();
  // Scroll through the list so that every item is built and its video loads.
  for (let screen = 0; screen < 8; screen++) await list.evaluate((el) => el.scrollBy(0, el.clientHeight));
  const videos = page.locator('[data-page="top"] video');
  // `all()` does not wait for elements, so the count has to be reached before the loop.
  await expect(videos).toHaveCount(3);
  for (const video of await videos.all()) {
    await video.scrollIntoViewIfNeeded();
    // Polled because a video reports a size of 0 by 0 until its metadata arrives; a `readyState`
    // of 2 or more means it has a frame to show.
    await expect
      .poll(() => video.evaluate((v: HTMLVideoElement) => [v.readyState >= 2, v.videoWidth, v.videoHeight]))
      .toEqual([true, 960, 540]);
  }
  // Also guards the next line, since `every` is true for an empty map.
  expect(types.get("/media/banner/home-labels.jpg")).toBe("image/webp");
  expect([...types.values()].every((t) => t === "image/webp")).toBe(true);
});
