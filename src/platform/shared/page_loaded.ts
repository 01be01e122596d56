import { whenIdle } from "./wait";

/**
 * How long after the page's load event the work below waits for the first screen at most: a first
 * screen that tells nothing (one opened by an address other than home or a shared product) does
 * not hold it back for longer.
 */
const FIRST_SCREEN_WAIT_MS = 3000;

let tellShown: () => void = () => {};
const shown = new Promise<void>((resolve) => {
  tellShown = resolve;
});

/**
 * Called once the first screen shows what it was opened for (the home page its content, a shared
 * product its first photo), or that it could not: its own requests are over. A page's load event
 * comes earlier, as soon as the pictures and scripts it named are in, while the home page's last
 * label requests still run.
 */
export function firstScreenShown(): void {
  tellShown();
}

/**
 * Resolves once the page has finished loading (its pictures included), the first screen has shown
 * what it was opened for (or 3 s have passed since the load) and the browser is idle: for work that
 * must not take a connection or the network from the page's own files and first requests, such as
 * opening the push channel or fetching code that no first screen needs.
 */
export function pageLoaded(): Promise<void> {
  return new Promise((resolve) => {
    const idle = () => void whenIdle(() => resolve(), { timeout: 2000, fallbackDelay: 200 });
    const afterFirstScreen = () =>
      void Promise.race([shown, new Promise((wait) => setTimeout(wait, FIRST_SCREEN_WAIT_MS))]).then(idle);
    if (typeof document === "undefined" || document.readyState === "complete") afterFirstScreen();
    else window.addEventListener("load", afterFirstScreen, { once: true });
  });
}
