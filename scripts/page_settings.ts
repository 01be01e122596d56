/**
 * The app's settings written into its `index.html`, in the `morvessa-settings` element that the
 * page's start-up script reads, so that the page's first requests need not wait for `config.json`.
 * The dev store writes them into the page it serves; `npm run cap -- sync` into the app that goes
 * to the phone.
 */

/**
 * `index.html` with `settings` written into its `morvessa-settings` element (in place of anything
 * written there before). The JSON is escaped so that no value can close the element or open markup
 * of its own.
 */
export function withInlineSettings(html: string, settings: object): string {
  const json = JSON.stringify(settings)
    .replaceAll("<", "\\u003c")
    .replaceAll(">", "\\u003e")
    .replaceAll("&", "\\u0026")
    .replaceAll("\u2028", "\\u2028")
    .replaceAll("\u2029", "\\u2029");
  return html.replace(
    /(<script type="application\/json" id="morvessa-settings">)[^<]*(<\/script>)/,
    (_, open: string, close: string) => `${open}${json}${close}`,
  );
}
