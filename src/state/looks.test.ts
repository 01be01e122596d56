/** What each look, reading the store back after a lost reply, says of the change that was sent. */
import { describe, expect, it } from "vitest";
import { Address } from "../model/address";
import { CartItem } from "../model/cart_item";
import { addressJson } from "../test/address_fixtures";
import type { LookFinding } from "../util/write_action";
import { removedFinding, storedFinding, updatedFinding } from "./address_looks";
import { addedFinding, removedLineFinding, updatedLineFinding } from "./cart_looks";
import { checkoutAddressFinding, courierFinding, placedFinding, voucherFinding } from "./checkout_looks";

/**
 * Goes through the real decoder, so the looks compare addresses as the app holds them. The throw
 * matters: an `undefined` slipping through would not be an address the looks can read. The tables
 * call this while the tests are being collected, so a bad fixture stops the file early.
 */
const at = (id: number, fields: Record<string, unknown> = {}) => {
  const address = Address.fromJson(addressJson(id, fields));
  if (!address) throw new Error("fixture");
  return address;
};
/**
 * Equals `at(9)` in all three compared fields. The fixture puts the id in the name, so `at(1)`
 * differs by its name alone.
 */
const typed = { name: "Ani 9", address: "Jl. Juanda No. 100", phone: "0813" };

describe("address looks", () => {
  // The look compares counts, so an equal address saved twice is still noticed: one before and two
  // after gives 2 > 1, true, while one and one gives false. An unknown list before counts as 0, so
  // a single match is then enough.
  it.each<[string, Address[] | undefined, Address[] | undefined, LookFinding]>([
    ["the new address is in the list", [at(1)], [at(1), at(9)], true],
    ["the list is as before", [at(1)], [at(1)], false],
    ["an equal address was there before, and still one only", [at(9)], [at(9)], false],
    ["an equal address was there before, now two", [at(9)], [at(9), at(10, { name: "Ani 9" })], true],
    ["the list before unknown, the address there", undefined, [at(9)], true],
    ["the list before unknown, the address absent", undefined, [at(1)], false],
    ["the list could not be read", [at(1)], undefined, undefined],
    ["another phone", [], [at(9, { phone: "0899" })], false],
  ])("store: %s", (_, before, after, finding) => {
    // `toBe` keeps false (the change is not there) apart from `undefined` (the read could not
    // tell).
    expect(storedFinding(before, after, typed)).toBe(finding);
  });

  // Id and typed fields must match on the same address: number 8 reads exactly as typed, yet says
  // nothing about number 9. An empty list is a successful read, hence false and not `undefined`.
  it.each<[string, Address[] | undefined, LookFinding]>([
    ["the address reads as typed", [at(1), at(9)], true],
    ["the address reads as before", [at(9, { phone: "0899" })], false],
    ["another address reads as typed", [at(8, { name: "Ani 9" })], false],
    ["the address is gone", [], false],
    ["the list could not be read", undefined, undefined],
  ])("update: %s", (_, after, finding) => {
    expect(updatedFinding(after, 9, typed)).toBe(finding);
  });

  it.each<[string, Address[] | undefined, LookFinding]>([
    ["the address is gone", [at(1)], true],
    ["the address is still there", [at(1), at(9)], false],
    ["the list could not be read", undefined, undefined],
  ])("remove: %s", (_, after, finding) => {
    expect(removedFinding(after, 9)).toBe(finding);
  });
});

describe("checkout looks", () => {
  // A null address is an answer, that none is set, and gives false. An address lacking its id
  // leaves the question open.
  it.each<[string, unknown, LookFinding]>([
    ["the chosen address", { address: { id: 9 } }, true],
    ["another address", { address: { id: 1 } }, false],
    ["no address", { address: null }, false],
    ["an address without its id", { address: { name: "Ani" } }, undefined],
    ["no summary", undefined, undefined],
  ])("checkout address: %s", (_, summary, finding) => {
    expect(checkoutAddressFinding(summary, 9)).toBe(finding);
  });

  // Services of different couriers can share a name: "REG" under "tiki" is not the "REG" chosen
  // under "jne", so the courier code is compared too.
  it.each<[string, unknown, LookFinding]>([
    ["the chosen service", { shipping_courier: "jne", shipping_service: "REG" }, true],
    ["the service of another courier", { shipping_courier: "tiki", shipping_service: "REG" }, false],
    ["another service", { shipping_courier: "jne", shipping_service: "YES" }, false],
    ["none yet", { shipping_service: null }, false],
    ["a summary without the service", {}, undefined],
    ["no summary", undefined, undefined],
  ])("courier: %s", (_, summary, finding) => {
    expect(courierFinding(summary, "jne", "REG")).toBe(finding);
  });

  it.each<[string, unknown, LookFinding]>([
    ["the code, in any case", { voucher_code: "HEMAT10" }, true],
    ["another code", { voucher_code: "LAIN" }, false],
    ["no code", { voucher_code: null }, false],
    ["a summary that names no code", {}, undefined],
  ])("voucher: %s", (_, summary, finding) => {
    // The code is sent with a leading space and in lower case; trimmed and raised it is "HEMAT10",
    // equal to the first row's code.
    expect(voucherFinding(summary, " hemat10")).toBe(finding);
  });
});

describe("the commit's look", () => {
  it.each<[string, { items: unknown[] } | undefined, LookFinding]>([
    ["the cart became the order", { items: [] }, true],
    ["the lines are still in the checkout", { items: [{ id_cart: 1 }] }, false],
    ["the summary could not be read", undefined, undefined],
  ])("%s", (_, summary, finding) => {
    expect(placedFinding(summary)).toBe(finding);
  });
});

describe("cart looks", () => {
  // Only totals are compared, so the first two rows carry the same numbers: 5 >= 3 + 2 holds
  // whether the store made a new line or extended one. With 4 pieces, 4 >= 5 fails. Unlike the
  // address look, an unknown total before is not taken as 0, since any filled cart would then
  // pass.
  it.each<[string, number | undefined, number | undefined, LookFinding]>([
    ["a new line of 2", 3, 5, true],
    ["2 more on a line it had", 3, 5, true],
    ["the cart as before", 3, 3, false],
    ["one piece more only (another change)", 3, 4, false],
    ["the cart before unknown", undefined, 5, undefined],
    ["the cart now unknown", 3, undefined, undefined],
  ])("add of 2: %s", (_, before, after, finding) => {
    expect(addedFinding(before, after, 2)).toBe(finding);
  });

  // Sets just the three fields the line looks read; the rest stay as a new `CartItem` has them.
  const line = (id_cart: number, qty: number, cut_notes: string | null) =>
    Object.assign(new CartItem(), { id_cart, qty, cut_notes });
  it.each<[string, CartItem[] | undefined, LookFinding, LookFinding]>([
    ["the line as sent", [line(4, 3, "100|120")], true, false],
    ["the line as before", [line(4, 1, "")], false, false],
    ["the line gone", [line(5, 3, "100|120")], false, true],
    ["the cart not readable", undefined, undefined, undefined],
  ])("line 4 changed to 3 with two pieces, or removed: %s", (_, lines, updated, removed) => {
    expect(updatedLineFinding(lines, 4, 3, "100|120")).toBe(updated);
    expect(removedLineFinding(lines, 4)).toBe(removed);
  });
});
