/**
 * The page stack as a plain store: pages are pushed and popped here, React only reads the stack
 * through `subscribe` and `getStack` (see `AppShell`). Each page's `push` promise settles once, with
 * the result it was popped with, or `undefined` when it was replaced or removed any other way.
 */
import type { ReactNode } from "react";

/** A page element, or a function that builds it when it is pushed. */
export type PageInput = ReactNode | (() => ReactNode);

/** Return true to let the page go. */
export type WillPopHandler = () => boolean | Promise<boolean>;

export type RouteTable<Name extends string> = { readonly [N in Name]: () => ReactNode };

export interface PageEntry {
  readonly key: number;
  readonly element: ReactNode;
  /** Counts the times this page became the top again after a page pushed above it closed. */
  readonly revision: number;
  /** False for the first page only, which appears without a transition and keeps focus alone. */
  readonly pushed: boolean;
  /** The page the app was opened on in place of the start page. */
  readonly startedWith?: boolean;
}

/** What a request to leave the top page came to. */
export type LeaveOutcome =
  /** The top page was popped. */
  | "popped"
  /** A will-pop handler refused, or the stack changed while it was asked. */
  | "stayed"
  /** Leaving was allowed, but there is no page below the top one. */
  | "last";

interface Slot {
  entry: PageEntry;
  settle: (result: unknown) => void;
  willPop: WillPopHandler[];
}

export class Navigator<Name extends string = string> {
  private slots: Slot[] = [];
  private stack: readonly PageEntry[] = [];
  private seeded = false;
  private nextKey = 1;
  private asking = false;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly routes: RouteTable<Name>,
    /** Built as the first page on first use; the route table may not be ready at construction. */
    private readonly initialRoute?: NoInfer<Name>,
    private readonly options: { warmUp?: () => void } = {},
  ) {}

  /**
   * Starts the stack with `page` in place of the start page (a shared link opened the app). Does
   * nothing once the stack has its first page.
   */
  startWith(page: PageInput): void {
    if (this.seeded || this.slots.length > 0) return;
    this.seeded = true;
    const { slot } = this.makeSlot(page, false);
    slot.entry = { ...slot.entry, startedWith: true };
    this.slots.push(slot);
    this.changed();
  }

  /** Fetches ahead what later pages need; the shell calls it once the first page is up and the app is idle. */
  warmUp(): void {
    this.options.warmUp?.();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** The pages, bottom first. The same array until the stack changes. */
  getStack = (): readonly PageEntry[] => {
    this.seed();
    return this.stack;
  };

  push<T>(page: PageInput): Promise<T | undefined> {
    this.seed();
    const { slot, result } = this.makeSlot<T>(page, true);
    this.slots.push(slot);
    this.changed();
    return result;
  }

  /** Rejects, without changing the stack, when the name is not in the route table. */
  pushNamed<T>(name: Name): Promise<T | undefined> {
    const build = this.route(name);
    return build ? this.push<T>(build) : Promise.reject(unknownRoute(name));
  }

  /** Puts the page in place of the top one; the replaced page's promise settles with `undefined`. */
  pushReplacement<T>(page: PageInput): Promise<T | undefined> {
    this.seed();
    const { slot, result } = this.makeSlot<T>(page, true);
    const replaced = this.slots.pop();
    this.slots.push(slot);
    this.changed();
    replaced?.settle(undefined);
    return result;
  }

  pushReplacementNamed<T>(name: Name): Promise<T | undefined> {
    const build = this.route(name);
    return build ? this.pushReplacement<T>(build) : Promise.reject(unknownRoute(name));
  }

  /** Closes the top page with `result`. The last page stays: an empty screen is never shown. */
  pop(result?: unknown): void {
    const top = this.slots.at(-1);
    if (top) this.remove(top.entry.key, result);
  }

  /** Closes the page with this key, wherever it is in the stack (the page itself asked). */
  popPage(key: number, result?: unknown): void {
    this.remove(key, result);
  }

  canPop(): boolean {
    this.seed();
    return this.slots.length > 1;
  }

  /** Asks the top page's will-pop handlers, then pops when they allow and a page is below. */
  async maybePop(): Promise<boolean> {
    return (await this.leaveTop()) === "popped";
  }

  /**
   * The back button's step for pages: the top page's handlers decide, the page is popped when they
   * allow and one is below. While the handlers are being asked, further requests are refused, so a
   * second press cannot ask twice or pop a page the first answer did not release.
   */
  async leaveTop(): Promise<LeaveOutcome> {
    this.seed();
    const top = this.slots.at(-1);
    if (!top || this.asking) return "stayed";
    if (top.willPop.length > 0) {
      this.asking = true;
      let allowed: boolean;
      try {
        allowed = await askAll(top.willPop);
      } finally {
        this.asking = false;
      }
      // The page may have gone, or another opened above it, while the handler was thinking.
      if (!allowed || this.slots.at(-1) !== top) return "stayed";
    }
    if (this.slots.length < 2) {
      // The page the app was opened on from a shared link leads to the storefront, as its own back
      // arrow does, rather than out of the app.
      if (!top.entry.startedWith || this.initialRoute === undefined) return "last";
      this.remove(top.entry.key, undefined);
      return "popped";
    }
    this.remove(top.entry.key, undefined);
    return "popped";
  }

  /** Whether the top page has a will-pop handler. */
  topHasWillPop(): boolean {
    return (this.slots.at(-1)?.willPop.length ?? 0) > 0;
  }

  /** Registers a will-pop handler for a page; the returned function removes it again. */
  addWillPop(key: number, handler: WillPopHandler): () => void {
    const slot = this.slots.find((s) => s.entry.key === key);
    if (!slot) return () => {};
    slot.willPop.push(handler);
    return () => {
      slot.willPop = slot.willPop.filter((h) => h !== handler);
    };
  }

  topKey(): number | undefined {
    return this.getStack().at(-1)?.key;
  }

  /** Empties the stack (settling every page with `undefined`); the next use builds the first page again. */
  reset(): void {
    const gone = this.slots;
    this.slots = [];
    this.seeded = false;
    this.asking = false;
    this.stack = [];
    this.changed();
    for (const slot of gone.reverse()) slot.settle(undefined);
  }

  private route(name: string): (() => ReactNode) | undefined {
    return this.isRoute(name) ? this.routes[name] : undefined;
  }

  /** An own-property test: names like "toString" must not reach Object.prototype. */
  private isRoute(name: string): name is Name {
    return Object.hasOwn(this.routes, name);
  }

  private seed(): void {
    if (this.seeded) return;
    this.seeded = true;
    if (this.initialRoute === undefined || this.slots.length > 0) return;
    const build = this.route(this.initialRoute);
    if (!build) throw unknownRoute(this.initialRoute);
    this.slots.push(this.makeSlot(build, false).slot);
    this.stack = this.slots.map((s) => s.entry);
  }

  private makeSlot<T>(page: PageInput, pushed: boolean): { slot: Slot; result: Promise<T | undefined> } {
    let settle: (result: unknown) => void = () => {};
    const result = new Promise<T | undefined>((resolve) => {
      let settled = false;
      settle = (value) => {
        if (settled) return;
        settled = true;
        // The caller names the type of the result it expects; pages are not checked against it.
        resolve(value as T | undefined);
      };
    });
    const element = typeof page === "function" ? page() : page;
    const entry: PageEntry = { key: this.nextKey++, element, revision: 0, pushed };
    return { slot: { entry, settle, willPop: [] }, result };
  }

  private remove(key: number, result: unknown): void {
    const index = this.slots.findIndex((s) => s.entry.key === key);
    if (index < 0) return;
    if (this.slots.length < 2) {
      // A page opened on its own (from a shared link) that closes itself leads to the start page
      // rather than to an empty screen; the start page itself never goes.
      const only = this.slots[0];
      if (only?.entry.startedWith && this.initialRoute !== undefined) {
        void this.pushReplacementNamed(this.initialRoute).then(undefined, () => {});
        only.settle(result);
      }
      return;
    }
    const wasTop = index === this.slots.length - 1;
    const [gone] = this.slots.splice(index, 1);
    if (wasTop) {
      const revealed = this.slots.at(-1);
      if (revealed) revealed.entry = { ...revealed.entry, revision: revealed.entry.revision + 1 };
    }
    this.changed();
    gone?.settle(result);
  }

  private changed(): void {
    this.stack = this.slots.map((s) => s.entry);
    for (const listener of [...this.listeners]) listener();
  }
}

function unknownRoute(name: string): Error {
  return new Error(`No route named "${name}"`);
}

/** Asks the most recently added handler first; the first refusal (or failure) keeps the page. */
async function askAll(handlers: readonly WillPopHandler[]): Promise<boolean> {
  for (const handler of [...handlers].reverse()) {
    try {
      if (!(await handler())) return false;
    } catch {
      return false;
    }
  }
  return true;
}
