/**
 * The quantity and cut-piece choices of the product page as plain state changes: each takes the
 * page's purchase state and returns the next one (never changing the one given), so the limits
 * hold whatever order the presses come in. Plain TypeScript, no React.
 *
 * Every change keeps `1 ≤ itemCount`, `0 ≤ itemCut ≤ itemCount`, exactly `itemCut` rows, and
 * exactly one length per row. A row's length is written when the row is added (the variant's full
 * length) and dropped with the row, so a row added again starts at the full length and what is sent
 * for it is what it shows.
 */
import { type Product, variantOf } from "../../model/product";
import { debugLog } from "../../util/log";

/** One cut-length row, as the cut control adds it: its position and its lengths in cm. */
export interface CutRow {
  position: number;
  initialLength: number;
  longestLength: number;
  shortestLength: number;
}

/** The page state that the quantity, cut and add-to-cart controls work on. */
export interface PurchaseState {
  itemCount: number;
  itemCut: number;
  cutLengths: number[];
  cutRows: CutRow[];
  cutNotesText: string;
}

/** Quantity 1, no pieces: where the page starts and where it returns after each add. */
export const freshPurchase = (): PurchaseState => ({
  itemCount: 1,
  itemCut: 0,
  cutLengths: [],
  cutRows: [],
  cutNotesText: "",
});

/** Everything the purchase controls need from the page. */
export interface PurchaseSlotProps {
  product: Product;
  setProduct: (product: Product) => void;
  purchase: PurchaseState;
  setPurchase: (update: (previous: PurchaseState) => PurchaseState) => void;
  /** True until a product with colours is decoded, and while an add to cart runs. */
  busy: boolean;
  setBusy: (busy: boolean) => void;
  /** Loads the product again (back through the loading screen, first colour and size). */
  reload: () => void;
  refreshCartCount: () => void;
}

/** The chosen variant's lengths in cm: `height` is the full (longest) length, `cutRange` the shortest. */
export interface CutBounds {
  height: number;
  cutRange: number;
}

/**
 * The lengths of the variant now chosen; `undefined` when the product lacks that variant or the
 * variant lacks either length, so no piece can be added for it.
 */
export function cutBoundsOf(product: Product): CutBounds | undefined {
  if (product.selected_color === null || product.selected_size === null) return undefined;
  const variant = variantOf(product, product.selected_color, product.selected_size);
  if (!variant || variant.height === null || variant.cutRange === null) return undefined;
  return { height: variant.height, cutRange: variant.cutRange };
}

/** Drops the rows (and their lengths) from position `count` on. */
function keepPieces(state: PurchaseState, count: number): PurchaseState {
  return {
    ...state,
    itemCut: count,
    cutRows: state.cutRows.slice(0, count),
    cutLengths: state.cutLengths.slice(0, count),
  };
}

/** "+" on the quantity: no upper limit. */
export function increaseItemCount(state: PurchaseState): PurchaseState {
  const next = { ...state, itemCount: state.itemCount + 1 };
  debugLog(`itemCount: ${next.itemCount}`);
  return next;
}

/** "−" on the quantity: never below 1; a quantity below the pieces takes the last piece with it. */
export function decreaseItemCount(state: PurchaseState): PurchaseState {
  const itemCount = Math.max(1, state.itemCount - 1);
  let next: PurchaseState = { ...state, itemCount };
  if (itemCount < next.itemCut) next = keepPieces(next, itemCount);
  debugLog(`itemCount: ${next.itemCount}`);
  return next;
}

/** "+" on the pieces: one more row at the variant's full length, while there are fewer pieces than items. */
export function increaseItemCut(state: PurchaseState, bounds: CutBounds): PurchaseState {
  if (state.itemCut >= state.itemCount) return state;
  const position = state.itemCut;
  const row = {
    position,
    initialLength: bounds.height,
    longestLength: bounds.height,
    shortestLength: bounds.cutRange,
  };
  const cutLengths = state.cutLengths.slice(0, position);
  cutLengths[position] = bounds.height;
  const next: PurchaseState = {
    ...state,
    itemCut: position + 1,
    cutRows: [...state.cutRows.slice(0, position), row],
    cutLengths,
  };
  debugLog(`itemCut: ${next.itemCut}`);
  return next;
}

/** "−" on the pieces: the last row goes; at 0 nothing changes. */
export function decreaseItemCut(state: PurchaseState): PurchaseState {
  if (state.itemCut <= 0) return state;
  const next = keepPieces(state, state.itemCut - 1);
  debugLog(`itemCut: ${next.itemCut}`);
  return next;
}

/** A row's new length; a position without a row changes nothing. */
export function setCutLength(state: PurchaseState, position: number, length: number): PurchaseState {
  if (position < 0 || position >= state.itemCut || state.cutLengths[position] === length) return state;
  const cutLengths = [...state.cutLengths];
  cutLengths[position] = length;
  return { ...state, cutLengths };
}

/** The lengths of the pieces in piece order, one per piece: what the cut notes are made of. */
export function pieceLengths(state: PurchaseState): number[] {
  return state.cutLengths.slice(0, state.itemCut);
}
