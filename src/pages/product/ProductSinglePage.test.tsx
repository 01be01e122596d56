import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it } from "vitest";
import { AppShell, Navigator } from "../../app";
import { defaultConfig, setConfig } from "../../config";
import { installPlatform } from "../../platform";
import { createMemoryPlatform, type MemoryPlatform, type MemoryReplyScript } from "../../platform/memory";
import { muteDebugLogForTest } from "../../test/quiet_log";
import { setLanguageIndex } from "../../util/locale";
import { ProductSinglePage, startProductLoad } from "./ProductSinglePage";

const URL = "http://store.test/api/product/5";

function variant(sku: number, price: string, sale: string, images: string[]) {
  return { sku_id: sku, price_text: price, price_sale_text: sale, images, height: 150, cutRange: 50 };
}

/** Two colours, three sizes each; the first variant is on sale, the product is a pre-order. */
const data = {
  id: 5,
  name: "Kebaya Sari",
  description_text: "<p>Kain <b>lembut</b></p>",
  product_url: URL,
  is_favorite: 0,
  cut_option: 0,
  preorder: 1,
  preorder_date: "12 Juli 2026",
  colors: ["Dusty Rose", "Navy"],
  color_image: { "Dusty Rose": "http://store.test/s/rose.png", Navy: "http://store.test/s/navy.png" },
  color_size: { "Dusty Rose": ["S", "M", "L"], Navy: ["M", "L", "XL"] },
  matching: {
    "Dusty Rose,S": variant(11, "Rp 300.000", "Rp 240.000", ["http://store.test/p/Dusty Rose/1.jpg"]),
    "Dusty Rose,M": variant(12, "Rp 300.000", "Rp 300.000", ["http://store.test/p/Dusty Rose/1.jpg"]),
    "Dusty Rose,L": variant(13, "Rp 310.000", "Rp 310.000", ["http://store.test/p/Dusty Rose/1.jpg"]),
    "Navy,M": variant(21, "Rp 320.000", "Rp 320.000", [
      "http://store.test/p/Navy/1.jpg",
      "http://store.test/p/Navy/2.jpg",
    ]),
    "Navy,L": variant(22, "Rp 330.000", "Rp 330.000", ["http://store.test/p/Navy/1.jpg"]),
    "Navy,XL": variant(23, "Rp 340.000", "Rp 340.000", ["http://store.test/p/Navy/1.jpg"]),
  },
};

let memory: MemoryPlatform;
let navigator: Navigator;

beforeEach(() => {
  muteDebugLogForTest();
  memory = createMemoryPlatform({
    preferences: { isGoogleLoggedIn: true, googleToken: "tok-1", wa_number: "628123" },
  });
  installPlatform(memory.platform);
  setConfig({ ...defaultConfig, backendBaseUrl: "http://store.test/" });
  setLanguageIndex(0);
  memory.http.reply("api/badge", { body: { status: "success", item_count: 3 } });
  navigator = new Navigator({ "/": () => <p>Beranda</p>, "/cartList": () => <p>Keranjang</p> }, "/");
  render(<AppShell navigator={navigator} />);
});

function open(reply: MemoryReplyScript) {
  memory.http.reply(URL, reply);
  act(() => {
    void navigator.push(<ProductSinglePage productUrl={URL} />);
  });
}

async function settle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

const photoSources = () =>
  [...screen.getByRole("region", { name: "Product photos" }).querySelectorAll("img")].map((img) =>
    img.getAttribute("src"),
  );

describe("ProductSinglePage", () => {
  it("loads the product with the token and a JSON content type, and shows the first variant", async () => {
    open({ body: { status: "success", data } });
    expect(await screen.findByRole("heading", { name: "Kebaya Sari" })).toBeInTheDocument();

    const [request] = memory.http.requestsTo(URL);
    expect(request).toMatchObject({ method: "GET", url: URL });
    expect(request?.headers).toEqual({ "X-Authorization": "tok-1", "Content-Type": "application/json" });
    expect(request?.body).toBeUndefined();

    expect(screen.getByTestId("price")).toHaveTextContent("Rp 240.000");
    expect(screen.getByTestId("regular-price")).toHaveTextContent("Rp 300.000");
    expect(screen.getByText("Ready on 12 Juli 2026")).toBeInTheDocument();
    expect(photoSources()).toEqual(["http://store.test/p/Dusty%20Rose/1.jpg"]);
    expect(document.querySelector('[data-label="sale"]')).not.toBeNull();
    expect(document.querySelector('[data-label="po"]')).not.toBeNull();
    expect(screen.getByText("2 Warna")).toBeInTheDocument();
    expect(await screen.findByRole("button", { name: "Cart, 3 items" })).toBeInTheDocument();
  });

  it("size 3 changes the prices only; colour 2 changes photos, sizes and prices; the sale marks stay", async () => {
    open({ body: { status: "success", data } });
    const sizes = within(await screen.findByRole("group", { name: "Size" }));
    await userEvent.click(sizes.getByRole("button", { name: "L" }));
    expect(screen.getByTestId("price")).toHaveTextContent("Rp 310.000");
    expect(photoSources()).toEqual(["http://store.test/p/Dusty%20Rose/1.jpg"]);
    expect(sizes.getByRole("button", { name: "L" })).toHaveAttribute("aria-pressed", "true");

    await userEvent.click(screen.getByRole("button", { name: "Navy" }));
    expect(screen.getByTestId("price")).toHaveTextContent("Rp 320.000");
    expect(photoSources()).toEqual(["http://store.test/p/Navy/1.jpg", "http://store.test/p/Navy/2.jpg"]);
    expect(sizes.getAllByRole("button").map((b) => b.textContent)).toEqual(["M", "L", "XL"]);
    expect(sizes.getByRole("button", { name: "M" })).toHaveAttribute("aria-pressed", "true");
    expect(screen.getAllByTestId("photo-dots")[0]?.children).toHaveLength(2);
    // The sale flag was decided at load time: the struck-through price and the label stay.
    expect(screen.getByTestId("regular-price")).toHaveTextContent("Rp 320.000");
    expect(document.querySelector('[data-label="sale"]')).not.toBeNull();
  });

  it("asks for the first photo alone, ahead of the rest; the others, the swatches, the description and the viewer follow it", async () => {
    const photos = [1, 2, 3].map((n) => `http://store.test/p/Dusty Rose/${n}.jpg`);
    const many = { ...data, matching: { ...data.matching, "Dusty Rose,S": variant(11, "a", "b", photos) } };
    open({ body: { status: "success", data: many } });
    await screen.findByRole("heading", { name: "Kebaya Sari" });
    await settle();

    const [first, ...others] = screen.getByRole("region", { name: "Product photos" }).querySelectorAll("img");
    expect(others).toHaveLength(0);
    expect(first).toHaveAttribute("loading", "eager");
    expect(first).toHaveAttribute("fetchpriority", "high");
    expect(screen.getByTestId("description")).toBeEmptyDOMElement();
    const swatch = () => screen.getByRole("button", { name: "Navy" }).querySelector("img");
    expect(swatch()).toBeNull();
    // All three slides are there to be tapped and counted before their photos are asked for.
    expect(screen.getByRole("button", { name: "Photo 3 of 3, open to zoom" })).toBeInTheDocument();

    fireEvent.load(first as HTMLImageElement);
    await waitFor(() => expect(photoSources()).toEqual(photos.map((url) => url.replaceAll(" ", "%20"))));
    expect(swatch()).toHaveAttribute("src", "http://store.test/s/navy.png");
    await waitFor(() => expect(screen.getByTestId("description")).toHaveTextContent("Kain lembut"));
    expect(screen.getByTestId("description").querySelector("b")).not.toBeNull();
  });

  it("a first photo that fails to load does not hold the others back", async () => {
    const photos = ["http://store.test/p/a.jpg", "http://store.test/p/b.jpg"];
    const two = { ...data, matching: { ...data.matching, "Dusty Rose,S": variant(11, "a", "b", photos) } };
    open({ body: { status: "success", data: two } });
    await screen.findByRole("heading", { name: "Kebaya Sari" });
    const [first] = screen.getByRole("region", { name: "Product photos" }).querySelectorAll("img");
    fireEvent.error(first as HTMLImageElement);
    await waitFor(() => expect(photoSources()).toEqual(["http://store.test/p/b.jpg"]));
  });

  it("a 404 shows only the app bar and the not-available text", async () => {
    open({ status: 404, body: { status: "error", message: "Produk tidak ditemukan", data: null } });
    expect(await screen.findByText("Produk Tidak Tersedia")).toBeInTheDocument();
    expect(screen.queryByTestId("splash")).toBeNull();
    expect(screen.queryByRole("button", { name: /WhatsApp/ })).toBeNull();
    expect(screen.getByRole("button", { name: "Back" })).toBeInTheDocument();
  });

  it("a product that answered 404 is shown once a reload after the cart page finds it", async () => {
    open({ status: 404, body: { status: "error", data: null } });
    await userEvent.click(await screen.findByRole("button", { name: "Cart, 3 items" }));
    memory.http.reply(URL, { body: { status: "success", data } });
    act(() => navigator.pop());
    expect(await screen.findByRole("heading", { name: "Kebaya Sari" })).toBeInTheDocument();
    expect(screen.queryByText("Produk Tidak Tersedia")).toBeNull();
  });

  it.each([
    ["no data", { status: "success" }],
    ["data null", { status: "success", data: null }],
    ["no colours", { status: "success", data: { ...data, colors: [] } }],
    ["no colour images", { status: "success", data: { ...data, color_image: {} } }],
    ["an error status other than 404", { status: "error", data: null }],
  ])("a reply with %s shows the product as not available", async (_, body) => {
    open({ status: body.status === "error" ? 500 : 200, body });
    expect(await screen.findByText("Produk tidak tersedia.")).toBeInTheDocument();
    expect(screen.queryByRole("heading")).toBeNull();
  });

  it.each([
    ["a transport failure", "transport-failure" as const],
    ["a body that is not JSON", { body: "<html>oops</html>" }],
    ["a field of the wrong type", { body: { data: { ...data, id: "5" } } }],
  ])("%s says so and tries again on a tap and when the connection returns", async (_, reply) => {
    open(reply);
    expect(await screen.findByRole("alert")).toHaveTextContent("This product could not be loaded");
    expect(screen.queryByTestId("splash")).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "TRY AGAIN" }));
    await waitFor(() => expect(memory.http.requestsTo(URL)).toHaveLength(2));
    expect(await screen.findByRole("alert")).toBeInTheDocument();
    memory.http.reply(URL, { body: { status: "success", data } });
    act(() => memory.network.comeOnline());
    expect(await screen.findByRole("heading", { name: "Kebaya Sari" })).toBeInTheDocument();
    expect(memory.http.requestsTo(URL)).toHaveLength(3);
  });

  it("closing the cart page reloads the product and the cart count", async () => {
    open({ body: { status: "success", data } });
    await userEvent.click(await screen.findByRole("button", { name: "Cart, 3 items" }));
    expect(await screen.findByText("Keranjang")).toBeInTheDocument();
    memory.http.reply("api/badge", { body: { status: "success", item_count: 4 } });
    act(() => navigator.pop());
    expect(await screen.findByRole("button", { name: "Cart, 4 items" })).toBeInTheDocument();
    await waitFor(() => expect(memory.http.requestsTo(URL)).toHaveLength(2));
    expect(await screen.findByRole("heading", { name: "Kebaya Sari" })).toBeInTheDocument();
  });
});

describe("a load started before the page", () => {
  const requestsForProduct = () => memory.http.requests.filter((r) => r.url === URL);

  it("draws the product in the page's first render when the load has ended, and asks once", async () => {
    memory.http.reply(URL, { body: { status: "success", data } });
    await act(() => startProductLoad(URL));
    act(() => {
      void navigator.push(<ProductSinglePage productUrl={URL} />);
    });
    // No wait: the first render already has it.
    expect(screen.getByRole("heading", { name: "Kebaya Sari" })).toBeInTheDocument();
    expect(screen.queryByTestId("splash")).not.toBeInTheDocument();
    await settle();
    expect(requestsForProduct()).toHaveLength(1);
    expect(screen.getByRole("button", { name: /ADD TO CART/ })).toBeEnabled();
  });

  it("is taken up while still under way, and only by the first page on its URL", async () => {
    let answer!: () => void;
    memory.http.reply(
      URL,
      () => new Promise((resolve) => (answer = () => resolve({ body: { status: "success", data } }))),
    );
    const started = startProductLoad(URL);
    act(() => {
      void navigator.push(<ProductSinglePage productUrl={URL} />);
    });
    expect(screen.getByTestId("splash")).toBeInTheDocument();
    await waitFor(() => expect(requestsForProduct()).toHaveLength(1));
    await act(async () => {
      answer();
      await started;
    });
    expect(await screen.findByRole("heading", { name: "Kebaya Sari" })).toBeInTheDocument();
    expect(requestsForProduct()).toHaveLength(1);

    // A second page on the same product loads it afresh.
    memory.http.reply(URL, { body: { status: "success", data } });
    act(() => {
      void navigator.push(<ProductSinglePage productUrl={URL} />);
    });
    await waitFor(() => expect(requestsForProduct()).toHaveLength(2));
  });
});
