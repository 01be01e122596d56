// @vitest-environment node
import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { describe, expect, it } from "vitest";
import {
  colourLiterals,
  customProperties,
  declarations,
  scriptColourLiterals,
  scriptCustomProperties,
} from "./style_colours.ts";

/**
 * The folder above this one. Collected paths are made relative to it, which is why `TOKENS`,
 * `DRAWN_APART` and the `src/test/` and `src/model/` prefixes are written from there.
 */
const root = join(import.meta.dirname, "..");
/**
 * Compared as an exact path, so if this sheet moves, the path must change with it or its colours
 * are reported.
 */
const TOKENS = "src/styles/tokens.css";

/**
 * Walks `dir` recursively. `wanted` is given only the bare name, such as `tokens.css` for
 * `src/styles/tokens.css`, and is not asked about folders, so leaving out a folder takes a filter
 * on the returned paths.
 */
function filesUnder(dir: string, wanted: (name: string) => boolean): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return filesUnder(path, wanted);
    return wanted(entry.name) ? [relative(root, path)] : [];
  });
}

/**
 * Joins the path to `root` again, so reading does not depend on the folder the tests are started
 * from.
 */
const read = (path: string) => ({ path, text: readFileSync(join(root, path), "utf8") });
/**
 * Includes the tokens sheet, because the custom property checks need its definitions; the colour
 * check leaves it out itself.
 */
const all = filesUnder(join(root, "src"), (name) => name.endsWith(".css")).map(read);

/**
 * The modules that draw: all but tests, their fixtures and the records (whose strings are the
 * shop's words: a country called "Peru").
 */
const modules = filesUnder(join(root, "src"), (name) => /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name))
  .filter((path) => !path.startsWith("src/test/") && !path.startsWith("src/model/"))
  .map(read);

/** What draws outside the app's style sheets: its own closed page, a dev dialog, a canvas. */
const DRAWN_APART = new Set([
  "src/platform/web/exit.ts",
  "src/platform/web/google_chooser.ts",
  "src/platform/shared/jpeg-scale.ts",
]);

describe("the colour finder", () => {
  // Each row pairs declarations with the literals expected from them, in source order and as
  // spelled (`#EEE`, `Red`). The empty rows hold near misses: `white-space` is a property name,
  // and `url(#red)` is a reference.
  it.each([
    ["color: #212121;", ["#212121"]],
    ["border: 1px solid #EEE;", ["#EEE"]],
    [
      "box-shadow: 0 1px 2px rgb(0 0 0 / 12%), 0 0 1px rgba(0, 0, 0, 0.2);",
      ["rgb(0 0 0 / 12%)", "rgba(0, 0, 0, 0.2)"],
    ],
    ["background: hsl(0 0% 100%);", ["hsl(0 0% 100%)"]],
    ["background: linear-gradient(to right, white 35%, transparent);", ["white"]],
    ["color: Red;", ["Red"]],
    ["color: var(--sale-red);", []],
    ["background: rgb(var(--ink-rgb) / 10%);", []],
    ["color: currentColor; border-color: transparent;", []],
    ["white-space: nowrap; background: url(#red);", []],
    ["grid-template-areas: color(s);", []],
  ])("%s", (sheet, expected) => {
    expect(declarations(`.a { ${sheet} }`).flatMap((d) => colourLiterals(d.value))).toEqual(expected);
  });

  it("reads declarations, not selectors or comments", () => {
    const sheet = '#root, .add { /* #fff */ content: "#fff"; color: var(--text-primary) }';
    // The string's text is emptied but its quotes stay, so `content` is still listed while the
    // `#fff` inside it cannot count as a colour.
    expect(declarations(sheet)).toEqual([
      { property: "content", value: '""' },
      { property: "color", value: "var(--text-primary)" },
    ]);
  });
});

describe("the colour finder in a module", () => {
  // Colour names count inside CSS text or as a style value, as `navy` and `white` do here, but not
  // in ordinary words such as "Orange juice".
  it.each([
    ['const RED = "#d32f2f";', ["#d32f2f"]],
    // biome-ignore lint/suspicious/noTemplateCurlyInString: the source of a module, template and all
    ["el.style.cssText = `color:#333;background:${x}`;", ["#333"]],
    ['<b style={{ color: "white", boxShadow: "0 0 1px rgba(0,0,0,.2)" }} />', ["white", "rgba(0,0,0,.2)"]],
    ['screen.style.cssText = "margin:0;color:navy";', ["navy"]],
    ['const OK = "var(--bar-action-red)"; // not "#fff"', []],
    ['tr(["Orange juice", " color(s)"]); const tone = "light";', []],
  ])("%s", (source, expected) => {
    expect(scriptColourLiterals(source)).toEqual(expected);
  });
});

describe("the style sheets", () => {
  it("write no colour out but in the design tokens", () => {
    // Gathers readable entries instead of a count, so a failure prints the sheet, property and
    // colour.
    const written = all
      .filter((sheet) => sheet.path !== TOKENS)
      .flatMap((sheet) =>
        declarations(sheet.text).flatMap((d) =>
          colourLiterals(d.value).map((colour) => `${sheet.path}: ${d.property}: ${colour}`),
        ),
      );
    expect(written).toEqual([]);
  });

  it("use no custom property that no sheet defines", () => {
    // Definitions from all sheets are pooled first, so one sheet may use what another defines.
    const defined = new Set(all.flatMap((sheet) => customProperties(sheet.text).defined));
    const undefinedNames = all.flatMap((sheet) =>
      customProperties(sheet.text)
        .used.filter((name) => !defined.has(name))
        .map((name) => `${sheet.path}: ${name}`),
    );
    expect(undefinedNames).toEqual([]);
  });
});

describe("the modules", () => {
  it("set no colour but the design tokens, apart from what draws outside the style sheets", () => {
    const written = modules
      .filter((module) => !DRAWN_APART.has(module.path))
      .flatMap((module) => scriptColourLiterals(module.text).map((colour) => `${module.path}: ${colour}`));
    expect(written).toEqual([]);
  });

  it("name no custom property that no sheet defines", () => {
    const defined = new Set(all.flatMap((sheet) => customProperties(sheet.text).defined));
    // `DRAWN_APART` is not applied here: those modules may write colours out, but the custom
    // properties they name must still be defined in a sheet.
    const undefinedNames = modules.flatMap((module) =>
      scriptCustomProperties(module.text)
        .filter((name) => !defined.has(name))
        .map((name) => `${module.path}: ${name}`),
    );
    expect(undefinedNames).toEqual([]);
  });
});
