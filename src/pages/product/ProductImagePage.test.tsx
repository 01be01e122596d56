import { act, fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it } from "vitest";
import { AppShell, Navigator } from "../../app";
import { installPlatform } from "../../platform";
import { createMemoryPlatform } from "../../platform/memory";
import { setLanguageIndex } from "../../util/locale";
import { ProductImagePage, ZOOM_LIMITS } from "./ProductImagePage";

let navigator: Navigator;

beforeEach(() => {
  installPlatform(createMemoryPlatform().platform);
  setLanguageIndex(0);
  navigator = new Navigator({ "/": () => <p>Product</p> }, "/");
  render(<AppShell navigator={navigator} />);
});

function open(): Promise<unknown> {
  let closed!: Promise<unknown>;
  act(() => {
    closed = navigator.push(<ProductImagePage imageUrl="http://store.test/p/Dusty%20Rose/1.jpg" />);
  });
  return closed;
}

function scale(): number {
  return Number(screen.getByTestId("photo-viewer").dataset.scale);
}

/** Presses a zoom key until the scale stops changing; gives the scale it settled at. */
async function pressUntilSettled(key: string): Promise<number> {
  const surface = screen.getByRole("img", { name: /Product photo/ });
  let previous = Number.NaN;
  for (let i = 0; i < 40 && scale() !== previous; i++) {
    previous = scale();
    fireEvent.keyDown(surface, { key });
    // Each step animates for 100 ms.
    await act(() => new Promise((resolve) => setTimeout(resolve, 120)));
  }
  return scale();
}

describe("ProductImagePage", () => {
  it("shows the photo fitted, zooms no further than 4x and no smaller than fitted", async () => {
    open();
    expect(await screen.findByRole("img", { name: /Product photo/ })).toBeInTheDocument();
    expect(document.querySelector("img")?.getAttribute("src")).toBe("http://store.test/p/Dusty%20Rose/1.jpg");
    expect(scale()).toBe(ZOOM_LIMITS.min);

    expect(await pressUntilSettled("+")).toBe(ZOOM_LIMITS.max);
    expect(await pressUntilSettled("-")).toBe(ZOOM_LIMITS.min);
  }, 15_000);

  it("the close button closes the page", async () => {
    const closed = open();
    await userEvent.click(await screen.findByRole("button", { name: "Close" }));
    await expect(closed).resolves.toBeUndefined();
    expect(navigator.getStack()).toHaveLength(1);
  });
});
