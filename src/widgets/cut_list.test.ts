/*
 * Tables of inputs and results for writing cut notes, reading them back by piece count and summing
 * them up in one line, plus a round trip through writer and reader.
 */
import { describe, expect, it } from "vitest";
import { buildCutList, joinCutNotes, parseCutNotes } from "./cut_list";

describe("cut notes", () => {
  it.each<[number[], number | undefined, string]>([
    [[100, 120], undefined, "100|120"],
    [[100, 120, 135], 2, "100|120"],
    [[95], 1, "95"],
    [[], undefined, ""],
    [[100, 120], 0, ""],
  ])("join %j (count %s) → %j", (lengths, count, notes) => {
    expect(joinCutNotes(lengths, count)).toBe(notes);
  });

  // Only the first `count` parts matter: "100|120|" splits into three, and the empty third is
  // ignored. "100|" for two pieces fails because its second part is empty.
  it.each<[string | null, number, number[] | undefined]>([
    ["100|120", 2, [100, 120]],
    ["100|120|", 2, [100, 120]],
    ["100|120|135", 2, [100, 120]],
    [" 100 |120", 2, [100, 120]],
    ["", 0, []],
    [null, 0, []],
    ["100", 2, undefined],
    ["100|abc", 2, undefined],
    ["100|", 2, undefined],
    ["100|12.5", 2, undefined],
    ["100|-5", 2, undefined],
    [null, 1, undefined],
  ])("read %j for %i pieces → %j", (notes, count, lengths) => {
    expect(parseCutNotes(notes, count)).toEqual(lengths);
  });

  it("reads back what it writes", () => {
    expect(parseCutNotes(joinCutNotes([100, 120, 95]), 3)).toEqual([100, 120, 95]);
  });
});

describe("buildCutList", () => {
  // Unlike the reader, the summary drops empty parts; with none left, two spaces remain before
  // "cm".
  it.each<[string | null, string]>([
    ["100|120", "Potong jadi: 100, 120 cm"],
    ["100||120|", "Potong jadi: 100, 120 cm"],
    ["95", "Potong jadi: 95 cm"],
    ["", "Potong jadi:  cm"],
    [null, "Potong jadi:  cm"],
  ])("%j → %j", (notes, line) => {
    expect(buildCutList(notes)).toBe(line);
  });
});
