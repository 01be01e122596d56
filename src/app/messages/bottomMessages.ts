/**
 * Bottom messages, one at a time like a snack bar: a message shows for its lifetime, then the next
 * one waiting takes its place. `hideCurrent` ends the one showing early. A message belongs to the
 * page that was on top when it was shown: it goes with that page (see `keepOwners`), rather than
 * standing over the page the shopper comes back to.
 */
import { Store } from "./store";

export interface BottomMessageAction {
  label: string;
  /** Any CSS colour for the button's text. */
  color?: string;
  /** Any CSS colour for the button's background (transparent unless told). */
  background?: string;
  onPress: () => void;
}

export interface BottomMessage {
  /** Shown as given: leading spaces and line breaks are kept. */
  text: string;
  /** A small progress spinner before the text. */
  spinner?: boolean;
  durationMs: number;
  /** Any CSS colour for the bar (dark grey unless told). */
  background?: string;
  action?: BottomMessageAction;
}

export interface ShownBottomMessage extends BottomMessage {
  readonly id: number;
  /** The key of the page on top when it was shown; `undefined` when there was none. */
  readonly owner: number | undefined;
}

// Timers fire at once for delays beyond a signed 32-bit count of milliseconds (about 24.8 days);
// a longer lifetime is held at that limit instead of ending immediately.
const LONGEST_TIMER_MS = 2 ** 31 - 1;

class BottomMessageService {
  /** The message on screen, if any. */
  readonly current = new Store<ShownBottomMessage | undefined>(undefined);
  private waiting: ShownBottomMessage[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;
  private nextId = 1;
  private topPage: () => number | undefined = () => undefined;

  /** Where the key of the page on top is read when a message is shown (the shell sets it). */
  setOwnerSource(topPage: () => number | undefined): void {
    this.topPage = topPage;
  }

  show(message: BottomMessage): void {
    this.waiting.push({ ...message, id: this.nextId++, owner: this.topPage() });
    if (!this.current.get()) this.next();
  }

  /**
   * Drops the messages of pages no longer on screen: those whose owner is not in `pages` (the key
   * of the page on top). Messages shown outside any page stay.
   */
  keepOwners(pages: ReadonlySet<number>): void {
    const alive = (message: ShownBottomMessage) => message.owner === undefined || pages.has(message.owner);
    this.waiting = this.waiting.filter(alive);
    const current = this.current.get();
    if (current && !alive(current)) this.next();
  }

  /** Hides the message showing now; the next waiting one, if any, shows. */
  hideCurrent(): void {
    if (!this.current.get()) return;
    this.next();
  }

  /** Hides the message showing and drops every waiting one. */
  clear(): void {
    clearTimeout(this.timer);
    this.waiting = [];
    this.current.set(undefined);
  }

  private next(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    const message = this.waiting.shift();
    this.current.set(message);
    if (!message) return;
    const lifetime = Math.min(Math.max(message.durationMs, 0), LONGEST_TIMER_MS);
    this.timer = setTimeout(() => {
      if (this.current.get()?.id === message.id) this.next();
    }, lifetime);
  }
}

export type { BottomMessageService };
export const bottomMessages = new BottomMessageService();
