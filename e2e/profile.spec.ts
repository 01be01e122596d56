/*
 * Drives the customer profile page end to end in a browser: personal data, photo, saved addresses
 * and account deletion. Every test starts from a reset store, signs in through the login form and
 * reaches the profile from the menu. Results are then checked on the screen, and where it matters
 * also in the backend's copy or in the browser's localStorage. Steps inside a test build on one
 * another, so a value saved early is the expected value further down and the order cannot be
 * changed freely.
 */
import { expect, type Page, test } from "@playwright/test";
import { expectAccessible, resetStore, shot } from "./support";

test.use({ locale: "id-ID" });
// Long journeys with screenshots at two widths; a busy machine needs more than the default.
test.describe.configure({ timeout: 60_000 });

// The tests save a new phone number, delete an address and even delete the account they sign in
// with. Without a reset before each one, the login of a later test could fail.
test.beforeEach(async ({ request }) => {
  await resetStore(request);
});

/**
 * Typed into the login form and also posted as it stands to the login endpoint in the last test,
 * so the key names double as form field names.
 */
const DEMO = { email: "demo@morvessa.example", password: "demo12345" };

/**
 * A locator is looked up again at each use. A constant made from it therefore follows whichever
 * page is on top at that moment, not the page that was there when it was created.
 */
const top = (page: Page) => page.locator('[data-page="top"]');

async function logIn(page: Page) {
  await page.goto("./#/emailLogin");
  const form = top(page);
  await form.getByRole("textbox", { name: "Email Address" }).fill(DEMO.email);
  await form.getByRole("textbox", { name: "Password" }).fill(DEMO.password);
  await form.getByRole("button", { name: "LOGIN" }).click();
  // The menu button is the sign that login has finished. The wait covers the login request and the
  // loading of the next page, hence the longer limit.
  await expect(page.getByRole("button", { name: "Buka menu" })).toBeVisible({ timeout: 15_000 });
}

/**
 * Needs a page that shows the menu button, as logIn leaves it. It returns once the profile heading
 * is on the top page, so callers can use top(page) straight away.
 */
async function openProfile(page: Page) {
  await page.getByRole("button", { name: "Buka menu" }).click();
  await page.getByRole("dialog", { name: "Menu" }).getByRole("button", { name: "Pengaturan profil" }).click();
  await expect(top(page).getByRole("heading", { name: "Ubah Profil" })).toBeVisible();
}

/** The profile as the backend holds it, read with the signed-in customer's token. */
async function backendProfile(page: Page) {
  // The token is stored as JSON text, quotes included, so it has to be parsed before it can go
  // into a header. A missing key yields an empty string instead of null.
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem("googleToken") ?? '""'));
  const reply = await page.request.get("api/profile", { headers: { "X-Authorization": token } });
  return (await reply.json()).data as Record<string, unknown>;
}

async function storedPhoto(page: Page): Promise<string> {
  return page.evaluate(() => JSON.parse(localStorage.getItem("profile_image_base64") ?? '""'));
}

/** A PNG of the given size drawn in the page, for the file chooser. */
async function pngOf(page: Page, width: number, height: number): Promise<Buffer> {
  // The callback runs in the browser and cannot see variables of the test, so the size is handed
  // over as an argument and the picture comes back as text.
  const base64 = await page.evaluate(
    ([w, h]) => {
      const canvas = document.createElement("canvas");
      canvas.width = w;
      canvas.height = h;
      const context = canvas.getContext("2d");
      if (!context) throw new Error("no canvas");
      const gradient = context.createLinearGradient(0, 0, w, h);
      gradient.addColorStop(0, "#7a1610");
      gradient.addColorStop(1, "#f3c98b");
      context.fillStyle = gradient;
      context.fillRect(0, 0, w, h);
      // A data URL reads "data:image/png;base64," followed by the content; only the part after the
      // comma is Base64.
      return canvas.toDataURL("image/png").split(",")[1] ?? "";
    },
    [width, height] as const,
  );
  return Buffer.from(base64, "base64");
}

/**
 * Leaves the viewport at 412 by 800, and the steps that follow run at that size. The name
 * "profile-personal" gives the shots profile-personal-360 and profile-personal-412, so each call
 * needs a name of its own.
 */
async function screenshotsAtBothWidths(page: Page, name: string) {
  for (const width of [360, 412]) {
    await page.setViewportSize({ width, height: 800 });
    await shot(page, `${name}-${width}`);
  }
}

test("personal data: load, save, a refused save and a required field", async ({ page }) => {
  await logIn(page);
  await openProfile(page);
  const screen = top(page);
  await expect(screen.getByText("Dewi Lestari", { exact: true })).toBeVisible();
  const phone = screen.getByRole("textbox", { name: "Nomor Handphone" });
  await expect(phone).toHaveValue("081234567890");
  await expect(screen.getByRole("textbox", { name: "Nama" })).toHaveValue("Dewi Lestari");
  await expect(screen.getByRole("radio", { name: "Wanita" })).toBeChecked();
  await expect(screen.getByText("17/03/1994")).toBeVisible();
  await expectAccessible(page);
  await screenshotsAtBothWidths(page, "profile-personal");

  await phone.fill("081299990000");
  await screen.getByRole("checkbox", { name: "Berlangganan Newsletter" }).uncheck();
  await screen.getByRole("button", { name: "Simpan" }).click();
  // Waiting for the message first makes sure the save has been answered before the backend is
  // read.
  await expect(page.getByText("Data berhasil disimpan")).toBeVisible();
  const saved = await backendProfile(page);
  expect(saved.phone).toBe("081299990000");
  expect(saved.newsletter).toBe(false);
  // The untouched birth date must survive the save: the screen shows 17/03/1994, the backend keeps
  // the same day with the year first.
  expect(saved.birth_date).toBe("1994-03-17");

  // Numeric, so the form lets it through; too short for the backend, which refuses it.
  await phone.fill("123");
  await screen.getByRole("button", { name: "Simpan" }).click();
  await expect(page.getByText("Nomor handphone harus berupa angka (8–15 digit)")).toBeVisible();
  // The message of the first save may still be on screen. This check retries until it has gone, so
  // it also keeps that message from being mistaken for a new success.
  await expect(page.getByText("Data berhasil disimpan")).toBeHidden();
  await expect(phone).toHaveValue("123");
  // A refused save leaves the typed text in the field and the earlier number in the backend.
  expect((await backendProfile(page)).phone).toBe("081299990000");
  await screenshotsAtBothWidths(page, "profile-refused");

  // Listening starts only here, so the two saves above are not counted. The list is never cleared:
  // both checks below cover everything sent since this point.
  const posts: string[] = [];
  page.on("request", (r) => {
    if (r.method() === "POST" && r.url().endsWith("/api/profile")) posts.push(r.url());
  });
  // Numbers to the number reader, no phone number; and a birth date typed past today.
  await phone.fill("1e5");
  // A date input is filled in year-month-day form, whatever format the locale displays.
  await screen.locator('input[type="date"]').fill("2099-05-05");
  await screen.getByRole("button", { name: "Simpan" }).click();
  await expect(screen.getByText("Value must be numeric.")).toBeVisible();
  await expect(screen.getByText("Choose a date from 01/01/1900 to today.")).toBeVisible();
  expect(posts).toEqual([]);
  await screenshotsAtBothWidths(page, "profile-phone-date-refused");
  // The date and then the phone number are made valid again, so that the emptied field is the only
  // reason left for a refusal.
  await screen.locator('input[type="date"]').fill("1994-03-17");

  await phone.fill("081299990000");
  await screen.getByRole("textbox", { name: "Instagram" }).fill("");
  await screen.getByRole("button", { name: "Simpan" }).click();
  await expect(screen.getByText("This field cannot be empty.")).toBeVisible();
  await expect(screen.getByRole("textbox", { name: "Instagram" })).toBeFocused();
  expect(posts).toEqual([]);
  await screenshotsAtBothWidths(page, "profile-required");
  await expectAccessible(page);
});

test("profile photo: a gallery picture shows at once and in the menu, and can be deleted", async ({
  page,
}) => {
  await logIn(page);
  await openProfile(page);
  const screen = top(page);
  await expect(screen.locator("[data-avatar]")).toHaveAttribute("data-avatar", "logo");

  await screen.getByRole("button", { name: "Ubah foto profil" }).click();
  const sheet = page.getByRole("dialog", { name: "Foto profil" });
  await expect(sheet.getByRole("button", { name: "Photo Gallery" })).toBeVisible();
  await expectAccessible(page);
  await screenshotsAtBothWidths(page, "profile-photo-sheet");

  const picture = await pngOf(page, 3000, 2000);
  // The wait has to begin before the click, because the event fires during it. Awaiting the
  // promise here would block, as nothing has opened the chooser yet.
  const chooser = page.waitForEvent("filechooser");
  await sheet.getByRole("button", { name: "Photo Gallery" }).click();
  await (await chooser).setFiles({ name: "big.png", mimeType: "image/png", buffer: picture });
  await expect(screen.locator("[data-avatar]")).toHaveAttribute("data-avatar", "photo");

  // Kept as Base64 of a JPEG, scaled to 1024 on its longer side.
  const base64 = await storedPhoto(page);
  // The upload was a PNG, so a JPEG in storage shows that the picture was encoded anew and not
  // just copied.
  expect(base64.startsWith("/9j/")).toBe(true);
  const size = await page.evaluate(async (text) => {
    const bitmap = await createImageBitmap(await (await fetch(`data:image/jpeg;base64,${text}`)).blob());
    return [bitmap.width, bitmap.height];
  }, base64);
  // The longer side goes from 3000 to 1024, and the shorter follows in proportion: 2000 × 1024 /
  // 3000 = 682.67, rounded to 683.
  expect(size).toEqual([1024, 683]);
  await screenshotsAtBothWidths(page, "profile-photo");
  await expectAccessible(page);

  // Not a picture: refused, and the stored photo stays.
  await screen.getByRole("button", { name: "Ubah foto profil" }).click();
  const notPicture = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "Photo Gallery" }).click();
  await (await notPicture).setFiles({
    name: "notes.txt",
    mimeType: "text/plain",
    buffer: Buffer.from("hello"),
  });
  await expect(page.getByText("Ukuran gambar terlalu besar")).toBeVisible();
  expect(await storedPhoto(page)).toBe(base64);

  await screen.getByRole("button", { name: "Kembali" }).click();
  await page.getByRole("button", { name: "Buka menu" }).click();
  const menu = page.getByRole("dialog", { name: "Menu" });
  // The menu shows the picture through an object URL, whose remainder is generated by the browser,
  // so only the scheme can be matched.
  await expect(menu.locator("img[src^='blob:']")).toBeVisible();
  await menu.getByRole("button", { name: "Pengaturan profil" }).click();
  await expect(top(page).locator("[data-avatar]")).toHaveAttribute("data-avatar", "photo");

  await top(page).getByRole("button", { name: "Ubah foto profil" }).click();
  await page.getByRole("button", { name: "Delete Photo" }).click();
  await expect(page.getByText("Foto profil dihapus")).toBeVisible();
  await expect(top(page).locator("[data-avatar]")).toHaveAttribute("data-avatar", "logo");
  // storedPhoto gives an empty string both for a removed key and for a stored empty one; either
  // counts as deleted.
  expect(await storedPhoto(page)).toBe("");
});

test("address tab: the saved addresses, adding one from the floating button, deleting one", async ({
  page,
}) => {
  await logIn(page);
  await openProfile(page);
  const screen = top(page);
  // A swipe to the second page selects its tab once the pager comes to rest.
  await screen
    .getByRole("tabpanel")
    .first()
    .evaluate((panel) => {
      // The panel's parent is the element that scrolls. One clientWidth to the right is where the
      // second page begins: 400 for a pager 400 px wide.
      const pager = panel.parentElement;
      pager?.scrollTo({ left: pager.clientWidth });
    });
  await expect(screen.getByRole("tab", { name: "Alamat" })).toHaveAttribute("aria-selected", "true");
  await screen.getByRole("tab", { name: "Personal" }).click();
  await expect(screen.getByRole("tab", { name: "Personal" })).toHaveAttribute("aria-selected", "true");
  await screen.getByRole("tab", { name: "Alamat" }).click();
  await expect(screen.getByRole("tab", { name: "Alamat" })).toHaveAttribute("aria-selected", "true");
  await expect(screen.getByText("Siti Rahma", { exact: true })).toBeVisible();
  await expect(screen.getByText("[MAIN]")).toBeVisible();
  await expectAccessible(page);
  await screenshotsAtBothWidths(page, "profile-addresses");

  // Tapping an entry chooses nothing.
  await screen.getByText("Jl. Asia Afrika No. 8, Gedung Merdeka Lt. 3").click();
  await expect(screen.getByRole("heading", { name: "Ubah Profil" })).toBeVisible();

  // The floating button opens the add form; the tab reloads when it closes.
  await screen.getByRole("button", { name: "Alamat baru" }).click();
  // The same lookup as screen: while the form is open both mean the form, and once it closes both
  // mean the profile again.
  const form = top(page);
  await expect(form.getByRole("heading", { name: "ALAMAT BARU" })).toBeVisible();
  await form.getByRole("textbox", { name: "Nama Lengkap" }).fill("Ani Wijaya");
  await form
    .getByRole("textbox", { name: "Nama Jalan/Gedung dan Nomornya" })
    .fill("Jl. Ir. H. Juanda No. 100");
  // Each row opens a page of choices on top of the form, and picking one leads back to it. The
  // patterns are tied to the start of the label only, so whatever follows the colon does not
  // matter.
  for (const [row, title, name] of [
    [/^Provinsi:/, "Provinsi", "Jawa Barat"],
    [/^Kota\/Kabupaten:/, "Kota/Kabupaten", "Bandung"],
    [/^Kecamatan:/, "Kecamatan", "Coblong"],
  ] as const) {
    await top(page).getByRole("button", { name: row }).click();
    await expect(top(page).getByRole("heading", { name: title, exact: true })).toBeVisible();
    // Without the exact match, a longer name that contains this one would match too and make the
    // click ambiguous.
    await top(page).getByRole("button", { name, exact: true }).click();
  }
  await form.getByRole("textbox", { name: "Desa" }).fill("Dago");
  await form.getByRole("textbox", { name: "Kode Pos" }).fill("40135");
  await form.getByRole("textbox", { name: "Nomor Telepon" }).fill("081311112222");
  await form.getByRole("button", { name: "SIMPAN" }).click();
  await expect(top(page).getByRole("heading", { name: "Ubah Profil" })).toBeVisible();
  await expect(top(page).getByText("Ani Wijaya", { exact: true })).toBeVisible();
  await expect(top(page).getByText("Coblong - Bandung")).toBeVisible();

  // Scrolled to its end, the list leaves room for the floating button: it covers no icon.
  for (const width of [360, 412]) {
    await page.setViewportSize({ width, height: 800 });
    const list = screen.getByRole("list").last();
    await list.evaluate((ul) => {
      const scroller = ul.closest("[class*=addressList]");
      scroller?.scrollTo({ top: scroller.scrollHeight });
    });
    // Boxes are measured relative to the viewport, so both are read after the resize and the
    // scroll.
    const fab = await screen.getByRole("button", { name: "Alamat baru" }).boundingBox();
    for (const icon of await list.getByRole("button", { name: /^(Hapus|Ubah) / }).all()) {
      const box = await icon.boundingBox();
      if (!box || !fab) continue;
      // Two boxes are apart if one ends before the other begins on either axis; touching edges
      // pass. An icon spanning 300–324 across and 700–724 down clears a button spanning 290–346
      // across that starts at 730 down, since 724 <= 730.
      const apart =
        box.x + box.width <= fab.x ||
        fab.x + fab.width <= box.x ||
        box.y + box.height <= fab.y ||
        fab.y + fab.height <= box.y;
      expect(apart, `${await icon.getAttribute("aria-label")} at ${width} px`).toBe(true);
    }
    await shot(page, `profile-addresses-end-${width}`);
  }

  await screen.getByRole("button", { name: "Hapus Siti Rahma" }).click();
  const question = page.getByRole("dialog", { name: "Konfirmasi" });
  await expect(question).toContainText("Yakin menghapus alamat ini?");
  await screenshotsAtBothWidths(page, "profile-address-delete");
  await expectAccessible(page);
  await question.getByRole("button", { name: "Ya" }).click();
  await expect(screen.getByText("Siti Rahma", { exact: true })).toBeHidden();
  await expect(screen.getByText("Dewi Lestari (Kantor)", { exact: true })).toBeVisible();
});

test("delete the account: Batal sends nothing, Hapus Akun signs out for good", async ({ page }) => {
  await logIn(page);
  await openProfile(page);
  // Collects across both dialogs: still empty after Batal, exactly one entry after the confirmed
  // deletion.
  const deletes: string[] = [];
  page.on("request", (r) => {
    if (r.method() === "DELETE") deletes.push(r.url());
  });

  await top(page).getByRole("button", { name: "Hapus Akun" }).click();
  const dialog = page.getByRole("dialog", { name: "Hapus Akun" });
  await expect(dialog).toContainText("Tidak Ada Pemulihan: Setelah akun Anda dihapus");
  await expectAccessible(page);
  await screenshotsAtBothWidths(page, "profile-delete-dialog");
  await dialog.getByRole("button", { name: "Batal" }).click();
  await expect(dialog).toBeHidden();
  expect(deletes).toEqual([]);

  await top(page).getByRole("button", { name: "Hapus Akun" }).click();
  // The profile page and the dialog both have a button of this name, so the click is limited to
  // the dialog.
  await page.getByRole("dialog", { name: "Hapus Akun" }).getByRole("button", { name: "Hapus Akun" }).click();
  await expect(page.getByText("Akun Anda berhasil dihapus")).toBeVisible();
  expect(deletes).toHaveLength(1);

  // The home page comes, signed out.
  await expect(top(page).getByRole("button", { name: "Buka menu" })).toBeVisible();
  await top(page).getByRole("button", { name: "Buka menu" }).click();
  await expect(
    page.getByRole("dialog", { name: "Menu" }).getByRole("button", { name: "Login" }),
  ).toBeVisible();
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem("googleToken") ?? '""'))).toBe("");

  // An emptied token only proves that this browser signed out. The refused login shows that the
  // account itself is gone from the backend.
  const login = await page.request.post("api/login", { form: DEMO });
  expect(login.status()).toBe(401);
});
