/**
 * What the address list, read back after a lost reply, says of the change that was sent. An address
 * is known by the fields the shopper typed that the store keeps as typed: recipient, street, phone.
 */
import type { Address } from "../model/address";
import type { LookFinding } from "../util/write_action";

export interface TypedAddress {
  name: string;
  address: string;
  phone: string;
}

function sameAs(address: Address, typed: TypedAddress): boolean {
  return address.name === typed.name && address.address === typed.address && address.phone === typed.phone;
}

function count(list: readonly Address[], typed: TypedAddress): number {
  return list.filter((address) => sameAs(address, typed)).length;
}

/**
 * A new address is stored when the list holds more addresses like it than before the save (any,
 * when the list before could not be read). `undefined` when the list could not be read now.
 */
export function storedFinding(
  before: readonly Address[] | undefined,
  after: readonly Address[] | undefined,
  typed: TypedAddress,
): LookFinding {
  if (after === undefined) return undefined;
  return count(after, typed) > (before === undefined ? 0 : count(before, typed));
}

/** A change is stored when the address with this id now reads as typed. */
export function updatedFinding(
  after: readonly Address[] | undefined,
  id: number,
  typed: TypedAddress,
): LookFinding {
  if (after === undefined) return undefined;
  return after.some((address) => address.id === id && sameAs(address, typed));
}

/** A removal is done when no address with this id is left. */
export function removedFinding(after: readonly Address[] | undefined, id: number): LookFinding {
  if (after === undefined) return undefined;
  return !after.some((address) => address.id === id);
}
