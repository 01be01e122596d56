/*
 * Runs the order detail page inside a real AppShell and Navigator over an in-memory platform, so
 * the checks rest on the text shown, the requests sent and the depth of the page stack. Each test
 * scripts the store's replies through open, waits for the order to be on screen, then acts as a
 * user. The cancelling group scripts a further reply for the cancel request and goes through the
 * confirmation dialog. The order is always number 57 by id and MV2512190001 by order number, and
 * the two must not be mixed up: the first reads it, the second cancels it.
 */
import { render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { AppShell, Navigator } from "../../app";
import { orderItemJson, orderJson, trackingJson } from "../../model/order.testkit";
import { installPlatform } from "../../platform";
import { createMemoryPlatform, type MemoryReplyScript } from "../../platform/memory";
import { shellTestsIn } from "../../test/app_shell";
import { OrderDetailPage } from "./OrderDetailPage";

const BASE = "http://localhost:8080/";

/**
 * Called without arguments it opens a pending order. The tracking reply is scripted in every test,
 * even where none is expected, so a count of zero tracking requests shows the page's own decision
 * not to ask.
 */
function open(
  order: MemoryReplyScript = { body: orderJson() },
  tracking: MemoryReplyScript = { body: trackingJson() },
) {
  // These values come back in the checks below: the token as the X-Authorization header, wa_number
  // as the phone in the customer service link.
  const mem = createMemoryPlatform({
    preferences: { isGoogleLoggedIn: true, googleToken: "tok", wa_number: "6281234567890" },
  });
  // The platform has to be installed before the render, since the page asks for its order as soon
  // as it mounts.
  installPlatform(mem.platform);
  mem.http.reply(`${BASE}api/order/57`, order);
  mem.http.reply(/api\/shipping\//, tracking);
  const navigator = new Navigator({});
  // A page underneath gives the order page something to close to: the stack is 2 deep while it is
  // open and 1 once it has popped.
  void navigator.push(<h1>order list</h1>);
  void navigator.push(<OrderDetailPage id={57} />);
  render(<AppShell navigator={navigator} />);
  return { mem, navigator, user: userEvent.setup() };
}

/**
 * Resolves once the order has been read, because the number row is not drawn before that. The
 * pattern is tied only to the start, as the button's name goes on after the number.
 */
const loaded = () => screen.findByRole("button", { name: /^No. Pemesanan MV2512190001/ });

// Under index 1 the text pairs show their second, Indonesian entry, which the expected texts below
// rely on.
shellTestsIn(1);

describe("OrderDetailPage", () => {
  it("shows a pending local order with its payment box, bank, lines and recipient, and no tracking", async () => {
    const { mem } = open();
    await loaded();
    expect(screen.getByText("Total Pembayaran:")).toBeInTheDocument();
    // The accessible name carries the plain digits while the visible text groups them, so both
    // forms are checked.
    expect(screen.getByRole("button", { name: "Rp.453123, salin" })).toHaveTextContent("Rp.453.123Salin");
    expect(screen.getByText("20 Dec 2025 10:05")).toBeInTheDocument();
    const bank = within(screen.getByTestId("bank-block"));
    expect(bank.getByText("BCA")).toBeInTheDocument();
    expect(bank.getByRole("button", { name: "No. Rekening 0123456789, salin" })).toBeInTheDocument();
    expect(bank.getByText("PT Morvessa Busana")).toBeInTheDocument();
    expect(screen.getByText("150 cm")).toBeInTheDocument();
    expect(screen.getByText("(+cut Rp 10.000)")).toBeInTheDocument();
    expect(screen.getByText("Dikirim 09 Jan 2026")).toBeInTheDocument();
    expect(screen.getByRole("img", { name: "SiCepat" })).toBeInTheDocument();
    expect(screen.getByText("Rp. 25,000")).toBeInTheDocument();
    expect(screen.getByText("Rp. 123")).toBeInTheDocument();
    expect(screen.getByText("Dewi Lestari (081234567890)")).toBeInTheDocument();
    expect(screen.queryByRole("heading", { name: "Pelacakan Pengiriman" })).toBeNull();
    expect(screen.getByRole("button", { name: "Batalkan Transaksi" })).toBeInTheDocument();
    // Without a waybill the page returns before it asks for tracking.
    expect(mem.http.requestsTo(/api\/shipping\//)).toHaveLength(0);
    // A missing value must leave its row out, not be printed as the word null.
    expect(document.body.textContent).not.toContain("null");
  });

  it("copies the amount's digits alone and says so", async () => {
    const { mem, user } = open();
    await loaded();
    await user.click(screen.getByRole("button", { name: "Rp.453123, salin" }));
    await screen.findByText("Berhasil disalin");
    // Comparing the whole list proves a single write, with neither the currency prefix nor the
    // grouping dots of the visible Rp.453.123.
    expect(mem.clipboard.writes).toEqual(["453123"]);
  });

  it("tracks a shipped order by its waybill and lists the courier's events", async () => {
    const { mem } = open({
      body: orderJson({ transaction_status: "shipped", waybill: "004400112233", shipping_courier: "jne" }),
    });
    // Tracking arrives after the order is already drawn, so this waits for an event's text and not
    // just for the order number.
    await screen.findByText("Paket diterima");
    // The waybill has to stay text all the way into the address: read as a number, 004400112233
    // would lose its leading zeros.
    expect(mem.http.requestsTo(/api\/shipping\//)[0]?.url).toBe(`${BASE}api/shipping/004400112233`);
    expect(screen.getByRole("button", { name: "No. Resi 004400112233, salin" })).toBeInTheDocument();
    // Only list items that begin with a date are counted, so other lists on the page cannot change
    // the result.
    expect(
      screen.getAllByRole("listitem").filter((li) => li.textContent?.startsWith("2025-12-")),
    ).toHaveLength(2);
    expect(screen.getByText("jne")).toBeInTheDocument();
    expect(screen.queryByText("Total Pembayaran:")).toBeNull();
    expect(screen.queryByRole("button", { name: "Batalkan Transaksi" })).toBeNull();
  });

  it("waits for a waybill without asking for tracking, and leaves out rows it has no value for", async () => {
    // Paid but without a waybill: the tracking box is there with its waiting text, though nothing
    // is requested. The null fields test that their labels disappear together with their values.
    const { mem } = open({
      body: orderJson({
        transaction_status: "paid",
        shipping_weight_text: null,
        shipping_etd: null,
        order_items: [orderItemJson({ price_text: null })],
      }),
    });
    await loaded();
    expect(screen.getByText("Menunggu resi")).toBeInTheDocument();
    expect(screen.queryByText("Berat")).toBeNull();
    expect(screen.queryByText("Durasi")).toBeNull();
    expect(mem.http.requestsTo(/api\/shipping\//)).toHaveLength(0);
    expect(document.body.textContent).not.toContain("null");
  });

  it("shows a failed order without payment box, tracking or cancel", async () => {
    open({ body: orderJson({ transaction_status: "failure" }) });
    await loaded();
    expect(screen.queryByText("Total Pembayaran:")).toBeNull();
    expect(screen.queryByRole("heading", { name: "Pelacakan Pengiriman" })).toBeNull();
    expect(screen.queryByRole("button", { name: "Batalkan Transaksi" })).toBeNull();
  });

  it("sends an international pending order to customer service, without bank or shipping", async () => {
    const { mem, user } = open({ body: orderJson({ payment_type: "international" }) });
    await loaded();
    expect(screen.getByText("Total Pembayarans:")).toBeInTheDocument();
    expect(screen.queryByTestId("bank-block")).toBeNull();
    expect(screen.queryByRole("heading", { name: "Pengiriman" })).toBeNull();
    expect(screen.queryByRole("heading", { name: "Informasi Pembayaran" })).toBeNull();
    await user.click(screen.getByRole("button", { name: "Hubungi CS" }));
    await waitFor(() => expect(mem.links.opened).toHaveLength(1));
    // The phone is the wa_number preference set in open.
    expect(mem.links.opened[0]).toContain("phone=6281234567890");
  });

  // Both replies must lead to the not-found view, which offers a way back, and not to the load
  // failure view, which offers another try.
  it.each<[string, MemoryReplyScript]>([
    [
      "the store's 404 envelope",
      { status: 404, body: { status: "error", message: "Pesanan tidak ditemukan" } },
    ],
    ["an object that names no order", { body: {} }],
  ])("says the order is not found for %s, and offers back", async (_, reply) => {
    const { navigator, user } = open(reply);
    await screen.findByText("Pesanan tidak ditemukan.");
    // Two buttons bear this name, the app bar's arrow and the one under the message. The last in
    // document order is the one in the body.
    await user.click(screen.getAllByRole("button", { name: "Kembali" }).at(-1) as HTMLElement);
    expect(navigator.getStack()).toHaveLength(1);
  });

  // A discount sent as the text "0" makes the order fail to decode, and the page treats that like
  // no reply at all.
  it.each<[string, MemoryReplyScript]>([
    ["a transport failure", "transport-failure"],
    ["an order of the wrong shape", { body: orderJson({ discount: "0" }) }],
  ])("says the order could not be loaded on %s, and tries again", async (_, reply) => {
    const { user } = open(reply);
    expect(await screen.findByRole("alert")).toHaveTextContent("Halaman tidak dapat dimuat");
    expect(screen.queryByTestId("splash")).toBeNull();
    await user.click(screen.getByRole("button", { name: "COBA LAGI" }));
    // The same reply is still scripted, so the second attempt fails too and the alert is there
    // again.
    expect(await screen.findByRole("alert")).toBeInTheDocument();
  });
});

describe("cancelling", () => {
  // Opens a pending order, presses cancel and confirms. It returns without waiting for the
  // outcome, so each test has to await the text that marks its own result.
  async function cancelWith(reply: MemoryReplyScript) {
    const setup = open();
    setup.mem.http.reply(`${BASE}api/transaction/cancel`, reply);
    await loaded();
    await setup.user.click(screen.getByRole("button", { name: "Batalkan Transaksi" }));
    const dialog = screen.getByRole("dialog", { name: "Konfirmasi" });
    expect(dialog).toHaveTextContent("Anda yakin ingin membatalkan pesanan?");
    await setup.user.click(within(dialog).getByRole("button", { name: "Ya" }));
    return setup;
  }

  it("posts the order number and closes the page on success", async () => {
    const { mem, navigator } = await cancelWith({ body: { status: "success", message: "ok" } });
    await screen.findByText("Pesanan berhasil dibatalkan");
    // Only the order list is left of the two pages.
    expect(navigator.getStack()).toHaveLength(1);
    const [request] = mem.http.requestsTo(`${BASE}api/transaction/cancel`, "POST");
    // The form carries the order number, not the numeric id 57 that the detail address uses.
    expect(request?.body).toEqual({ kind: "form", fields: { id: "MV2512190001" } });
    expect(request?.headers["X-Authorization"]).toBe("tok");
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("stays with a banner of the store's words when the store refuses", async () => {
    const { navigator } = await cancelWith({ status: 422, body: { status: "error", message: "Tidak bisa" } });
    // A banner is found as a button whose name is its message, here taken word for word from the
    // 422 body.
    expect(await screen.findByRole("button", { name: "Tidak bisa" })).toBeInTheDocument();
    expect(navigator.getStack()).toHaveLength(2);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  // With no reply to the cancel, the page reads the order again to learn what happened. The
  // scripted order is still pending, so the general failure text is shown.
  it("after a lost reply, stays with a banner when the order reads still pending", async () => {
    const { navigator, mem } = await cancelWith("transport-failure");
    expect(await screen.findByRole("button", { name: "Gagal. Silakan coba lagi" })).toBeInTheDocument();
    expect(navigator.getStack()).toHaveLength(2);
    // The lost cancel is not sent a second time by itself; only the order is read again.
    expect(mem.http.requestsTo(/transaction\/cancel/)).toHaveLength(1);
  });

  it("after a lost reply, closes as cancelled when the order reads cancelled", async () => {
    // cancelWith does not fit here, because the order's reply has to change between the first load
    // and the check after the lost cancel.
    const setup = open();
    await loaded();
    setup.mem.http.reply(`${BASE}api/transaction/cancel`, "transport-failure");
    // Scripted only after the page has loaded: the first read must be pending for the cancel
    // button to exist, and the next one must find the order cancelled.
    setup.mem.http.reply(`${BASE}api/order/57`, { body: orderJson({ transaction_status: "cancel" }) });
    await setup.user.click(screen.getByRole("button", { name: "Batalkan Transaksi" }));
    await setup.user.click(within(screen.getByRole("dialog")).getByRole("button", { name: "Ya" }));
    await screen.findByText("Pesanan berhasil dibatalkan");
    expect(setup.navigator.getStack()).toHaveLength(1);
  });

  it("does nothing on Tidak", async () => {
    const { mem, user } = open();
    await loaded();
    await user.click(screen.getByRole("button", { name: "Batalkan Transaksi" }));
    await user.click(within(screen.getByRole("dialog")).getByRole("button", { name: "Tidak" }));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(mem.http.requestsTo(/transaction\/cancel/)).toHaveLength(0);
  });
});
