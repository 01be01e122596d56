/*
 * Renders both loading screens and checks which logo they pick and how large it is drawn, reading
 * the `data-src` attribute and inline styles that TintedImage puts on its span. The label table
 * tests the pure chooser and the rendered screen side by side, so a `label` lost between them
 * fails too.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { BlackSplash, SplashScreenWidget, splashLogoFor } from "./SplashScreenWidget";

function shownLogo(): string | null {
  return screen.getByTestId("splash").querySelector("[data-src]")?.getAttribute("data-src") ?? null;
}

describe("SplashScreenWidget", () => {
  it.each([
    [undefined, "assets/images/logo_mv_10.png"],
    [1, "assets/images/logo_mv_10.png"],
    [2, "assets/images/logo_mv_20.png"],
    [3, "assets/images/logo_mv_30.png"],
    [0, "assets/images/logo_mv_10.png"],
    [4, "assets/images/logo_mv_10.png"],
  ])("label %s shows %s", (label, logo) => {
    expect(splashLogoFor(label)).toBe(logo);
    // The undefined row leaves the prop out altogether, as a page without a label does.
    render(label === undefined ? <SplashScreenWidget /> : <SplashScreenWidget label={label} />);
    expect(shownLogo()).toBe(logo);
  });

  it("draws the logo 70 × 70 through a mask and says it is loading", () => {
    render(<SplashScreenWidget />);
    const mark = screen.getByTestId("splash").querySelector<HTMLElement>("[data-src]");
    // Sizes are given in pixels and drawn in rem: 70 / 16 = 4.375.
    expect(mark?.style.width).toBe("4.375rem");
    expect(mark?.style.height).toBe("4.375rem");
    expect(mark?.style.maskImage).toContain("assets/images/logo_mv_10.png");
    expect(screen.getByRole("status")).toHaveTextContent(/Memuat|Loading/);
  });

  it("the black variant shows the first label's logo at 100 × 100", () => {
    render(<BlackSplash />);
    const mark = screen.getByTestId("splash").querySelector<HTMLElement>("[data-src]");
    expect(mark?.dataset.src).toBe("assets/images/logo_mv_10.png");
    // 100 / 16 = 6.25.
    expect(mark?.style.width).toBe("6.25rem");
  });
});
