/*
 * Runs the cart list page in the real app shell against an in-memory backend, from loading the
 * lines through checkout and editing to removal. The edit page is replaced by a small heading that
 * records the line it was given, and the payment and login routes are headings too, so only the
 * list page's own behaviour is tested. Requests are counted and compared in order, because much of
 * what is checked is when the cart is read again. Tests change the scripted reply between two
 * steps to make the next load differ from the first.
 */
import { act, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { AppShell, bottomMessages, Navigator, toast } from "../../app";
import type { CartItem } from "../../model/cart_item";
import { installPlatform } from "../../platform";
import { createMemoryPlatform, type MemoryReply, type MemoryReplyScript } from "../../platform/memory";
import { settle, shellTestsIn } from "../../test/app_shell";
import { cartLineJson } from "../../test/checkout_fixtures";
import { setLanguageIndex } from "../../util/locale";
import { CartListPage } from "./CartListPage";

/**
 * Shared between the mocked edit page, which adds to it, and the tests, which read it. It is
 * emptied before each test so that no line from an earlier one is left.
 */
const edited: CartItem[] = [];
// Vitest moves `vi.mock` above the imports, so the factory can run before `edited` exists. That
// works because `edited` is used only inside the component, which runs when it is rendered.
vi.mock("./CartEditPage", () => ({
  CartEditPage: ({ item }: { item: CartItem }) => {
    // Runs at every render, so one opening may add the same line more than once; tests read the
    // last entry and do not count them.
    edited.push(item);
    return <h1>edit page {item.product_name}</h1>;
  },
}));

const BASE = "http://localhost:8080/";

/**
 * Defaults for a line without cut pieces; `fields` comes last and wins over them. The id is part
 * of the name, so lines stay distinguishable on screen.
 */
function line(id: number, fields: Record<string, unknown> = {}) {
  return cartLineJson(id, {
    height: 135,
    cutRange: 110,
    product_name: `Gamis ${id}`,
    product_model: "Navy, M",
    price_before_cut_text: "Rp 300.000",
    ...fields,
  });
}

/**
 * A line that shows everything a card can: pieces, fee and preorder mark. The blanks around the
 * model text are deliberate test input: the colour is shown as "Dusty Rose" without them, while
 * the title keeps the blank before the size.
 */
const cutLine = line(1, {
  product_name: "Gamis Alesha",
  product_model: " Dusty Rose, S ",
  qty: 3,
  is_cut: 1,
  cut_count: 2,
  cut_notes: "100|120",
  price_cut_text: "Rp 20.000",
  price_before_cut_text: "Rp 867.000",
  preorder: 1,
  cut_option: 1,
});
// A cut count without `is_cut` 1 is no cut line: nothing of the cut shows.
const plainLine = line(2, { product_name: "Tunik Sekar", product_model: "Terracotta", qty: 2, cut_count: 4 });

/**
 * The default values apply only when an argument is left out or `undefined`; an explicit null goes
 * into the reply as null, which the tests for an empty app bar rely on.
 */
function cart(
  data: unknown[] | undefined,
  item_count: number | null = 3,
  total_text: string | null = "Rp 1.167.000",
) {
  // With `data` undefined the key is missing from the reply altogether, which is a different case
  // from an empty list.
  return { body: { status: "success", message: "", item_count, total_text, ...(data ? { data } : {}) } };
}

interface Setup {
  /**
   * What the first load gets. It stays in force for later loads as well until a test scripts
   * another reply.
   */
  reply?: MemoryReplyScript;
  signedIn?: boolean;
}

/**
 * The platform and the cart reply are set up before rendering, because the page loads the cart as
 * soon as it opens. The stack then holds two pages: the opener and the list.
 */
function open({ reply = cart([cutLine, plainLine]), signedIn = true }: Setup = {}) {
  const mem = createMemoryPlatform({
    preferences: signedIn ? { isGoogleLoggedIn: true, googleToken: "tok" } : {},
  });
  installPlatform(mem.platform);
  mem.http.reply("api/cart/get", reply);
  const navigator = new Navigator({
    "/payment": () => <h1>payment page</h1>,
    "/login": () => <h1>login page</h1>,
  });
  void navigator.push(<h1>opener</h1>);
  void navigator.push(<CartListPage />);
  render(<AppShell navigator={navigator} />);
  // Counts only the GET requests for the cart, so a removal or an update does not change the
  // number. One means that only the first load has happened.
  const loads = () => mem.http.requestsTo("api/cart/get", "GET").length;
  return { mem, navigator, loads };
}

/** The card's own button is named by the line's title. */
const ALESHA = "Gamis Alesha ( S)";

/**
 * Matches part of a text, since the title may have the size after the name, and goes up to the
 * enclosing list item so that checks can be limited to one line's card.
 */
function card(name: string): HTMLElement {
  const found = screen.getByText(name, { exact: false }).closest("li");
  if (!found) throw new Error(`no card for ${name}`);
  return found;
}

// Language index 1 gives the Indonesian texts that most of the checks look for; the English test
// switches to index 0 itself.
shellTestsIn(1);
beforeEach(() => {
  edited.length = 0;
});

describe("CartListPage lines", () => {
  it("loads the cart with the token and shows each line, the count and the total", async () => {
    const { mem } = open();
    await screen.findByRole("button", { name: ALESHA });
    expect(mem.http.requests[0]?.headers["X-Authorization"]).toBe("tok");
    expect(screen.getByTestId("cart-item-count")).toHaveTextContent("3");
    expect(screen.getByTestId("cart-total")).toHaveTextContent("Rp 1.167.000");

    const cutCard = card("Gamis Alesha");
    const cut = within(cutCard);
    for (const text of [
      "Warna: Dusty Rose",
      "Jumlah Barang: 3",
      "Jumlah Potong: 2",
      "Potong jadi: 100, 120 cm",
      "Rp 867.000",
      "(+Biaya Potong Rp 20.000)",
      "PO",
    ]) {
      expect(cut.getByText(text)).toBeInTheDocument();
    }
    expect(cutCard.querySelector("img")).toHaveAttribute("src", `${BASE}media/product/1/1.svg`);

    // No comma in the model: the title is the name alone and the colour the whole model.
    const plain = within(card("Tunik Sekar"));
    // An exact match on the whole text, so a title with an empty size in brackets after the name
    // would fail here.
    expect(plain.getByText("Tunik Sekar")).toBeInTheDocument();
    expect(plain.getByText("Warna: Terracotta")).toBeInTheDocument();
    expect(plain.getByText("Jumlah Barang: 2")).toBeInTheDocument();
    // The line has a `cut_count` of 4, so this shows that the count alone does not bring up any
    // cut text.
    expect(plain.queryByText(/Potong/)).toBeNull();
    expect(plain.queryByText("PO")).toBeNull();
  });

  it("speaks English at language index 0, the cut count label with its two blanks", async () => {
    setLanguageIndex(0);
    open();
    await screen.findByRole("button", { name: ALESHA });
    const cut = within(card("Gamis Alesha"));
    expect(cut.getByText("Color: Dusty Rose")).toBeInTheDocument();
    expect(cut.getByText("Item Quantity: 3")).toBeInTheDocument();
    // The library collapses runs of blanks before matching, so the query alone cannot tell one
    // blank from two. The check on the raw `textContent` does that.
    expect(cut.getByText(/^Cut +Quantity: 2$/).textContent).toBe("Cut  Quantity: 2");
    expect(cut.getByText("(+Cut Fee Rp 20.000)")).toBeInTheDocument();
  });

  it("a null count and total leave the app bar empty", async () => {
    open({ reply: cart([plainLine], null, null) });
    await screen.findByText("Tunik Sekar");
    // The pattern is needed because an empty string as the expected text would match any content.
    expect(screen.getByTestId("cart-item-count")).toHaveTextContent(/^$/);
    expect(screen.getByTestId("cart-total")).toHaveTextContent(/^$/);
  });

  it.each<[string, Setup]>([
    ["signed out", { signedIn: false }],
    ["transport failure", { reply: "transport-failure" }],
  ])("%s: the loading screen stays, CHECKOUT does nothing, back closes the page", async (_, setup) => {
    const { navigator, mem } = open(setup);
    await settle();
    expect(screen.getByTestId("splash")).toBeInTheDocument();
    // Signed out, the page must not ask the backend at all; with the transport failure it asks
    // once and does not repeat the request on its own.
    expect(mem.http.requests).toHaveLength(setup.signedIn === false ? 0 : 1);

    await userEvent.click(screen.getByRole("button", { name: "CHECKOUT" }));
    // No message may appear: the cart has not been loaded, so calling it empty would be wrong.
    expect(bottomMessages.current.get()).toBeUndefined();
    expect(navigator.getStack()).toHaveLength(2);

    await userEvent.click(screen.getByRole("button", { name: "Kembali" }));
    expect(await screen.findByText("opener")).toBeInTheDocument();
  });
});

describe("CartListPage refused loads", () => {
  it.each<[string, MemoryReply, boolean]>([
    ["a refused token", { status: 401, body: { status: "error", message: "Sesi Anda tidak valid" } }, true],
    ["a server error", { status: 500, body: { status: "error", message: "Server Error" } }, false],
  ])("%s: says the cart could not be loaded, not that it is empty", async (_, reply, session) => {
    const { loads } = open({ reply });
    expect(await screen.findByText("Keranjang tidak dapat dimuat.")).toBeInTheDocument();
    expect(screen.queryByText("Keranjang kosong, silahkan belanja dulu")).toBeNull();
    // The count stays blank instead of showing 0, which would read as an empty cart.
    expect(screen.getByTestId("cart-item-count")).toHaveTextContent(/^$/);
    expect(screen.getByRole("button", { name: "CHECKOUT" })).toBeDisabled();
    // Signing in again is offered for the 401 only; for the 500 a new session would not help, so
    // the button must be missing.
    expect(screen.queryByRole("button", { name: "Login kembali" }) !== null).toBe(session);

    await userEvent.click(screen.getByRole("button", { name: "Coba lagi" }));
    await waitFor(() => expect(loads()).toBe(2));
  });

  it("a retry that brings the cart shows it", async () => {
    const { mem } = open({ reply: { status: 503, body: "" } });
    await userEvent.click(await screen.findByRole("button", { name: "Coba lagi" }));
    // The first retry is pressed while the backend still answers 503, so the retry button has to
    // be offered again. Only then is the reply changed, and the next press brings the cart.
    mem.http.reply("api/cart/get", cart([plainLine]));
    await userEvent.click(await screen.findByRole("button", { name: "Coba lagi" }));
    expect(await screen.findByText("Tunik Sekar")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "CHECKOUT" })).toBeEnabled();
  });

  it("signing in again opens the login page, and the cart is read again when it is given up", async () => {
    const { navigator, loads } = open({ reply: { status: 401, body: { status: "error", message: "x" } } });
    await userEvent.click(await screen.findByRole("button", { name: "Login kembali" }));
    expect(await screen.findByText("login page")).toBeInTheDocument();
    // Closing the login page without signing in still counts as coming back, so a second load is
    // expected.
    act(() => navigator.pop());
    await waitFor(() => expect(loads()).toBe(2));
  });

  it("a reload after an edit that is refused replaces the cart on screen", async () => {
    const { navigator, mem } = open();
    await userEvent.click(await screen.findByRole("button", { name: ALESHA }));
    await screen.findByText("edit page Gamis Alesha");
    // Changed only after the edit page is open, so the first load succeeded and just the reload on
    // return is refused.
    mem.http.reply("api/cart/get", { status: 401, body: { status: "error", message: "x" } });
    act(() => navigator.pop());
    expect(await screen.findByText("Keranjang tidak dapat dimuat.")).toBeInTheDocument();
    // The lines of the first load must go as well; leaving them would present a cart the backend
    // has just refused to give.
    expect(screen.queryByText("Tunik Sekar")).toBeNull();
  });
});

describe("CartListPage CHECKOUT", () => {
  // The last case has a line on screen but an item count of 0, which shows that checkout goes by
  // the count in the reply and not by the number of lines.
  it.each<[string, MemoryReplyScript, string | null]>([
    ["an empty list", cart([], 0, "Rp 0"), "Keranjang kosong, silahkan belanja dulu"],
    ["no data at all", cart(undefined, null, null), "Keranjang kosong, silahkan belanja dulu"],
    ["lines but an item count of 0", cart([plainLine], 0), null],
  ])("%s: a two-second bar says the cart is empty", async (_, reply, bodyText) => {
    const { navigator } = open({ reply });
    // Both branches wait until the load is in, because CHECKOUT does nothing before that and the
    // check would fail for the wrong reason.
    if (bodyText) expect(await screen.findByText(bodyText, { selector: "p" })).toBeInTheDocument();
    else await screen.findByText("Tunik Sekar");

    await userEvent.click(screen.getByRole("button", { name: "CHECKOUT" }));
    expect(bottomMessages.current.get()).toMatchObject({
      text: "Keranjang kosong, silahkan belanja dulu",
      durationMs: 2000,
    });
    // Still the opener and the list: the payment page was not opened.
    expect(navigator.getStack()).toHaveLength(2);
  });

  it('opens "/payment" for a cart with items, and loads nothing when it closes', async () => {
    const { navigator, loads } = open();
    await screen.findByRole("button", { name: ALESHA });
    await userEvent.click(screen.getByRole("button", { name: "CHECKOUT" }));
    expect(await screen.findByText("payment page")).toBeInTheDocument();
    act(() => navigator.pop());
    // Gives an unwanted reload the time to happen; without it the count of 1 could be checked too
    // early and prove nothing.
    await settle();
    expect(loads()).toBe(1);
  });
});

describe("CartListPage edit", () => {
  // Each row is an accessible button name: the card goes by the line's title and the pencil by its
  // own label, and both must lead to the same page.
  it.each([
    ["the card", ALESHA],
    ["the pencil", "Ubah Gamis Alesha"],
  ])(
    "%s opens the edit page with the line itself; the cart is read again when it closes",
    async (_, name) => {
      const { navigator, loads } = open();
      await screen.findByRole("button", { name: ALESHA });
      await userEvent.click(screen.getByRole("button", { name }));
      expect(await screen.findByText("edit page Gamis Alesha")).toBeInTheDocument();
      // The edit page receives the decoded line with its cut fields, not just an id to look it up
      // by.
      expect(edited.at(-1)).toMatchObject({ id_cart: 1, qty: 3, cut_count: 2, cut_notes: "100|120" });
      // Opening the edit page must not load anything; the second load belongs to the return from
      // it.
      expect(loads()).toBe(1);

      act(() => navigator.pop());
      await waitFor(() => expect(loads()).toBe(2));
      expect(await screen.findByRole("button", { name: ALESHA })).toBeInTheDocument();
    },
  );
});

describe("CartListPage removal", () => {
  it('"No" closes the question and sends nothing', async () => {
    const { mem } = open();
    await userEvent.click(await screen.findByRole("button", { name: "Hapus Gamis Alesha" }));
    const dialog = screen.getByRole("dialog", { name: "Are you sure?" });
    expect(within(dialog).getByText("Remove Gamis Alesha from cart?")).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole("button", { name: "No" }));
    expect(screen.queryByRole("dialog")).toBeNull();
    // No method is given, so a request of any kind to the removal address would be counted.
    expect(mem.http.requestsTo("api/cart/remove/1")).toHaveLength(0);
  });

  it('"Yes" (even pressed twice): overlay, post to remove_url, reload, then the overlay and question go', async () => {
    const { mem, loads } = open();
    await userEvent.click(await screen.findByRole("button", { name: "Hapus Gamis Alesha" }));

    // Assigned inside the reply script below. The `!` tells TypeScript that this has happened
    // before the call, which holds because the test first waits until the request has arrived.
    let answer!: () => void;
    // Filled from inside the reply script, so it records what was on screen at the moment the
    // removal reached the backend.
    const seenDuringPost: string[] = [];
    mem.http.reply(`${BASE}api/cart/remove/1`, async () => {
      if (toast.state.get().loading.length === 1) seenDuringPost.push("overlay");
      // `hidden: true` also finds the dialog when it is outside the accessibility tree, so the
      // check does not depend on whether the overlay covers it.
      if (screen.queryByRole("dialog", { name: "Are you sure?", hidden: true }))
        seenDuringPost.push("question");
      // Holds the reply back until `answer` is called, which gives the test time to look at the
      // screen during the removal.
      await new Promise<void>((resolve) => {
        answer = resolve;
      });
      return { body: { status: "success", message: "", item_count: 2, total_text: "Rp 300.000" } };
    });
    // Scripted before "Yes" is pressed, so the reload after the removal gets the one remaining
    // line with a count of 2.
    mem.http.reply("api/cart/get", cart([plainLine], 2, "Rp 300.000"));

    // Pressed twice inside one frame: one removal, and the question stays until it ends.
    const yes = screen.getByRole("button", { name: "Yes" });
    // Both clicks are in one `act`, so React has not rendered in between and the second one meets
    // the button as it was. A guard that relied on the rendered state alone would let it through.
    act(() => {
      yes.click();
      yes.click();
    });
    // An exact list: a second removal request would add the same two entries again and fail the
    // comparison.
    await waitFor(() => expect(seenDuringPost).toEqual(["overlay", "question"]));
    await settle();
    expect(screen.getByRole("dialog", { name: "Are you sure?", hidden: true })).toBeInTheDocument();
    // Until the backend's cart has been read again, the screen keeps the line it took out.
    expect(screen.getByRole("button", { name: ALESHA })).toBeInTheDocument();

    await act(async () => answer());
    await waitFor(() => expect(screen.queryByRole("button", { name: ALESHA })).toBeNull());
    // The order matters: the cart may be read again only after the removal has been posted, or the
    // reload could bring the removed line back.
    expect(mem.http.requests.map((r) => `${r.method} ${new URL(r.url).pathname}`)).toEqual([
      "GET /api/cart/get",
      "POST /api/cart/remove/1",
      "GET /api/cart/get",
    ]);
    // The request at index 1 is the removal, which needs the token just as the loads do.
    expect(mem.http.requests[1]?.headers["X-Authorization"]).toBe("tok");
    expect(loads()).toBe(2);
    expect(toast.state.get().loading).toHaveLength(0);
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(screen.getByTestId("cart-item-count")).toHaveTextContent("2");
    expect(screen.getByTestId("cart-total")).toHaveTextContent("Rp 300.000");
  });

  it("removing the only line ends on the empty text once the reload is in", async () => {
    // The total is the price of 867.000 plus the cut fee of 20.000.
    const { mem } = open({ reply: cart([cutLine], 3, "Rp 887.000") });
    mem.http.reply(`${BASE}api/cart/remove/1`, {
      body: { status: "success", item_count: 0, total_text: "Rp 0" },
    });
    await userEvent.click(await screen.findByRole("button", { name: "Hapus Gamis Alesha" }));
    // Changed after the first load has shown the line. The empty text can then come only from the
    // reload, which is the state being tested.
    mem.http.reply("api/cart/get", cart([], 0, "Rp 0"));
    await userEvent.click(screen.getByRole("button", { name: "Yes" }));
    expect(await screen.findByText("Keranjang kosong, silahkan belanja dulu")).toBeInTheDocument();
    expect(screen.getByTestId("cart-item-count")).toHaveTextContent("0");
    expect(screen.getByTestId("cart-total")).toHaveTextContent("Rp 0");
  });

  it("a removal lost in transport, the line still in the store: closes overlay and question, keeps the line, says so", async () => {
    const { mem } = open();
    // The cart reply is left as it was, so the backend still lists both lines after the lost
    // request and the removal has to be reported as not done.
    mem.http.reply(`${BASE}api/cart/remove/1`, "transport-failure");
    await userEvent.click(await screen.findByRole("button", { name: "Hapus Gamis Alesha" }));
    await userEvent.click(screen.getByRole("button", { name: "Yes" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    await settle();
    // The lost request is not sent a second time on its own; trying again is left to the customer.
    expect(mem.http.requestsTo("api/cart/remove/1")).toHaveLength(1);
    expect(bottomMessages.current.get()?.text).toBe("Barang tidak terhapus. Silakan coba lagi.");
    expect(toast.state.get().loading).toHaveLength(0);
    expect(screen.getByRole("button", { name: ALESHA })).toBeInTheDocument();
    // The count must not be lowered in advance: it still shows the 3 from the loaded cart.
    expect(screen.getByTestId("cart-item-count")).toHaveTextContent("3");
  });
});
