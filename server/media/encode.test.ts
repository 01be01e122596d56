// @vitest-environment node
import sharp from "sharp";
import { describe, expect, it } from "vitest";
import { encodePicture, pictureFormat } from "./encode.ts";
import { hex, rect, Scene } from "./scene.ts";

describe("pictureFormat", () => {
  // The first image/webp entry decides, whatever its place or letter case: a weight of 0.5 selects
  // WebP and 0 refuses it. Wildcards never match, and a missing header counts as an empty one.
  it.each([
    ["image/avif,image/webp,image/apng,image/svg+xml,image/*,*/*;q=0.8", "webp"],
    ["image/webp", "webp"],
    ["IMAGE/WEBP;q=0.5, image/jpeg", "webp"],
    ["image/webp;q=0, image/jpeg", "jpeg"],
    // A browser that cannot show WebP also sends image/* and */*.
    ["image/png,image/svg+xml,image/*;q=0.8,*/*;q=0.5", "jpeg"],
    ["*/*", "jpeg"],
    ["", "jpeg"],
    [undefined, "jpeg"],
  ])("answers Accept %j with %s", (accept, format) => {
    expect(pictureFormat(accept)).toBe(format);
  });
});

describe("encodePicture", () => {
  it("draws a scene at its own size in either format, with its colours", async () => {
    const scene = new Scene(64, 48, hex("#1f2a44"));
    scene.fill(rect(32, 0, 32, 48), hex("#c9a66b"));
    for (const format of ["webp", "jpeg"] as const) {
      const bytes = await encodePicture(scene.toString(), format);
      const { data, info } = await sharp(bytes).raw().toBuffer({ resolveWithObject: true });
      // The format reads "raw" because info describes the decoded output, so only the size says
      // something about the picture here.
      expect([info.format, info.width, info.height]).toEqual(["raw", 64, 48]);
      // Decoded pixels are packed as three bytes each, 64 to a row, with no alpha channel.
      const at = (x: number, y: number) => Array.from(data.subarray((y * 64 + x) * 3, (y * 64 + x) * 3 + 3));
      // Both samples lie 24 pixels from the colour seam at x = 32, clear of any smearing there.
      // Lossy encoding still shifts values slightly, hence a tolerance below 8 per channel.
      for (const [got, want] of [
        [at(8, 24), [0x1f, 0x2a, 0x44]],
        [at(56, 24), [0xc9, 0xa6, 0x6b]],
      ] as const)
        for (let k = 0; k < 3; k++) expect(Math.abs((got[k] ?? 0) - (want[k] ?? 0))).toBeLessThan(8);
      // The encoded bytes are opened again, since their own header tells which encoder ran.
      expect((await sharp(bytes).metadata()).format).toBe(format);
    }
  });
});
