/*
 * Renders the category page in the app shell on an in-memory platform and checks what it shows and
 * which backend requests it sends. `open` sets the replies for badge, products and category, puts
 * the page on a navigator above another page, and returns the platform, the navigator and a
 * request counter. The page tests then tap, pop, drag or bring the network back, and compare the
 * screen and the counts with what they expect. The last group needs none of that: it calls the
 * column rule and renders a single tile directly.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppShell, Navigator } from "../../app";
import { Product } from "../../model/product";
import { installPlatform } from "../../platform";
import { createMemoryPlatform, type MemoryPlatform } from "../../platform/memory";
import { BASE, listEntry, listPage } from "../brand/products_list.testkit";
import { CategoryPage } from "./CategoryPage";
import { gridColumns } from "./grid";
import { ItemProductWidget } from "./ItemProductWidget";
import { REFRESH_SPIN_MS } from "./PullToRefresh";

// The product page is replaced by a heading that prints the `productUrl` it was given, so a test
// can read which address a tile passed on. Vitest hoists this call above the imports, so
// `CategoryPage` already gets the replacement.
vi.mock("../product/ProductSinglePage", () => ({
  ProductSinglePage: ({ productUrl }: { productUrl: string }) => <h1>product page {productUrl}</h1>,
}));

const BANNER = `${BASE}media/banner/category-5.svg`;

/** The first page of a category's products: `count` products numbered from 1. */
const productsPage = (count: number, lastPage = 1) => listPage(1, lastPage, count);

/**
 * Each field is whatever `http.reply` accepts, a reply or a failure such as "transport-failure"; a
 * field left out gets the working default in `open`.
 */
interface Setup {
  products?: Parameters<MemoryPlatform["http"]["reply"]>[1];
  category?: Parameters<MemoryPlatform["http"]["reply"]>[1];
  badge?: Parameters<MemoryPlatform["http"]["reply"]>[1];
}

function open({
  products = productsPage(3),
  category = { body: { id: 5, name: "Gamis", featured_url: BANNER } },
  badge = { body: { status: "success", item_count: 2 } },
}: Setup = {}) {
  // The stored token "tok" is the one the first test expects in the header of the products
  // request.
  const mem = createMemoryPlatform({ preferences: { isGoogleLoggedIn: true, googleToken: "tok" } });
  installPlatform(mem.platform);
  // The replies are registered before `render`, so the page's first requests already find them.
  mem.http.reply("api/badge", badge);
  mem.http.reply("api/products", products);
  mem.http.reply("api/category/5", category);
  const navigator = new Navigator({ "/cartList": () => <h1>cart page</h1> });
  void navigator.push(<h1>opener</h1>);
  void navigator.push(<CategoryPage categoryId={5} />);
  render(<AppShell navigator={navigator} />);
  // Counts afresh on each call, so it can be polled inside `waitFor`.
  const calls = (path: string) => mem.http.requestsTo(path).length;
  return { mem, navigator, calls };
}

// Runs after a failed test too, so fake timers from the refresh test cannot stall the waits of
// later tests.
afterEach(() => {
  vi.useRealTimers();
});

describe("CategoryPage _init", () => {
  it("asks for the badge first, then the products and the category, and shows them", async () => {
    const { mem } = open();
    const tile = await screen.findByRole("button", { name: /Gamis 1/ });
    expect(screen.getAllByRole("button", { name: /Gamis \d/ })).toHaveLength(3);
    expect(within(tile).getByText("3 warna")).toBeInTheDocument();
    // The picture comes from the category's own request, so it may appear later than the tiles.
    await waitFor(() => expect(screen.getByRole("img", { name: "Gamis" })).toHaveAttribute("src", BANNER));
    expect(screen.getByRole("button", { name: "Cart, 2 items" })).toBeInTheDocument();

    const order = mem.http.requests.map((r) => new URL(r.url).pathname + new URL(r.url).search);
    // Both loads start once the badge is in; the category request leaves first, while the products
    // load is still resolving the token, and so carries the empty token the new state object holds.
    expect(order).toEqual(["/api/badge", "/api/category/5", "/api/products?categories=5&page=1"]);
    const [category, products] = mem.http.requests.slice(1);
    expect(products?.headers["X-Authorization"]).toBe("tok");
    expect(category?.headers["X-Authorization"]).toBe("");
  });

  it("a failed products load says so, and loads again when the connection returns", async () => {
    const { mem, calls } = open({ products: "transport-failure" });
    expect(await screen.findByRole("alert")).toHaveTextContent("This page could not be loaded");
    expect(screen.queryByTestId("splash")).toBeNull();
    expect(screen.queryByRole("button", { name: /Gamis/ })).toBeNull();
    mem.http.reply("api/products", productsPage(3));
    act(() => mem.network.comeOnline());
    await screen.findByRole("button", { name: /Gamis 1/ });
    // Two, although the first category load succeeded: coming back online repeats that load as
    // well as the failed one.
    expect(calls("api/category/5")).toBe(2);
  });

  it("a failed category load leaves the 70-high gap; a failed badge shows no count", async () => {
    open({ category: "transport-failure", badge: "transport-failure" });
    await screen.findByRole("button", { name: /Gamis 1/ });
    expect(screen.getByTestId("hero-gap")).toBeInTheDocument();
    // A string name must match in full, so a button named "Cart, 2 items" would not pass here.
    expect(screen.getByRole("button", { name: "Cart" })).toBeInTheDocument();
  });

  it('says "Produk tidak tersedia" for a category without products', async () => {
    open({ products: productsPage(0) });
    expect(await screen.findByText("Produk tidak tersedia")).toBeInTheDocument();
  });
});

describe("CategoryPage navigation", () => {
  it("a tile opens the product page with its product_url; closing it reloads badge and category only", async () => {
    const { navigator, calls } = open();
    await userEvent.click(await screen.findByRole("button", { name: /Gamis 2/ }));
    expect(await screen.findByText(`product page ${BASE}api/product/2`)).toBeInTheDocument();

    act(() => navigator.pop());
    await waitFor(() => expect(calls("api/category/5")).toBe(2));
    // The badge is asked for before the category, so once the second category request is out this
    // count needs no waiting.
    expect(calls("api/badge")).toBe(2);
    // A one-page category has seen its last page: its products are not asked for again.
    expect(calls("api/products")).toBe(1);
  });

  it("closing the cart page runs _init again", async () => {
    // Ten products with a last page of 2 leave one page unread, unlike the one-page default.
    const { navigator, calls } = open({ products: productsPage(10, 2) });
    await userEvent.click(await screen.findByRole("button", { name: "Cart, 2 items" }));
    expect(await screen.findByText("cart page")).toBeInTheDocument();
    act(() => navigator.pop());
    // Not its last page yet, so this category's first page is loaded again.
    await waitFor(() => expect(calls("api/products")).toBe(2));
    expect(calls("api/badge")).toBe(2);
    expect(calls("api/category/5")).toBe(2);
  });
});

describe("CategoryPage pull to refresh", () => {
  it("spins for three seconds after a pull from the top and asks for nothing", async () => {
    const { mem } = open();
    await screen.findByRole("button", { name: /Gamis 1/ });
    // Taken once a tile is shown: the products request leaves last, so all three opening requests
    // are already counted.
    const before = mem.http.requests.length;
    // Switched on only after the tile was found, because `findByRole` polls on real timers.
    vi.useFakeTimers();
    const scroller = screen.getByTestId("pull-scroller");
    fireEvent.touchStart(scroller, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(scroller, { touches: [{ clientY: 400 }] });
    fireEvent.touchEnd(scroller, { touches: [] });
    expect(screen.getByText("Refreshing")).toHaveAttribute("role", "status");

    // One millisecond short of the full time the spinner must still show; the next single
    // millisecond ends it.
    act(() => vi.advanceTimersByTime(REFRESH_SPIN_MS - 1));
    expect(screen.getByText("Refreshing")).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByText("Refreshing")).toBeNull();
    expect(mem.http.requests.length).toBe(before);
  });

  it("a short pull springs back without refreshing", async () => {
    open();
    await screen.findByRole("button", { name: /Gamis 1/ });
    const scroller = screen.getByTestId("pull-scroller");
    fireEvent.touchStart(scroller, { touches: [{ clientY: 100 }] });
    // A drag of 40, against 300 in the test above, is too short to start the spinner.
    fireEvent.touchMove(scroller, { touches: [{ clientY: 140 }] });
    fireEvent.touchEnd(scroller, { touches: [] });
    expect(screen.queryByText("Refreshing")).toBeNull();
  });
});

describe("grid and tile", () => {
  // The pair 600 and 601 pins the boundary: 600 still gives two columns, 601 gives four.
  it.each([
    [360, 2],
    [400, 2],
    [600, 2],
    [601, 4],
    [800, 4],
  ])("a screen %i wide shows %i tiles per row", (width, columns) => {
    expect(gridColumns(width)).toBe(columns);
  });

  it.each([
    ["differs", { price_text: "Rp 300.000", price_sale_text: "Rp 250.000" }, "Rp 300.000"],
    ["equals", { price_text: "Rp 300.000", price_sale_text: "Rp 300.000" }, ""],
  ])("the struck-through line holds price_text only when it %s the selling price", (_c, fields, struck) => {
    const product = Product.fromListEntry(listEntry(1, fields));
    if (!product) throw new Error("fixture does not decode");
    const { container } = render(<ItemProductWidget product={product} onTap={() => {}} />);
    // A missing `s` element would give undefined, not "", so with equal prices the element must
    // still be there, only empty.
    expect(container.querySelector("s")?.textContent).toBe(struck);
    // `getByText` throws on two matches, so with equal prices this also proves the price is shown
    // just once.
    expect(screen.getByText(fields.price_sale_text)).toBeInTheDocument();
  });
});
