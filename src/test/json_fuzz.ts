/**
 * Arbitrary backend replies for the property tests: any JSON text, and an accepted reply changed in
 * one place or with every text in it replaced. Texts are full Unicode: any code point, whole
 * graphemes, lone surrogates, controls and bidi marks, markup, and long texts of a few thousand
 * characters.
 */
import fc from "fast-check";

/** Texts a careless reader or screen trips over: markup, controls, bidi marks, prototype names. */
export const hostileTexts = [
  "",
  " ",
  '<img src=x onerror="window.__xss=1">',
  "<script>window.__xss=1</script>",
  '"><svg onload=window.__xss=1>',
  "javascript:alert(1)",
  "\u202eevil\u202c",
  "\u200b\u200d\ufeff",
  "\u0000\u0007\u001b[31m",
  "\ud800",
  "\udfff\ud800",
  "👩‍👩‍👧‍👦🇮🇩",
  "e\u0301\u0301\u0301",
  "__proto__",
  "constructor",
  "null",
  "NaN",
  "1e400",
  "-1",
  "Rp 99.000",
];

const loneSurrogate = fc.integer({ min: 0xd800, max: 0xdfff }).map((code) => String.fromCharCode(code));
const oddUnit = fc.oneof(
  loneSurrogate,
  fc.constantFrom("\u0000", "\u202e", "\u2066", "\u200b", "\u0301", "<", ">", '"', "&", "\\", "\n"),
);

/** Any text: mostly short, now and then a few thousand characters long. */
export const anyText = fc.oneof(
  { arbitrary: fc.string({ unit: "binary", maxLength: 16 }), weight: 4 },
  { arbitrary: fc.string({ unit: "grapheme", maxLength: 8 }), weight: 2 },
  { arbitrary: fc.string({ unit: oddUnit, maxLength: 12 }), weight: 2 },
  { arbitrary: fc.constantFrom(...hostileTexts), weight: 2 },
  { arbitrary: fc.string({ unit: "binary", minLength: 500, maxLength: 4000 }), weight: 1 },
);

/** Member names: prototype names, the readers' own keys (`knownKeys`) and any text. */
export function jsonKeyOf(knownKeys: readonly string[]): fc.Arbitrary<string> {
  const trickyKeys = ["__proto__", "constructor", "prototype", "toString", "hasOwnProperty", "valueOf"];
  return fc.oneof(
    { arbitrary: fc.constantFrom(...trickyKeys), weight: 2 },
    { arbitrary: fc.constantFrom(...knownKeys), weight: 3 },
    { arbitrary: fc.string({ unit: "binary", maxLength: 6 }), weight: 1 },
  );
}

/**
 * JSON text, built as text so that a `__proto__` member arrives as `JSON.parse` gives it (an own
 * key), just as it would in a reply.
 */
export function jsonTextOf(key: fc.Arbitrary<string>): fc.Arbitrary<string> {
  return fc.letrec<{ json: string }>((tie) => ({
    json: fc.oneof(
      { depthSize: "small" },
      fc.constantFrom("null", "true", "false", "0", "-0", "1e400", "9007199254740993", '""', "[]", "{}"),
      fc.integer().map(String),
      fc.double({ noNaN: true, noDefaultInfinity: true }).map((n) => JSON.stringify(n)),
      anyText.map((s) => JSON.stringify(s)),
      fc.array(tie("json"), { maxLength: 4 }).map((items) => `[${items.join(",")}]`),
      fc
        .array(fc.tuple(key, tie("json")), { maxLength: 5 })
        .map((members) => `{${members.map(([k, v]) => `${JSON.stringify(k)}:${v}`).join(",")}}`),
    ),
  })).json;
}

/** Every member name in a value, at any depth. */
export function keysOf(value: unknown, into = new Set<string>()): Set<string> {
  if (Array.isArray(value)) for (const item of value) keysOf(item, into);
  else if (typeof value === "object" && value !== null)
    for (const [key, item] of Object.entries(value)) {
      into.add(key);
      keysOf(item, into);
    }
  return into;
}

type Path = Array<string | number>;

/** Every place in a value: the key paths of its members and elements. */
export function pathsOf(value: unknown, at: Path = []): Path[] {
  const here = [at];
  if (Array.isArray(value)) return here.concat(value.flatMap((item, i) => pathsOf(item, [...at, i])));
  if (typeof value === "object" && value !== null)
    return here.concat(Object.entries(value).flatMap(([key, item]) => pathsOf(item, [...at, key])));
  return here;
}

export type Change =
  { kind: "replace"; with: string } | { kind: "delete" } | { kind: "add"; key: string; with: string };

export function changeOf(key: fc.Arbitrary<string>, json: fc.Arbitrary<string>): fc.Arbitrary<Change> {
  return fc.oneof(
    json.map((text) => ({ kind: "replace" as const, with: text })),
    fc.constant({ kind: "delete" as const }),
    fc.tuple(key, json).map(([name, text]) => ({ kind: "add" as const, key: name, with: text })),
  );
}

/** The accepted reply with one change at one place, as JSON text. */
export function changed(accepted: unknown, where: Path, change: Change): string {
  // A reply that is gone entirely arrives as nothing at all.
  if (change.kind === "delete" && where.length === 0) return "null";
  const copy: unknown = JSON.parse(JSON.stringify(accepted));
  const root = { value: copy };
  let parent: Record<string | number, unknown> = root;
  let key: string | number = "value";
  for (const step of where) {
    parent = parent[key] as Record<string | number, unknown>;
    key = step;
  }
  if (change.kind === "replace") parent[key] = JSON.parse(change.with);
  else if (change.kind === "delete") Reflect.deleteProperty(parent, key);
  else {
    const target = parent[key];
    // An array's `length` cannot be redefined: that change leaves the reply as it was.
    if (typeof target === "object" && target !== null)
      Reflect.defineProperty(target, change.key, {
        value: JSON.parse(change.with),
        enumerable: true,
        writable: true,
        configurable: true,
      });
  }
  return JSON.stringify(root.value);
}

/** How many texts (string values, not member names) a value holds. */
export function textCount(value: unknown): number {
  if (typeof value === "string") return 1;
  if (typeof value !== "object" || value === null) return 0;
  return Object.values(value).reduce<number>((sum, item) => sum + textCount(item), 0);
}

/**
 * The value with its texts replaced, in order, by `texts`; an `undefined` among them, or a text left
 * over, stays as it was.
 */
export function withTexts(value: unknown, texts: ReadonlyArray<string | undefined>): unknown {
  let next = 0;
  const walk = (item: unknown): unknown => {
    if (typeof item === "string") return texts[next++] ?? item;
    if (Array.isArray(item)) return item.map(walk);
    if (typeof item === "object" && item !== null)
      return Object.fromEntries(Object.entries(item).map(([key, member]) => [key, walk(member)]));
    return item;
  };
  return walk(value);
}

/** The accepted reply with every text in it replaced by any text. */
export function everyTextReplaced(accepted: unknown): fc.Arbitrary<string> {
  const count = textCount(accepted);
  return fc
    .array(anyText, { minLength: count, maxLength: count })
    .map((texts) => JSON.stringify(withTexts(accepted, texts)));
}

/**
 * The accepted reply with as many of its texts replaced by any text as `reads` still takes: each
 * text in turn is replaced, and the replacement kept only when the reply still reads (a date or a
 * keyword stays what it was, a name or a caption takes the hostile text).
 */
export function textsReplacedWhileRead(
  accepted: unknown,
  reads: (json: unknown) => boolean,
): fc.Arbitrary<string> {
  const count = textCount(accepted);
  return fc.array(anyText, { minLength: count, maxLength: count }).map((texts) => {
    const kept: Array<string | undefined> = [];
    for (const text of texts) {
      kept.push(text);
      if (!reads(withTexts(accepted, kept))) kept[kept.length - 1] = undefined;
    }
    return JSON.stringify(withTexts(accepted, kept));
  });
}

/** A reply `reads` takes: the accepted one with hostile texts, or changed in one place. */
export function readReplyAround(accepted: unknown, reads: (json: unknown) => boolean): fc.Arbitrary<string> {
  const key = jsonKeyOf([...keysOf(accepted)]);
  const json = jsonTextOf(key);
  const oneChange = fc
    .tuple(fc.constantFrom(...pathsOf(accepted)), changeOf(key, json))
    .map(([where, what]) => changed(accepted, where, what))
    .filter((text) => reads(JSON.parse(text)));
  return fc.oneof(
    { arbitrary: textsReplacedWhileRead(accepted, reads), weight: 3 },
    { arbitrary: oneChange, weight: 1 },
  );
}
