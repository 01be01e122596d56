/** The bottom messages the account form pages share. */
import { type BottomMessageAction, bottomMessages } from "../../app";

export const WAIT_TEXT = "  Please wait...";
export const WAIT_MS = 120_000;
export const NOTICE_MS = 2000;
export const REPLY_MS = 600_000;
/** The colours of the forms' "OK" on the dark message bar (design tokens). */
export const OK_RED = "var(--bar-action-red)";
export const OK_WHITE = "var(--bar-action-white)";
export const OK_BUSY = "var(--bar-action-busy)";

/**
 * Shows the progress message in place of whatever shows now: the reply takes down the message on
 * screen, and that must be this one, not a notice still queued before it.
 */
export function showWaiting(): void {
  bottomMessages.clear();
  bottomMessages.show({ text: WAIT_TEXT, spinner: true, durationMs: WAIT_MS });
}

/** The notice for a request that came back with nothing to show (no reply, or no text `message`). */
export function showNoAnswer(text: string): void {
  bottomMessages.hideCurrent();
  bottomMessages.show({ text, durationMs: 4000 });
}

/**
 * Takes down a message of the page that is being left: its progress message or its reply with the
 * given "OK", which would otherwise stay over the next page for minutes.
 */
export function hideOwnMessage(ownAction: BottomMessageAction | undefined): void {
  const current = bottomMessages.current.get();
  if (!current) return;
  const ours =
    (ownAction !== undefined && current.action === ownAction) ||
    (current.spinner && current.text === WAIT_TEXT);
  if (ours) bottomMessages.hideCurrent();
}
