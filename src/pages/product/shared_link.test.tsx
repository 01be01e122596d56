import { act, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, onTestFinished } from "vitest";
import { AppShell, Navigator } from "../../app";
import { defaultConfig, setConfig } from "../../config";
import { installPlatform } from "../../platform";
import { createMemoryPlatform } from "../../platform/memory";
import { setLanguageIndex } from "../../util/locale";
import { setLogSink } from "../../util/log";

const URL = "http://store.test/api/product/5";
let navigator: Navigator;

beforeEach(() => {
  const previous = setLogSink(() => undefined);
  onTestFinished(() => {
    setLogSink(previous);
  });
  const memory = createMemoryPlatform({ preferences: {} });
  memory.http.reply("api/badge", { body: { status: "success", item_count: 0 } });
  memory.http.reply(URL, "transport-failure");
  installPlatform(memory.platform);
  setConfig({ ...defaultConfig, backendBaseUrl: "http://store.test/" });
  setLanguageIndex(0);
  navigator = new Navigator({ "/": () => <p>Beranda</p> }, "/");
  render(<AppShell navigator={navigator} />);
});

describe("shared product link", () => {
  it("fetches the page's code at start-up and then draws the page in its first render, without suspending", async () => {
    window.history.replaceState(null, "", "/?product=5");
    onTestFinished(() => window.history.replaceState(null, "", "/"));
    // The module is first run here, as the app runs it first: with the link in the address.
    const { SharedProductSinglePage } = await import("./shared_link");
    await import("./ProductSinglePage");
    await new Promise((resolve) => setTimeout(resolve, 0));

    // No promise is awaited here: a page that suspended or waited for its code would not be up yet.
    act(() => {
      void navigator.push(<SharedProductSinglePage productUrl={URL} />);
    });
    expect(screen.getByTestId("splash")).toBeInTheDocument();
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  });
});
