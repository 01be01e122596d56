/**
 * The cart edit page's own state and its steps, kept apart from the screen so each rule is plain to
 * test. `pieces` holds one length per cut piece and always exactly `cutCount` of them: a piece that
 * is dropped takes its length with it, and a piece added again starts at the full length, so what is
 * saved is what the rows show.
 */
import type { CartItem } from "../../model/cart_item";
import { joinCutNotes, parseCutNotes } from "../../widgets/cut_list";

/** A cut piece's limits in cm: `height` and `cutRange` of the line. */
export interface CutLimits {
  longest: number;
  shortest: number;
}

export interface CartEditState {
  quantity: number;
  /** The quantity the page opened with; the quantity never goes above it. */
  quantityLimit: number;
  cutCount: number;
  /**
   * The pieces' lengths in cm, in piece order. `undefined` when the line's lengths could not be read
   * and it cannot be given new ones here (no cut controls): its pieces are then kept as they are.
   */
  pieces: number[] | undefined;
  /** The line's notes did not hold one whole length per piece. */
  notesUnreadable: boolean;
}

/** The limits when the page shows the cut controls for this line; `undefined` when it does not. */
export function cutLimitsOf(item: CartItem): CutLimits | undefined {
  if (item.cut_option !== 1 || item.height === null || item.cutRange === null) return undefined;
  return { longest: item.height, shortest: item.cutRange };
}

export function openCartEdit(item: CartItem): CartEditState {
  const quantity = Math.max(1, item.qty ?? 1);
  // The pieces are what the line holds, whatever its `is_cut` says: reading a count without that
  // flag as no pieces would post `cut` 0 on any save and drop a cutting the shopper never touched.
  const cutCount = Math.max(0, item.cut_count ?? 0);
  const read = parseCutNotes(item.cut_notes, cutCount);
  const limits = cutLimitsOf(item);
  let pieces: number[] | undefined = read;
  if (!read && limits) pieces = Array.from({ length: cutCount }, () => limits.longest);
  return { quantity, quantityLimit: quantity, cutCount, pieces, notesUnreadable: read === undefined };
}

/** The lowest quantity: 1, or the cut count while the pieces are kept as they are. */
export function quantityFloor(state: CartEditState): number {
  return state.pieces === undefined ? Math.max(1, state.cutCount) : 1;
}

export function quantityUp(state: CartEditState): CartEditState {
  return { ...state, quantity: Math.min(state.quantity + 1, state.quantityLimit) };
}

/** One item fewer; when that leaves fewer items than pieces, the last piece goes as well. */
export function quantityDown(state: CartEditState): CartEditState {
  const quantity = Math.max(state.quantity - 1, quantityFloor(state));
  if (quantity >= state.cutCount) return { ...state, quantity };
  return { ...state, quantity, cutCount: quantity, pieces: state.pieces?.slice(0, quantity) };
}

/** One more piece, starting at the full length, while there are fewer pieces than items. */
export function cutUp(state: CartEditState, limits: CutLimits): CartEditState {
  if (state.pieces === undefined || state.cutCount >= state.quantity) return state;
  return { ...state, cutCount: state.cutCount + 1, pieces: [...state.pieces, limits.longest] };
}

/** One piece fewer: the last one, with its length. */
export function cutDown(state: CartEditState): CartEditState {
  if (state.pieces === undefined || state.cutCount === 0) return state;
  const cutCount = state.cutCount - 1;
  return { ...state, cutCount, pieces: state.pieces.slice(0, cutCount) };
}

export function setPieceLength(state: CartEditState, position: number, length: number): CartEditState {
  if (state.pieces === undefined || position < 0 || position >= state.pieces.length) return state;
  const pieces = [...state.pieces];
  pieces[position] = length;
  return { ...state, pieces };
}

/** What a save posts: the quantity, the number of pieces and their notes. */
export function savedValues(
  state: CartEditState,
  item: CartItem,
): { qty: number; cut: number; notes: string } {
  const notes = state.pieces ? joinCutNotes(state.pieces, state.cutCount) : (item.cut_notes ?? "");
  return { qty: state.quantity, cut: state.cutCount, notes };
}
