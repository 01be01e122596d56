import { whenIdle } from "./wait";

/**
 * Resolves once the page has finished loading (its pictures included) and the browser is idle:
 * for work that must not take a connection or the network from the page's own files and first
 * requests, such as opening the push channel or fetching code that no first screen needs.
 */
export function pageLoaded(): Promise<void> {
  return new Promise((resolve) => {
    const idle = () => void whenIdle(() => resolve(), { timeout: 2000, fallbackDelay: 200 });
    if (typeof document === "undefined" || document.readyState === "complete") idle();
    else window.addEventListener("load", idle, { once: true });
  });
}
