import { mkdirSync } from "node:fs";
import AxeBuilder from "@axe-core/playwright";
import { type APIRequestContext, expect, type Locator, type Page } from "@playwright/test";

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
/**
 * Waits until every animation that ends has ended. Endless ones (pulses, sweeps, the marquee strips'
 * rounds, one after another) are not waited for.
 */
async function animationsEnded(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (a) =>
          a.playState !== "running" ||
          a.effect?.getComputedTiming().iterations === Infinity ||
          a.id === "marquee",
      ),
  );
}

export async function expectAccessible(page: Page, { landmarkRules = false } = {}): Promise<void> {
  // Colours are judged as drawn: text still fading in (a page sliding in, say) has less contrast
  // than it will have a moment later.
  await animationsEnded(page);
  const results = await new AxeBuilder({ page }).withTags(["wcag2a", "wcag2aa"]).analyze();
  const serious = results.violations.filter((v) => v.impact === "serious" || v.impact === "critical");
  // With `landmarkRules`, also the landmarks' own rules, whatever their impact: one banner, and
  // each landmark told apart from the others of its kind.
  if (landmarkRules) {
    const landmarks = await new AxeBuilder({ page })
      .withRules(["landmark-no-duplicate-banner", "landmark-unique"])
      .analyze();
    serious.push(...landmarks.violations);
  }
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

/**
 * At 360 and 412 px (back at the viewport it had afterwards): `upper` lies wholly above `lower`,
 * neither covering the other — a message bar above a page's bottom button, say, or a page's back
 * arrow above a banner. `name` saves a screenshot of each width.
 */
export async function expectStacked(page: Page, upper: Locator, lower: Locator, name: string) {
  const size = page.viewportSize();
  for (const width of [360, 412]) {
    await page.setViewportSize({ width, height: 800 });
    await expect(upper).toBeVisible();
    await expect(lower).toBeVisible();
    // Measured once the resize has been laid out and any sliding-in has ended.
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    await animationsEnded(page);
    const [a, b] = [await upper.boundingBox(), await lower.boundingBox()];
    expect(a && b && a.y + a.height <= b.y + 0.5, `${name} at ${width} px: ${JSON.stringify({ a, b })}`).toBe(
      true,
    );
    await shot(page, `${name}-${width}`);
  }
  if (size) await page.setViewportSize(size);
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
