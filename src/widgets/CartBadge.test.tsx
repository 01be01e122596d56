/*
 * Renders the cart badge and the app bar that contains it, and checks them as a user meets them:
 * by button role, accessible name, visible count and clicks. Labels depend on a module-wide
 * language index, which tests set before looking up names and which is put back after each one.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { setLanguageIndex } from "../util/locale";
import { AppBarWidget } from "./AppBarWidget";
import { CartBadge } from "./CartBadge";

afterEach(() => setLanguageIndex(1));

describe("CartBadge", () => {
  it.each([
    ["circle", 0, null, "Keranjang"],
    ["circle", 1, "1", "Keranjang, 1 barang"],
    ["circle", 12, "12", "Keranjang, 12 barang"],
    ["box", 0, null, "Keranjang"],
    ["box", 1, "1", "Keranjang, 1 barang"],
    ["box", 12, "12", "Keranjang, 12 barang"],
  ] as const)("%s style with count %i shows %s", (variant, count, shown, label) => {
    setLanguageIndex(1);
    render(<CartBadge variant={variant} count={count} onPress={() => {}} />);
    // A string name must match in full, so the zero rows also prove that no count is added to the
    // label.
    const button = screen.getByRole("button", { name: label });
    expect(button.tagName).toBe("BUTTON");
    const badge = screen.queryByTestId("cart-count");
    // The pattern is anchored because a plain string matches any part of the text: "1" would
    // accept a badge showing "12".
    if (shown === null) expect(badge).toBeNull();
    else expect(badge).toHaveTextContent(new RegExp(`^${shown}$`));
  });

  it("ignores a negative count and names the cart in English when asked", () => {
    setLanguageIndex(0);
    render(<CartBadge variant="box" count={-3} onPress={() => {}} />);
    expect(screen.getByRole("button", { name: "Cart" })).toBeInTheDocument();
    expect(screen.queryByTestId("cart-count")).toBeNull();
  });

  it("runs the callback on press", async () => {
    const onPress = vi.fn();
    render(<CartBadge variant="circle" count={3} onPress={onPress} />);
    await userEvent.click(screen.getByRole("button"));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe("AppBarWidget", () => {
  it("carries the box badge as its only action and a back button only when asked", async () => {
    setLanguageIndex(1);
    const onCart = vi.fn();
    const onBack = vi.fn();
    const { rerender } = render(<AppBarWidget backgroundColor="#fff" cartCount={12} onCart={onCart} />);
    expect(screen.getAllByRole("button")).toHaveLength(1);
    expect(screen.getByTestId("cart-count")).toHaveTextContent("12");
    // Without a title the bar renders an empty span in place of the heading.
    expect(screen.queryByRole("heading")).toBeNull();

    // With a count of 0 the cart button's name is just "Keranjang", so the exact lookup below
    // finds it; with 12 it would be "Keranjang, 12 barang".
    rerender(<AppBarWidget backgroundColor="#fff" cartCount={0} onCart={onCart} onBack={onBack} />);
    await userEvent.click(screen.getByRole("button", { name: "Kembali" }));
    await userEvent.click(screen.getByRole("button", { name: "Keranjang" }));
    // One call each shows that neither button triggers the other's callback.
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(onCart).toHaveBeenCalledTimes(1);
  });
});
