import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { AppShell } from "./app/AppShell";
import { Navigator } from "./app/pageStack";
import { installPlatform } from "./platform";
import { createMemoryPlatform } from "./platform/memory";
import { preloadAllRoutePages, routes } from "./routes";
import { setLanguageIndex } from "./util/locale";

function showRoutes() {
  installPlatform(createMemoryPlatform().platform);
  setLanguageIndex(0);
  const navigator = new Navigator(routes);
  void navigator.push(<h1>below</h1>);
  render(<AppShell navigator={navigator} />);
  return navigator;
}

describe("routes", () => {
  it("has exactly the fifteen names", () => {
    expect(Object.keys(routes).sort()).toEqual(
      [
        "/",
        "/page_one",
        "/page_two",
        "/login",
        "/productList",
        "/cartList",
        "/payment",
        "/orders",
        "/emailLogin",
        "/addressList",
        "/addAddress",
        "/addProvince",
        "/addCity",
        "/addSubdistrict",
        "/message",
      ].sort(),
    );
  });

  // First in the file: the page's code is not loaded yet.
  it("shows a blank screen while a page's code loads", async () => {
    const navigator = showRoutes();
    act(() => void navigator.pushNamed("/orders"));
    expect(screen.queryByRole("heading", { name: "My Orders" })).toBeNull();
    // The first import of the page's code can be slow on a busy machine. The heading is in the
    // document a moment before the effect that focuses it has run.
    const heading = await screen.findByRole("heading", { name: "My Orders" }, { timeout: 10_000 });
    await waitFor(() => expect(heading).toHaveFocus());
  });

  it("opens the order list on /orders, whose back leads to a fresh home page", async () => {
    await preloadAllRoutePages();
    const navigator = showRoutes();
    act(() => void navigator.pushNamed("/orders"));
    await screen.findByRole("heading", { name: "My Orders" });
    await userEvent.click(screen.getByRole("button", { name: "Back" }));
    await waitFor(() => expect(screen.queryByRole("heading", { name: "My Orders" })).toBeNull());
    // The page below stays; the order list's place is the home page's now.
    expect(navigator.getStack()).toHaveLength(2);
  });

  it("speaks Indonesian when the language index says so", async () => {
    const navigator = showRoutes();
    setLanguageIndex(1);
    act(() => void navigator.pushNamed("/payment"));
    expect(await screen.findByRole("heading", { name: "PEMBAYARAN" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Kembali" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: /BAYAR/ })).toBeInTheDocument();
  });
});
