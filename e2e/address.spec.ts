/*
 * Drives the address screens in a browser and checks both what they show and what the backend has
 * stored. Each test starts from a reset store with the demo customer signed in, so no test depends
 * on what another one saved. The login token is kept in a module variable: the page receives it
 * through local storage, and the direct backend reads send it as a header. Most tests open the
 * list, go on to the form and its pickers, and finish on the list or on a form that refused to
 * save. Screenshots and accessibility checks are taken at the states in between.
 */
import { type APIRequestContext, expect, type Page, test } from "@playwright/test";
import { expectAccessible, fillLocalForm, pick, resetStore, shot } from "./support";

test.use({ locale: "id-ID" });

/**
 * A locator is looked up again at each use, so this means whichever page is on top at that moment.
 * A `form` constant made from it points at a picker while one is open, and at the form again once
 * the picker closes.
 */
const top = (page: Page) => page.locator('[data-page="top"]');

/**
 * The fields the tests read from a backend address. The reply is not checked against this type at
 * run time. Region identifiers are numbers here but strings in the posted form, `country` holds
 * the name, and `default` is 1 for the main address.
 */
interface StoredAddress {
  id: number;
  name: string;
  country: string;
  province: string;
  province_id: number;
  city_id: number;
  subdistrict_id: number;
  postal_code: string;
  default: number;
}

/**
 * Filled before each test and read by `backendAddresses`, which therefore works only after the
 * setup below has run.
 */
let token = "";

// Signed in as the demo customer by the backend's login, stored the way the app stores it.
test.beforeEach(async ({ page, request }) => {
  // The reset comes before the login, so the token is issued by the store in the state the test
  // will use.
  await resetStore(request);
  const reply = await request.post("api/login", {
    form: { email: "demo@morvessa.example", password: "demo12345" },
  });
  token = (await reply.json()).token;
  // An init script runs before the page's own scripts on every load, so it must be registered
  // before the first `goto`. The function runs in the browser and cannot see variables of this
  // file, which is why the token is passed as an argument.
  await page.addInitScript((t) => {
    localStorage.setItem("isGoogleLoggedIn", "true");
    // Stored as JSON, so the value keeps its quotation marks: abc is saved as "abc" with quotes.
    // The header in `backendAddresses` takes the bare token instead.
    localStorage.setItem("googleToken", JSON.stringify(t));
  }, token);
});

/**
 * Reads the addresses straight from the backend, past the page, so that a check proves what was
 * stored and not merely what is displayed.
 */
async function backendAddresses(request: APIRequestContext): Promise<StoredAddress[]> {
  const reply = await request.get("api/address/get", { headers: { "X-Authorization": token } });
  return (await reply.json()).data;
}

/** Screenshots at both phone widths, back at the configured viewport afterwards. */
async function shots(page: Page, name: string) {
  const size = page.viewportSize();
  for (const width of [360, 412]) {
    await page.setViewportSize({ width, height: 800 });
    await shot(page, `address-${name}-${width}`);
  }
  // `viewportSize` gives null when the browser has no fixed viewport, and then there is no size to
  // go back to.
  if (size) await page.setViewportSize(size);
}

/**
 * Waits for the first entry as well as the heading, because the heading alone does not prove that
 * the addresses have arrived. It therefore needs a store with at least one address and a request
 * that succeeds.
 */
async function openList(page: Page) {
  await page.goto("./#/addressList");
  await expect(top(page).getByRole("heading", { name: "ALAMAT SAYA" })).toBeVisible({ timeout: 15_000 });
  await expect(top(page).getByRole("listitem").first()).toBeVisible();
}

/**
 * Finds the list entry that contains exactly this name. Without `exact`, "Dewi Lestari" would also
 * match "Dewi Lestari (Kantor)", and a strict check on two entries fails.
 */
const entry = (page: Page, name: string) =>
  top(page)
    .getByRole("listitem")
    .filter({ has: page.getByText(name, { exact: true }) });

test("add a local address through the region pickers, make it the main one, edit it untouched", async ({
  page,
  request,
}) => {
  // Many screenshots at two widths on a shared machine.
  test.slow();
  await openList(page);
  await shots(page, "list");
  await expectAccessible(page);
  await top(page).getByRole("button", { name: "ALAMAT BARU" }).click();
  const form = top(page);
  await expect(form.getByRole("heading", { name: "ALAMAT BARU" })).toBeVisible();
  await expect(form.getByRole("button", { name: "Negara: Indonesia" })).toBeVisible();
  await shots(page, "add-empty");
  await expectAccessible(page);

  await form.getByRole("textbox", { name: "Nama Lengkap" }).fill("Ani Wijaya");
  await form
    .getByRole("textbox", { name: "Nama Jalan/Gedung dan Nomornya" })
    .fill("Jl. Ir. H. Juanda No. 100");
  // The row's accessible name is its label followed by the current value, so matching only the
  // start finds it whatever is chosen. Province, city and subdistrict are picked in this order
  // because the later rows refuse to open without the earlier choices.
  await top(page)
    .getByRole("button", { name: /^Provinsi:/ })
    .click();
  await expect(top(page).getByRole("button", { name: "Jawa Barat", exact: true })).toBeVisible();
  await shots(page, "province-picker");
  await expectAccessible(page);
  await top(page).getByRole("button", { name: "Jawa Barat", exact: true }).click();
  // Seeing the choice in the row proves that the picker has closed and the form is on top again
  // before the next row is clicked.
  await expect(top(page).getByRole("button", { name: "Provinsi: Jawa Barat" })).toBeVisible();
  await top(page)
    .getByRole("button", { name: /^Kota\/Kabupaten:/ })
    .click();
  await expect(top(page).getByRole("button", { name: "Bandung", exact: true })).toBeVisible();
  await shots(page, "city-picker");
  await top(page).getByRole("button", { name: "Bandung", exact: true }).click();
  await top(page)
    .getByRole("button", { name: /^Kecamatan:/ })
    .click();
  await expect(top(page).getByRole("button", { name: "Coblong", exact: true })).toBeVisible();
  await shots(page, "subdistrict-picker");
  await top(page).getByRole("button", { name: "Coblong", exact: true }).click();
  await form.getByRole("textbox", { name: "Desa" }).fill("Dago");
  await form.getByRole("textbox", { name: "Kode Pos" }).fill("40135");
  await form.getByRole("textbox", { name: "Nomor Telepon" }).fill("081311112222");
  await shots(page, "add-filled");
  await expectAccessible(page);
  await form.getByRole("button", { name: "SIMPAN" }).click();

  await expect(top(page).getByRole("heading", { name: "ALAMAT SAYA" })).toBeVisible();
  const added = entry(page, "Ani Wijaya");
  for (const line of [
    "Jl. Ir. H. Juanda No. 100",
    "Dago",
    "Coblong - Bandung",
    "Jawa Barat",
    "Post Code: 40135",
  ])
    await expect(added.getByText(line, { exact: true })).toBeVisible();
  await expect(added.getByText("Phone: 081311112222")).toBeVisible();
  // A new address does not become the main one by itself; the edit below has to ask for it.
  await expect(added.getByText("[MAIN]")).toHaveCount(0);

  // The main address: "[MAIN]" and no delete icon.
  await added.getByRole("button", { name: "Ubah Ani Wijaya" }).click();
  await expect(top(page).getByRole("heading", { name: "EDIT ALAMAT" })).toBeVisible();
  await shots(page, "edit-local");
  await expectAccessible(page);
  // The listener is attached before the save, otherwise the request could pass unseen. A request
  // without a body is recorded as an empty string.
  const updates: string[] = [];
  page.on("request", (r) => {
    if (r.url().endsWith("api/address/update")) updates.push(r.postData() ?? "");
  });
  await top(page).getByText("Jadikan alamat utama").click();
  await top(page).getByRole("button", { name: "SIMPAN" }).click();
  await expect(top(page).getByRole("heading", { name: "ALAMAT SAYA" })).toBeVisible();
  const main = entry(page, "Ani Wijaya");
  await expect(main.getByText("[MAIN]")).toBeVisible();
  await expect(main.getByRole("button", { name: "Hapus Ani Wijaya" })).toHaveCount(0);
  await expect(entry(page, "Dewi Lestari").getByRole("button", { name: "Hapus Dewi Lestari" })).toBeVisible();
  await shots(page, "list-new-main");

  // Saved without touching the regions: the stored identifiers went back unchanged.
  const params = new URLSearchParams(updates[0]);
  expect([params.get("province_id"), params.get("city_id"), params.get("subdistrict_id")]).toEqual([
    "2",
    "106",
    "1025",
  ]);
  const stored = (await backendAddresses(request)).find((a) => a.name === "Ani Wijaya");
  expect(stored).toMatchObject({ province_id: 2, city_id: 106, subdistrict_id: 1025, default: 1 });
});

test("switch an address to Malaysia: English labels, no regions, saved abroad with an empty postal code", async ({
  page,
  request,
}) => {
  // Many screenshots at two widths on a shared machine.
  test.slow();
  await openList(page);
  await entry(page, "Dewi Lestari (Kantor)")
    .getByRole("button", { name: "Ubah Dewi Lestari (Kantor)" })
    .click();
  const form = top(page);
  await expect(form.getByRole("heading", { name: "EDIT ALAMAT" })).toBeVisible();
  await form.getByRole("button", { name: "Negara: Indonesia" }).click();

  const picker = top(page);
  await expect(picker.getByRole("heading", { name: "Country" })).toBeVisible();
  await expect(picker.getByRole("listitem").first()).toHaveText("Indonesia");
  await shots(page, "country-picker");
  await expectAccessible(page);
  await picker.getByRole("searchbox").fill("malay");
  // An array asks for exactly these items, so one leftover country fails the check. Typing "malay"
  // in lower case also shows that the search ignores case.
  await expect(picker.getByRole("listitem")).toHaveText(["Malaysia"]);
  await shots(page, "country-picker-filtered");
  await picker.getByRole("button", { name: "Malaysia" }).click();

  // The form's language follows the chosen country: "EDIT ALAMAT" becomes "EDIT ADDRESS" without
  // reloading, and the name already in the form survives the switch.
  await expect(form.getByRole("heading", { name: "EDIT ADDRESS" })).toBeVisible();
  await expect(form.getByRole("button", { name: /^Provinsi:/ })).toHaveCount(0);
  await expect(form.getByRole("textbox", { name: "Full Name" })).toHaveValue("Dewi Lestari (Kantor)");
  await expect(form.getByRole("textbox", { name: "Street Name/No." })).toBeVisible();
  await expect(form.getByRole("textbox", { name: "City/State" })).toBeVisible();
  // An address abroad may have no postal code, whereas the Indonesian form rejects an empty one.
  await form.getByRole("textbox", { name: "Postal Code" }).fill("");
  await form.getByRole("textbox", { name: "City/State" }).fill("Kuala Lumpur");
  await shots(page, "edit-foreign");
  await expectAccessible(page);
  await form.getByRole("button", { name: "SAVE" }).click();

  await expect(top(page).getByRole("heading", { name: "ALAMAT SAYA" })).toBeVisible();
  const moved = entry(page, "Dewi Lestari (Kantor)");
  await expect(moved.getByText("Malaysia", { exact: true })).toBeVisible();
  // Local entries join subdistrict and city as in "Coblong - Bandung"; no such line may remain
  // once the address is abroad.
  await expect(moved.getByText(/ - /)).toHaveCount(0);
  const stored = (await backendAddresses(request)).find((a) => a.name === "Dewi Lestari (Kantor)");
  expect(stored).toMatchObject({ country: "Malaysia", province: "0", postal_code: "" });
});

test("the country picker hands back a name with a comma whole; back changes nothing", async ({ page }) => {
  await openList(page);
  await top(page).getByRole("button", { name: "ALAMAT BARU" }).click();
  await top(page).getByRole("button", { name: "Negara: Indonesia" }).click();
  await top(page).getByRole("searchbox").fill("taiwan");
  await top(page).getByRole("button", { name: "Taiwan, Province of China" }).click();
  const form = top(page);
  await expect(form.getByRole("heading", { name: "NEW ADDRESS" })).toBeVisible();
  await expect(form.getByRole("button", { name: "Country: Taiwan, Province of China" })).toBeVisible();
  // Names given as strings match regardless of case, so this would also find the "Full Name"
  // spelling used for the edit form.
  await expect(form.getByRole("textbox", { name: "Full name" })).toBeVisible();

  // Going back from a picker keeps the country.
  await form.getByRole("button", { name: /^Country:/ }).click();
  await expect(top(page).getByRole("heading", { name: "Country" })).toBeVisible();
  await top(page).getByRole("button", { name: "Kembali" }).click();
  await expect(top(page).getByRole("button", { name: "Country: Taiwan, Province of China" })).toBeVisible();
});

test("the edit icon stands on the street line and the delete icon on the postal code line", async ({
  page,
}) => {
  await openList(page);
  // The vertical centre of a box: y 100 with height 40 gives 120. A missing box gives NaN, which
  // fails both comparisons below, so an invisible icon cannot pass.
  const middle = async (box: { y: number; height: number } | null) => (box ? box.y + box.height / 2 : NaN);
  const within = async (icon: ReturnType<Page["locator"]>, line: ReturnType<Page["locator"]>) => {
    const [at, row] = [await icon.boundingBox(), await line.boundingBox()];
    // A null row is rejected here, so the zero fallbacks below never decide a result. A row at y
    // 110 with height 24 accepts centres from 110 to 134.
    expect(row).not.toBeNull();
    const y = await middle(at);
    expect(y).toBeGreaterThanOrEqual(row?.y ?? 0);
    expect(y).toBeLessThanOrEqual((row?.y ?? 0) + (row?.height ?? 0));
  };
  for (const width of [360, 412]) {
    await page.setViewportSize({ width, height: 800 });
    const entries = top(page).getByRole("listitem");
    for (let i = 0; i < (await entries.count()); i++) {
      const item = entries.nth(i);
      // `nth` counts from zero, so this takes the second span directly under the entry's div.
      await within(item.getByRole("button", { name: /^Ubah / }), item.locator(":scope > div > span").nth(1));
      const remove = item.getByRole("button", { name: /^Hapus / });
      // The main address has no delete button, so the check is skipped for it.
      if ((await remove.count()) > 0) await within(remove, item.getByText(/^Post Code: /));
    }
    await shot(page, `address-list-icons-${width}`);
  }
});

test("delete an address through the Konfirmasi dialog", async ({ page, request }) => {
  await openList(page);
  const siti = entry(page, "Siti Rahma");
  await siti.getByRole("button", { name: "Hapus Siti Rahma" }).click();
  const dialog = page.getByRole("dialog", { name: "Konfirmasi" });
  await expect(dialog).toContainText("Yakin menghapus alamat ini?");
  await shots(page, "delete-dialog");
  await expectAccessible(page);
  await dialog.getByRole("button", { name: "Tidak" }).click();
  await expect(dialog).toBeHidden();
  // The reset store holds three addresses; the same number after "Tidak" shows that cancelling
  // deleted nothing.
  expect(await backendAddresses(request)).toHaveLength(3);

  await siti.getByRole("button", { name: "Hapus Siti Rahma" }).click();
  await dialog.getByRole("button", { name: "Ya" }).click();
  await expect(dialog).toBeHidden();
  await expect(entry(page, "Siti Rahma")).toHaveCount(0);
  expect((await backendAddresses(request)).map((a) => a.name)).not.toContain("Siti Rahma");
});

test("an empty form shows every validation text; the city row wants a province first", async ({ page }) => {
  await openList(page);
  await top(page).getByRole("button", { name: "ALAMAT BARU" }).click();
  const form = top(page);

  // With no province chosen the row gives a message instead of opening its picker, which is why
  // the form's heading must still be on top.
  await form.getByRole("button", { name: /^Kota\/Kabupaten:/ }).click();
  await expect(page.getByText("Provinsi harus dipilih dulu")).toBeVisible();
  await expect(top(page).getByRole("heading", { name: "ALAMAT BARU" })).toBeVisible();
  await form.getByRole("button", { name: /^Kecamatan:/ }).click();
  await expect(page.getByText("Provinsi dan Kota harus dipilih dulu")).toBeVisible();

  await form.getByRole("button", { name: "SIMPAN" }).click();
  await expect(page.getByText("Please fill all fields...")).toBeVisible();
  for (const text of [
    "Nama tidak boleh kosong",
    "Alamat tidak boleh kosong/kurang dari 10 karakter",
    "Provinsi tidak boleh kosong",
    "Kota/Kabupaten tidak boleh kosong",
    "Kecamatan tidak boleh kosong",
    "Kode Pos tidak boleh kosong",
    "Telepon tidak boleh kosong",
  ])
    await expect(form.getByText(text, { exact: true })).toBeVisible();
  await shots(page, "add-errors");
  await expectAccessible(page);

  // Filled but wrong values take a different path from empty ones: four digits give the "tidak
  // valid" text. "Jl. A 12" has 8 characters, so it still falls under the minimum of 10.
  await form.getByRole("textbox", { name: "Kode Pos" }).fill("4013");
  await form.getByRole("textbox", { name: "Nama Jalan/Gedung dan Nomornya" }).fill("Jl. A 12");
  await form.getByRole("button", { name: "SIMPAN" }).click();
  await expect(form.getByText("Kode pos tidak valid", { exact: true })).toBeVisible();
  await expect(form.getByText("Alamat tidak boleh kosong/kurang dari 10 karakter")).toBeVisible();
});

test("a refused save keeps the form and shows the reason; a dropped one is not stored twice", async ({
  page,
  request,
}) => {
  // Many screenshots at two widths on a shared machine.
  test.slow();
  await openList(page);
  await top(page).getByRole("button", { name: "ALAMAT BARU" }).click();
  await fillLocalForm(page, "12");
  const form = top(page);
  await form.getByRole("button", { name: "SIMPAN" }).click();
  await expect(page.getByText("Nomor telepon tidak valid")).toBeVisible();
  await expect(form.getByRole("heading", { name: "ALAMAT BARU" })).toBeVisible();
  await shots(page, "add-refused");
  expect(await backendAddresses(request)).toHaveLength(3);

  // The request never gets through once: the form says the address was not saved and stays.
  await page.route("**/api/address/store", (route) => route.abort("connectionreset"), { times: 1 });
  // The form kept its other values after the refusal, so replacing the phone number is enough.
  await form.getByRole("textbox", { name: "Nomor Telepon" }).fill("081311112222");
  await form.getByRole("button", { name: "SIMPAN" }).click();
  await expect(page.getByText("Alamat tidak tersimpan", { exact: false })).toBeVisible();
  await expect(form.getByRole("heading", { name: "ALAMAT BARU" })).toBeVisible();

  // The interception was limited to one request, so this second save reaches the backend. Exactly
  // one stored address must result from the two attempts.
  await form.getByRole("button", { name: "SIMPAN" }).click();
  await expect(top(page).getByRole("heading", { name: "ALAMAT SAYA" })).toBeVisible();
  expect((await backendAddresses(request)).filter((a) => a.name === "Ani Wijaya")).toHaveLength(1);
});

test("an address abroad switched to Indonesia shows the region placeholders and wants all three", async ({
  page,
}) => {
  await openList(page);
  await entry(page, "Siti Rahma").getByRole("button", { name: "Ubah Siti Rahma" }).click();
  const form = top(page);
  await expect(form.getByRole("heading", { name: "EDIT ADDRESS" })).toBeVisible();
  await form.getByRole("button", { name: "Country: Malaysia" }).click();
  await top(page).getByRole("button", { name: "Indonesia", exact: true }).click();
  await expect(form.getByRole("heading", { name: "EDIT ALAMAT" })).toBeVisible();
  // An empty row shows its placeholder as its value. The edit form says "Kabupaten/Kota" where the
  // add form says "Kota/Kabupaten", so the texts cannot be swapped between tests.
  for (const placeholder of ["Provinsi", "Kabupaten/Kota", "Kecamatan"])
    await expect(form.getByRole("button", { name: `${placeholder}: ${placeholder}` })).toBeVisible();
  await shots(page, "edit-abroad-to-indonesia");
  await form.getByRole("button", { name: "SIMPAN" }).click();
  await expect(page.getByText("Please fill all fields...")).toBeVisible();
  await expect(form.getByRole("heading", { name: "EDIT ALAMAT" })).toBeVisible();
});

test("a new province empties the city and subdistrict rows", async ({ page }) => {
  await openList(page);
  await top(page).getByRole("button", { name: "ALAMAT BARU" }).click();
  await pick(page, /^Provinsi:/, "Provinsi", "Jawa Barat");
  await pick(page, /^Kota\/Kabupaten:/, "Kota/Kabupaten", "Bandung");
  await pick(page, /^Kecamatan:/, "Kecamatan", "Coblong");
  await pick(page, /^Provinsi:/, "Provinsi", "DKI Jakarta");
  const form = top(page);
  await expect(form.getByRole("button", { name: "Kota/Kabupaten: Kota/Kabupaten" })).toBeVisible();
  await form.getByRole("button", { name: "SIMPAN" }).click();
  await expect(form.getByText("Kota/Kabupaten tidak boleh kosong")).toBeVisible();
  await expect(form.getByText("Kecamatan tidak boleh kosong")).toBeVisible();
  // Checked after the two visible errors, which prove that validation has run; earlier, a count of
  // zero would pass before any error could appear.
  await expect(form.getByText("Provinsi tidak boleh kosong")).toHaveCount(0);
});

test("a list that cannot be loaded says so and loads on a second try", async ({ page }) => {
  // Registered before `goto`, because the list is requested as the page opens. `openList` is not
  // used, since it would wait for an entry that cannot come. Only the first request is dropped, so
  // the retry button gets a real reply.
  await page.route("**/api/address/get", (route) => route.abort("connectionreset"), { times: 1 });
  await page.goto("./#/addressList");
  const list = top(page);
  await expect(list.getByRole("alert")).toContainText("Alamat tidak dapat dimuat");
  await shots(page, "list-failed");
  await expectAccessible(page);
  await list.getByRole("button", { name: "COBA LAGI" }).click();
  await expect(entry(page, "Dewi Lestari")).toBeVisible();
});
