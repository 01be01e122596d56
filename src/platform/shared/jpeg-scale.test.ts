import { describe, expect, it } from "vitest";
import { fittedSize } from "./jpeg-scale";

describe("fittedSize", () => {
  it.each([
    [
      [3000, 2000],
      [1024, 683],
    ],
    [
      [2000, 3000],
      [683, 1024],
    ],
    [
      [1024, 1024],
      [1024, 1024],
    ],
    [
      [640, 800],
      [640, 800],
    ],
    [
      [10000, 5],
      [1024, 1],
    ],
  ])("fits %j into 1024 as %j, never enlarging", ([width, height], expected) => {
    expect(fittedSize(width ?? 0, height ?? 0, 1024)).toEqual({ width: expected[0], height: expected[1] });
  });
});
