/*
 * Runs the order list page in a real AppShell over an in-memory platform, with the detail page
 * replaced by a stub. Every test starts from open, which scripts the summary and the five group
 * lists and puts an opener page underneath, so that going back can be told apart from being
 * replaced by home. The checks follow the order of requests, what each tab panel shows, when
 * everything is read again, and how the selected tab and the pager's scroll position keep in step.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { AppShell, Navigator } from "../../app";
import { installPlatform } from "../../platform";
import { createMemoryPlatform, type MemoryReplyScript } from "../../platform/memory";
import { resetShell, shellTestsIn } from "../../test/app_shell";
import { setLanguageIndex } from "../../util/locale";
import { OrderPage } from "./OrderPage";

// The stub shows the id it was given and closes through the real pop, so the list page's reload on
// close is exercised without loading an order. vi.mock is lifted above the imports, which is why
// the factory imports usePage itself.
vi.mock("./OrderDetailPage", async () => {
  const { usePage } = await import("../../app");
  return {
    OrderDetailPage: ({ id }: { id: number }) => {
      const { pop } = usePage();
      return (
        <>
          <h1>detail of {id}</h1>
          <button type="button" onClick={() => pop()}>
            close detail
          </button>
        </>
      );
    },
  };
});

const BASE = "http://localhost:8080/";
/**
 * The order matters: it matches the tabs, the positions in summary's counts and the expected
 * sequence of list requests.
 */
const groups = ["unpaid", "packing", "shipping", "completed", "canceled"] as const;

/**
 * Counts go by position, so [2, 0, 1, 0, 0] means two unpaid and one shipping. They are
 * independent of the rows scripted in open. Each link is the address the page then asks for that
 * group's list.
 */
function summary(counts: (number | null)[] = [2, 0, 1, 0, 0]) {
  return {
    body: {
      status: "success",
      message: "",
      data: Object.fromEntries(
        groups.map((g, i) => [g, { count: counts[i] ?? null, link: `${BASE}api/orders/${g}` }]),
      ),
    },
  };
}

/**
 * The order number is built from the id, so 57 gives MV0057 and 1 gives MV001; later fields
 * override the defaults.
 */
const row = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  order_id: `MV00${id}`,
  transaction_status: "pending",
  shipping_courier: "sicepat",
  shipping_service: "REG",
  ...fields,
});

function open(
  summaryReply: MemoryReplyScript = summary(),
  lists: Partial<Record<(typeof groups)[number], unknown[]>> = {
    unpaid: [row(57), row(58, { shipping_courier: "custom", shipping_service: null })],
    shipping: [row(4, { transaction_status: "shipped" })],
  },
  fromMenu?: boolean,
) {
  const mem = createMemoryPlatform({ preferences: { isGoogleLoggedIn: true, googleToken: "tok" } });
  installPlatform(mem.platform);
  mem.http.reply(`${BASE}api/orders`, summaryReply);
  // A group left out of lists answers with an empty list, not with an error.
  for (const g of groups)
    mem.http.reply(`${BASE}api/orders/${g}`, { body: { status: "success", data: lists[g] ?? [] } });
  // The home route is needed because back, unless the page came from the menu, replaces it by "/".
  const navigator = new Navigator({ "/": () => <h1>home page</h1> });
  void navigator.push(<h1>opener</h1>);
  // When fromMenu is undefined the prop is left out altogether, so the page's own default is
  // tested.
  void navigator.push(fromMenu === undefined ? <OrderPage /> : <OrderPage fromMenu={fromMenu} />);
  render(<AppShell navigator={navigator} />);
  // A function, so that each call counts the requests made up to that moment.
  const summaries = () => mem.http.requestsTo(`${BASE}api/orders`, "GET").length;
  return { mem, navigator, summaries };
}

const tabNames = () => screen.getAllByRole("tab").map((t) => t.textContent);
/**
 * A panel takes its name from its tab, which ends in a changing count, so the match stops at the
 * opening bracket.
 */
const panelOf = (label: string) => screen.getByRole("tabpanel", { name: new RegExp(`^${label} \\(`) });

shellTestsIn(1);

describe("OrderPage", () => {
  it("counts each tab, a null count as 0, and asks for all five lists once the summary is in", async () => {
    const { mem } = open(summary([null, 0, 1, 0, 3]));
    // Read straight after the render, before the summary has arrived, when every count is still 0.
    expect(tabNames()).toEqual([
      "Belum Bayar (0)",
      "Dikemas (0)",
      "Dikirim (0)",
      "Selesai (0)",
      "Dibatalkan (0)",
    ]);
    await waitFor(() => expect(tabNames()).toContain("Dibatalkan (3)"));
    // Checked again now that the summary is in: this 0 comes from the null count, not from
    // waiting.
    expect(tabNames()[0]).toBe("Belum Bayar (0)");
    await within(panelOf("Belum Bayar")).findByText("ID: MV0057");
    // The full list fixes both order and number: the summary first, then each group once.
    expect(mem.http.requests.map((r) => r.url)).toEqual([
      `${BASE}api/orders`,
      ...groups.map((g) => `${BASE}api/orders/${g}`),
    ]);
    expect(mem.http.requests.every((r) => r.headers["X-Authorization"] === "tok")).toBe(true);
  });

  it("draws each row's card, a row without a service as Custom, and an empty group as no data", async () => {
    open();
    const unpaid = within(panelOf("Belum Bayar"));
    await unpaid.findByText("ID: MV0057");
    expect(unpaid.getByText("Shipment: sicepat - REG")).toBeInTheDocument();
    // A null service gives Custom alone, even though this row has a courier.
    expect(unpaid.getByText("Shipment: Custom")).toBeInTheDocument();
    expect(unpaid.getAllByText("Order status: pending")).toHaveLength(2);
    expect(within(panelOf("Dikemas")).getByText("Tidak ada data")).toBeInTheDocument();
  });

  it("says no data in English by the language index", async () => {
    setLanguageIndex(0);
    open();
    expect(await within(panelOf("Packing")).findByText("Data unavailable")).toBeInTheDocument();
    expect(screen.getByRole("heading", { name: "My Orders" })).toBeInTheDocument();
  });

  it("shows an error summary's message on every tab and asks for no list", async () => {
    const { mem } = open({ body: { status: "error", message: "Silakan login kembali" } });
    // One message per tab: all five panels are in the document, not only the selected one.
    await waitFor(() => expect(screen.getAllByText("Silakan login kembali")).toHaveLength(5));
    expect(mem.http.requests).toHaveLength(1);
  });

  it("says so in a tab whose list fails, and in all tabs when the summary fails; loads again when online", async () => {
    const { mem } = open(summary(), { unpaid: [row(1)] });
    // Replaces the reply scripted by open. It is in time because the group lists are asked for
    // only after the summary has arrived.
    mem.http.reply(`${BASE}api/orders/packing`, "transport-failure");
    await within(panelOf("Belum Bayar")).findByText("ID: MV001");
    expect(await within(panelOf("Dikemas")).findByRole("alert")).toHaveTextContent(
      "Halaman tidak dapat dimuat",
    );
    // Clears the first page away, so that the five alerts counted next belong to the second one
    // alone.
    resetShell();
    const again = open("transport-failure");
    await waitFor(() => expect(screen.getAllByRole("alert")).toHaveLength(5));
    expect(screen.queryByTestId("splash")).toBeNull();
    again.mem.http.reply(`${BASE}api/orders`, summary());
    act(() => again.mem.network.comeOnline());
    // One request that failed and one made on coming online, without a press on the retry button.
    await waitFor(() => expect(again.summaries()).toBe(2));
    await waitFor(() => expect(screen.queryAllByRole("alert")).toHaveLength(0));
  });

  it("opens a row's detail by its id and reads everything again when the detail closes", async () => {
    const { summaries } = open();
    const user = userEvent.setup();
    await user.click(await within(panelOf("Belum Bayar")).findByRole("button", { name: /ID: MV0057/ }));
    expect(await screen.findByRole("heading", { name: "detail of 57" })).toBeInTheDocument();
    // Opening the detail alone reads nothing; the second summary request comes when it closes.
    expect(summaries()).toBe(1);
    await user.click(screen.getByRole("button", { name: "close detail" }));
    await waitFor(() => expect(summaries()).toBe(2));
  });

  it.each<[string, boolean | undefined, string]>([
    ["from the menu", true, "opener"],
    ["from elsewhere", false, "home page"],
    ["by default", undefined, "home page"],
  ])("goes back %s to the %s", async (_, fromMenu, shows) => {
    const { navigator } = open(summary(), {}, fromMenu);
    await userEvent.click(screen.getByRole("button", { name: "Kembali" }));
    expect(await screen.findByRole("heading", { name: shows })).toBeVisible();
    // From the menu the page is popped and only the opener is left. Otherwise home takes its place
    // above the opener, so the depth stays 2.
    expect(navigator.getStack()).toHaveLength(fromMenu ? 1 : 2);
  });

  it("takes the system back as the arrow: opened from elsewhere it never just closes", async () => {
    const { navigator } = open(summary(), {}, false);
    await screen.findByRole("heading", { name: "Pesanan Saya" });
    // leaveTop asks the page first; its handler starts the replacement by home and refuses the
    // plain close.
    await act(() => navigator.leaveTop());
    expect(await screen.findByRole("heading", { name: "home page" })).toBeVisible();
    expect(navigator.getStack()).toHaveLength(2);
  });

  it("follows a swipe once it settles, and a tab press keeps its tab when its scroll ends elsewhere", async () => {
    open();
    await within(panelOf("Belum Bayar")).findByText("ID: MV0057");
    const pager = panelOf("Belum Bayar").parentElement as HTMLElement;
    // A pager 400 wide whose smooth scroll is the test's to end.
    let left = 0;
    // The test DOM has no layout and reports a width of 0, for which the page ignores scroll ends,
    // so a width is supplied.
    Object.defineProperty(pager, "clientWidth", { configurable: true, value: 400 });
    // Backed by left, so the test can set where a scroll stops and also see where the page moves
    // the pager.
    Object.defineProperty(pager, "scrollLeft", {
      configurable: true,
      get: () => left,
      set: (value: number) => {
        left = value;
      },
    });
    // Does nothing, so a tab press starts a scroll that stays unfinished until settleAt ends it.
    pager.scrollTo = () => {};
    const selected = () => screen.getByRole("tab", { selected: true }).textContent;
    // Puts the pager on a panel and reports the end of the scroll; panel 2 is at 800, and 800 /
    // 400 gives index 2 again.
    const settleAt = (panel: number) => {
      left = panel * 400;
      fireEvent(pager, new Event("scrollend"));
    };

    // No tab was pressed, so this counts as a swipe and the selection follows it.
    settleAt(2);
    expect(selected()).toMatch(/^Dikirim/);

    fireEvent.click(screen.getByRole("tab", { name: /^Dibatalkan/ }));
    // The press aimed at panel 4, but the scroll ends at 1200, panel 3. The page keeps the pressed
    // tab and moves the pager on to 4 * 400 = 1600.
    settleAt(3); // cut short on its way
    expect(selected()).toMatch(/^Dibatalkan/);
    expect(left).toBe(1600);
    // The end of that corrective move: the pager now rests on panel 4, so the selection stays.
    fireEvent(pager, new Event("scrollend"));
    expect(selected()).toMatch(/^Dibatalkan/);

    // The press on the tab already shown scrolls nowhere; the next swipe is followed.
    fireEvent.click(screen.getByRole("tab", { name: /^Dibatalkan/ }));
    // Had the repeated press left panel 4 as a pending target, this swipe to 400 would be sent
    // back to 1600 instead of selecting panel 1.
    settleAt(1);
    expect(selected()).toMatch(/^Dikemas/);
  });
});
