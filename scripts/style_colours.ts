/**
 * Finds colours written out in a style sheet, and custom properties used but defined nowhere. The
 * app's colours live in one sheet of design tokens (src/styles/tokens.css); any other sheet names
 * them with `var()`, so that a colour is changed in one place and a typo'd name cannot pass quietly.
 */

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
  // Custom property names (`--sale-red`) and url() are not colours.
  const bare = value.replace(/var\(\s*--[\w-]+/g, "var(").replace(/url\([^)]*\)/g, "url()");
  const found: string[] = [];
  for (const match of bare.matchAll(/#[0-9a-f]{3,8}\b/gi)) found.push(match[0]);
  for (const match of bare.matchAll(
    /\b(?:rgba?|hsla?|hwb|lab|lch|oklab|oklch|color)\(\s*(?!var\()[^)]*\)/gi,
  )) {
    found.push(match[0]);
  }
  for (const match of bare.matchAll(/(?<![\w-])[a-z]+(?![\w-])/gi)) {
    if (NAMED.has(match[0].toLowerCase())) found.push(match[0]);
  }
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
