import { mkdirSync } from "node:fs";
import AxeBuilder from "@axe-core/playwright";
import { type APIRequestContext, expect, type Page } from "@playwright/test";

const shotDir = "e2e/screenshots";
mkdirSync(shotDir, { recursive: true });

/** Saves a full-page screenshot for a person to look at (e2e/screenshots/<name>.png). */
export async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `${shotDir}/${name}.png`, fullPage: false, animations: "disabled" });
}

/** Holds back the page's requests for files matching `file` until the returned `release()`. */
export async function holdBack(page: Page, file: RegExp): Promise<() => void> {
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(file, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

/** Restores the seeded store (or one of its named scenarios) so journeys do not see each other's orders and carts. */
export async function resetStore(request: APIRequestContext, scenario?: string): Promise<void> {
  // The dev routes take JSON bodies only.
  const reply = await request.post("dev/reset", { data: scenario ? { scenario } : {} });
  expect(reply.ok()).toBe(true);
}

/** The page on top of the stack (pages below it stay mounted, hidden). */
export const top = (page: Page) => page.locator('[data-page="top"]');

/** Signs in on the e-mail login page (opened by its route unless `open` is false). */
export async function logInByEmail(page: Page, email: string, password: string, open = true) {
  if (open) await page.goto("./#/emailLogin");
  const form = top(page);
  await expect(form.getByRole("heading", { name: "Email Login" })).toBeVisible();
  await form.getByRole("textbox", { name: "Email Address" }).fill(email);
  await form.getByRole("textbox", { name: "Password" }).fill(password);
  await form.getByRole("button", { name: "LOGIN" }).click();
}

/** Sends a message through the dev push channel, as the push service would deliver it. */
export async function devPush(
  request: APIRequestContext,
  body: {
    kind?: "message" | "opened" | "launch";
    topic?: string;
    token?: string;
    notification?: { title?: string; body?: string; android?: Record<string, never> };
    data?: Record<string, string>;
  },
): Promise<void> {
  const reply = await request.post("dev/push/send", { data: body });
  expect(reply.ok()).toBe(true);
}

/**
 * Fails on any serious accessibility violation of the page as it stands, and on content outside a
 * landmark, a page without its one main landmark, or a scrolling region the keyboard cannot reach.
 */
export async function expectAccessible(page: Page): Promise<void> {
  // Colours are judged as drawn: text still fading in (a page sliding in, say) has less contrast
  // than it will have a moment later. Endless animations (pulses, sweeps) are not waited for.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== "running" || a.effect?.getComputedTiming().iterations === Infinity),
  );
  const results = await new AxeBuilder({ page }).withTags(["wcag2a", "wcag2aa"]).analyze();
  const serious = results.violations.filter((v) => v.impact === "serious" || v.impact === "critical");
  expect(serious.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`)).toEqual([]);
  await expectLandmarks(page, "page");
}

/** Every piece of the page in a landmark, and every scrolling region reachable by keyboard. */
export async function expectLandmarks(page: Page, state: string): Promise<void> {
  const results = await new AxeBuilder({ page })
    .withRules(["region", "scrollable-region-focusable", "landmark-one-main"])
    .analyze();
  expect(
    results.violations.map((v) => `${state} ${v.id}: ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`),
  ).toEqual([]);
}

/** Waits for the home page (in Indonesian) to be up. */
export async function openHome(page: Page) {
  await expect(page.getByRole("button", { name: "Buka menu" })).toBeVisible({ timeout: 15_000 });
}

/** Picks a region on the picker the form row opens. */
export async function pick(page: Page, row: RegExp, title: string, name: string) {
  await top(page).getByRole("button", { name: row }).click();
  const picker = top(page);
  await expect(picker.getByRole("heading", { name: title, exact: true })).toBeVisible();
  await picker.getByRole("button", { name, exact: true }).click();
}

/** Fills the address form for Indonesia: Ani Wijaya in Dago, Bandung, with the given phone. */
export async function fillLocalForm(page: Page, phone = "081311112222") {
  const form = top(page);
  await form.getByRole("textbox", { name: "Nama Lengkap" }).fill("Ani Wijaya");
  await form
    .getByRole("textbox", { name: "Nama Jalan/Gedung dan Nomornya" })
    .fill("Jl. Ir. H. Juanda No. 100");
  await pick(page, /^Provinsi:/, "Provinsi", "Jawa Barat");
  await pick(page, /^Kota\/Kabupaten:/, "Kota/Kabupaten", "Bandung");
  await pick(page, /^Kecamatan:/, "Kecamatan", "Coblong");
  await form.getByRole("textbox", { name: "Desa" }).fill("Dago");
  await form.getByRole("textbox", { name: "Kode Pos" }).fill("40135");
  await form.getByRole("textbox", { name: "Nomor Telepon" }).fill(phone);
}
