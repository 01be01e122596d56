// @vitest-environment node
import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { describe, expect, it } from "vitest";
import { colourLiterals, customProperties, declarations } from "./style_colours.ts";

const root = join(import.meta.dirname, "..");
const TOKENS = "src/styles/tokens.css";

function sheets(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sheets(path);
    return entry.name.endsWith(".css") ? [relative(root, path)] : [];
  });
}

const all = sheets(join(root, "src")).map((path) => ({ path, text: readFileSync(join(root, path), "utf8") }));

describe("the colour finder", () => {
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
  ])("%s", (sheet, expected) => {
    expect(declarations(`.a { ${sheet} }`).flatMap((d) => colourLiterals(d.value))).toEqual(expected);
  });

  it("reads declarations, not selectors or comments", () => {
    const sheet = '#root, .add { /* #fff */ content: "#fff"; color: var(--text-primary) }';
    expect(declarations(sheet)).toEqual([
      { property: "content", value: '""' },
      { property: "color", value: "var(--text-primary)" },
    ]);
  });
});

describe("the style sheets", () => {
  it("write no colour out but in the design tokens", () => {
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
    const defined = new Set(all.flatMap((sheet) => customProperties(sheet.text).defined));
    const undefinedNames = all.flatMap((sheet) =>
      customProperties(sheet.text)
        .used.filter((name) => !defined.has(name))
        .map((name) => `${sheet.path}: ${name}`),
    );
    expect(undefinedNames).toEqual([]);
  });
});
