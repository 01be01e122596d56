/*
 * Renders the corner boxes and compares which ones appear, in what order and at which place. The
 * tile tests decode a product from raw list fields and let the widgets decide from its prices and
 * pre-order flag, while the product page tests render labels that take no product and draw their
 * boxes unconditionally.
 */
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { Product } from "../model/product";
import {
  BoxPoWidget,
  BoxSaleWidget,
  LabelPoSaleWidget,
  LabelPoWidget,
  LabelSaleWidget,
} from "./ProductLabels";

function entry(fields: Record<string, unknown>): Product {
  const product = Product.fromListEntry(fields);
  // A fixture that does not decode stops the test here, before a widget is rendered with no
  // product.
  if (!product) throw new Error("fixture does not decode");
  return product;
}

/** The boxes drawn, in DOM order, with where each sits. */
function boxes(container: HTMLElement): string[] {
  return [...container.querySelectorAll("[data-label]")].map(
    (box) => `${box.getAttribute("data-label")}@${box.getAttribute("data-place")}`,
  );
}

describe("tile corner labels", () => {
  it.each([
    [
      "on sale only",
      { price_text: "Rp 300.000", price_sale_text: "Rp 250.000", preorder: 0 },
      ["sale@corner"],
    ],
    [
      "pre-order only",
      { price_text: "Rp 300.000", price_sale_text: "Rp 300.000", preorder: 1 },
      ["po@corner"],
    ],
    [
      "on sale and pre-order: SALE moves one box left of the corner",
      { price_text: "Rp 300.000", price_sale_text: "Rp 250.000", preorder: 1 },
      ["sale@besidePo", "po@corner"],
    ],
    ["neither", { price_text: "Rp 300.000", price_sale_text: "Rp 300.000", preorder: 0 }, []],
    ["neither, prices and flag absent", {}, []],
    [
      "a sale price without a regular price still differs",
      { price_sale_text: "Rp 250.000" },
      ["sale@corner"],
    ],
  ])("%s", (_case, fields, expected) => {
    // Both widgets are rendered for every row, and one that does not apply returns null. With
    // 250.000 against 300.000 and preorder 1 the prices differ, so SALE goes to besidePo and PO
    // keeps the corner.
    const product = entry(fields);
    const { container } = render(
      <div>
        <BoxSaleWidget product={product} />
        <BoxPoWidget product={product} />
      </div>,
    );
    expect(boxes(container)).toEqual(expected);
  });

  it("boxes say what they mean to screen readers and show their own letters", () => {
    const { container } = render(<LabelPoSaleWidget />);
    // A line break element splits the two halves, so the pattern allows for whitespace between
    // them.
    expect(container).toHaveTextContent(/SA\s*LE/);
    expect(container).toHaveTextContent("On sale");
    expect(container).toHaveTextContent("Pre-order");
  });
});

describe("product page corner labels", () => {
  it.each([
    ["LabelSaleWidget", <LabelSaleWidget key="s" />, ["sale@corner"]],
    ["LabelPoWidget", <LabelPoWidget key="p" />, ["po@corner"]],
    ["LabelPoSaleWidget: SALE above PO", <LabelPoSaleWidget key="ps" />, ["sale@inStack", "po@inStack"]],
  ])("%s", (_case, element, expected) => {
    const { container } = render(element);
    expect(boxes(container)).toEqual(expected);
  });
});
