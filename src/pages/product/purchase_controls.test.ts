/*
 * Checks the rules that tie the quantity to the pieces to be cut, and how the cutting lengths are
 * read from the chosen variant. Each case folds a list of presses over a starting state, every
 * function taking a state and returning the next. The tests hold the state to one row and one
 * length entry per piece, and to no more pieces than items.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Product } from "../../model/product";
import { muteDebugLogForTest } from "../../test/quiet_log";
import type { PurchaseState } from "./purchase_controls";
import {
  cutBoundsOf,
  decreaseItemCount,
  decreaseItemCut,
  increaseItemCount,
  increaseItemCut,
  pieceLengths,
  setCutLength,
} from "./purchase_controls";

/**
 * A new piece starts at `height`, which is also its longest length; `cutRange` is its shortest.
 */
const bounds = { height: 150, cutRange: 50 };
/**
 * Shared by the tests as their starting point, which works because the functions return a new
 * state and leave the given one alone.
 */
const start: PurchaseState = { itemCount: 1, itemCut: 0, cutLengths: [], cutRows: [], cutNotesText: "" };

/**
 * A pair sets the length of the piece at that position, counted from zero.
 */
type Press = "count+" | "count-" | "cut+" | "cut-" | [position: number, length: number];

/**
 * Only adding a piece needs the bounds, since that is when a row gets its lengths.
 */
function press(state: PurchaseState, ...presses: Press[]): PurchaseState {
  return presses.reduce((s, p) => {
    if (p === "count+") return increaseItemCount(s);
    if (p === "count-") return decreaseItemCount(s);
    if (p === "cut+") return increaseItemCut(s, bounds);
    if (p === "cut-") return decreaseItemCut(s);
    return setCutLength(s, p[0], p[1]);
  }, state);
}

beforeEach(() => {
  muteDebugLogForTest();
});

describe("purchase choices", () => {
  // In the 3 → 1 row the pieces are set to 100 and 120. Going to quantity 2 still has room for
  // both; going to 1 drops the last piece, so 100 remains.
  it.each<[string, Press[], { itemCount: number; itemCut: number; lengths: number[] }]>([
    [
      "quantity has no upper limit",
      ["count+", "count+", "count+", "count+"],
      { itemCount: 5, itemCut: 0, lengths: [] },
    ],
    ["quantity stays at 1", ["count-", "count-"], { itemCount: 1, itemCut: 0, lengths: [] }],
    [
      "pieces cannot pass the quantity",
      ["count+", "cut+", "cut+", "cut+"],
      { itemCount: 2, itemCut: 2, lengths: [150, 150] },
    ],
    ["pieces stay at 0", ["cut-", "cut-"], { itemCount: 1, itemCut: 0, lengths: [] }],
    [
      "quantity 3 → 1 with 2 pieces leaves 1 piece and its length",
      ["count+", "count+", "cut+", "cut+", [0, 100], [1, 120], "count-", "count-"],
      { itemCount: 1, itemCut: 1, lengths: [100] },
    ],
    [
      "quantity 3 → 2 with 2 pieces keeps both",
      ["count+", "count+", "cut+", "cut+", "count-"],
      { itemCount: 2, itemCut: 2, lengths: [150, 150] },
    ],
  ])("%s", (_, presses, expected) => {
    const state = press(start, ...presses);
    expect({ itemCount: state.itemCount, itemCut: state.itemCut, lengths: pieceLengths(state) }).toEqual(
      expected,
    );
    // One row per piece, each at its own position, carrying the variant's lengths.
    expect(state.cutRows.map((r) => r.position)).toEqual(expected.lengths.map((_, i) => i));
    // The stored lengths must shrink along with the pieces, or a removed piece's length would
    // linger in the state.
    expect(state.cutLengths).toHaveLength(state.itemCut);
  });

  it("a piece removed and added again starts at the full length, and that is what it sends", () => {
    // The second piece is set to 120, removed and added again. The 120 must not come back: the new
    // piece is 150, while the first keeps its 100.
    const state = press(start, "count+", "count+", "cut+", "cut+", [0, 100], [1, 120], "cut-", "cut+");
    expect(state.cutRows[1]).toEqual({
      position: 1,
      initialLength: 150,
      longestLength: 150,
      shortestLength: 50,
    });
    expect(pieceLengths(state)).toEqual([100, 150]);
  });

  it("leaves the state given untouched, and a length for a position without a row changes nothing", () => {
    const before = press(start, "count+", "cut+");
    // A deep copy, so a change made inside the nested rows or lengths would be noticed too.
    const snapshot = structuredClone(before);
    press(before, [0, 90], "cut-", "count-", "count+");
    expect(before).toEqual(snapshot);
    // One piece exists, at position 0, so position 1 has no row and the very same state object
    // comes back.
    expect(setCutLength(before, 1, 90)).toBe(before);
  });

  it.each([
    ["both lengths", { height: 150, cutRange: 50 }, { height: 150, cutRange: 50 }],
    ["no height", { height: null, cutRange: 50 }, undefined],
    ["no cut range", { height: 150 }, undefined],
  ])("reads the chosen variant's lengths: %s", (_, lengths, expected) => {
    // The variant is found under "colour,size". Both lengths must be there: a null height or an
    // absent cut range gives no bounds at all, and neither does size L, which has no entry in
    // `matching`.
    const product = new Product();
    product.selected_color = "Navy";
    product.selected_size = "M";
    product.matching = { "Navy,M": { sku_id: 1, ...lengths } };
    expect(cutBoundsOf(product)).toEqual(expected);
    product.selected_size = "L";
    expect(cutBoundsOf(product)).toBeUndefined();
  });
});
