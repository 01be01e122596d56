// @vitest-environment node
import { describe, expect, it } from "vitest";
import { PictureCache } from "./cache.ts";

describe("PictureCache", () => {
  it("draws a picture once and lets the least recently used go past its budget", async () => {
    const cache = new PictureCache(25);
    let draws = 0;
    const make = (n: number) => async () => {
      draws++;
      return Buffer.alloc(n);
    };
    // With a budget of 25 bytes, the two 10-byte pictures fit together at 20, so nothing is
    // dropped yet.
    await cache.get("a", make(10));
    await cache.get("b", make(10));
    await cache.get("a", make(10)); // a is now the most recent
    expect(draws).toBe(2);
    // Storing c raises the total to 30, so entries leave from the front of the map until it is
    // within 25. The repeated request moved a behind b, so b goes and 20 bytes remain.
    await cache.get("c", make(10));
    expect([cache.has("a"), cache.has("b"), cache.has("c")]).toEqual([true, false, true]);
    // one picture above the whole budget is still handed out (and kept until the next)
    expect((await cache.get("big", make(100))).length).toBe(100);
  });

  it("draws once for requests that arrive while it draws, and keeps no failure", async () => {
    const cache = new PictureCache();
    let draws = 0;
    const slow = async () => {
      draws++;
      await new Promise((r) => setTimeout(r, 5));
      return Buffer.from("picture");
    };
    // The first call registers its drawing before it returns, so the second finds it pending and
    // never runs its own maker.
    const [a, b] = await Promise.all([cache.get("k", slow), cache.get("k", slow)]);
    expect(draws).toBe(1);
    expect(a).toBe(b);

    await expect(cache.get("bad", async () => Promise.reject(new Error("no")))).rejects.toThrow("no");
    // The failed drawing is removed before the error reaches the caller, so the retry below runs
    // its maker.
    expect(cache.has("bad")).toBe(false);
    expect((await cache.get("bad", async () => Buffer.from("ok"))).toString()).toBe("ok");
  });
});
