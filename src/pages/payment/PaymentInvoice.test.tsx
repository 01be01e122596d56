import { act, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { navigator } from "../../navigator";
import { createMemoryPlatform, type MemoryPlatform } from "../../platform/memory";
import { openOnShell, resetShell, settle } from "../../test/app_shell";
import { checkoutLineJson, invoiceJson } from "../../test/checkout_fixtures";
import { muteDebugLogForTest } from "../../test/quiet_log";
import { setLanguageIndex } from "../../util/locale";
import { isCutLine, readCheckoutLines } from "./checkout_line";
import { invoiceLayout, readInvoice } from "./invoice";
import { PaymentDetailsPage } from "./PaymentDetailsPage";
import { PaymentInvoice } from "./PaymentInvoice";
import { ProductTermsPage } from "./ProductTermsPage";

// DOMPurify does not run under happy-dom (its own tests run in Chromium): here it is enough to see
// that what the page shows is what the sanitiser gave back.
vi.mock("../product/sanitize", () => ({
  sanitizeDescription: (html: string) => `<p>sanitised ${html.length} characters</p>`,
  prepareSanitizer: () => Promise.resolve(),
  externalLinkOf: () => undefined,
}));

const BASE = "http://localhost:8080/";

const topPage = () => within(document.querySelector<HTMLElement>('[data-page="top"]') ?? document.body);
const URL = `${BASE}api/invoice/MV1`;

function signedIn(): MemoryPlatform {
  return createMemoryPlatform({
    preferences: { isGoogleLoggedIn: true, googleToken: "tok", wa_number: "62811" },
  });
}

afterEach(() => {
  resetShell();
  setLanguageIndex(1);
});

beforeEach(() => muteDebugLogForTest());

describe("invoice layout", () => {
  it.each<[unknown, "international" | "local"]>([
    ["international_transfer", "international"],
    ["bca", "local"],
    [null, "local"],
    [undefined, "local"],
  ])("payment method %s gives the %s layout", (method, layout) => {
    expect(invoiceLayout({ payment_method: method as string | null })).toBe(layout);
  });

  it.each<[string, unknown, boolean]>([
    ["a server error's message", { message: "Server Error" }, false],
    ["an error envelope", { status: "error", message: "Tidak ditemukan" }, false],
    ["blank amount and order number", { payable: " ", order_id: "" }, false],
    ["an amount to pay", { payable: "150123" }, true],
    ["an order number", { order_id: "MV2612200004" }, true],
  ])("%s (%j) reads as an invoice: %s", (_case, json, isInvoice) => {
    expect(readInvoice(json) !== undefined).toBe(isInvoice);
  });
});

describe("PaymentInvoice", () => {
  it("shows the boxed suffix, copies the payable, and formats the deadline", async () => {
    const memory = signedIn();
    memory.http.reply(URL, { body: invoiceJson() });
    const user = openOnShell(<PaymentInvoice url={URL} />, memory);
    await screen.findByRole("heading", { name: "Info Pembayaran" });
    const amount = screen.getByRole("button", { name: "Rp.150.123, salin" });
    expect(amount).toHaveTextContent("Rp.150.123Salin");
    expect(within(amount).getByTestId("amount-suffix").className).toMatch(/suffixBoxed/);
    expect(screen.getByText("21 Dec 2026 21:08")).toBeInTheDocument();
    expect(screen.getByText("MV2612200004")).toBeInTheDocument();

    await user.click(amount);
    await screen.findByText("Berhasil disalin");
    expect(memory.clipboard.writes).toEqual(["150123"]);
    await user.click(screen.getByRole("button", { name: /salin nomor rekening/ }));
    expect(memory.clipboard.writes).toEqual(["150123", "8830123456"]);
  });

  it("shows a deadline that is no date as it came, and the international layout without a box", async () => {
    const memory = signedIn();
    memory.http.reply(URL, {
      body: invoiceJson({ payment_method: "international_transfer", expired_on: "besok" }),
    });
    const user = openOnShell(<PaymentInvoice url={URL} />, memory);
    const cs = await screen.findByRole("button", { name: "Hubungi CS" });
    expect(screen.getByTestId("amount-suffix").className).not.toMatch(/suffixBoxed/);
    await user.click(cs);
    await waitFor(() => expect(memory.links.opened).toEqual(["https://api.whatsapp.com/send?phone=62811"]));

    const memoryLocal = signedIn();
    memoryLocal.http.reply(URL, { body: invoiceJson({ expired_on: "besok" }) });
    resetShell();
    openOnShell(<PaymentInvoice url={URL} />, memoryLocal);
    expect(await screen.findByText("besok")).toBeInTheDocument();
  });

  it("says so while nothing came, offers to try again, and asks before the back button leaves", async () => {
    const memory = signedIn();
    memory.http.reply(URL, "transport-failure");
    const user = openOnShell(<PaymentInvoice url={URL} />, memory);
    expect(await topPage().findByRole("alert")).toHaveTextContent("Halaman tidak dapat dimuat");
    await user.click(topPage().getByRole("button", { name: "COBA LAGI" }));
    await waitFor(() => expect(memory.http.requestsTo(URL)).toHaveLength(2));
    await act(() => navigator.maybePop());
    const dialog = await screen.findByRole("dialog", { name: "Keluar dari menu pembayaran?" });
    await user.click(within(dialog).getByRole("button", { name: "Tidak" }));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(await topPage().findByRole("alert")).toBeInTheDocument();
  });
});

describe("order details", () => {
  const lines = [
    checkoutLineJson(),
    {
      product_name: "Tunik",
      brand: "VE Rav",
      product_model: "Sage, L",
      qty: 2,
      price_text: "Rp 2",
      is_cut: 0,
      price_cut_text: "Rp 0",
      cut_notes: "",
    },
    { product_name: 5 },
  ];

  it("lists the lines, the cut fee and summary only on cut lines, and leaves out a line that does not read", async () => {
    expect(readCheckoutLines(lines).map(isCutLine)).toEqual([true, false]);
    openOnShell(<PaymentDetailsPage items={lines} />, signedIn());
    const [cut, plain] = screen.getAllByRole("article");
    expect(screen.getAllByRole("article")).toHaveLength(2);
    expect(cut).toHaveTextContent("Gamis (MV)Navy, M x1Rp 1 (+cut Rp 20.000)Potong jadi: 100, 120 cm");
    expect(plain).toHaveTextContent("Tunik (VE Rav)Sage, L x2Rp 2");
    expect(plain).not.toHaveTextContent(/cut|Potong/);
    // The home page below it finishes its load before the test ends.
    await settle();
  });
});

describe("terms page", () => {
  it("asks the second backend with no header at all and shows the HTML sanitised", async () => {
    const memory = signedIn();
    memory.http.reply(/checkout\/terms/, { body: "<h2>Syarat</h2><script>steal()</script>" });
    openOnShell(<ProductTermsPage />, memory);
    const terms = await screen.findByTestId("terms");
    expect(terms.innerHTML).toBe("<p>sanitised 39 characters</p>");
    const [request] = memory.http.requestsTo(/checkout\/terms/);
    expect(request?.url).toBe("http://localhost:8080/second/api/checkout/terms");
    expect(request?.headers).toEqual({});
  });
});
