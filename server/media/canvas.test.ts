// @vitest-environment node
import { describe, expect, it } from "vitest";
import { PictureCache } from "./cache.ts";
import { Canvas, PathBuilder, stroke, unite } from "./canvas.ts";

/**
 * Adds up per-pixel coverage, which gives the covered area in square pixels.
 */
const sum = (mask: Float32Array) => mask.reduce((a, b) => a + b, 0);

describe("Canvas", () => {
  it("covers exactly the area of a shape with fractional edges", () => {
    const canvas = new Canvas(40, 30);
    const mask = canvas.mask(new PathBuilder().rect(3.25, 4.5, 20.5, 10.25).build());
    // Four sub-rows sample each pixel row, so top and bottom edges on quarter pixels, here 4.5 and
    // 14.75, lose nothing: the total is 210.125.
    expect(sum(mask)).toBeCloseTo(20.5 * 10.25, 1);
    // the left edge pixel column is a quarter covered, the inside fully
    expect(mask[10 * 40 + 3]).toBeCloseTo(0.75, 2);
    expect(mask[10 * 40 + 10]).toBe(1);
    expect(mask[2 * 40 + 10]).toBe(0);
  });

  it("unites overlapping parts drawn either way round, but keeps a hole cut by a reversed ring", () => {
    const canvas = new Canvas(40, 40);
    // Corners run clockwise on screen, which gives a positive signed area, so unite leaves this
    // ring as it is.
    const a = [5, 5, 25, 5, 25, 25, 5, 25];
    const b = [35, 15, 15, 15, 15, 35, 35, 35]; // the other way round
    // Untouched, the opposite windings cancel in the 10 by 10 overlap and leave it empty, about
    // 600 against 700 once united.
    expect(sum(canvas.mask([a, b]))).toBeLessThan(sum(canvas.mask(unite([a, b]))));
    expect(sum(canvas.mask(unite([a, b])))).toBeCloseTo(400 + 400 - 100, 0);
    const hole = [15, 15, 15, 25, 25, 25, 25, 15];
    // The hole joins after unite, which would otherwise turn it the same way as the square and
    // fill it in.
    expect(sum(canvas.mask(unite([a]).concat([hole])))).toBeCloseTo(400 - 100, 0);
  });

  it("paints only where the clip covers, and strokes lines of the given width", () => {
    const canvas = new Canvas(30, 30, [0, 0, 0]);
    const clip = canvas.mask(new PathBuilder().rect(0, 0, 15, 30).build());
    // The shape spans the whole canvas, so only the clip, which covers columns 0 to 14, can keep
    // column 20 black.
    canvas.fill(new PathBuilder().rect(0, 0, 30, 30).build(), [255, 255, 255], 1, clip);
    expect(canvas.px[(10 * 30 + 5) * 3]).toBe(255);
    expect(canvas.px[(10 * 30 + 20) * 3]).toBe(0);
    // The body is 20 by 4. At this width round ends are added, two half discs of radius 2 that
    // make up 4π, for about 92.6 in all.
    expect(sum(canvas.mask(stroke([5, 10, 25, 10], 4)))).toBeCloseTo(20 * 4 + Math.PI * 4, 0);
  });
});

describe("PictureCache", () => {
  it("draws a picture once and lets the least recently used go past its budget", () => {
    const cache = new PictureCache(25);
    let draws = 0;
    const make = (n: number) => () => {
      draws++;
      return Buffer.alloc(n);
    };
    cache.get("a", make(10));
    cache.get("b", make(10));
    cache.get("a", make(10)); // a is now the most recent
    expect(draws).toBe(2);
    cache.get("c", make(10));
    expect([cache.has("a"), cache.has("b"), cache.has("c")]).toEqual([true, false, true]);
    // one picture above the whole budget is still handed out (and kept until the next)
    expect(cache.get("big", make(100)).length).toBe(100);
  });
});
