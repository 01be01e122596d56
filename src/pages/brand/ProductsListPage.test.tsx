import { act, cleanup, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from "vitest";
import { AppShell, Navigator } from "../../app";
import type { HomeDataList } from "../../model/home_data";
import { Product } from "../../model/product";
import { installPlatform } from "../../platform";
import { createMemoryPlatform, type MemoryReplyScript } from "../../platform/memory";
import { getLastLabelId, setLastLabelId } from "../../util/last_label";
import { type LanguageIndex, languageIndex, setLanguageIndex } from "../../util/locale";
import { setLogSink } from "../../util/log";
import { LEAD_CELLS, MAX_CELLS } from "./cell_window";
import { ProductsCategoryPage } from "./ProductsCategoryPage";
import { ProductsListPage } from "./ProductsListPage";
import { productsListCell } from "./products_list";
import {
  BASE,
  installListEnvironment,
  listEntry,
  listPage,
  pageOf,
  setInView,
} from "./products_list.testkit";

// Counts the column's cell lookups: each cell it renders looks its content up once.
const cellLookups = vi.hoisted(() => ({ count: 0 }));
vi.mock("./products_list", async (importOriginal) => {
  const actual = await importOriginal<typeof import("./products_list")>();
  return {
    ...actual,
    productsListCell: (...args: Parameters<typeof actual.productsListCell>) => {
      cellLookups.count += 1;
      return actual.productsListCell(...args);
    },
  };
});

vi.mock("../product/ProductSinglePage", () => ({
  ProductSinglePage: ({ productUrl }: { productUrl: string }) => <h1>product page {productUrl}</h1>,
}));

const LABEL_URL = `${BASE}api/products?brand=1`;
const CATEGORY_URL = `${BASE}api/products?categories=4`;

function labelObject(fields: Record<string, unknown> = {}) {
  return {
    category: [
      {
        name: "Gamis",
        image: `${BASE}media/c4.svg`,
        image_url: `${BASE}media/c4.svg`,
        url: CATEGORY_URL,
      },
    ],
    slider: [
      {
        image: `${BASE}media/s1.svg`,
        url: `${BASE}api/product/7`,
        title: "New Arrival",
        subtitle: "Gamis Alesha",
      },
      { image: `${BASE}media/s2.svg`, url: "", title: "Diskon 20%", subtitle: "SALE" },
    ],
    ...fields,
  };
}

const homeData: HomeDataList = [{ brands: [{ id: 1 }, { id: 2 }, { id: 3 }] }, labelObject(), {}, {}];

let env: ReturnType<typeof installListEnvironment>;
const startIndex = languageIndex();

beforeEach(() => {
  env = installListEnvironment();
  setLogSink(() => {});
});

afterEach(() => {
  cleanup();
  env.restore();
  setLogSink(undefined);
  setLanguageIndex(startIndex);
});

function open(
  page: ReactNode,
  lists: MemoryReplyScript,
  badge: MemoryReplyScript = { body: { status: "success", item_count: 2 } },
) {
  const mem = createMemoryPlatform({ preferences: { isGoogleLoggedIn: true, googleToken: "tok" } });
  installPlatform(mem.platform);
  mem.http.reply("api/badge", badge);
  mem.http.reply("api/products", lists);
  const navigator = new Navigator({ "/": () => <h1>home page</h1>, "/cartList": () => <h1>cart page</h1> });
  void navigator.push(<h1>opener</h1>);
  void navigator.push(page);
  render(<AppShell navigator={navigator} />);
  const pagesAsked = () => mem.http.requestsTo("api/products").map(pageOf);
  return { mem, navigator, pagesAsked };
}

const labelList = () => <ProductsListPage brandId={1} productsUrl={LABEL_URL} homeData={homeData} />;
const categoryList = () => (
  <ProductsCategoryPage brandId={1} productsUrl={CATEGORY_URL} categoryName="Gamis" />
);

/** Three pages: 10, 10 and 4 products. */
const threePages: MemoryReplyScript = (req) => {
  const page = pageOf(req);
  return listPage(page, 3, page === 3 ? 4 : 10);
};

/** A product card's button: its name starts with the product's. */
const card = (n: number) => new RegExp(`^Gamis ${n}(?!\\d)`);
const cardNames = () => screen.queryAllByRole("button", { name: /^Gamis \d+ / }).map((b) => b.textContent);

/** The label list of 300 products in a phone-high viewport, its first card on screen. */
async function openLongList() {
  env.restore();
  env = installListEnvironment({ header: 470, pair: 380 });
  open(labelList(), listPage(1, 1, 300));
  await screen.findByRole("button", { name: card(1) });
}

describe("the paged product column", () => {
  it.each([
    ["label", labelList],
    ["category", categoryList],
  ])(
    "the %s list pages through three pages, once per end cell, and stops at the last",
    async (_kind, page) => {
      const { pagesAsked } = open(page(), threePages);
      await screen.findByRole("button", { name: card(10) });
      expect(pagesAsked()).toEqual([1]);

      const end = screen.getByTestId("next-page-cell");
      setInView(end, true);
      // Reported again while it stays in view, or re-rendered: still the one request.
      setInView(end, true);
      await waitFor(() => expect(pagesAsked()).toEqual([1, 2]));

      await screen.findByRole("button", { name: card(20) });
      setInView(screen.getByTestId("next-page-cell"), true);
      await screen.findByRole("button", { name: card(24) });

      expect(screen.queryByTestId("next-page-cell")).toBeNull();
      expect(cardNames()).toHaveLength(24);
      await act(async () => {});
      expect(pagesAsked()).toEqual([1, 2, 3]);
    },
  );

  it("an end cell that comes into view again before its page arrived asks for the page after it", async () => {
    const held: Array<() => void> = [];
    const lists: MemoryReplyScript = (req) => {
      const page = pageOf(req);
      const reply = listPage(page, 5, 10);
      if (page === 1) return reply;
      return new Promise((resolve) => held.push(() => resolve(reply)));
    };
    const { pagesAsked } = open(labelList(), lists);
    await screen.findByRole("button", { name: card(10) });

    const end = screen.getByTestId("next-page-cell");
    setInView(end, true);
    setInView(end, false);
    setInView(end, true);
    await waitFor(() => expect(pagesAsked()).toEqual([1, 2, 3]));

    await act(async () => {
      for (const release of held) release();
    });
    await screen.findByRole("button", { name: card(30) });
    expect(cardNames()).toHaveLength(30);
  });

  /** The indexes of the cells in the page. */
  const builtCells = () =>
    [...document.querySelectorAll("[data-index]")].map((c) => Number(c.getAttribute("data-index")));
  /**
   * Lets the column's idle moments (timers here) pass until its lead below the screen is built, and
   * a few more, which find nothing left to build.
   */
  const untilRested = async () => {
    await waitFor(() => expect(Math.max(...builtCells())).toBeGreaterThanOrEqual(LEAD_CELLS));
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
  };

  it("at rest builds a lead of cells ahead, and keeps the page small also for 300 products", async () => {
    await openLongList();
    await untilRested();
    const built = builtCells();
    expect(built.length).toBeLessThanOrEqual(MAX_CELLS);
    expect(cardNames().length).toBeLessThan(MAX_CELLS);
  });

  it("builds its lead at rest also where the browser keeps idle moments back", async () => {
    await openLongList();
    // No idle moment ever comes; a task asked for with a time limit runs when it is up.
    vi.stubGlobal("requestIdleCallback", (task: () => void, options?: { timeout?: number }) =>
      options?.timeout === undefined ? 0 : setTimeout(task, options.timeout),
    );
    vi.stubGlobal("cancelIdleCallback", (handle: number) => clearTimeout(handle));
    await untilRested();
  });

  it("builds nothing ahead while a finger is on the list, and goes on once it is lifted", async () => {
    await openLongList();
    const column = screen.getByTestId("product-column");
    act(() => void column.dispatchEvent(new Event("touchstart")));
    const touched = Math.max(...builtCells());
    expect(touched).toBeLessThan(LEAD_CELLS);
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(Math.max(...builtCells())).toBe(touched);
    // Dragged a little and held still: the scroll ends (the column renders) with the finger down.
    act(() => {
      column.scrollTop = 10;
      column.dispatchEvent(new Event("scroll"));
    });
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    act(() => void column.dispatchEvent(new Event("scrollend")));
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(Math.max(...builtCells())).toBe(touched);

    act(() => void column.dispatchEvent(new Event("touchend")));
    await untilRested();
  });

  it("renders nothing for a scroll over built cells, builds cells coming near after the scroll's frame, and at once those it brings on screen", async () => {
    await openLongList();
    await untilRested();
    const column = screen.getByTestId("product-column");
    const scrollTo = (top: number) =>
      act(() => {
        column.scrollTop = top;
        column.dispatchEvent(new Event("scroll"));
      });
    const startOf = (index: number) =>
      Number(
        /translateY\((\d+)px\)/.exec(
          (document.querySelector(`[data-index="${index}"]`) as HTMLElement).style.transform,
        )?.[1],
      );
    let changes = 0;
    const watcher = new MutationObserver((records) => {
      changes += records.length;
    });
    watcher.observe(column, { childList: true, subtree: true, attributes: true });
    onTestFinished(() => watcher.disconnect());
    vi.useFakeTimers();
    try {
      const last = Math.max(...builtCells());
      // A row's worth, within the lead: the page is left as it is, and no cell is rendered again.
      cellLookups.count = 0;
      await scrollTo(380);
      await act(async () => {});
      expect(changes).toBe(0);
      expect(cellLookups.count).toBe(0);
      // On to where the cells near the screen's bottom edge run past the lead: built after the frame.
      await scrollTo(startOf(last - 3) - 800 + 10);
      expect(Math.max(...builtCells())).toBe(last);
      await act(() => vi.advanceTimersByTime(1));
      expect(Math.max(...builtCells())).toBeGreaterThan(last);
      // Far down in one step: what is on screen now was never built, so it is built in this frame.
      await scrollTo(40_000);
      expect(Math.max(...builtCells())).toBeGreaterThan(200);
    } finally {
      vi.useRealTimers();
    }
  });

  it("reserves a row not drawn yet the height measured for a row like it", async () => {
    env.restore();
    // A row measures 100, not the column's first guess; the first page's five fit the viewport.
    env = installListEnvironment({ header: 10, pair: 100, nextPage: 1 });
    // A phone, where a card's photo is of a fixed height: rows of other photos are alike.
    const { happyDOM } = window as unknown as {
      happyDOM: { setViewport(size: { width: number; height: number }): void };
    };
    happyDOM.setViewport({ width: 360, height: 800 });
    onTestFinished(() => happyDOM.setViewport({ width: 1024, height: 768 }));
    open(labelList(), (req) => (pageOf(req) === 1 ? listPage(1, 2, 10) : listPage(2, 2, 30)));
    await screen.findByRole("button", { name: card(10) });
    setInView(screen.getByTestId("next-page-cell"), true);
    await screen.findByRole("button", { name: card(11) });
    const column = screen.getByTestId("product-column").firstElementChild as HTMLElement;
    // Twenty rows of two, most of the second page's below the viewport and never drawn, the end
    // cell's place (1 px as it was measured) and the room below the last: every row at 100.
    expect(document.querySelectorAll("[data-kind=pair]").length).toBeLessThan(20);
    expect(column.style.height).toBe(`${10 + 20 * 100 + 1 + 8}px`);
  });

  it("lays seven products of a last page out in pairs, the seventh beside an empty half", () => {
    const products = Array.from({ length: 7 }, () => new Product());
    const flags = { products, isFinished: true, hasMore: false };
    const cells = Array.from({ length: 8 }, (_, i) => productsListCell(i, flags));
    expect(cells.map((c) => c.kind)).toEqual([
      "header",
      "pair",
      "empty",
      "pair",
      "empty",
      "pair",
      "empty",
      "pair",
    ]);
    expect(cells[7]).toEqual({ kind: "pair", first: products[6], second: undefined });
    // Not finished but nothing more to come: the end cell is an empty box that asks for nothing.
    expect(productsListCell(7, { ...flags, isFinished: false }).kind).toBe("empty");
  });
});

describe("ProductsListPage", () => {
  it("sets the last label id on every build, shows its loading logo, and builds again after a product closes", async () => {
    setLastLabelId(3);
    let answer: (() => void) | undefined;
    const lists: MemoryReplyScript = (req) =>
      new Promise((resolve) => {
        answer = () => resolve(listPage(pageOf(req), 1, 3));
      });
    const { navigator, mem, pagesAsked } = open(
      <ProductsListPage brandId={2} productsUrl={LABEL_URL} homeData={homeData} />,
      lists,
    );
    expect(screen.getByTestId("list-loading")).toHaveAttribute("data-logo", "assets/images/logo_mv_20.png");
    await waitFor(() => expect(pagesAsked()).toEqual([1]));
    expect(getLastLabelId()).toBe(2);

    await act(async () => answer?.());
    await userEvent.click(await screen.findByRole("button", { name: card(2) }));
    expect(await screen.findByText(`product page ${BASE}api/product/2`)).toBeInTheDocument();

    act(() => navigator.pop());
    // A new state object: the list starts again from its first page, behind the loading screen.
    await waitFor(() => expect(pagesAsked()).toEqual([1, 1]));
    expect(screen.getByTestId("list-loading")).toBeInTheDocument();
    expect(mem.http.requestsTo("api/badge")).toHaveLength(2);
  });

  it.each([
    [1, "assets/images/logo_mv_10.png"],
    [2, "assets/images/logo_mv_20.png"],
    [3, "assets/images/logo_mv_30.png"],
  ])("after label %i's list, the category list loads behind %s", async (labelId, logo) => {
    setLastLabelId(labelId);
    open(categoryList(), () => new Promise(() => {}));
    expect(screen.getByTestId("list-loading")).toHaveAttribute("data-logo", logo);
    // The badge's reply still comes in while the list waits; the page takes it inside the test.
    await screen.findByText("2");
  });

  it("shows the category strip and the slider; a category opens its list, a slide with a URL its product", async () => {
    const { pagesAsked, mem } = open(labelList(), listPage(1, 1, 2));
    const strip = await screen.findByRole("list", { name: "Categories" });
    expect(screen.getByText("New Arrival")).toBeInTheDocument();
    expect(screen.getByText("Gamis Alesha")).toBeInTheDocument();
    // The slide without a URL is no button.
    expect(screen.queryByRole("button", { name: /Diskon 20%/ })).toBeNull();

    await userEvent.click(within(strip).getByRole("button", { name: "Gamis" }));
    expect(await screen.findByRole("heading", { name: "Category: Gamis" })).toBeInTheDocument();
    expect(mem.http.requestsTo("api/products").at(-1)?.url).toBe(`${CATEGORY_URL}&page=1`);
    expect(pagesAsked()).toEqual([1, 1]);
  });

  it("a slide with a URL opens that product", async () => {
    open(labelList(), listPage(1, 1, 2));
    await userEvent.click(await screen.findByRole("button", { name: /New Arrival/ }));
    expect(await screen.findByText(`product page ${BASE}api/product/7`)).toBeInTheDocument();
  });

  it.each([
    [0 as LanguageIndex, "No product available."],
    [1 as LanguageIndex, "Produk tidak tersedia."],
  ])("a label without products and without slider says so (language %i)", async (index, text) => {
    setLanguageIndex(index);
    const bare: HomeDataList = [{}, { category: [] }, {}, {}];
    open(<ProductsListPage brandId={1} productsUrl={LABEL_URL} homeData={bare} />, listPage(1, 1, 0));
    expect(await screen.findByText(text)).toBeInTheDocument();
  });

  it('a category without products says "No products available." in English whatever the language', async () => {
    setLanguageIndex(1);
    open(categoryList(), listPage(1, 1, 0));
    expect(await screen.findByText("No products available.")).toBeInTheDocument();
  });
});

describe('the "/productList" route, built without arguments', () => {
  function openRoute(label2: MemoryReplyScript) {
    const mem = createMemoryPlatform();
    installPlatform(mem.platform);
    mem.http.reply("api/home_new", { body: { brands: [{ id: 1 }, { id: 2 }, { id: 3 }] } });
    for (const n of [1, 3]) mem.http.reply(`api/brand/${n}`, { body: labelObject() });
    mem.http.reply("api/brand/2", label2);
    mem.http.reply("api/products", listPage(1, 1, 2));
    mem.http.reply("api/badge", { body: { status: "success", item_count: 0 } });
    const navigator = new Navigator({ "/": () => <h1>home page</h1> });
    void navigator.push(<ProductsListPage />);
    render(<AppShell navigator={navigator} />);
    return { mem, navigator };
  }

  it("loads the home data like the home page and lists the last label's own products URL", async () => {
    setLastLabelId(2);
    const { mem } = openRoute({ body: labelObject({ products_url: `${BASE}api/products?brand=2` }) });
    await screen.findByRole("button", { name: card(2) });
    const paths = mem.http.requests.map((r) => r.url.replace(BASE, ""));
    expect(paths.slice(0, 4)).toEqual(["api/home_new", "api/brand/1", "api/brand/2", "api/brand/3"]);
    expect(mem.http.requestsTo("api/products")[0]?.url).toBe(`${BASE}api/products?brand=2&page=1`);
    expect(getLastLabelId()).toBe(2);
  });

  it("shows an honest empty page when the label names no products URL, and back leads home", async () => {
    setLastLabelId(2);
    const { mem } = openRoute({ body: labelObject() });
    expect(await screen.findByText("No product available.")).toBeInTheDocument();
    expect(mem.http.requestsTo("api/products")).toHaveLength(0);
    await userEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(await screen.findByRole("heading", { name: "home page" })).toBeInTheDocument();
  });

  it("says a label that cannot be reached could not be loaded, and lists it on another try", async () => {
    setLastLabelId(2);
    const { mem } = openRoute("transport-failure");
    expect(await screen.findByRole("alert")).toHaveTextContent("This page could not be loaded");
    expect(mem.http.requestsTo("api/products")).toHaveLength(0);
    mem.http.reply("api/brand/2", { body: labelObject({ products_url: `${BASE}api/products?brand=2` }) });
    act(() => mem.network.comeOnline());
    await waitFor(() => expect(mem.http.requestsTo("api/products")).toHaveLength(1));
    expect(screen.queryByRole("alert")).toBeNull();
  });
});

describe("product cards", () => {
  it.each<[string, { price_sale_text?: string; preorder?: number }, string[], string | null]>([
    ["on sale", { price_sale_text: "Rp 250.000" }, ["SALE"], "Rp 300.000"],
    ["a pre-order", { preorder: 1 }, ["PO"], null],
    ["on sale and a pre-order", { price_sale_text: "Rp 250.000", preorder: 1 }, ["SALE", "PO"], "Rp 300.000"],
    ["at its regular price", {}, [], null],
  ])("a product %s shows its badges and prices", async (_case, fields, badges, struck) => {
    const page = { body: { meta: { current_page: 1, last_page: 1 }, data: [listEntry(1, fields)] } };
    open(categoryList(), page);
    const tile = await screen.findByRole("button", { name: card(1) });
    for (const badge of ["SALE", "PO"]) {
      expect(within(tile).queryByText(badge) !== null).toBe(badges.includes(badge));
    }
    expect(tile.querySelector("s")?.textContent ?? null).toBe(struck);
    expect(within(tile).getByText(fields.price_sale_text ?? "Rp 300.000")).toBeInTheDocument();
    expect(within(tile).getByText(/3 (color\(s\)|warna)/)).toBeInTheDocument();
  });
});
