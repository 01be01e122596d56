import type { AliasOptions, UserConfig } from "vite";

/**
 * The app renders through Preact's React-compatible layer: a fifth of react-dom's size, which is
 * most of the start script. The code and the libraries keep importing `react` and `react-dom`
 * (and are type-checked against React's types); these names send every such import, the app's and
 * the libraries', to the one renderer, in the build, the dev server and the unit tests alike. Two
 * renderers in one page would each see the other's components as foreign.
 */
export const reactOnPreact: AliasOptions = [
  { find: /^react$/, replacement: "preact/compat" },
  { find: /^react\/jsx-runtime$/, replacement: "preact/compat/jsx-runtime" },
  { find: /^react\/jsx-dev-runtime$/, replacement: "preact/compat/jsx-dev-runtime" },
  { find: /^react-dom$/, replacement: "preact/compat" },
  { find: /^react-dom\/client$/, replacement: "preact/compat/client" },
  { find: /^react-dom\/test-utils$/, replacement: "preact/test-utils" },
];

/** JSX compiled to calls of `react/jsx-runtime` (the alias above), without React's hot-reload hooks. */
export const jsxThroughReactNames: UserConfig["oxc"] = {
  jsx: { runtime: "automatic", importSource: "react" },
};

/**
 * Libraries that import `react` and would otherwise be loaded by Node itself in the unit tests,
 * past the alias, each bringing its own copy of React: the tests run them through the bundler.
 */
export const librariesOnTheRenderer = [
  /@testing-library\/react/,
  /embla-carousel-react/,
  /@tanstack\/react-virtual/,
  /react-zoom-pan-pinch/,
];
