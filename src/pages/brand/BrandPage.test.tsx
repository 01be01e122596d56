/*
 * Renders the brand page inside the real AppShell and Navigator over an in-memory platform, and
 * checks what a user sees and which requests go out. The setup before a test builds the platform,
 * the log and the navigator that the helpers share. A test scripts the badge's replies first and
 * then opens the page, because the page asks for its count on mounting. Opening waits for a cart
 * of two items, so the first scripted count has to be 2.
 */
import { act, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { AppShell, Navigator } from "../../app";
import { installPlatform } from "../../platform";
import { createMemoryPlatform, type MemoryPlatform } from "../../platform/memory";
import { setLanguageIndex } from "../../util/locale";
import { setLogSink } from "../../util/log";
import { BrandPage } from "./BrandPage";

// The pages opened from here stand in as their arguments, so a test sees what was opened with what.
vi.mock("../../widgets/ComingSoonScreen", () => ({
  ComingSoonScreen: ({ futureProductId }: { futureProductId: number }) => (
    <p>coming soon {futureProductId}</p>
  ),
}));
vi.mock("../product/ProductSinglePage", () => ({
  ProductSinglePage: ({ productUrl }: { productUrl: string }) => <p>product {productUrl}</p>,
}));
vi.mock("../category/CategoryPage", () => ({
  CategoryPage: ({ categoryId }: { categoryId: number }) => <p>category {categoryId}</p>,
}));

/**
 * These cover the three cases of a tap: a coming-soon slide opens something although its url is
 * empty, a product slide opens through its url, and a banner with an empty url opens nothing. Just
 * the first has a title, which is why its group is named "Lebaran, 1 of 3" and the next one
 * plainly "2 of 3".
 */
const slides = [
  { image: "http://localhost:8080/s/1.jpg", url: "", type: "comingsoon", hash: "h1", title: "Lebaran" },
  {
    image: "http://localhost:8080/s/2.jpg",
    url: "http://localhost:8080/api/product/9",
    type: "product",
    hash: "h2",
  },
  { image: "http://localhost:8080/s/3.jpg", url: "", type: "banner", hash: "h3" },
];
const categories = [
  { id: 11, image: "http://localhost:8080/c/11.jpg", name: "Dresses" },
  { id: 12, image: "http://localhost:8080/c/12.jpg", name: "Hijab" },
  { id: 13, image: "http://localhost:8080/c/13.jpg", name: "Outer" },
];
/**
 * A label is read at the index equal to its id, with the brand list at index 0. The page is opened
 * with brandId 2, so the filled object sits at index 2 between empty ones, and reading a
 * neighbouring place would find no slides.
 */
const homeData = [
  { brands: [{ id: 1 }, { id: 2 }, { id: 3 }] },
  {},
  { slider: slides, category: categories },
  {},
];

let memory: MemoryPlatform;
let navigator: Navigator;
let log: string[];

beforeEach(() => {
  log = [];
  const previous = setLogSink((line) => log.push(line));
  memory = createMemoryPlatform({ preferences: { isGoogleLoggedIn: true, googleToken: "tok-7" } });
  installPlatform(memory.platform);
  setLanguageIndex(0);
  navigator = new Navigator({ "/": () => <BrandPage brandId={2} homeData={homeData} /> }, "/");
  // Vitest runs a function returned from beforeEach as the teardown, which puts the earlier log
  // sink back.
  return () => {
    setLogSink(previous);
  };
});

/** Answers the badge with the counts in turn, the last one for good. */
function badgeCounts(...counts: number[]) {
  let asked = 0;
  memory.http.reply("api/badge", () => {
    // The index stops at the last count: with (2, 5) the first request gets 2, the second 5, and a
    // third would take min(2, 1) = 1 and get 5 again. At least one count must be passed.
    const count = counts[Math.min(asked++, counts.length - 1)];
    return { body: { status: "success", item_count: count } };
  });
}

const slider = () => within(screen.getByRole("region", { name: "Promotions" }));
const badgeRequests = () => memory.http.requestsTo("api/badge").length;
const cartButton = () => screen.getByRole("button", { name: /^Cart/ });

async function openPage() {
  render(<AppShell navigator={navigator} />);
  // The page starts at a count of 0, so this name appears after the badge's reply has been taken
  // in; request counts read later start from a settled 1.
  await waitFor(() => expect(cartButton()).toHaveAccessibleName("Cart, 2 items"));
  return userEvent.setup();
}

describe("BrandPage", () => {
  it("shows the label's logo, its slides and its categories in order, and the count from the badge", async () => {
    badgeCounts(2);
    await openPage();
    expect(screen.getByRole("img", { name: "VE Rav" })).toHaveAttribute("src", "assets/images/logo_mv_2.png");
    expect(
      slider()
        .getAllByRole("group")
        .map((g) => g.getAttribute("aria-label")),
    ).toEqual(["Lebaran, 1 of 3", "2 of 3", "3 of 3"]);
    expect(screen.getByRole("button", { name: "Previous slide" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Next slide" })).toBeInTheDocument();
    // The query spans the whole screen, so a list item anywhere outside the category grid would
    // add an entry and fail the comparison.
    expect(
      screen.getAllByRole("listitem").map((cell) => cell.querySelector("button")?.getAttribute("aria-label")),
    ).toEqual(["Dresses", "Hijab", "Outer"]);
    expect(screen.getByTestId("cart-count")).toHaveTextContent("2");
    expect(memory.http.requestsTo("api/badge")[0]?.headers).toEqual({ "X-Authorization": "tok-7" });
  });

  it.each([
    [
      "a coming-soon slide opens its coming product, 0 when it names none",
      "See what is coming soon",
      "coming soon 0",
    ],
    [
      "a product slide opens the product by its address",
      "Open product",
      "product http://localhost:8080/api/product/9",
    ],
    ["a category cell opens the category by its id", "Hijab", "category 12"],
  ])("%s, and the count is asked again once that page closes", async (_, control, opened) => {
    // The second count differs from the first, so a cart of 5 can come only from a second request.
    badgeCounts(2, 5);
    const user = await openPage();
    await user.click(screen.getByRole("button", { name: control }));
    // The opened pages are loaded lazily, so their text has to be awaited.
    expect(await screen.findByText(opened)).toBeInTheDocument();
    expect(badgeRequests()).toBe(1);

    // Popping settles the promise the push returned, which runs the callback with 1 and leads to
    // the log line checked below; the page's grown revision is what asks for the badge again.
    act(() => navigator.pop());
    await waitFor(() => expect(cartButton()).toHaveAccessibleName("Cart, 5 items"));
    expect(badgeRequests()).toBe(2);
    expect(log).toContain("Called OnPopCallback 1");
  });

  it("leaves a slide without an address and of no coming product untappable", async () => {
    badgeCounts(2);
    await openPage();
    const inert = slider().getByRole("group", { name: "3 of 3" });
    expect(inert.querySelector("button")).toBeNull();
    expect(slider().getAllByRole("button", { name: /See what is coming soon|Open product/ })).toHaveLength(2);
  });

  it("keeps its frame but shows a notice when the label object cannot be read", async () => {
    badgeCounts(2);
    // One slide without a hash makes the whole label unreadable: the notice takes the place of
    // both the slider and the categories, although the categories are intact.
    const broken = [
      homeData[0],
      {},
      { slider: [{ ...slides[1], hash: undefined }], category: categories },
      {},
    ];
    // Replaces the navigator from the setup; this must come before openPage, which renders
    // whichever one the variable holds.
    navigator = new Navigator({ "/": () => <BrandPage brandId={2} homeData={broken} /> }, "/");
    await openPage();
    expect(screen.getByText("This label cannot be shown right now.")).toBeInTheDocument();
    expect(screen.queryByRole("region", { name: "Promotions" })).toBeNull();
    expect(screen.getByRole("button", { name: "Open menu" })).toBeInTheDocument();
  });
});
