// @vitest-environment node
/**
 * DOMPurify reads nodes through cached DOM getters that happy-dom does not provide, so under
 * happy-dom it passes hostile markup straight through. These cases therefore run in Chromium (the
 * engine of the Android WebView): the module is bundled as it ships and called inside the page.
 */
import { type Browser, chromium, type Page } from "@playwright/test";
import { build } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";

/**
 * Plain strings and arrays, because the result has to be serialised on its way from the Chromium
 * page back to the test; DOM nodes could not make that trip.
 */
interface Shown {
  html: string;
  text: string;
  /**
   * Lower-case tag names of the elements matching the caller's selectors, in document order and
   * with repeats, so two list items give "li" twice.
   */
  found: string[];
  /**
   * One "tag@name=value" entry per attribute, gathered from all elements in the box whatever
   * selectors were passed, so a leftover attribute shows even on an element the case did not ask
   * about.
   */
  attributes: string[];
}

/**
 * Shared by all cases in this file: opened once before them and closed after them. Each call works
 * in a fresh detached div, so the cases do not see each other's markup.
 */
let browser: Browser;
let page: Page;

beforeAll(async () => {
  // Builds in memory without loading a Vite config file. The "iife" format with the name
  // "Sanitize" puts the module's exports on a global of that name, which is how the code inside
  // the page reaches them.
  const bundled = await build({
    configFile: false,
    logLevel: "silent",
    build: {
      write: false,
      minify: false,
      lib: { entry: new URL("./sanitize.ts", import.meta.url).pathname, formats: ["iife"], name: "Sanitize" },
    },
  });
  // Vite's build can return one output, an array of them or a watcher, so the type has to be
  // narrowed before the first chunk's code can be read.
  const output = Array.isArray(bundled) ? bundled[0] : bundled;
  const code = output && "output" in output ? output.output[0].code : undefined;
  if (!code) throw new Error("could not bundle sanitize.ts");

  // The bundle is made before the browser starts, so a failed build ends the setup with no browser
  // left to close.
  browser = await chromium.launch({ executablePath: "/usr/bin/chromium" });
  page = await browser.newPage();
  await page.setContent("<!doctype html><html><body></body></html>");
  await page.addScriptTag({ content: code });
}, 60_000);

afterAll(async () => {
  // The browser is still undefined when the setup failed before launching it; the optional call
  // keeps this hook from adding a second error to the first.
  await browser?.close();
});

/** Sanitises in the page and inserts the result the way the product page does. */
function shown(html: string, selectors = "*"): Promise<Shown> {
  // The callback is sent to the page as source text and cannot close over variables of the test,
  // so the markup and the selectors travel as one serialisable tuple argument.
  return page.evaluate(
    ([dirty, query]) => {
      const box = document.createElement("div");
      // biome-ignore lint/suspicious/noExplicitAny: the bundle's global, defined by the script tag
      box.innerHTML = (window as any).Sanitize.sanitizeDescription(dirty);
      // Read back from the parsed DOM rather than from the sanitised string, so the checks see the
      // elements the browser really builds out of that string.
      return {
        html: box.innerHTML,
        text: box.textContent ?? "",
        found: [...box.querySelectorAll(query)].map((el) => el.tagName.toLowerCase()),
        attributes: [...box.querySelectorAll("*")].flatMap((el) =>
          [...el.attributes].map((a) => `${el.tagName.toLowerCase()}@${a.name}=${a.value}`),
        ),
      };
    },
    [html, selectors] as const,
  );
}

describe("sanitizeDescription", () => {
  it("keeps the store's formatting: headings, emphasis, lists, tables and web links", async () => {
    const result = await shown(
      "<h3>Detail</h3><p><strong>Bahan:</strong> <em>katun</em><br>lembut</p><ul><li>S</li><li>M</li></ul>" +
        '<table><tbody><tr><td colspan="2">Lingkar dada</td></tr></tbody></table>' +
        '<p><a href="https://morvessa.example/size" title="Ukuran">Panduan ukuran</a></p>',
    );
    expect(result.found).toEqual([
      "h3",
      "p",
      "strong",
      "em",
      "br",
      "ul",
      "li",
      "li",
      "table",
      "tbody",
      "tr",
      "td",
      "p",
      "a",
    ]);
    // The list is exact. The colspan stays although it is not a web address, thanks to its entry
    // in ADD_URI_SAFE_ATTR, and rel comes last because the sanitiser's hook adds it after the
    // link's own attributes were checked.
    expect(result.attributes).toEqual([
      "td@colspan=2",
      "a@href=https://morvessa.example/size",
      "a@title=Ukuran",
      "a@rel=noopener noreferrer nofollow",
    ]);
  });

  it.each([
    ["a script", "<script>alert(1)</script>", "script"],
    ["a script inside svg", "<svg><script>alert(1)</script></svg>", "svg, script"],
    [
      "a script in a noscript break-out",
      '<noscript><p title="</noscript><img src=x onerror=alert(1)>"></p></noscript>',
      "img, noscript",
    ],
    [
      "an iframe",
      '<iframe src="https://evil.example" srcdoc="<script>alert(1)</script>"></iframe>',
      "iframe",
    ],
    ["object and embed", '<object data="x.swf"></object><embed src="x.swf">', "object, embed"],
    ["a style block", "<style>body{display:none}</style>", "style"],
    [
      "a form with a button",
      '<form action="https://evil.example"><input name="pw"><button>Bayar</button></form>',
      "form, input, button",
    ],
    ["an image with onerror", '<img src="x" onerror="alert(1)">', "img"],
    [
      "meta refresh and base",
      '<meta http-equiv="refresh" content="0;url=https://evil.example"><base href="https://evil.example/">',
      "meta, base",
    ],
    ["a stylesheet link", '<link rel="stylesheet" href="https://evil.example/x.css">', "link"],
    ["a template", "<template><script>alert(1)</script></template>", "template, script"],
  ])("removes %s and keeps the text around it", async (_, hostile, selectors) => {
    // The selectors name the forbidden tags of the row, since the default "*" would also find the
    // two harmless paragraphs around them.
    const result = await shown(`<p>Kain</p>${hostile}<p>lembut</p>`, selectors);
    expect(result.found).toEqual([]);
    // KEEP_CONTENT can leave the text of a removed element behind, such as a button's label, so
    // missing tags alone would not prove that script or style source is gone as well.
    expect(result.html).not.toMatch(/alert|display:none|onerror/);
    expect(result.text).toContain("Kain");
    expect(result.text).toContain("lembut");
  });

  it("drops event handlers, inline styles, classes, ids and data attributes", async () => {
    const result = await shown(
      '<p onclick="alert(1)" onmouseover="alert(2)" style="position:fixed;inset:0" class="x" id="app" data-x="1" aria-hidden="true">Kain</p>',
    );
    expect(result.attributes).toEqual([]);
    expect(result.text).toBe("Kain");
  });

  it.each([
    ["javascript:", "javascript:alert(1)"],
    ["javascript: in mixed case after spaces", " JaVaScRiPt:alert(1)"],
    ["javascript: split by an entity tab", "jav&#x09;ascript:alert(1)"],
    ["data:", "data:text/html,<script>alert(1)</script>"],
    ["vbscript:", "vbscript:msgbox(1)"],
    ["an app link", "whatsapp://send?phone=1"],
    ["a relative address", "/api/cart/delete"],
    ["a protocol-relative address", "//evil.example/x"],
  ])("takes the address off a link with %s and keeps its text", async (_, href) => {
    const result = await shown(`<a href="${href}">Klik</a>`);
    // An empty list also shows that no rel was added: the hook sets it on links that still have an
    // href when it runs.
    expect(result.attributes).toEqual([]);
    expect(result.text).toBe("Klik");
  });
});

describe("externalLinkOf", () => {
  it("gives the http(s) address of the link clicked inside the description, else nothing", async () => {
    // The whole case runs inside the page because externalLinkOf takes live DOM nodes; what comes
    // back is an array of strings and undefined.
    const results = await page.evaluate(() => {
      // biome-ignore lint/suspicious/noExplicitAny: the bundle's global, defined by the script tag
      const { sanitizeDescription, externalLinkOf } = (window as any).Sanitize;
      const box = document.createElement("div");
      box.innerHTML = sanitizeDescription(
        '<p>Lihat <a href="https://morvessa.example/a"><b>panduan</b></a> <a href="javascript:x">ini</a></p>',
      );
      const outside = document.createElement("a");
      outside.setAttribute("href", "https://elsewhere.example/");
      const [good, bad] = [...box.querySelectorAll("a")];
      // Four targets in turn: a bold element inside a good link, which resolves through its
      // closest anchor; a link that lost its address; a paragraph outside any link; and a link
      // with a valid address that lies outside the container.
      return [good?.querySelector("b"), bad, box.querySelector("p"), outside].map((target) =>
        externalLinkOf(target, box),
      );
    });
    expect(results).toEqual(["https://morvessa.example/a", undefined, undefined, undefined]);
  });
});
