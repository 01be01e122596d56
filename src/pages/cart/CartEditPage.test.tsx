/*
 * Runs the cart edit page inside the real app shell, with an in-memory platform answering its
 * requests. Each test opens a cart line over a stand-by list page, presses the controls as a
 * customer would, and then checks the rows on screen, the form sent to the update address, the
 * bottom message and the `CartItem` itself. The stack depth tells whether the page closed: 2 while
 * it is open, 1 after it has gone. Saving is asynchronous, so a test settles the app after
 * pressing the button and before it looks at the outcome.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { AppShell, bottomMessages, Navigator } from "../../app";
import { CartItem } from "../../model/cart_item";
import { installPlatform } from "../../platform";
import { createMemoryPlatform, type MemoryReplyScript } from "../../platform/memory";
import type { HttpRequest } from "../../platform/types";
import { settle, shellTestsIn } from "../../test/app_shell";
import { setLanguageIndex } from "../../util/locale";
import { CartEditPage } from "./CartEditPage";

const UPDATE_URL = "http://localhost:8080/api/cart/update/7";

/**
 * Goes through `CartItem.fromJson`, so the fixture is decoded like a backend reply. `fields` is
 * spread last and therefore replaces the defaults: a line of 3 items, 2 of them cut to 100 and
 * 120, with lengths allowed from 90 to 150.
 */
function cartLine(fields: Record<string, unknown>): CartItem {
  const item = CartItem.fromJson({
    id_cart: 7,
    qty: 3,
    is_cut: 1,
    height: 150,
    cutRange: 90,
    cut_count: 2,
    product_name: "Gamis Alesha",
    cut_notes: "100|120",
    product_image: "http://localhost:8080/media/product/1/1.svg",
    product_model: "Dusty Rose, S",
    price_cut_text: "Rp 20.000",
    price_before_cut_text: "Rp 867.000",
    update_url: UPDATE_URL,
    remove_url: "http://localhost:8080/api/cart/remove/7",
    preorder: 0,
    cut_option: 1,
    ...fields,
  });
  // A line that does not decode stops the test here instead of failing later in the page; the
  // check also narrows the type for the return.
  if (!item) throw new Error("fixture line does not decode");
  return item;
}

const updated: MemoryReplyScript = { body: { status: "success", message: "Keranjang berhasil diperbarui" } };

/**
 * The platform and its replies must be in place before the page is rendered. The returned `item`
 * is the same object the page edits, so tests can compare it before and after a save.
 */
function open(fields: Record<string, unknown> = {}, reply: MemoryReplyScript = updated) {
  const mem = createMemoryPlatform({ preferences: { isGoogleLoggedIn: true, googleToken: "tok" } });
  installPlatform(mem.platform);
  mem.http.reply("api/cart/update/7", reply);
  // Read back after a lost reply: the line as the store holds it, unchanged.
  mem.http.reply("api/cart/get", {
    body: { status: "success", data: [{ id_cart: 7, qty: 3, cut_notes: "100|120" }] },
  });
  const item = cartLine(fields);
  const navigator = new Navigator({});
  // The page beneath gives the edit page something to close onto, and makes a stack length of 1
  // mean that exactly one page was closed.
  void navigator.push(<h1>cart list</h1>);
  void navigator.push(<CartEditPage item={item} />);
  render(<AppShell navigator={navigator} />);
  // A function rather than a list, so each call sees the requests made up to that moment.
  const sent = () => mem.http.requestsTo("api/cart/update/7", "POST");
  return { mem, item, navigator, sent, user: userEvent.setup() };
}

/**
 * Gives `undefined` for a missing request or a body that is not a form, so the comparison fails
 * with a readable difference instead of throwing.
 */
const formOf = (req: HttpRequest | undefined) => (req?.body?.kind === "form" ? req.body.fields : undefined);
const button = (name: string) => screen.getByRole("button", { name });
/**
 * The number is in the `output` element beside the label, so the label's parent is searched; each
 * stepper has its own parent and the two values cannot be mixed up.
 */
const value = (label: string) => screen.getByText(label).parentElement?.querySelector("output")?.textContent;
const lengthField = (piece: number) =>
  screen.getByLabelText(`Barang ke-${piece} dipotong jadi:`) as HTMLInputElement;
/**
 * Uses the `queryAll` form because having no rows is a valid result: it gives an empty list where
 * `getAll` would throw.
 */
const lengths = () =>
  screen
    .queryAllByLabelText(/^Barang ke-\d+ dipotong jadi:/)
    .map((field) => (field as HTMLInputElement).value);
const save = () => button("UPDATE PESANAN");

shellTestsIn(1);

describe("CartEditPage", () => {
  it("opens a cut line with one row per piece and saves it unchanged", async () => {
    const { item, navigator, sent, user } = open();
    expect(screen.getByRole("heading", { name: "UPDATE PESANAN" })).toBeInTheDocument();
    expect(screen.getByRole("heading", { name: "Gamis Alesha ( S)" })).toBeInTheDocument();
    for (const text of ["Warna: Dusty Rose", "Rp 867.000", "(+Biaya Potong)"]) {
      expect(screen.getByText(text)).toBeInTheDocument();
    }
    expect([value("Jumlah barang:"), value("Jumlah yang dipotong:")]).toEqual(["3", "2"]);
    expect(lengths()).toEqual(["100", "120"]);

    await user.click(save());
    await settle();
    // Comparing entries also fixes the order of the form fields, which a plain object comparison
    // would ignore.
    expect(Object.entries(formOf(sent()[0]) ?? {})).toEqual([
      ["qty", "3"],
      ["cut", "2"],
      ["cut_notes", "100|120"],
    ]);
    // `toEqual` on the whole header object means that a further header would fail the test too.
    expect(sent()[0]?.headers).toEqual({ "X-Authorization": "tok" });
    // The progress bar has to be gone once the save is done; otherwise it would stay over the list
    // page.
    expect(bottomMessages.current.get()).toBeUndefined();
    expect(navigator.getStack()).toHaveLength(1);
    expect([item.qty, item.cut_count, item.cut_notes]).toEqual([3, 2, "100|120"]);
  });

  it("names the stepper buttons in the language in force", () => {
    setLanguageIndex(0);
    open();
    for (const name of ["Fewer items", "More items", "Fewer pieces to cut", "More pieces to cut"]) {
      expect(button(name)).toBeInTheDocument();
    }
    expect(button("Shorter piece 2")).toBeInTheDocument();
    expect(button("Longer piece 1")).toBeInTheDocument();
  });

  it("keeps each stepper inside its limits", async () => {
    // With 2 items and 2 pieces both steppers start at their upper limit, so both increase buttons
    // are disabled from the start.
    const { user } = open({ qty: 2, cut_count: 2 });
    // The quantity never goes above what the line had, nor the pieces above the quantity.
    expect(button("Tambah jumlah barang")).toBeDisabled();
    expect(button("Tambah jumlah yang dipotong")).toBeDisabled();

    // Going from 2 items to 1 takes the pieces from 2 to 1 as well, since there can be no more
    // pieces than items. One item is the lowest quantity here, while the pieces can still go down
    // to 0.
    await user.click(button("Kurangi jumlah barang"));
    expect([value("Jumlah barang:"), value("Jumlah yang dipotong:")]).toEqual(["1", "1"]);
    expect(button("Kurangi jumlah barang")).toBeDisabled();
    expect(button("Tambah jumlah barang")).toBeEnabled();

    await user.click(button("Kurangi jumlah yang dipotong"));
    expect(value("Jumlah yang dipotong:")).toBe("0");
    expect(button("Kurangi jumlah yang dipotong")).toBeDisabled();
    expect(screen.queryByText("(+Biaya Potong)")).not.toBeInTheDocument();
  });

  it("steps a piece between cutRange and height", async () => {
    // The range is only 90 to 92, so both ends are reached in a few presses. The new piece starts
    // at 92, the upper end, and two presses bring it to 90.
    const { user } = open({ height: 92, cutRange: 90, cut_count: 0, is_cut: 0, cut_notes: "" });
    await user.click(button("Tambah jumlah yang dipotong"));
    expect(lengths()).toEqual(["92"]);
    expect(button("Tambah panjang barang ke-1")).toBeDisabled();
    await user.click(button("Kurangi panjang barang ke-1"));
    await user.click(button("Kurangi panjang barang ke-1"));
    expect(lengths()).toEqual(["90"]);
    expect(button("Kurangi panjang barang ke-1")).toBeDisabled();
    expect(button("Tambah panjang barang ke-1")).toBeEnabled();
  });

  it("drops the last piece with its length when the quantity falls below the pieces", async () => {
    // Three items with three pieces: lowering the quantity to 2 removes the last piece, so 130
    // goes and 100 and 120 keep their places.
    const { sent, user } = open({ cut_count: 3, cut_notes: "100|120|130" });
    await user.click(button("Kurangi jumlah barang"));
    expect([value("Jumlah barang:"), value("Jumlah yang dipotong:")]).toEqual(["2", "2"]);
    expect(lengths()).toEqual(["100", "120"]);
    await user.click(save());
    await settle();
    expect(formOf(sent()[0])).toEqual({ qty: "2", cut: "2", cut_notes: "100|120" });
  });

  it("starts a piece added again at height, and saves what the rows show", async () => {
    const { sent, user } = open();
    // The typed 130 must not come back: removing the piece discards its length, and the piece
    // added in its place starts at the height of 150.
    await user.clear(lengthField(2));
    await user.type(lengthField(2), "130");
    await user.click(button("Kurangi jumlah yang dipotong"));
    await user.click(button("Tambah jumlah yang dipotong"));
    expect(lengths()).toEqual(["100", "150"]);
    await user.click(save());
    await settle();
    expect(formOf(sent()[0])).toMatchObject({ cut: "2", cut_notes: "100|150" });
  });

  it("keeps only the digits typed, four at most", async () => {
    const { user } = open();
    await user.clear(lengthField(2));
    // The digits in the typed text are 1, 3, 0, 5 and 6. The other characters are dropped and the
    // fifth digit no longer fits, which leaves 1305.
    await user.type(lengthField(2), "1x3-0 56");
    expect(lengthField(2)).toHaveValue("1305");
  });

  it("settles a typed length into the limits when the field is left", async () => {
    const { sent, user } = open();
    await user.clear(lengthField(1));
    await user.type(lengthField(1), "999");
    // While the customer is typing, a value outside the limits is only marked as invalid; it is
    // corrected when the field loses focus, so a number can be typed digit by digit.
    expect(lengthField(1)).toHaveAttribute("aria-invalid", "true");
    fireEvent.blur(lengthField(1));
    await user.clear(lengthField(2));
    await user.type(lengthField(2), "5");
    fireEvent.blur(lengthField(2));
    // 999 is lowered to the height of 150, and 5 is raised to the `cutRange` of 90.
    expect(lengths()).toEqual(["150", "90"]);
    // An emptied field goes back to the length it had.
    await user.clear(lengthField(2));
    fireEvent.blur(lengthField(2));
    expect(lengths()).toEqual(["150", "90"]);
    await user.click(save());
    await settle();
    expect(formOf(sent()[0])?.cut_notes).toBe("150|90");
  });

  it.each([
    ["fewer lengths than pieces", "100"],
    ["a length that is not a number", "100|abc"],
    ["no notes", null],
  ])("opens a line with %s at the full length and says so", async (_, notes) => {
    // The line has 2 pieces in each case. Notes that do not give a number for both are dropped as
    // a whole: even the readable 100 becomes 150.
    const { sent, user } = open({ cut_notes: notes });
    expect(lengths()).toEqual(["150", "150"]);
    expect(screen.getByText(/Panjang potongan yang tersimpan tidak terbaca/)).toBeInTheDocument();
    await user.click(save());
    await settle();
    expect(formOf(sent()[0])?.cut_notes).toBe("150|150");
  });

  it.each([
    ["with", 1, ["100", "120"]],
    ["without", 0, []],
  ])("keeps the pieces of a line whose is_cut is not 1, %s cut controls", async (_, option, rows) => {
    // `cut_count` decides how many pieces there are, not `is_cut`. `cut_option` only decides
    // whether the rows are shown, and the form sent is the same either way.
    const { sent, user } = open({ is_cut: 0, cut_option: option, cut_count: 2, cut_notes: "100|120" });
    expect(lengths()).toEqual(rows);
    await user.click(save());
    await settle();
    expect(formOf(sent()[0])).toEqual({ qty: "3", cut: "2", cut_notes: "100|120" });
  });

  it("keeps unreadable pieces as they are when the line offers no cut controls", async () => {
    // Without cut controls the customer could not correct the lengths, so the stored text is sent
    // back unchanged, including the part that is no number.
    const { sent, user } = open({ cut_option: 0, cut_count: 2, cut_notes: "100|1x0" });
    expect(lengths()).toEqual([]);
    await user.click(button("Kurangi jumlah barang"));
    // The 2 pieces cannot be lowered on this line, so the quantity stops at 2 instead of going on
    // to 1.
    expect(button("Kurangi jumlah barang")).toBeDisabled();
    await user.click(save());
    await settle();
    expect(formOf(sent()[0])).toEqual({ qty: "2", cut: "2", cut_notes: "100|1x0" });
  });

  it("saves a line without pieces with cut 0 and empty notes, and shows no cut controls without the option", async () => {
    const { sent, user } = open({ cut_option: 0, is_cut: 0, cut_count: 0, cut_notes: null });
    expect(screen.queryByText("Jumlah yang dipotong:")).not.toBeInTheDocument();
    expect(screen.queryByText("(+Biaya Potong)")).not.toBeInTheDocument();
    await user.click(button("Kurangi jumlah barang"));
    await user.click(save());
    await settle();
    // Notes that are null on the line are sent as an empty text, so the field is still part of the
    // form.
    expect(formOf(sent()[0])).toEqual({ qty: "2", cut: "0", cut_notes: "" });
  });

  it.each<[string, MemoryReplyScript, string]>([
    ["a transport failure", "transport-failure", "Keranjang gagal diperbarui. Silakan coba lagi."],
    [
      "a refusal",
      { status: 422, body: { status: "error", message: "Stok tidak mencukupi, tersisa 1" } },
      "Stok tidak mencukupi, tersisa 1",
    ],
  ])("stays open after %s, with the line as the backend holds it", async (_, reply, message) => {
    // The choices made are 2 items and 1 piece, against 3 and 2 in the store. After the failure
    // the item must show the stored values while the page still shows the chosen ones.
    const { item, navigator, sent, user } = open({}, reply);
    await user.click(button("Kurangi jumlah barang"));
    await user.click(button("Kurangi jumlah yang dipotong"));
    await user.click(save());
    await settle();
    expect(navigator.getStack()).toHaveLength(2);
    expect(bottomMessages.current.get()?.text).toBe(message);
    expect([item.qty, item.cut_count, item.cut_notes]).toEqual([3, 2, "100|120"]);
    // The page keeps the customer's choices and can save again.
    expect(lengths()).toEqual(["100"]);
    await user.click(save());
    await settle();
    // A failed save must not block the next one: the second press posts again.
    expect(sent()).toHaveLength(2);
  });

  it("shows the progress bar and sends one update for a double tap", async () => {
    // Replaced by the reply script once the request arrives, which lets the test keep the save
    // pending until it calls `answer`.
    let answer: () => void = () => {};
    const { navigator, sent, user } = open(
      {},
      () =>
        new Promise((done) => {
          answer = () => done({ body: { status: "success" } });
        }),
    );
    await user.dblClick(save());
    await settle();
    // The first reply is still being held here, so the second tap fell into a running save and
    // must not have sent anything.
    expect(sent()).toHaveLength(1);
    expect(bottomMessages.current.get()).toMatchObject({
      text: "  Updating...",
      spinner: true,
      durationMs: 120_000,
    });
    // Releasing the reply inside `act` lets React apply the state changes that follow from it
    // before the test goes on.
    await act(async () => answer());
    await settle();
    expect(navigator.getStack()).toHaveLength(1);
  });

  it("closes without saving on the back arrow", async () => {
    const { item, navigator, sent, user } = open();
    await user.click(button("Kurangi jumlah barang"));
    await user.click(button("Kembali"));
    expect(navigator.getStack()).toHaveLength(1);
    expect(sent()).toHaveLength(0);
    // The stepper changed only the page's own state; the item is written to when saving, so
    // closing the page leaves it at 3.
    expect(item.qty).toBe(3);
  });
});
