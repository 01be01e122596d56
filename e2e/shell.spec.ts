/*
 * Walks a phone-sized browser through what surrounds the shop's pages: the language choice, a
 * tapped push message, the question before leaving and a dialog whose code comes late. Each test
 * starts from a reset store and a home page whose menu button is visible. Waits and held files are
 * set up before the step that sets them off, since Playwright does not report traffic that has
 * already passed.
 */
import { expect, type Page, test } from "@playwright/test";
import { devPush, expectAccessible, holdBack, resetStore, shot } from "./support";

// The device's language decides the first language: this phone is Indonesian.
test.use({ locale: "id-ID" });

test.beforeEach(async ({ request }) => {
  await resetStore(request);
});

async function openHome(page: Page) {
  await page.goto("./");
  // Either language passes, since this helper only waits for the app to be up. The 15 seconds
  // replace the configured 7 for expectations, as the wait covers the whole start.
  await expect(page.getByRole("button", { name: /Buka menu|Open menu/ })).toBeVisible({ timeout: 15_000 });
}

test("the language page switches the texts of pages opened afterwards and tells the backend", async ({
  page,
}) => {
  await openHome(page);
  await page.getByRole("button", { name: "Buka menu" }).click();
  await page
    .getByRole("button", { name: /Bahasa/ })
    .first()
    .click();

  await expect(page.getByRole("heading", { name: "Bahasa Saya" })).toBeVisible();
  await expect(page.getByRole("radio", { name: "Bahasa Indonesia" })).toHaveAttribute("aria-checked", "true");
  await expectAccessible(page);
  await shot(page, "language-page");

  await page.getByRole("radio", { name: "English" }).click();
  // The wait is created before the click and awaited after it; created afterwards, it could miss a
  // quick request and run into the timeout.
  const sent = page.waitForRequest((r) => r.url().endsWith("/api/lang/en"));
  await page.getByRole("button", { name: "UBAH BAHASA" }).click();
  await sent;
  await expect(page.getByText("Language changed to English")).toBeVisible();
  await page.getByRole("button", { name: "OK" }).click();

  // Back on the home page; the drawer built afterwards speaks English.
  await page.getByRole("button", { name: "Open menu" }).click();
  await expect(page.getByRole("button", { name: /Language/ }).first()).toBeVisible();
  await shot(page, "drawer-english");

  // The next start keeps the choice, over the phone's Indonesian.
  await page.reload();
  // Only the English name counts here, unlike in `openHome`: a start that fell back to the phone's
  // language would show "Buka menu" and fail.
  await expect(page.getByRole("button", { name: "Open menu" })).toBeVisible({ timeout: 15_000 });
  await page.getByRole("button", { name: "Open menu" }).click();
  await page
    .getByRole("button", { name: /Language/ })
    .first()
    .click();
  await expect(page.getByRole("heading", { name: "My Language" })).toBeVisible();
  await expect(page.getByRole("radio", { name: "English" })).toHaveAttribute("aria-checked", "true");
  await shot(page, "language-page-kept");
});

test("a tapped notification opens the message page, whatever route it carries", async ({ page, request }) => {
  // The web push adapter connects to the dev channel when the root subscribes to "all".
  const connected = page.waitForResponse((r) => r.url().includes("/dev/push/events"));
  await openHome(page);
  // The push goes out only after the connection has been answered, so that there is a listener for
  // it.
  await connected;
  await devPush(request, { kind: "opened", topic: "all", data: { route: "/orders" } });
  await expect(page.getByRole("heading", { name: "Morvessa" })).toBeVisible();
  await shot(page, "message-page");
  await page.getByRole("button", { name: "Kembali" }).click();
  await expect(page.getByRole("button", { name: "Buka menu" })).toBeVisible();
});

test("the back button on the home page asks before leaving the app", async ({ page }) => {
  await openHome(page);
  await page.goBack();
  const dialog = page.getByRole("dialog", { name: "Keluar dari ZU Zedad" });
  await expect(dialog).toBeVisible();
  await shot(page, "exit-dialog");
  await dialog.getByRole("button", { name: "Tidak" }).click();
  await expect(dialog).toBeHidden();

  // Going back again proves that "Tidak" does not use the question up: it must open a second time,
  // and now "Ya" ends the app.
  await page.goBack();
  await page
    .getByRole("dialog", { name: "Keluar dari ZU Zedad" })
    .getByRole("button", { name: "Ya" })
    .click();
  await expect(page.getByText("Morvessa ditutup.")).toBeVisible();
});

test("a dialog that opens before its code has arrived shows once it does, focused", async ({ page }) => {
  // Set up before the home page loads, so the file is caught whether it is fetched at the start or
  // only for the dialog.
  const release = await holdBack(page, /\/assets\/ModalLayers-[^/]+\.js$/);
  await openHome(page);
  await page.goBack();
  const dialog = page.getByRole("dialog", { name: "Keluar dari ZU Zedad" });
  // A layer that keeps taps off the page stands in meanwhile.
  await expect(page.locator("[aria-busy='true']")).toHaveCount(1);
  await expect(dialog).toHaveCount(0);
  release();
  await expect(dialog.getByRole("button", { name: "Tidak" })).toBeFocused();
  await expect(page.locator("[aria-busy='true']")).toHaveCount(0);
});
