import { setLogSink } from "../../util/log";
import { labelTitle, readLabelPage, readProductsListLabel } from "./brand_data";

beforeEach(() => {
  const previous = setLogSink(() => undefined);
  return () => {
    setLogSink(previous);
  };
});

const slide = {
  image: "http://store.test/s/1.jpg",
  url: "http://store.test/api/product/3",
  type: "product",
  future_product_id: 4,
  hash: "a1",
  title: "Raya",
  subtitle: "New in",
};
const category = {
  id: 7,
  image: "http://store.test/c/7.jpg",
  image_url: "http://store.test/c/7.jpg",
  name: "Dresses",
  url: "http://store.test/api/products?categories=7",
};
type Json = Record<string, unknown>;
const without = (object: Json, key: string): Json =>
  Object.fromEntries(Object.entries(object).filter(([k]) => k !== key));
const labelWith = (slides: unknown[], categories: unknown[] = [category]) => ({
  id: 2,
  slider: slides,
  category: categories,
});
const homeWith = (label: unknown) => [{ brands: [] }, label, label, label];

describe("readLabelPage", () => {
  it("reads exactly the keys the page relies on, each with its type", () => {
    expect(readLabelPage(homeWith(labelWith([slide])), 2)).toEqual({
      slider: [
        {
          image: slide.image,
          url: slide.url,
          type: "product",
          future_product_id: 4,
          hash: "a1",
          title: "Raya",
        },
      ],
      category: [{ id: 7, image: category.image, name: "Dresses" }],
    });
  });

  it.each([
    ["missing", without(slide, "future_product_id")],
    ["null", { ...slide, future_product_id: null }],
  ])("reads a %s future_product_id as 0", (_, entry) => {
    expect(readLabelPage(homeWith(labelWith([entry])), 1)?.slider[0]?.future_product_id).toBe(0);
  });

  it.each([
    ["no slider", without(labelWith([slide]), "slider")],
    ["no category", without(labelWith([slide]), "category")],
    ["a slider that is not a list", { slider: "x", category: [] }],
    ["a slide without image", labelWith([without(slide, "image")])],
    ["a slide without url", labelWith([without(slide, "url")])],
    ["a slide without type", labelWith([without(slide, "type")])],
    ["a slide without hash", labelWith([without(slide, "hash")])],
    ["a url that is not a text", labelWith([{ ...slide, url: 3 }])],
    ["a future_product_id given as text", labelWith([{ ...slide, future_product_id: "4" }])],
    ["a fractional future_product_id", labelWith([{ ...slide, future_product_id: 4.5 }])],
    ["a category id given as text", labelWith([slide], [{ ...category, id: "7" }])],
    ["a category without image", labelWith([slide], [without(category, "image")])],
    ["no object at all", null],
  ])("fails the whole label for %s", (_, label) => {
    expect(readLabelPage(homeWith(label), 1)).toBeUndefined();
  });

  it("never fails over the names that only label the controls", () => {
    const read = readLabelPage(
      homeWith(labelWith([without(slide, "title")], [{ id: 7, image: "i", name: 5 }])),
      3,
    );
    expect(read?.slider[0]?.title).toBeUndefined();
    expect(read?.category[0]).toEqual({ id: 7, image: "i", name: undefined });
  });

  it.each([0, 4, 1.5])("reads no label for id %s, even where the list has an object", (id) => {
    const home = [
      labelWith([slide]),
      labelWith([slide]),
      labelWith([slide]),
      labelWith([slide]),
      labelWith([slide]),
    ];
    expect(readLabelPage(home, id)).toBeUndefined();
    expect(labelTitle(id)).toBeUndefined();
  });

  it("takes the object at the label's own place in the list", () => {
    const home = [{}, labelWith([]), labelWith([slide]), labelWith([], [])];
    expect(readLabelPage(home, 2)?.slider).toHaveLength(1);
    expect(readLabelPage(home, 3)?.category).toEqual([]);
    expect(labelTitle(3)).toEqual({ logo: "assets/images/logo_mv_3.png", name: "ZE Zere" });
  });
});

describe("readProductsListLabel", () => {
  it("reads the strip and the captioned slides from the same object", () => {
    const read = readProductsListLabel(homeWith(labelWith([without(slide, "subtitle")])), 1);
    expect(read?.slider).toEqual([{ image: slide.image, url: slide.url, title: "Raya", subtitle: "" }]);
    expect(read?.category).toEqual([
      { name: "Dresses", image: category.image, image_url: category.image_url, url: category.url },
    ]);
  });

  it("tells a label without slides apart from a broken one", () => {
    expect(readProductsListLabel(homeWith({ category: [category] }), 1)?.slider).toBeUndefined();
    expect(
      readProductsListLabel(homeWith(labelWith([slide], [without(category, "url")])), 1),
    ).toBeUndefined();
  });
});
