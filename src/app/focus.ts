/** Moving focus where a keyboard or screen-reader user expects it after the screen changes. */

const FOCUSABLE = [
  "a[href]",
  "button:not([disabled])",
  'input:not([disabled]):not([type="hidden"])',
  "select:not([disabled])",
  "textarea:not([disabled])",
  '[tabindex]:not([tabindex="-1"])',
  '[contenteditable="true"]',
].join(",");

/** Tab-reachable elements inside `root`, in document order. */
export function focusables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (el) => !el.closest("[inert]") && !el.closest('[aria-hidden="true"]'),
  );
}

/** Keeps Tab and Shift+Tab inside `root` (a dialog, a sheet, the side menu) while it is open. */
export function trapTab(event: Pick<KeyboardEvent, "shiftKey" | "preventDefault">, root: HTMLElement): void {
  const items = focusables(root);
  const first = items[0];
  const last = items.at(-1);
  if (!first || !last) {
    event.preventDefault();
    return;
  }
  const active = document.activeElement;
  if (event.shiftKey && (active === first || active === root)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && active === last) {
    event.preventDefault();
    first.focus();
  }
}

/**
 * Whether the last input came from a keyboard. Focus moved by script after a tap should not draw a
 * focus ring on the new screen; after a key press it should, so keyboard users see where they are.
 */
let keyboardInput = false;
if (typeof document !== "undefined") {
  document.addEventListener("keydown", () => (keyboardInput = true), true);
  document.addEventListener("pointerdown", () => (keyboardInput = false), true);
}

/** Focuses `el` and tells whether focus really went there (an inert or removed element refuses it). */
export function focusElement(el: HTMLElement | null | undefined): boolean {
  if (!el?.isConnected || el.closest("[inert]")) return false;
  // `focusVisible` is newer than TypeScript's DOM types; engines without it ignore it.
  const options: FocusOptions & { focusVisible?: boolean } = {
    preventScroll: true,
    focusVisible: keyboardInput,
  };
  el.focus(options);
  return document.activeElement === el;
}

/** Makes a non-interactive element (a heading, a container) focusable by script only. */
function focusStatic(el: HTMLElement): boolean {
  if (!el.hasAttribute("tabindex")) el.tabIndex = -1;
  return focusElement(el);
}

/** A newly shown page: its main heading, else its first control, else the page itself. */
export function focusPageStart(root: HTMLElement | null): void {
  if (!root) return;
  const heading = root.querySelector<HTMLElement>('h1, [role="heading"][aria-level="1"]');
  if (heading && focusStatic(heading)) return;
  if (focusElement(focusables(root)[0])) return;
  focusStatic(root);
}

/** A newly opened dialog or sheet: its first control, else the dialog itself. */
export function focusModalStart(root: HTMLElement | null): void {
  if (!root) return;
  if (focusElement(focusables(root)[0])) return;
  focusStatic(root);
}

/**
 * Focus that could not go back where it belonged because something modal still covered it
 * (a dialog closes and a loading overlay opens in the same moment). The next modal to close
 * sends focus there instead.
 */
let pendingReturn: HTMLElement | null = null;

/**
 * The element focus should return to when the modal `own` (opening now) closes again. Focus
 * already inside `own` is not an opener: StrictMode runs the opening twice.
 */
export function takeReturnTarget(own: HTMLElement | null): HTMLElement | null {
  const active = document.activeElement;
  const isOpener = active instanceof HTMLElement && active !== document.body && !own?.contains(active);
  const target = isOpener ? active : pendingReturn;
  pendingReturn = null;
  return target;
}

/** Sends focus back to `target`; when it is covered for now, keeps it for the next modal to close. */
export function returnFocus(target: HTMLElement | null): void {
  if (!target?.isConnected) return;
  if (!focusElement(target)) pendingReturn = target;
}

/** Called when nothing modal is open any more: settles a return that had to wait. */
export function settlePendingReturn(): void {
  const target = pendingReturn;
  pendingReturn = null;
  if (target?.isConnected && (document.activeElement === document.body || !document.activeElement)) {
    focusElement(target);
  }
}
