import { expect, type Page, test } from "@playwright/test";
import { resetStore, shot } from "./support";

test.use({ locale: "id-ID" });

test.beforeEach(async ({ request }) => {
  await resetStore(request);
});

/** Collects the page's policy violations and marks from injected code into `window`. */
async function watchViolations(page: Page) {
  await page.addInitScript(() => {
    const seen: string[] = [];
    Reflect.set(window, "__violations", seen);
    document.addEventListener("securitypolicyviolation", (event) =>
      seen.push(`${event.effectiveDirective} ${event.blockedURI}`),
    );
  });
}

const violations = (page: Page) => page.evaluate(() => Reflect.get(window, "__violations") as string[]);
const ran = (page: Page) => page.evaluate(() => Reflect.get(window, "__xss") ?? null);

test("the app runs under its content policy, which refuses inline handlers and breaks no page", async ({
  page,
}) => {
  await watchViolations(page);
  const reply = await page.goto("./");
  expect(reply?.headers()["content-security-policy"]).toMatch(/script-src 'self' 'sha256-/);
  await expect(page.getByRole("button", { name: "Buka menu" })).toBeVisible({ timeout: 15_000 });
  // The start-up script ran under it: the first page's requests went out from its worker.
  expect(await page.evaluate(() => (Reflect.get(window, "__morvessaEarly") as unknown[]).length)).toBe(6);

  await page.getByRole("button", { name: "Buka label MV" }).first().click();
  await page.goto("./?product=1");
  await expect(page.getByRole("heading", { name: "Gamis Alesha" })).toBeVisible();
  await page.goto("./#/login");
  await expect(page.getByRole("button", { name: "Email" })).toBeVisible();
  expect(await violations(page)).toEqual([]);

  // The signed-in pages too: cart, payment, orders, addresses.
  const login = await page.request.post("api/login", {
    form: { email: "demo@morvessa.example", password: "demo12345" },
  });
  const { token } = await login.json();
  await page.evaluate((t) => {
    localStorage.setItem("isGoogleLoggedIn", "true");
    localStorage.setItem("googleToken", JSON.stringify(t));
    localStorage.setItem("googleName", JSON.stringify("Dewi Lestari"));
  }, token);
  for (const route of ["cartList", "payment", "orders", "addressList"]) {
    await page.goto(`./?at=${route}#/${route}`);
    await expect(page.locator('[data-page="top"]').locator(":visible").first()).toBeVisible();
    // Long-lived requests (a playing video, the push channel) keep the network busy: a moment
    // is enough for the page's first requests and pictures to be asked for.
    await page.waitForTimeout(700);
  }
  expect(await violations(page)).toEqual([]);

  // Markup that slips past everything else still runs no handler.
  await page.evaluate(() => {
    document.body.insertAdjacentHTML("beforeend", `<img src="data:," onerror="window.__xss = 'handler'">`);
  });
  await expect.poll(() => violations(page)).toContainEqual("script-src-attr inline");
  expect(new Set(await violations(page))).toEqual(new Set(["script-src-attr inline"]));
  expect(await ran(page)).toBeNull();
});

/**
 * Descriptions as an attacker would write them: handlers, script and frames, script addresses
 * spelled to slip past filters, and the mutation tricks that have beaten sanitisers before (markup
 * that the parser rearranges after sanitising).
 */
const hostileDescription = [
  "<p>Bahan adem <b>tebal</b> — deskripsi aman</p>",
  `<img src=x onerror="window.__xss='img'">`,
  `<svg onload="window.__xss='svg'"><circle r=1 /></svg>`,
  `<script>window.__xss='script'</script>`,
  `<iframe srcdoc="<script>parent.__xss='srcdoc'</script>"></iframe>`,
  `<a href="javascript:window.__xss='link'">klik</a>`,
  `<a href="jav&#x09;ascript:window.__xss='tab'">tab</a>`,
  `<a href="data:text/html,<script>alert(1)</script>">data</a>`,
  `<a href="https://shop.example/ok" onclick="window.__xss='click'">aman</a>`,
  `<details open ontoggle="window.__xss='toggle'"><summary>x</summary></details>`,
  `<input autofocus onfocus="window.__xss='focus'">`,
  `<math><mtext><table><mglyph><style><img src=x onerror="window.__xss='mglyph'">`,
  `<form><math><mtext></form><form><mglyph><style></math><img src onerror="window.__xss='form'">`,
  `<noscript><p title="</noscript><img src=x onerror=window.__xss='noscript'>">`,
  `<svg><animate onbegin="window.__xss='animate'" attributeName=x dur=1s>`,
  `<video><source onerror="window.__xss='video'"></video>`,
  `<object data="javascript:window.__xss='object'"></object><embed src="javascript:window.__xss='embed'">`,
  `<div style="background:url(javascript:window.__xss='style')" id="x" class="y">gaya</div>`,
  `<base href="https://evil.example/"><meta http-equiv="refresh" content="0;url=https://evil.example/">`,
  `<template><img src=x onerror="window.__xss='template'"></template>`,
].join("\n");

test("a hostile product description is shown as plain formatting and runs nothing", async ({ page }) => {
  await watchViolations(page);
  // The product's reply may come from the start-up script's worker: routed for the whole context.
  await page.context().route(/\/api\/product\/1(\?|$)/, async (route) => {
    const reply = await route.fetch();
    const body = await reply.json();
    body.data.description_text = hostileDescription;
    await route.fulfill({ response: reply, json: body });
  });
  await page.goto("./?product=1");
  const description = page.getByTestId("description");
  await expect(description).toContainText("deskripsi aman");
  await description.scrollIntoViewIfNeeded();
  await shot(page, "product-hostile-description");
  await page.setViewportSize({ width: 360, height: 800 });
  await description.scrollIntoViewIfNeeded();
  await shot(page, "product-hostile-description-360");
  // Give handlers and timers their chance.
  await page.waitForTimeout(500);

  expect(await ran(page)).toBeNull();
  const left = await description.evaluate((box) => {
    const all = Array.from(box.querySelectorAll("*"));
    return {
      tags: [...new Set(all.map((e) => e.tagName.toLowerCase()))].sort(),
      attributes: [...new Set(all.flatMap((e) => e.getAttributeNames()))].sort(),
      hrefs: all.flatMap((e) => (e.hasAttribute("href") ? [e.getAttribute("href")] : [])),
    };
  });
  const dangerous = [
    "script",
    "iframe",
    "svg",
    "math",
    "img",
    "style",
    "form",
    "object",
    "embed",
    "base",
    "meta",
  ];
  expect(left.tags.filter((tag) => dangerous.includes(tag))).toEqual([]);
  expect(
    left.attributes.filter((name) => name.startsWith("on") || name === "style" || name === "src"),
  ).toEqual([]);
  expect(left.hrefs).toEqual(["https://shop.example/ok"]);
  // A link that lost its address reads as the text around it, not as a link that does nothing.
  const looks = (text: string) =>
    description.getByText(text, { exact: true }).evaluate((link) => {
      const own = getComputedStyle(link);
      const around = link.parentElement ? getComputedStyle(link.parentElement).color : "";
      return [own.color === around, own.textDecorationLine, own.cursor];
    });
  expect(await looks("klik")).toEqual([true, "none", "auto"]);
  expect(await looks("aman")).toEqual([false, "underline", "pointer"]);
  // The sanitiser removed it all: the content policy had nothing left to refuse.
  expect(await violations(page)).toEqual([]);
  await expect(page.getByRole("heading", { name: "Gamis Alesha" })).toBeVisible();
});
