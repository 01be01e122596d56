/**
 * Finds colours written out in a style sheet or in a module's strings, and custom properties used
 * but defined nowhere. The app's colours live in one sheet of design tokens (src/styles/tokens.css);
 * any other sheet, and any inline style a module sets, names them with `var()`, so that a colour is
 * changed in one place and a typo'd name cannot pass quietly.
 */
import ts from "typescript";

/** CSS's named colours (the keywords `transparent` and `currentColor` are not colours of the design). */
const NAMED = new Set(
  (
    "aliceblue antiquewhite aqua aquamarine azure beige bisque black blanchedalmond blue blueviolet brown " +
    "burlywood cadetblue chartreuse chocolate coral cornflowerblue cornsilk crimson cyan darkblue darkcyan " +
    "darkgoldenrod darkgray darkgreen darkgrey darkkhaki darkmagenta darkolivegreen darkorange darkorchid " +
    "darkred darksalmon darkseagreen darkslateblue darkslategray darkslategrey darkturquoise darkviolet " +
    "deeppink deepskyblue dimgray dimgrey dodgerblue firebrick floralwhite forestgreen fuchsia gainsboro " +
    "ghostwhite gold goldenrod gray green greenyellow grey honeydew hotpink indianred indigo ivory khaki " +
    "lavender lavenderblush lawngreen lemonchiffon lightblue lightcoral lightcyan lightgoldenrodyellow " +
    "lightgray lightgreen lightgrey lightpink lightsalmon lightseagreen lightskyblue lightslategray " +
    "lightslategrey lightsteelblue lightyellow lime limegreen linen magenta maroon mediumaquamarine " +
    "mediumblue mediumorchid mediumpurple mediumseagreen mediumslateblue mediumspringgreen mediumturquoise " +
    "mediumvioletred midnightblue mintcream mistyrose moccasin navajowhite navy oldlace olive olivedrab " +
    "orange orangered orchid palegoldenrod palegreen paleturquoise palevioletred papayawhip peachpuff peru " +
    "pink plum powderblue purple rebeccapurple red rosybrown royalblue saddlebrown salmon sandybrown " +
    "seagreen seashell sienna silver skyblue slateblue slategray slategrey snow springgreen steelblue tan " +
    "teal thistle tomato turquoise violet wheat white whitesmoke yellow yellowgreen"
  ).split(" "),
);

export interface Declaration {
  property: string;
  value: string;
}

/** The declarations of a style sheet, comments and strings left out. */
export function declarations(sheet: string): Declaration[] {
  const text = sheet.replace(/\/\*[\s\S]*?\*\//g, " ").replace(/"[^"]*"|'[^']*'/g, '""');
  const found: Declaration[] = [];
  // A declaration sits in a block: after "{" or ";", before ";" or "}". Selectors end in "{".
  for (const match of text.matchAll(/(?<=[{;]\s*)(--[\w-]+|[a-z-]+)\s*:\s*([^;{}]*)(?=[;}])/g)) {
    found.push({ property: match[1] ?? "", value: (match[2] ?? "").trim() });
  }
  return found;
}

/** The colours a value writes out: hex, a colour function on numbers, a named colour. */
export function colourLiterals(value: string): string[] {
  return [...codedColours(value), ...namedColours(value)];
}

/** Custom property names (`--sale-red`) and url() are not colours. */
function withoutNames(value: string): string {
  return value.replace(/var\(\s*--[\w-]+/g, "var(").replace(/url\([^)]*\)/g, "url()");
}

/** Hex colours and colour functions on numbers: no other text looks like them. */
function codedColours(value: string): string[] {
  const bare = withoutNames(value);
  const found: string[] = [];
  for (const match of bare.matchAll(/#[0-9a-f]{3,8}\b/gi)) found.push(match[0]);
  for (const match of bare.matchAll(
    /\b(?:rgba?|hsla?|hwb|lab|lch|oklab|oklch|color)\(\s*(?!var\()[^)]*\d[^)]*\)/gi,
  )) {
    found.push(match[0]);
  }
  return found;
}

function namedColours(value: string): string[] {
  return [...withoutNames(value).matchAll(/(?<![\w-])[a-z]+(?![\w-])/gi)]
    .map((match) => match[0])
    .filter((word) => NAMED.has(word.toLowerCase()));
}

/**
 * The colours the strings of a TypeScript module write out. A hex colour or a colour function is
 * one wherever it stands; a colour's name only where the string is that name alone or holds CSS
 * declarations (`"color:red"`), since words such as "orange" or "navy" are also a shop's text.
 */
export function scriptColourLiterals(source: string): string[] {
  return scriptStrings(source).flatMap((text) => {
    const named = NAMED.has(text.trim().toLowerCase())
      ? [text.trim()]
      : declarations(`{${text}}`).flatMap((d) => namedColours(d.value));
    return [...codedColours(text), ...named];
  });
}

/** The custom properties the strings of a TypeScript module name with `var()`. */
export function scriptCustomProperties(source: string): string[] {
  return scriptStrings(source).flatMap((text) =>
    [...text.matchAll(/var\(\s*(--[\w-]+)/g)].map((m) => m[1] ?? ""),
  );
}

/** The texts of a module's string and template literals (comments, names and JSX text left out). */
function scriptStrings(source: string): string[] {
  const file = ts.createSourceFile("module.tsx", source, ts.ScriptTarget.Latest, false, ts.ScriptKind.TSX);
  const found: string[] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isStringLiteralLike(node) || ts.isTemplateLiteralToken(node)) found.push(node.text);
    ts.forEachChild(node, visit);
  };
  visit(file);
  return found;
}

/** The custom properties a sheet defines, and those it uses. */
export function customProperties(sheet: string): { defined: string[]; used: string[] } {
  const all = declarations(sheet);
  return {
    defined: all.filter((d) => d.property.startsWith("--")).map((d) => d.property),
    used: all.flatMap((d) => [...d.value.matchAll(/var\(\s*(--[\w-]+)/g)].map((m) => m[1] ?? "")),
  };
}
