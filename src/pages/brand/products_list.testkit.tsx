/**
 * Test support for the product list pages (not part of the app): list replies, a browser viewport
 * for the virtualiser, and an IntersectionObserver the test drives by hand.
 */
import { act } from "@testing-library/react";
import { vi } from "vitest";
import type { HttpRequest } from "../../platform/types";

export const BASE = "http://localhost:8080/";

export function listEntry(id: number, fields: Record<string, unknown> = {}) {
  return {
    id,
    name: `Gamis ${id}`,
    price: 300000,
    price_sale: 300000,
    price_text: "Rp 300.000",
    price_sale_text: "Rp 300.000",
    product_url: `${BASE}api/product/${id}`,
    is_favorite: 0,
    preorder: 0,
    color_available: 3,
    images: [`${BASE}media/product/${id}.svg`],
    ...fields,
  };
}

/**
 * A product list reply of `count` products for `page` of `lastPage`; products are numbered on
 * from the previous pages (10 each), so page 2 starts at product 11.
 */
export function listPage(page: number, lastPage: number, count: number) {
  return {
    body: {
      meta: { current_page: page, last_page: lastPage },
      data: Array.from({ length: count }, (_, i) => listEntry((page - 1) * 10 + i + 1)),
    },
  };
}

/** The `page` query value of a list request. */
export function pageOf(req: HttpRequest): number {
  return Number(new URL(req.url).searchParams.get("page"));
}

class FakeIntersectionObserver {
  static live = new Set<FakeIntersectionObserver>();
  readonly targets = new Set<Element>();
  constructor(readonly callback: IntersectionObserverCallback) {
    FakeIntersectionObserver.live.add(this);
  }
  observe(target: Element) {
    this.targets.add(target);
  }
  unobserve(target: Element) {
    this.targets.delete(target);
  }
  disconnect() {
    this.targets.clear();
    FakeIntersectionObserver.live.delete(this);
  }
  takeRecords() {
    return [];
  }
}

/**
 * A scroll viewport for the virtualiser and an IntersectionObserver that reports only what
 * `setInView` says. happy-dom lays nothing out, so cells measure as the column guessed and the
 * viewport is made tall enough for the virtualiser to mount every cell. With `cellHeights`, cells
 * measure as given (by their `data-kind`) in a phone-high viewport, so windowing shows.
 */
// The column's own first guesses: cells that measure as guessed never shift the ones after them.
const estimates: Record<string, number> = { pair: 380, nextPage: 1 };

export function installListEnvironment(cellHeights?: Record<string, number>) {
  vi.stubGlobal("IntersectionObserver", FakeIntersectionObserver);
  const clientHeight = vi
    .spyOn(HTMLElement.prototype, "clientHeight", "get")
    .mockReturnValue(cellHeights ? 800 : 1_000_000);
  const clientWidth = vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(360);
  const offsetHeight = vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockImplementation(function (
    this: HTMLElement,
  ) {
    return (cellHeights ?? estimates)[this.dataset.kind ?? ""] ?? 0;
  });
  return {
    restore() {
      clientHeight.mockRestore();
      clientWidth.mockRestore();
      offsetHeight.mockRestore();
      FakeIntersectionObserver.live.clear();
      vi.unstubAllGlobals();
    },
  };
}

/** Reports the element as coming into view (or leaving it) to the observers watching it. */
export function setInView(element: Element, isIntersecting: boolean) {
  act(() => {
    for (const observer of [...FakeIntersectionObserver.live]) {
      if (!observer.targets.has(element)) continue;
      const entry = { isIntersecting, target: element } as unknown as IntersectionObserverEntry;
      observer.callback([entry], observer as unknown as IntersectionObserver);
    }
  });
}
