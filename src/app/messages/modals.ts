/**
 * Modal dialogs and bottom sheets, in the order they were opened (the last is on top). Each
 * settles its promise once: with the result passed to `close`, or `undefined` when dismissed.
 */
import type { ReactNode } from "react";
import { Store } from "./store";

/** "plain" shows the content on the scrim without a card (a lone progress spinner, for example). */
export type DialogStyle = "material" | "ios" | "plain";

export interface DialogOptions {
  style?: DialogStyle;
  /** Whether a tap on the scrim, Escape or the back button closes it. Defaults to true. */
  dismissible?: boolean;
  /** The accessible name when the content has no `<DialogTitle>`. */
  label?: string;
}

export interface ModalEntry {
  readonly id: number;
  readonly kind: "dialog" | "sheet";
  readonly style: DialogStyle;
  readonly dismissible: boolean;
  readonly label: string | undefined;
  readonly content: ReactNode;
  /** Closes it without a result. */
  readonly dismiss: () => void;
}

export const modals = new Store<readonly ModalEntry[]>([]);
let nextId = 1;

function open<T>(
  kind: ModalEntry["kind"],
  build: (close: (result?: T) => void) => ReactNode,
  options: DialogOptions,
): Promise<T | undefined> {
  return new Promise((resolve) => {
    const id = nextId++;
    let open = true;
    const close = (result?: T) => {
      if (!open) return;
      open = false;
      modals.set(modals.get().filter((m) => m.id !== id));
      resolve(result);
    };
    const content = build(close);
    const entry: ModalEntry = {
      id,
      kind,
      style: options.style ?? "material",
      dismissible: options.dismissible ?? true,
      label: options.label,
      content,
      dismiss: () => close(),
    };
    modals.set([...modals.get(), entry]);
  });
}

/**
 * Opens a modal dialog. `build` runs once, when the dialog opens; content that changes while it is
 * open keeps its own state in a component.
 */
export function showDialog<T>(
  build: (close: (result?: T) => void) => ReactNode,
  options: DialogOptions = {},
): Promise<T | undefined> {
  return open("dialog", build, options);
}

/** Opens a modal sheet from the bottom of the screen; a tap on the scrim or Escape closes it. */
export function showBottomSheet<T>(
  build: (close: (result?: T) => void) => ReactNode,
  options: { label?: string } = {},
): Promise<T | undefined> {
  return open("sheet", build, { ...options, dismissible: true });
}

/**
 * The back button's first step. "none": nothing is open; "closed": the top one was dismissed;
 * "kept": the top one does not allow dismissal, and the press ends there.
 */
export function dismissTopModal(): "none" | "closed" | "kept" {
  const top = modals.get().at(-1);
  if (!top) return "none";
  if (!top.dismissible) return "kept";
  top.dismiss();
  return "closed";
}

/** Dismisses every dialog and sheet (tests start from a clean screen with it). */
export function dismissAllModals(): void {
  for (const entry of [...modals.get()].reverse()) entry.dismiss();
}
