// Interaction to next paint of the taps a shopper makes most, on a low-end phone: Chromium at a
// phone's 412 × 915, CPU 4 × slower, against the dev store (production build). Each tap's figure is
// the longest event timing entry of its interaction (input delay, the handlers and the next paint:
// what Chrome reports as INP), as the page itself records it. Prints, for each kind of tap, the
// taps' figures, their worst and whether it is within the goal (32 ms: two frames). Not a test: it prints
// figures and never fails.
//
// The taps: on the product page (`?product=1`) its colour, its size, the quantity stepper and the
// cut stepper; in the cart, a line's remove and the confirmation; on the payment page a payment
// method and the terms box; on the order list a switch of tab. The demo customer is signed in.
//
// `node bench/interaction.mjs [--no-build]`
import { loadavg } from "node:os";
import { chromium } from "@playwright/test";
import { buildApp, chromiumPath, phoneContext, startStore } from "./lib.mjs";

const GOAL_MS = 32;

/** Records every event timing entry of an interaction (16 ms and longer; Chrome rounds to 8 ms). */
function recordInteractions() {
  const entries = [];
  Object.defineProperty(window, "__interactions", { value: entries });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      if (e.interactionId) entries.push({ id: e.interactionId, name: e.name, duration: e.duration });
  }).observe({ type: "event", durationThreshold: 16, buffered: true });
}

/**
 * Taps `target` and gives its interaction's figure: the longest entry of the interactions that
 * began with it (a tap is pointerdown, pointerup and click, one interaction). A tap under 16 ms
 * leaves no entry and counts as 16 ms.
 */
async function tap(page, target, settled) {
  const before = await page.evaluate(() => window.__interactions.length);
  await target.click();
  if (settled) await settled();
  // Entries are reported after the paint that follows the interaction.
  await page.evaluate(
    () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 100)))),
  );
  await page.waitForTimeout(200);
  const durations = await page.evaluate(
    (from) => window.__interactions.slice(from).map((e) => e.duration),
    before,
  );
  return Math.max(16, ...durations);
}

const figures = [];
function record(kind, values) {
  figures.push({ kind, values });
}

async function newPhonePage(browser) {
  const context = await phoneContext(browser, { locale: "id-ID" });
  await context.addInitScript(recordInteractions);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  return { page, throttle: (rate) => cdp.send("Emulation.setCPUThrottlingRate", { rate }) };
}

const top = (page) => page.locator('[data-page="top"]');

async function logIn(page, base) {
  await page.goto(`${base}#/emailLogin`);
  const form = top(page);
  await form.getByRole("heading", { name: "Email Login" }).waitFor();
  await form.getByRole("textbox", { name: "Email Address" }).fill("demo@morvessa.example");
  await form.getByRole("textbox", { name: "Password" }).fill("demo12345");
  await form.getByRole("button", { name: "LOGIN" }).click();
  await page.getByRole("button", { name: "Buka menu" }).waitFor({ timeout: 30_000 });
}

const app = buildApp({ build: !process.argv.includes("--no-build") });
const store = await startStore({ distDir: app.dir });
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  await fetch(`${store.base}dev/reset`, { method: "POST" });
  const detail = await fetch(`${store.base}api/product/1`).then((r) => r.json());
  const colors = detail.data.colors.slice(0, 2);
  const sizes = detail.data.color_size[colors[0]].slice(0, 2);
  const { page, throttle } = await newPhonePage(browser);
  await logIn(page, store.base);

  // The product page: colours, sizes and the two steppers.
  {
    await page.goto(`${store.base}?at=${Date.now()}&product=1`);
    const product = top(page);
    await product.getByRole("heading", { level: 1 }).first().waitFor({ timeout: 30_000 });
    await page.waitForTimeout(1500);
    await throttle(4);
    const colour = [];
    for (const name of [colors[1], colors[0], colors[1], colors[0]].filter(Boolean))
      colour.push(await tap(page, product.getByRole("button", { name, exact: true })));
    record("product: colour", colour);
    const size = [];
    for (const name of [sizes[1], sizes[0], sizes[1], sizes[0]].filter(Boolean))
      size.push(await tap(page, product.getByRole("button", { name, exact: true })));
    record("product: size", size);
    const quantity = [];
    for (let i = 0; i < 4; i++)
      quantity.push(await tap(page, product.getByRole("button", { name: "Tambah jumlah barang" })));
    record("product: quantity stepper", quantity);
    const cut = [];
    for (let i = 0; i < 4; i++)
      cut.push(await tap(page, product.getByRole("button", { name: "Tambah jumlah yang dipotong" })));
    record("product: cut stepper", cut);
    await throttle(1);
  }

  // The payment page, opened from the cart: a payment method and the terms box.
  {
    await page.goto(`${store.base}?at=${Date.now()}#/cartList`);
    const cart = top(page);
    await cart
      .getByRole("button", { name: /^Hapus / })
      .first()
      .waitFor({ timeout: 30_000 });
    await cart.getByRole("button", { name: "CHECKOUT" }).click();
    const payment = top(page);
    await payment.getByRole("heading", { name: "PEMBAYARAN", exact: true }).waitFor({ timeout: 30_000 });
    await page.waitForTimeout(1500);
    await throttle(4);
    const methods = payment.getByRole("radio");
    const count = await methods.count();
    const method = [];
    for (const i of [0, 1, 0, 1]) method.push(await tap(page, methods.nth(i % count)));
    record("payment: method", method);
    const terms = [];
    for (let i = 0; i < 4; i++)
      terms.push(await tap(page, payment.getByRole("checkbox", { name: "I Agree terms and agreements" })));
    record("payment: terms box", terms);
    await throttle(1);
  }

  // The cart: a line's remove and its confirmation, for each line but the last.
  {
    await page.goto(`${store.base}?at=${Date.now()}#/cartList`);
    const cart = top(page);
    const lines = cart.getByRole("button", { name: /^Hapus / });
    await lines.first().waitFor({ timeout: 30_000 });
    await page.waitForTimeout(1000);
    await throttle(4);
    const remove = [];
    const confirm = [];
    for (let left = await lines.count(); left > 1; left--) {
      remove.push(await tap(page, lines.first()));
      const yes = page.getByRole("dialog").getByRole("button", { name: /^(Yes|Ya)$/ });
      confirm.push(await tap(page, yes, () => yes.waitFor({ state: "hidden" })));
      await page.waitForTimeout(1000);
    }
    record("cart: remove", remove);
    record("cart: confirm remove", confirm);
    await throttle(1);
  }

  // The order list: a switch of tab.
  {
    await page.goto(`${store.base}?at=${Date.now()}#/orders`);
    const orders = top(page);
    await orders.getByRole("tab").first().waitFor({ timeout: 30_000 });
    await page.waitForTimeout(1500);
    await throttle(4);
    const tabs = orders.getByRole("tab");
    const count = await tabs.count();
    const tab = [];
    for (const i of [1, 2, 3, 4, 0, 1].map((n) => n % count)) tab.push(await tap(page, tabs.nth(i)));
    record("orders: tab switch", tab);
    await throttle(1);
  }
  await page.context().close();
} catch (error) {
  for (const context of browser.contexts())
    for (const p of context.pages())
      await p.screenshot({ path: "/tmp/interaction-failed.png" }).catch(() => {});
  throw error;
} finally {
  await browser.close();
  store.stop();
  app.remove();
}

console.log(
  `\ninteraction to next paint, 4 × CPU throttling, production build (ms per tap; goal ≤ ${GOAL_MS} ms)`,
);
console.log(
  `  (load average ${loadavg()
    .map((v) => v.toFixed(1))
    .join(", ")}: a loaded machine lengthens every tap)`,
);
for (const { kind, values } of figures) {
  const worst = Math.max(...values);
  console.log(
    `  ${kind.padEnd(26)} ${values.map((v) => String(Math.round(v)).padStart(4)).join("")}   worst ${String(
      Math.round(worst),
    ).padStart(4)} ms  ${worst <= GOAL_MS ? "OK" : "over goal"}`,
  );
}
