import { act, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { AppShell, bottomMessages, Navigator, toast } from "../../app";
import { installPlatform } from "../../platform";
import { createMemoryPlatform, type MemoryReply, type MemoryReplyScript } from "../../platform/memory";
import { settle, shellTestsIn } from "../../test/app_shell";
import { PaymentPage } from "./PaymentPage";

vi.mock("./PaymentInvoice", () => ({ PaymentInvoice: ({ url }: { url: string }) => <h1>invoice {url}</h1> }));
vi.mock("./ProductTermsPage", () => ({ ProductTermsPage: () => <h1>terms page</h1> }));
vi.mock("./order_list", () => ({
  replaceByOrderList: (navigator: Navigator) => void navigator.pushReplacement(<h1>order list</h1>),
}));

const BASE = "http://localhost:8080/";

function summary(fields: Record<string, unknown> = {}) {
  return {
    status: "success",
    message: "",
    address_ok: true,
    shipping_ok: true,
    is_local_address: true,
    payment_methods: [
      { id: "bca", name: "Transfer Bank BCA", image: "" },
      { id: "mandiri", name: "Transfer Bank Mandiri", image: "" },
    ],
    address: { name: "Dewi Lestari", address: "Jl. Braga No. 12, Bandung" },
    shipping_service: "REG",
    shipping_name: "SiCepat",
    shipping_etd: "2-3",
    subtotal_shipping_text: "Rp 22.000",
    subtotal_cuts_text: "Rp 10.000",
    item_count: 3,
    subtotal_items_text: "Rp 1.167.000",
    discount_text: "Rp 0",
    total_text: "Rp 1.199.000",
    items: [],
    ...fields,
  };
}

function open(reply: MemoryReplyScript = { body: summary() }, signedIn = true) {
  const mem = createMemoryPlatform({
    preferences: signedIn ? { isGoogleLoggedIn: true, googleToken: "tok" } : {},
  });
  installPlatform(mem.platform);
  mem.http.reply("api/v2/checkout/get", reply);
  const navigator = new Navigator({ "/login": () => <h1>login page</h1> });
  void navigator.push(<h1>cart</h1>);
  void navigator.push(<PaymentPage />);
  render(<AppShell navigator={navigator} />);
  const loads = () => mem.http.requestsTo("api/v2/checkout/get").length;
  return { mem, navigator, loads, user: userEvent.setup() };
}

const row = (label: string) => {
  const found = screen.getByText(label, { selector: "dt" }).parentElement;
  if (!found) throw new Error(`no row ${label}`);
  return within(found);
};

/** Ticks the terms and picks BCA: everything a loaded summary leaves to the shopper. */
async function makeReady(user: ReturnType<typeof userEvent.setup>) {
  await user.click(screen.getByRole("checkbox", { name: "I Agree terms and agreements" }));
  await user.click(screen.getByText("Transfer Bank BCA"));
}

shellTestsIn(1);

describe("PaymentPage", () => {
  it("shows the summary: address, courier and the backend's amounts as sent", async () => {
    open();
    expect(await screen.findByText("Dewi Lestari")).toBeInTheDocument();
    expect(screen.getByText("Jl. Braga No. 12, Bandung")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "UBAH ALAMAT" })).toBeInTheDocument();
    expect(row("Jasa Pengiriman").getByText("SiCepat - REG")).toBeInTheDocument();
    const rows: [string, string][] = [
      ["Perkiraan sampai", "2-3"],
      ["Biaya Pengiriman", "Rp 22.000"],
      ["Biaya Potong", "Rp 10.000"],
      ["Total Harga", "Rp 1.167.000"],
      ["Diskon", "Rp 0"],
      ["Total Tagihan", "Rp 1.199.000"],
    ];
    for (const [label, value] of rows) {
      expect(row(label).getByText(value)).toBeInTheDocument();
    }
    expect(row("Jumlah Barang").getByRole("button", { name: "(DETAIL)" })).toBeInTheDocument();
  });

  it("the terms card opens the terms, the box ticks them; a tapped method is sent on PAY NOW", async () => {
    const { mem, navigator, user } = open();
    await screen.findByText("Dewi Lestari");
    await user.click(screen.getByRole("button", { name: /^I Agree terms and agreements/ }));
    expect(await screen.findByText("terms page")).toBeInTheDocument();
    act(() => navigator.pop());
    const box = await screen.findByRole("checkbox", { name: "I Agree terms and agreements" });
    expect(box).not.toBeChecked();

    mem.http.reply("api/checkout/commit", { body: { status: "success", url: `${BASE}api/invoice/MV1` } });
    await makeReady(user);
    expect(box).toBeChecked();
    expect(screen.getByRole("radio", { name: "Transfer Bank BCA" })).toBeChecked();
    await user.click(screen.getByRole("button", { name: "BAYAR" }));
    expect(await screen.findByText(`invoice ${BASE}api/invoice/MV1`)).toBeInTheDocument();
    const commit = mem.http.requestsTo("api/checkout/commit")[0];
    expect(commit?.body).toMatchObject({ kind: "form", fields: { payment_id: "bca", dropshipper: "0" } });
    // The invoice took the payment page's place: back leads to the cart.
    expect(navigator.getStack()).toHaveLength(2);
  });

  it("a refused order shows the store's message, and OK leads back to the cart", async () => {
    const { mem, user } = open();
    mem.http.reply("api/checkout/commit", { body: { status: "error", message: "Stok tidak cukup" } });
    await screen.findByText("Dewi Lestari");
    await makeReady(user);
    await user.click(screen.getByRole("button", { name: "BAYAR" }));
    await screen.findByText("Stok tidak cukup");
    await user.click(screen.getByRole("button", { name: "OK" }));
    expect(await screen.findByText("cart")).toBeInTheDocument();
    expect(screen.queryByText("Stok tidak cukup")).toBeNull();
  });

  it.each<[string, MemoryReply, boolean, boolean]>([
    [
      "a refused token",
      { status: 401, body: { status: "error", message: "Sesi Anda tidak valid" } },
      true,
      true,
    ],
    ["nobody signed in", { body: summary() }, false, true],
    ["a server error", { status: 500, body: { message: "Server Error" } }, true, false],
  ])(
    "%s on the first load: says so, and offers a sign-in only where one helps",
    async (_, reply, signedIn, session) => {
      open(reply, signedIn);
      expect(await screen.findByText(/Ringkasan belanja tidak dapat dimuat/)).toBeInTheDocument();
      expect(screen.queryByText("Sesi Anda telah berakhir. Silakan login kembali.") !== null).toBe(session);
      expect(screen.queryByRole("button", { name: "LOGIN KEMBALI" }) !== null).toBe(session);
      expect(screen.getByRole("button", { name: "COBA LAGI" })).toBeInTheDocument();
    },
  );

  it("signing in again opens the login page; given up, the summary is loaded again", async () => {
    const { mem, navigator, loads, user } = open({ status: 401, body: { status: "error", message: "x" } });
    await user.click(await screen.findByRole("button", { name: "LOGIN KEMBALI" }));
    expect(await screen.findByText("login page")).toBeInTheDocument();
    mem.http.reply("api/v2/checkout/get", { body: summary() });
    act(() => navigator.pop());
    expect(await screen.findByText("Dewi Lestari")).toBeInTheDocument();
    expect(loads()).toBe(2);
  });

  it("a voucher page closed while its code is on its way shows no answer here, and the summary follows the answer", async () => {
    const { mem, loads, user } = open();
    await screen.findByText("Dewi Lestari");
    let answer!: () => void;
    mem.http.reply("api/checkout/discount/update", async () => {
      await new Promise<void>((resolve) => {
        answer = resolve;
      });
      return { body: { status: "success", message: "Voucher POTONG25 berhasil digunakan" } };
    });
    await user.click(screen.getByRole("button", { name: "Gunakan voucher/kupon" }));
    await user.type(await screen.findByRole("textbox", { name: "Kode voucher/kupon" }), "POTONG25");
    await user.click(screen.getByRole("button", { name: "GUNAKAN" }));
    await user.click(screen.getByRole("button", { name: "Tutup" }));
    await screen.findByText("Dewi Lestari");
    expect(loads()).toBe(1);

    mem.http.reply("api/v2/checkout/get", { body: summary({ discount_text: "Rp 25.000" }) });
    await act(async () => answer());
    await waitFor(() => expect(row("Diskon").getByText("Rp 25.000")).toBeInTheDocument());
    await settle();
    expect(bottomMessages.current.get()).toBeUndefined();
    expect(loads()).toBe(2);
  });

  it("a commit whose reply was lost is looked for until the order is there, then leads to it", async () => {
    const { mem, navigator, user } = open();
    await screen.findByText("Dewi Lestari");
    await makeReady(user);
    mem.http.reply("api/checkout/commit", "transport-failure");
    // The store is still placing the order at the first look; it is there at the second.
    const looks = [summary({ items: [{ id_cart: 1 }] }), summary({ items: [] })];
    mem.http.reply("api/v2/checkout/get", () => ({ body: looks.shift() ?? summary({ items: [] }) }));
    await user.click(screen.getByRole("button", { name: "BAYAR" }));
    expect(await screen.findByText("order list", {}, { timeout: 5000 })).toBeInTheDocument();
    expect(bottomMessages.current.get()?.text).toBe(
      "Pesanan Anda sudah dibuat. Info pembayarannya ada di Pesanan Saya.",
    );
    expect(mem.http.requestsTo("api/checkout/commit")).toHaveLength(1);
    expect(navigator.getStack()).toHaveLength(2);
  });

  it("two presses of PAY NOW inside one frame send one order, and its loading stays until the answer", async () => {
    const { mem, user } = open();
    await screen.findByText("Dewi Lestari");
    await makeReady(user);
    let answer!: () => void;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    mem.http.reply("api/checkout/commit", async () => {
      await answered;
      return { body: { status: "success", url: `${BASE}api/invoice/MV2` } };
    });
    const pay = screen.getByRole("button", { name: "BAYAR" });
    act(() => {
      pay.click();
      pay.click();
    });
    await settle();
    expect(toast.state.get().loading).toHaveLength(1);
    expect(mem.http.requestsTo("api/checkout/commit")).toHaveLength(1);
    await act(async () => answer());
    expect(await screen.findByText(`invoice ${BASE}api/invoice/MV2`)).toBeInTheDocument();
    expect(toast.state.get().loading).toHaveLength(0);
  });

  it("a method the summary no longer offers is not sent: validation asks for a choice", async () => {
    const { mem, user } = open();
    await screen.findByText("Dewi Lestari");
    await makeReady(user);
    // The summary comes back (after the voucher page) offering only the transfer from abroad.
    mem.http.reply("api/v2/checkout/get", {
      body: summary({ payment_methods: [{ id: "intl", name: "International Transfer", image: "" }] }),
    });
    await user.click(screen.getByRole("button", { name: "Gunakan voucher/kupon" }));
    await user.click(await screen.findByRole("button", { name: "Tutup" }));
    expect(await screen.findByText("International Transfer")).toBeInTheDocument();
    expect(screen.getByRole("radio", { name: "International Transfer" })).not.toBeChecked();
    await user.click(screen.getByRole("button", { name: "BAYAR" }));
    expect(bottomMessages.current.get()?.text).toBe("- Pembayaran belum dipilih");
    expect(mem.http.requestsTo("api/checkout/commit")).toHaveLength(0);
  });

  it("a method with neither id nor name is never marked", async () => {
    open({ body: summary({ payment_methods: [{ id: null, name: null, image: null }] }) });
    const method = await screen.findByRole("radio");
    expect(method).not.toBeChecked();
    await userEvent.click(method);
    expect(method).not.toBeChecked();
  });

  it("a second voucher press takes the place of the bar it meets, and the answer shows at once", async () => {
    const { mem, user } = open();
    await screen.findByText("Dewi Lestari");
    mem.http.reply("api/checkout/discount/update", {
      body: { status: "success", message: "Voucher POTONG25 berhasil digunakan" },
    });
    await user.click(screen.getByRole("button", { name: "Gunakan voucher/kupon" }));
    await user.click(await screen.findByRole("button", { name: "GUNAKAN" }));
    expect(bottomMessages.current.get()?.text).toBe("Please complete data...");
    await user.type(screen.getByRole("textbox", { name: "Kode voucher/kupon" }), "POTONG25");
    await user.click(screen.getByRole("button", { name: "GUNAKAN" }));
    await waitFor(() =>
      expect(bottomMessages.current.get()?.text).toBe("Voucher POTONG25 berhasil digunakan"),
    );
  });
});
