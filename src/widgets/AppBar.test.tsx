/*
 * Renders `AppBar` and checks the DOM it produces: the order of its slots, which empty slots still
 * get an element, and when the title is a heading.
 */
import { render, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { AppBar, type AppBarVariant } from "./AppBar";

describe("AppBar", () => {
  // The cast does not make the list complete: a look added to `AppBarVariant` has to be added here
  // too.
  it.each(["plain", "form", "overlay", "checkout", "custom"] as AppBarVariant[])(
    "%s: one banner holding the leading button, the heading, the actions and the row under them, in order",
    (variant) => {
      render(
        <AppBar
          variant={variant}
          leading={<button type="button">Back</button>}
          title="Orders"
          actions={<button type="button">Cart</button>}
        >
          <div role="tablist" aria-label="Status" />
        </AppBar>,
      );
      const banner = screen.getByRole("banner");
      expect(banner.tagName).toBe("HEADER");
      const order = [
        within(banner).getByRole("button", { name: "Back" }),
        within(banner).getByRole("heading", { level: 1, name: "Orders" }),
        within(banner).getByRole("button", { name: "Cart" }),
        within(banner).getByRole("tablist"),
      ];
      // `slice(1)` shifts the index by one, so `order[i]` is the element just before `next`: at
      // `i` 0, Back is compared with the heading. The exact `toBe` also fails on nesting, which
      // would add a containment bit to the result.
      order.slice(1).forEach((next, i) => {
        expect(order[i]?.compareDocumentPosition(next)).toBe(Node.DOCUMENT_POSITION_FOLLOWING);
      });
    },
  );

  it("keeps both ends in the shared looks so the title stays centred, and adds nothing to a page's own bar", () => {
    const { container, rerender } = render(<AppBar variant="form" title="Bahasa Saya" />);
    // The three are the empty leading wrapper, the `h1` and the empty actions wrapper.
    expect(container.querySelector("header")?.children).toHaveLength(3);
    rerender(<AppBar variant="custom" leading={<button type="button">Close</button>} />);
    // Only the leading wrapper is left: "custom" draws no element for a missing title or missing
    // actions.
    expect(container.querySelector("header")?.children).toHaveLength(1);
    expect(screen.queryByRole("heading")).toBeNull();
  });

  it("shows a middle that is not the page's name without making it a heading", () => {
    render(<AppBar variant="custom" title={<span>3</span>} titleIsHeading={false} />);
    expect(screen.getByText("3")).toBeInTheDocument();
    expect(screen.queryByRole("heading")).toBeNull();
  });
});
