/*
 * Checks the formatting, number-test, link-launching and photo-file helpers against a memory
 * platform. The launchers are judged by the addresses that reach the platform's links and by their
 * exact error texts, the photo writer by what ends up in the memory file store. Platform and log
 * lines are made anew before each test, so opened links, stored files and logged lines belong to
 * one test alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installPlatform } from "../platform";
import { createMemoryPlatform, type MemoryPlatform } from "../platform/memory";
import { _launchExternalWeb, _launchURL, _launchWithLink, isNumeric, toRupiah, url } from "./functions";
import { setLogSink } from "./log";
import { base64ToFile } from "./photo_file";

let mem: MemoryPlatform;
let lines: string[];

beforeEach(() => {
  mem = createMemoryPlatform({ documentsDirectory: "/docs" });
  installPlatform(mem.platform);
  lines = [];
  setLogSink((line) => lines.push(line));
});

afterEach(() => {
  setLogSink(undefined);
});

describe("toRupiah", () => {
  // At most three fraction digits are kept and rounding carries over: 1.23456 gives 1.235, while
  // 999.9999 becomes 1,000. Trailing zeros are not shown.
  it.each([
    [0, "Rp. 0"],
    [150000, "Rp. 150,000"],
    [1000000, "Rp. 1,000,000"],
    [2500.5, "Rp. 2,500.5"],
    [2500.0, "Rp. 2,500"],
    [1.23456, "Rp. 1.235"],
    [999.9999, "Rp. 1,000"],
    [-12000, "Rp. -12,000"],
  ])("%d → %s", (amount, text) => {
    expect(toRupiah(amount)).toBe(text);
  });
});

describe("isNumeric", () => {
  // The text is trimmed first, so outer white space passes but "1 2" does not. A digit is needed
  // on at least one side of the point, which admits "1." and ".5" but not ".". "NaN" must match in
  // exact case.
  it.each([
    ["123", true],
    ["007", true],
    ["  42 ", true],
    ["\t-3.5\n", true],
    ["+1", true],
    ["1.", true],
    [".5", true],
    ["1e5", true],
    ["2.5E-3", true],
    ["NaN", true],
    ["-Infinity", true],
    ["", false],
    ["   ", false],
    [".", false],
    ["1-2", false],
    ["08-12-2020", false],
    ["0x1F", false],
    ["1e", false],
    ["1,000", false],
    ["nan", false],
    ["12a", false],
    ["1 2", false],
  ])("%j → %s", (text, expected) => {
    expect(isNumeric(text)).toBe(expected);
  });
});

describe("WhatsApp links", () => {
  const app = "whatsapp://send?phone=628123";
  const web = "https://api.whatsapp.com/send?phone=628123";

  it("builds the app and web links, percent-encoding the number", () => {
    expect(url("628123")).toBe(app);
    expect(url("628123", true)).toBe(web);
    // Unencoded, the "&" would end the phone value and start a second parameter.
    expect(url("+62 812&x=1", true)).toBe("https://api.whatsapp.com/send?phone=%2B62%20812%26x%3D1");
  });

  it.each([
    ["opens the app when it can", true, true, [app]],
    ["falls back to the web link without the app", false, true, [web]],
    ["falls back to the web link when opening the app fails", true, false, [app, web]],
  ])("_launchURL %s", async (_, appInstalled, openResult, tried) => {
    // With the app reported absent, canOpen is false and open is never tried with the app link, so
    // only the web link is expected.
    mem.links.canOpen = { "whatsapp:": appInstalled };
    const open = vi.spyOn(mem.platform.links, "open");
    // The stub refuses every address, so the web fallback fails as well and the whole call rejects
    // after trying both links in order.
    if (!openResult) open.mockResolvedValue(false);
    const run = _launchURL("628123");
    if (openResult) await run;
    else await expect(run).rejects.toThrow("Could not launch");
    expect(open.mock.calls.map(([address]) => address)).toEqual(tried);
  });

  it("_launchWithLink fails with 'Could not launch' when nothing can open", async () => {
    // Both schemes are refused at the canOpen step, so open is not reached and nothing is recorded
    // as opened.
    mem.links.canOpen = { "whatsapp:": false, "https:": false };
    await expect(_launchURL("628123")).rejects.toThrow(new Error("Could not launch"));
    await expect(_launchWithLink("628123")).rejects.toThrow(new Error("Could not launch"));
    expect(mem.links.opened).toEqual([]);
  });
});

describe("_launchExternalWeb", () => {
  it("opens http and https addresses", async () => {
    await _launchExternalWeb("https://morvessa.example/terms");
    await _launchExternalWeb("http://morvessa.example/");
    expect(mem.links.opened).toEqual(["https://morvessa.example/terms", "http://morvessa.example/"]);
  });

  // The last address has no scheme at all; it is refused in the same way as the wrong schemes,
  // before the platform is asked.
  it.each([
    "javascript:alert(1)",
    "intent://x#Intent;end",
    "file:///data/x",
    "market://details?id=x",
    "not a url",
  ])("refuses %s and logs it", async (address) => {
    await expect(_launchExternalWeb(address)).rejects.toThrow(new Error(`Could not launch ${address}`));
    expect(mem.links.opened).toEqual([]);
    expect(lines.at(-1)).toContain(address);
  });

  it("fails when the platform reports failure", async () => {
    // _launchExternalWeb does not ask canOpen itself, so this entry must make the memory
    // platform's open report false.
    mem.links.canOpen = { "https://x.example/": false };
    await expect(_launchExternalWeb("https://x.example/")).rejects.toThrow(
      new Error("Could not launch https://x.example/"),
    );
  });
});

describe("base64ToFile", () => {
  const photo = btoa(String.fromCharCode(0xff, 0xd8, 0xff, 0xe0)); // "/9j/4A=="

  it("writes the bytes to <documents>/<ms>.jpg and returns the file", async () => {
    // The file name comes from the clock, so a fixed time makes the path predictable.
    vi.spyOn(Date, "now").mockReturnValue(1_700_000_000_123);
    const file = await base64ToFile(photo);
    expect(file.path).toBe("/docs/1700000000123.jpg");
    expect([...(mem.files.entries.get(file.path) ?? [])]).toEqual([0xff, 0xd8, 0xff, 0xe0]);
  });

  it("gives a fresh file per call and keeps only the newest few photo files", async () => {
    mem.files.entries.set("/docs/notes.txt", new Uint8Array([1]));
    mem.files.entries.set("/docs/cover.jpg", new Uint8Array([1]));
    const now = vi.spyOn(Date, "now");
    const paths: string[] = [];
    // Five photos are written and the newest three stay: 1000.jpg and 2000.jpg go. The two files
    // put there beforehand must survive, even cover.jpg, which shares the extension.
    for (const stamp of [1000, 2000, 3000, 4000, 5000]) {
      now.mockReturnValue(stamp);
      paths.push((await base64ToFile(photo)).path);
    }
    expect(new Set(paths).size).toBe(5);
    expect([...mem.files.entries.keys()].sort()).toEqual([
      "/docs/3000.jpg",
      "/docs/4000.jpg",
      "/docs/5000.jpg",
      "/docs/cover.jpg",
      "/docs/notes.txt",
    ]);
  });

  it("moves to the next free number when two calls land in the same millisecond", async () => {
    vi.spyOn(Date, "now").mockReturnValue(5000);
    // Both calls start before either has finished and see the same time, so the second must take
    // 5001 rather than overwrite 5000.jpg. "AAEC" decodes to the bytes 0, 1, 2, which shows whose
    // content landed there.
    const [a, b] = await Promise.all([base64ToFile(photo), base64ToFile("AAEC")]);
    expect([a.path, b.path]).toEqual(["/docs/5000.jpg", "/docs/5001.jpg"]);
    expect([...(mem.files.entries.get("/docs/5001.jpg") ?? [])]).toEqual([0, 1, 2]);
  });

  // Stricter than atob, which would skip the line break and accept "QUJ" without padding. The
  // others have foreign characters, too little or too much padding, or the URL-style alphabet.
  it.each(["not base64!", "QUJD\nREVG", "QUJ", "QQ=", "-_-_", "QUJD===="])(
    "rejects invalid text %j",
    async (text) => {
      await expect(base64ToFile(text)).rejects.toThrow();
      // The text must be checked before writing, so that a bad one leaves no file behind.
      expect(mem.files.entries.size).toBe(0);
    },
  );

  it("keeps working after a failed call", async () => {
    await expect(base64ToFile("%%%")).rejects.toThrow();
    await expect(base64ToFile(photo)).resolves.toHaveProperty("path");
  });
});
