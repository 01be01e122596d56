import { act, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, onTestFinished } from "vitest";
import { AppShell, bottomMessages, dismissAllModals, Navigator, toast } from "../../app";
import { defaultConfig, setConfig } from "../../config";
import { installPlatform } from "../../platform";
import { createMemoryPlatform, type MemoryPlatform, type MemoryReply } from "../../platform/memory";
import { cartLineJson } from "../../test/cart_fixtures";
import { setLanguageIndex } from "../../util/locale";
import { setLogSink } from "../../util/log";
import { ProductSinglePage } from "./ProductSinglePage";

const URL = "http://store.test/api/product/1";
const STORE = "api/cart/store";

/** One colour, one size, 150 cm long, cut to no less than 50 cm. */
function productData(cutOption: number) {
  return {
    id: 1,
    name: "Kain Batik Parang",
    description_text: "<p>Katun</p>",
    product_url: URL,
    is_favorite: 0,
    cut_option: cutOption,
    preorder: 0,
    preorder_date: null,
    colors: ["Sogan"],
    color_image: { Sogan: "http://store.test/s/sogan.png" },
    color_size: { Sogan: ["All Size"] },
    matching: {
      "Sogan,All Size": {
        sku_id: 77,
        price_text: "Rp 200.000",
        price_sale_text: "Rp 200.000",
        images: ["http://store.test/p/1.jpg"],
        height: 150,
        cutRange: 50,
      },
    },
  };
}

const added = { status: "success", message: "Produk berhasil ditambahkan", qty_stock: 8, item_count: 4 };

let memory: MemoryPlatform;

beforeEach(() => {
  const previous = setLogSink(() => undefined);
  onTestFinished(() => {
    setLogSink(previous);
    dismissAllModals();
    toast.clearAll();
    bottomMessages.clear();
  });
  setConfig({ ...defaultConfig, backendBaseUrl: "http://store.test/" });
  setLanguageIndex(0);
});

function open({ signedIn = true, cutOption = 1, reply = { body: added } as MemoryReply } = {}) {
  memory = createMemoryPlatform({
    preferences: signedIn ? { isGoogleLoggedIn: true, googleToken: "tok-1" } : { isGoogleLoggedIn: false },
  });
  installPlatform(memory.platform);
  memory.http.reply("api/badge", { body: { status: "success", item_count: 3 } });
  memory.http.reply(URL, { body: { status: "success", data: productData(cutOption) } });
  memory.http.reply(STORE, reply);
  memory.http.reply("api/cart/get", { body: { status: "success", item_count: 0, data: [] } });
  const navigator = new Navigator(
    { "/": () => <p>Beranda</p>, "/cartList": () => <p>Keranjang</p>, "/login": () => <p>Masuk</p> },
    "/",
  );
  render(<AppShell navigator={navigator} />);
  act(() => {
    void navigator.push(<ProductSinglePage productUrl={URL} />);
  });
  return navigator;
}

const sent = () =>
  memory.http.requestsTo(STORE, "POST").map((r) => (r.body?.kind === "form" ? r.body.fields : r.body));

const button = (name: string | RegExp) => screen.getByRole("button", { name });

async function pressTimes(name: string, times: number) {
  for (let i = 0; i < times; i++) await userEvent.click(button(name));
}

async function setLength(piece: number, length: number) {
  const field = screen.getByLabelText(new RegExp(`Barang ke-${piece}(?!\\d)`));
  await userEvent.clear(field);
  await userEvent.type(field, String(length));
  await userEvent.tab();
}

const addToCart = async () => {
  await userEvent.click(button("ADD TO CART"));
};

async function loaded() {
  await screen.findByRole("heading", { name: "Kain Batik Parang" });
  // The sign-in check and the end of `busy` have landed once the button is no longer greyed.
  await waitFor(() => expect(button("ADD TO CART")).not.toHaveAttribute("aria-disabled"));
}

describe("product purchase controls", () => {
  it("quantity 3 with pieces of 100 and 120 cm sends them as the cut notes, then starts over", async () => {
    open();
    await loaded();
    await pressTimes("More items", 2);
    await pressTimes("More pieces to cut", 2);
    await setLength(1, 100);
    await setLength(2, 120);
    await addToCart();

    const dialog = await screen.findByRole("dialog", { name: "Informasi" });
    expect(sent()).toEqual([{ product_id: "1", sku_id: "77", qty: "3", cut: "2", cut_notes: "100|120" }]);
    expect(memory.http.requestsTo(STORE)[0]?.headers["X-Authorization"]).toBe("tok-1");
    expect(within(dialog).getByText("Produk berhasil ditambahkan")).toBeInTheDocument();
    expect(screen.queryByRole("dialog", { name: "Loading" })).toBeNull();

    // Behind the dialog: the product loaded again, quantity 1, no pieces, the badge asked again.
    await waitFor(() => expect(memory.http.requestsTo(URL)).toHaveLength(2));
    expect(memory.http.requestsTo("api/badge").length).toBeGreaterThanOrEqual(2);
    await screen.findByRole("heading", { name: "Kain Batik Parang" });
    const quantity = within(screen.getByRole("group", { name: "Jumlah barang:" }));
    expect(quantity.getByRole("status")).toHaveTextContent("1");
    expect(screen.queryByLabelText(/Barang ke-1(?!\d)/)).toBeNull();
  });

  it("a piece removed and added again shows and sends the full length, not the old one", async () => {
    open();
    await loaded();
    await pressTimes("More items", 1);
    await pressTimes("More pieces to cut", 2);
    await setLength(1, 100);
    await setLength(2, 120);
    await userEvent.click(button("Fewer pieces to cut"));
    await userEvent.click(button("More pieces to cut"));
    expect(screen.getByLabelText(/Barang ke-2(?!\d)/)).toHaveValue("150");
    await addToCart();
    await screen.findByRole("dialog", { name: "Informasi" });
    expect(sent()[0]).toMatchObject({ qty: "2", cut: "2", cut_notes: "100|150" });
  });

  it("keeps quantity ≥ 1 and pieces ≤ quantity; fewer items take the last piece with them", async () => {
    open();
    await loaded();
    expect(button("Fewer items")).toBeDisabled();
    expect(button("Fewer pieces to cut")).toBeDisabled();
    await pressTimes("More pieces to cut", 1);
    expect(button("More pieces to cut")).toBeDisabled();
    await pressTimes("More items", 2);
    await pressTimes("More pieces to cut", 2);
    await setLength(1, 90);
    await pressTimes("Fewer items", 2);
    const pieces = within(screen.getByRole("group", { name: "Jumlah yang dipotong:" }));
    expect(pieces.getByRole("status")).toHaveTextContent("1");
    expect(screen.queryByLabelText(/Barang ke-2(?!\d)/)).toBeNull();
    await addToCart();
    await screen.findByRole("dialog", { name: "Informasi" });
    expect(sent()[0]).toMatchObject({ qty: "1", cut: "1", cut_notes: "90" });
  });

  it("a product without the cut option shows no cut control and sends cut 0 with empty notes", async () => {
    open({ cutOption: 0 });
    await loaded();
    expect(screen.queryByText("Jumlah yang dipotong:")).toBeNull();
    await pressTimes("More items", 1);
    await addToCart();
    await screen.findByRole("dialog", { name: "Informasi" });
    expect(sent()).toEqual([{ product_id: "1", sku_id: "77", qty: "2", cut: "0", cut_notes: "" }]);
  });

  it("signed out, the button shows the login bar and sends nothing; LOGIN opens the login page", async () => {
    open({ signedIn: false });
    await screen.findByRole("heading", { name: "Kain Batik Parang" });
    await addToCart();
    await addToCart();
    // A second press while the reminder shows does not queue another half-hour copy.
    expect(screen.getAllByText("Please login first")).toHaveLength(1);
    expect(sent()).toEqual([]);
    await userEvent.click(screen.getByRole("button", { name: "LOGIN" }));
    expect(await screen.findByText("Masuk")).toBeInTheDocument();
    expect(screen.queryByText("Please login first")).toBeNull();
  });

  it("two taps before the page has redrawn send one request", async () => {
    let answer: (reply: MemoryReply) => void = () => undefined;
    open({ reply: { body: added } });
    memory.http.reply(STORE, () => new Promise<MemoryReply>((resolve) => (answer = resolve)));
    await loaded();
    const add = button("ADD TO CART");
    act(() => {
      add.click();
      add.click();
    });
    await waitFor(() => expect(sent()).toHaveLength(1));
    expect(add).toHaveAttribute("aria-disabled", "true");
    await userEvent.click(add);
    expect(screen.getByRole("dialog", { name: "Loading" })).toBeInTheDocument();
    await act(async () => answer({ body: added }));
    await screen.findByRole("dialog", { name: "Informasi" });
    expect(sent()).toHaveLength(1);
  });

  it("Checkout opens the cart and its closing reloads the product; the other button only closes", async () => {
    const navigator = open();
    await loaded();
    await addToCart();
    await userEvent.click(await screen.findByRole("button", { name: "Lihat Produk Lainnya" }));
    expect(screen.queryByRole("dialog", { name: "Informasi" })).toBeNull();
    expect(screen.queryByText("Keranjang")).toBeNull();

    await loaded();
    await addToCart();
    const checkout = await screen.findByRole("button", { name: "Checkout" });
    await userEvent.click(checkout);
    expect(await screen.findByText("Keranjang")).toBeInTheDocument();
    const loads = memory.http.requestsTo(URL).length;
    act(() => navigator.pop());
    await waitFor(() => expect(memory.http.requestsTo(URL)).toHaveLength(loads + 1));
  });

  it.each<[string, MemoryReply, string]>([
    [
      "an error status shows the message with OK only",
      { body: { status: "error", message: "Stok habis", qty_stock: 0 } },
      "Stok habis",
    ],
    [
      "an error without a message says it was not added",
      { body: { status: "error" } },
      "The product could not be added to the cart.",
    ],
    ["a bare 404 shows its message", { status: 404, body: { message: "Not Found" } }, "Not Found"],
    [
      "a server error, the cart as before, says it was not added",
      { status: 500, body: { message: "Server Error" } },
      "The product could not be added to the cart.",
    ],
    [
      "a server error that is not JSON, the cart as before, says it was not added",
      { status: 502, body: "<html>Bad gateway</html>" },
      "The product could not be added to the cart.",
    ],
    [
      "a lost reply, the cart as before, says it was not added",
      "transport-failure",
      "The product could not be added to the cart.",
    ],
  ])("a failed add: %s, and the choice stays for another press", async (_, reply, message) => {
    open({ reply });
    await loaded();
    await pressTimes("More items", 1);
    await addToCart();
    const dialog = await screen.findByRole("dialog", { name: "Informasi" });
    expect(within(dialog).getByText(message)).toBeInTheDocument();
    expect(
      within(dialog)
        .getAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual(["OK"]);
    expect(memory.http.requestsTo(URL)).toHaveLength(1);
    expect(
      within(screen.getByRole("group", { name: "Jumlah barang:" })).getByRole("status"),
    ).toHaveTextContent("2");
  });

  it("a lost reply whose add went in says so, like an answered add", async () => {
    open({ reply: "transport-failure" });
    const carts = [
      { status: "success", item_count: 0, data: [] },
      { status: "success", item_count: 1, data: [cartLineJson(1)] },
    ];
    memory.http.reply("api/cart/get", () => ({ body: carts.shift() ?? carts[0] }));
    await loaded();
    await addToCart();
    const dialog = await screen.findByRole("dialog", { name: "Informasi" });
    expect(within(dialog).getByText("The product is in your cart.")).toBeInTheDocument();
    expect(within(dialog).getByRole("button", { name: "Checkout" })).toBeInTheDocument();
    expect(sent()).toHaveLength(1);
  });
});
