/**
 * Cut notes: the lengths of a line's cut pieces in cm, in piece order, joined by "|" with no
 * separator after the last ("100|120"). The number of pieces travels beside the notes.
 */

const SEPARATOR = "|";

/** The notes for the first `count` lengths (all of them when no count is given); "" for none. */
export function joinCutNotes(lengths: readonly number[], count: number = lengths.length): string {
  return lengths
    .slice(0, Math.max(0, count))
    .map((length) => length.toFixed(0))
    .join(SEPARATOR);
}

const WHOLE_CM = /^\s*\d+\s*$/;

/**
 * Reads `count` lengths from the notes, one per piece. `undefined` when the notes hold fewer parts
 * than that or one of those parts is not a whole number of cm; parts beyond `count` are ignored.
 */
export function parseCutNotes(notes: string | null, count: number): number[] | undefined {
  if (count <= 0) return [];
  const parts = (notes ?? "").split(SEPARATOR);
  if (parts.length < count) return undefined;
  const lengths: number[] = [];
  for (const part of parts.slice(0, count)) {
    if (!WHOLE_CM.test(part)) return undefined;
    lengths.push(Number.parseInt(part, 10));
  }
  return lengths;
}

/** The one-line summary of a line's cut lengths, shown under it: "Potong jadi: 100, 120 cm". */
export function buildCutList(notes: string | null): string {
  const parts = (notes ?? "").split(SEPARATOR).filter((part) => part !== "");
  return `Potong jadi: ${parts.join(", ")} cm`;
}
