/**
 * One press of the back button (Android's, or the browser's in the web build). The topmost thing
 * answers it: an open dialog or sheet, then a loading overlay, then the top page's will-pop handler,
 * then the stack; on the last page the app ends.
 */
import { dismissTopModal } from "./messages/modals";
import { toast } from "./messages/toast";
import type { Navigator } from "./pageStack";

export async function handleBack(navigator: Navigator, exit: (code: number) => void): Promise<void> {
  // A dialog that may not be dismissed swallows the press: the page under it must not go either.
  if (dismissTopModal() !== "none") return;
  // Likewise an overlay that blocks the page; it closes only when it was shown closable by a tap.
  const overlay = toast.state.get().loading.at(-1);
  if (overlay) {
    toast.tapLoading(overlay.id);
    return;
  }
  if ((await navigator.leaveTop()) === "last") exit(0);
}
