/**
 * What the cart, read back after a lost reply, says of the change that was sent. Each takes the
 * lines as read (`undefined` when the read failed) and answers whether the change is there.
 */
import type { CartItem } from "../model/cart_item";
import type { LookFinding } from "../util/write_action";
import type { CartScopedModel } from "./CartScopedModel";

/** The cart's lines, read on the given instance; `undefined` when they could not be read. */
export async function cartLines(model: CartScopedModel): Promise<CartItem[] | undefined> {
  const lines = await model.getCartList();
  return lines && [...lines];
}

/** The pieces in the cart, all lines together; `undefined` when the cart could not be read. */
export async function cartQuantity(model: CartScopedModel): Promise<number | undefined> {
  const lines = await cartLines(model);
  return lines?.reduce((sum, line) => sum + (line.qty ?? 0), 0);
}

/**
 * An add went in when the cart holds at least `qty` more pieces than before it (the store may have
 * added them to a line it had, or made a new one).
 */
export function addedFinding(
  before: number | undefined,
  after: number | undefined,
  qty: number,
): LookFinding {
  if (before === undefined || after === undefined) return undefined;
  return after >= before + qty;
}

/** A line's change went in when the line reads as sent. */
export function updatedLineFinding(
  lines: readonly CartItem[] | undefined,
  idCart: number | null,
  qty: number,
  cutNotes: string,
): LookFinding {
  if (lines === undefined) return undefined;
  return lines.some(
    (line) => line.id_cart === idCart && line.qty === qty && (line.cut_notes ?? "") === cutNotes,
  );
}

/** A removal went in when the line is gone. */
export function removedLineFinding(
  lines: readonly CartItem[] | undefined,
  idCart: number | null,
): LookFinding {
  if (lines === undefined) return undefined;
  return !lines.some((line) => line.id_cart === idCart);
}
