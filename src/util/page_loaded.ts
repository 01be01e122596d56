/**
 * Resolves once the page has finished loading (its pictures included) and the browser is idle:
 * for work that must not take a connection or the network from the page's own files and first
 * requests, such as opening the push channel or fetching code that no first screen needs.
 */
export function pageLoaded(): Promise<void> {
  const idle = (resolve: () => void) => {
    if (typeof requestIdleCallback === "function") requestIdleCallback(() => resolve(), { timeout: 2000 });
    else setTimeout(resolve, 200);
  };
  return new Promise((resolve) => {
    if (typeof document === "undefined" || document.readyState === "complete") idle(resolve);
    else window.addEventListener("load", () => idle(resolve), { once: true });
  });
}
