import { describe, expect, it } from "vitest";
import {
  type CellWindow,
  LEAD_CELLS,
  MAX_CELLS,
  NEAR_CELLS,
  type ScreenCells,
  TRAIL_CELLS,
  windowIndexes,
  windowStepAtRest,
  windowWhileMoving,
} from "./cell_window";

const screenAt = (startIndex: number, endIndex = startIndex + 2): ScreenCells => ({ startIndex, endIndex });
const COUNT = 300;

describe("the cells built while the list moves", () => {
  it.each<[string, CellWindow | undefined, ScreenCells, number, CellWindow]>([
    [
      "nothing built yet: the screen and its near cells",
      undefined,
      screenAt(0),
      COUNT,
      { first: 0, last: 2 + NEAR_CELLS },
    ],
    [
      "the near cells reach past the window: it grows to them, keeping what it has",
      { first: 0, last: 10 },
      screenAt(8),
      COUNT,
      { first: 0, last: 10 + NEAR_CELLS },
    ],
    [
      "a jump far from the window: only the cells there",
      { first: 0, last: 10 },
      screenAt(100),
      COUNT,
      { first: 100 - NEAR_CELLS, last: 102 + NEAR_CELLS },
    ],
    [
      "the end of the list bounds it",
      { first: 280, last: 297 },
      screenAt(296, 299),
      COUNT,
      { first: 280, last: 299 },
    ],
  ])("%s", (_case, current, screen, count, expected) => {
    expect(windowWhileMoving(current, screen, count, "forward")).toEqual(expected);
  });

  it("changes nothing, the same window back, while the near cells are built", () => {
    const current = { first: 0, last: 20 };
    for (let start = NEAR_CELLS; start + 2 + NEAR_CELLS <= 20; start++) {
      expect(windowWhileMoving(current, screenAt(start), COUNT, "forward")).toBe(current);
    }
  });

  it.each([
    ["forward", { first: 0, last: MAX_CELLS - 1 }, (w: CellWindow) => w.first > 0],
    ["backward", { first: 200, last: 200 + MAX_CELLS - 1 }, (w: CellWindow) => w.last < 200 + MAX_CELLS - 1],
  ] as const)(
    "grown past its most, lets go of the cells the list moves %s from",
    (direction, current, trimmed) => {
      const screen = direction === "forward" ? screenAt(current.last - 1) : screenAt(current.first - 1);
      const next = windowWhileMoving(current, screen, COUNT, direction);
      expect(next.last - next.first + 1).toBe(MAX_CELLS);
      expect(trimmed(next)).toBe(true);
      expect(next.first).toBeLessThanOrEqual(screen.startIndex - NEAR_CELLS);
      expect(next.last).toBeGreaterThanOrEqual(screen.endIndex + NEAR_CELLS);
    },
  );
});

describe("the cells built once the list rests", () => {
  /** Every step from `start` until the window is done. */
  function stepsFrom(
    start: CellWindow | undefined,
    screen: ScreenCells,
    direction: "forward" | "backward" | null,
  ) {
    const steps: CellWindow[] = [];
    let window = start;
    for (let guard = 0; guard < 200; guard++) {
      const next = windowStepAtRest(window, screen, COUNT, direction);
      if (next === undefined) return steps;
      steps.push(next);
      window = next;
    }
    throw new Error("the steps never end");
  }

  it("builds the lead ahead a cell at a time, then the cells behind, and stops there", () => {
    const screen = screenAt(50);
    const steps = stepsFrom({ first: 50 - NEAR_CELLS, last: 52 + NEAR_CELLS }, screen, "forward");
    expect(steps.at(-1)).toEqual({ first: 50 - TRAIL_CELLS, last: 52 + LEAD_CELLS });
    // One cell a step, from the three on screen and the near ones either side.
    expect(steps.map((w) => w.last - w.first + 1)).toEqual(steps.map((_, i) => 3 + 2 * NEAR_CELLS + 1 + i));
    // The lead first: no cell behind is added before the last one ahead.
    const beforeLead = steps.filter((w) => w.last < 52 + LEAD_CELLS);
    expect(beforeLead.every((w) => w.first === 50 - NEAR_CELLS)).toBe(true);
  });

  it("leads the other way after a scroll back up", () => {
    const screen = screenAt(50);
    const steps = stepsFrom({ first: 50 - NEAR_CELLS, last: 52 + NEAR_CELLS }, screen, "backward");
    expect(steps[0]).toEqual({ first: 50 - NEAR_CELLS - 1, last: 52 + NEAR_CELLS });
    expect(steps.at(-1)).toEqual({ first: 50 - LEAD_CELLS, last: 52 + TRAIL_CELLS });
  });

  it("lets go of the cells beyond its resting window in one step, keeping the near ones", () => {
    const screen = screenAt(50);
    const [first] = stepsFrom({ first: 20, last: 52 + NEAR_CELLS }, screen, "forward");
    expect(first).toEqual({ first: 50 - TRAIL_CELLS, last: 52 + NEAR_CELLS });
  });

  it("keeps the near cells on a screen of many cells, and stops at the list's ends", () => {
    const wide = screenAt(50, 50 + MAX_CELLS - 6);
    const last = stepsFrom(undefined, wide, "forward").at(-1);
    expect(last?.first).toBeLessThanOrEqual(50 - NEAR_CELLS);
    expect(last?.last).toBeGreaterThanOrEqual(wide.endIndex + NEAR_CELLS);
    expect(stepsFrom(undefined, screenAt(0), "backward").at(-1)).toEqual({ first: 0, last: 2 + TRAIL_CELLS });
    expect(stepsFrom(undefined, screenAt(296, 299), "forward").at(-1)).toEqual({
      first: 296 - TRAIL_CELLS,
      last: 299,
    });
  });
});

it("lists the window's indexes within the list", () => {
  expect(windowIndexes({ first: 3, last: 6 }, 300)).toEqual([3, 4, 5, 6]);
  expect(windowIndexes({ first: 8, last: 12 }, 10)).toEqual([8, 9]);
});
