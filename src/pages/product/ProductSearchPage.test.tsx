import { act, cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppShell, Navigator } from "../../app";
import { installPlatform } from "../../platform";
import { createMemoryPlatform, type MemoryReplyScript } from "../../platform/memory";
import { setLogSink } from "../../util/log";
import { BASE, listPage } from "../brand/products_list.testkit";
import { ProductSearchPage, searchUrl } from "./ProductSearchPage";

vi.mock("./ProductSinglePage", () => ({
  ProductSinglePage: ({ productUrl }: { productUrl: string }) => <h1>product page {productUrl}</h1>,
}));

beforeEach(() => {
  setLogSink(() => {});
});

afterEach(() => {
  cleanup();
  setLogSink(undefined);
});

function open(query: string, reply: MemoryReplyScript) {
  const mem = createMemoryPlatform();
  installPlatform(mem.platform);
  mem.http.reply("api/search", reply);
  const navigator = new Navigator({});
  void navigator.push(<h1>opener</h1>);
  void navigator.push(<ProductSearchPage query={query} />);
  render(<AppShell navigator={navigator} />);
  return { mem, navigator };
}

describe("ProductSearchPage", () => {
  it.each([
    ["summer dress", "summer%20dress"],
    ["a&b=c", "a%26b%3Dc"],
    ["#1 pick", "%231%20pick"],
    ["100%", "100%25"],
    ["gamis & kulot #2 50%", "gamis%20%26%20kulot%20%232%2050%25"],
  ])("sends %j whole as the one query value q", async (text, encoded) => {
    const { mem } = open(text, listPage(1, 1, 1));
    await screen.findByRole("button", { name: /Gamis 1/ });
    const [request] = mem.http.requestsTo("api/search");
    expect(request?.url).toBe(`${BASE}api/search?q=${encoded}&page=1`);
    const params = new URL(request?.url ?? "").searchParams;
    expect([...params.keys()]).toEqual(["q", "page"]);
    expect(params.get("q")).toBe(text);
    expect(searchUrl(text)).toBe(`${BASE}api/search?q=${encoded}`);
  });

  it("shows the first page as tiles, never asks for a second, and a tile opens its product", async () => {
    const { mem } = open("gamis", listPage(1, 3, 10));
    expect(screen.getByRole("heading", { name: "Search: gamis" })).toBeInTheDocument();
    expect(screen.getByTestId("list-loading")).toBeInTheDocument();
    expect(await screen.findAllByRole("button", { name: /Gamis \d+/ })).toHaveLength(10);
    await act(async () => {});
    expect(mem.http.requestsTo("api/search")).toHaveLength(1);

    await userEvent.click(screen.getByRole("button", { name: /Gamis 3/ }));
    expect(await screen.findByText(`product page ${BASE}api/product/3`)).toBeInTheDocument();
  });

  it('says "Produk tidak ditemukan." when nothing matches; a failed load says so and searches again', async () => {
    open("zzz", listPage(1, 1, 0));
    expect(await screen.findByText("Produk tidak ditemukan.")).toBeInTheDocument();
    cleanup();

    const { mem } = open("zzz", "transport-failure");
    expect(await screen.findByRole("alert")).toBeInTheDocument();
    expect(screen.queryByTestId("list-loading")).toBeNull();
    mem.http.reply("api/search", listPage(1, 1, 0));
    await userEvent.click(screen.getByRole("button", { name: /TRY AGAIN|COBA LAGI/ }));
    expect(await screen.findByText("Produk tidak ditemukan.")).toBeInTheDocument();
    expect(mem.http.requestsTo("api/search")).toHaveLength(2);
  });
});
