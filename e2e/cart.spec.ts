/*
 * Drives the shop in a browser through sign-up, a cut-to-length purchase and cart edits, then
 * through password and Google sign-in, including the attempts that are turned down. Actions go
 * through the page as a shopper would make them, while the store is reset over the API before a
 * test begins. The session lives in the page's localStorage, and the cart test takes the token
 * from there to ask the backend what it really holds. That way an edit has to reach the store as
 * well as the screen. Later steps of a test build on earlier ones, so their order matters.
 */
import { expect, type Page, test } from "@playwright/test";
import { expectAccessible, logInByEmail, openHome, resetStore, shot, top } from "./support";

test.use({ locale: "id-ID" });

// The reset is awaited before a test opens its first page. The last test registers a fixed address
// and expects success, so it depends on no earlier run having left that account behind.
test.beforeEach(async ({ request }) => {
  await resetStore(request);
});

/** The signed-in customer's cart as the backend holds it. */
async function backendCart(page: Page) {
  // The token is stored as JSON text, quotes included, so it is parsed before use. The fallback
  // gives a string instead of null when nobody is signed in, since a header value has to be a
  // string.
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem("googleToken") ?? '""'));
  const reply = await page.request.get("api/cart/get", { headers: { "X-Authorization": token } });
  return (await reply.json()).data as {
    product_name: string;
    qty: number;
    cut_count: number;
    cut_notes: string;
  }[];
}

/**
 * Pieces count from one. The word boundary keeps piece 1 from also matching a field for piece 10,
 * which would make the locator ambiguous. fill replaces the old length but presses no keys, so
 * Enter is sent separately.
 */
async function setLength(page: Page, piece: number, cm: number) {
  const field = top(page).getByRole("textbox", { name: new RegExp(`Barang ke-${piece}\\b`) });
  await field.fill(String(cm));
  await field.press("Enter");
}

test("register, log in, buy a cut product, edit and remove cart lines", async ({ page }) => {
  // The clock value gives the account a fresh address on every run, so registration doesn't
  // collide with an earlier one.
  const email = `shopper${Date.now()}@morvessa.example`;
  await page.goto("./#/emailLogin");
  await top(page).getByRole("button", { name: "Create New Account" }).click();
  const form = top(page);
  await form.getByRole("textbox", { name: "Full name" }).fill("Sari Wulandari");
  await form.getByRole("textbox", { name: "Email" }).fill(email);
  // Names match by substring unless exact is set: plain "Password" would also find "Password
  // confirmation", and Playwright refuses to fill when two fields match.
  await form.getByRole("textbox", { name: "Password", exact: true }).fill("rahasia123");
  await form.getByRole("textbox", { name: "Password confirmation" }).fill("rahasia123");
  await shot(page, "register");
  await form.getByRole("button", { name: "REGISTER" }).click();
  await page.getByRole("button", { name: "OK" }).click();

  // Registration closes its page and leads back to the e-mail login.
  await logInByEmail(page, email, "rahasia123", false);
  await openHome(page);
  // A new account has no phone number yet: the home page asks for one first.
  const prompt = page.getByRole("dialog", { name: "No. Handphone" });
  await prompt.getByRole("textbox").fill("081298765432");
  await prompt.getByRole("button", { name: "Simpan" }).click();
  await expect(prompt).toBeHidden();
  await page.getByRole("button", { name: "Buka menu" }).click();
  await expect(page.getByRole("dialog", { name: "Menu" })).toContainText("Sari Wulandari");
  await shot(page, "drawer-signed-in");
  await page.keyboard.press("Escape");

  await page.goto("./?product=1");
  const product = top(page);
  await expect(product.getByRole("heading", { name: "Gamis Alesha" })).toBeVisible();
  // Two clicks take the quantity from 1 to 3, and the two below ask for two cut pieces, which is
  // why two length fields can be filled next. The backend check further down expects the same 3.
  for (let i = 0; i < 2; i++) await product.getByRole("button", { name: "Tambah jumlah barang" }).click();
  for (let i = 0; i < 2; i++)
    await product.getByRole("button", { name: "Tambah jumlah yang dipotong" }).click();
  await setLength(page, 1, 100);
  await setLength(page, 2, 120);
  await shot(page, "product-cut-controls");

  const adds: string[] = [];
  // The listener is attached before the tap because requests already sent aren't reported
  // afterwards.
  page.on("request", (r) => {
    if (r.url().endsWith("/api/cart/store")) adds.push(r.postData() ?? "");
  });
  // A double tap sends one request.
  await product.getByRole("button", { name: "TAMBAH KE KERANJANG" }).dblclick();
  const dialog = page.getByRole("dialog", { name: "Informasi" });
  await expect(dialog).toBeVisible();
  // This count is read once, without retrying, so it comes after the dialog has appeared and the
  // add has been answered.
  expect(adds).toHaveLength(1);
  // Parsing the form body decodes the separator, so the lengths compare as plain "100|120". If
  // cut_notes is missing, the whole body appears in the failure message instead; it is re-encoded
  // there, with the bar as %7C, so it can't match by accident.
  expect(new URLSearchParams(adds[0]).get("cut_notes") ?? new URLSearchParams(adds[0]).toString()).toContain(
    "100|120",
  );
  await shot(page, "added-dialog");
  await dialog.getByRole("button", { name: "Checkout" }).click();

  const cart = top(page);
  await expect(cart.getByText("Potong jadi: 100, 120 cm")).toBeVisible();
  await expect(cart.getByText(/Biaya Potong/)).toBeVisible();
  await expectAccessible(page);
  await shot(page, "cart-list");

  await cart.getByRole("button", { name: /^Ubah Gamis Alesha/ }).click();
  const edit = top(page);
  // Going from two cut pieces to one drops the second length, 120. The first is then changed from
  // 100 to 115, leaving "115" as the entire note.
  await edit.getByRole("button", { name: "Kurangi jumlah yang dipotong" }).click();
  await setLength(page, 1, 115);
  await shot(page, "cart-edit");
  await edit.getByRole("button", { name: "UPDATE PESANAN" }).click();
  await expect(top(page).getByText("Potong jadi: 115 cm")).toBeVisible();
  const held = await backendCart(page);
  // The array holds one expected entry, so a second line left over from the edit would fail too.
  // The quantity stays 3 because only the cutting was changed.
  expect(held).toEqual([expect.objectContaining({ qty: 3, cut_count: 1, cut_notes: "115" })]);

  await top(page)
    .getByRole("button", { name: /^Hapus Gamis Alesha/ })
    .click();
  await page
    .getByRole("dialog")
    .getByRole("button", { name: /Yes|Ya/ })
    .click();
  await expect(top(page).getByText("Keranjang kosong, silahkan belanja dulu")).toBeVisible();
  await shot(page, "cart-empty");
});

test("adding while signed out shows the login bar", async ({ page }) => {
  await page.goto("./?product=1");
  await top(page).getByRole("button", { name: "TAMBAH KE KERANJANG" }).click();
  await expect(page.getByText("Silakan login dulu")).toBeVisible();
  await shot(page, "add-signed-out");
  await page.getByRole("button", { name: "LOGIN" }).click();
  await expect(top(page).getByRole("heading", { name: "Login" })).toBeVisible();
  await shot(page, "login-page");
});

test("a wrong password leaves the login page usable", async ({ page }) => {
  await logInByEmail(page, "demo@morvessa.example", "salah-sekali");
  await expect(top(page).getByRole("button", { name: "LOGIN" })).toBeEnabled();
  await shot(page, "login-wrong-password");

  // The reset page answers with the backend's message and leads back here.
  await top(page).getByRole("button", { name: "Forgot password?" }).click();
  const reset = top(page);
  await expect(reset.getByRole("heading", { name: "Forgot Password" })).toBeVisible();
  await reset.getByRole("textbox", { name: "Enter your email..." }).fill("demo@morvessa.example");
  await shot(page, "forgot-password");
  await reset.getByRole("button", { name: "RESET" }).click();
  await page.getByRole("button", { name: "OK" }).click();
  await expect(top(page).getByRole("heading", { name: "Email Login" })).toBeVisible();
  // Only the password is typed, so this relies on the login page still holding the e-mail from the
  // failed attempt. The old password is expected to work: asking for a reset doesn't replace it.
  await top(page).getByRole("textbox", { name: "Password" }).fill("demo12345");
  await top(page).getByRole("button", { name: "LOGIN" }).click();
  await openHome(page);
});

test("Google sign-in through the account chooser stores the customer and returns home", async ({ page }) => {
  // The login page reads the sign-in switches once, as the home page's load stores them: a first
  // visit straight to the login page may read them before they are there, and show no Google button.
  await page.goto("./");
  await page.waitForFunction(() => localStorage.getItem("login_google") !== null);
  // Moving from the home page to "#/login" changes just the hash, which the browser handles
  // without loading the page again. Passing through about:blank forces a real load, and
  // localStorage keeps the switches meanwhile.
  await page.goto("about:blank");
  await page.goto("./#/login");
  await top(page).getByRole("button", { name: "Google" }).click();
  const chooser = page.getByRole("dialog");
  await expect(chooser).toBeVisible();
  await shot(page, "google-chooser");
  await chooser.getByRole("button").first().click();
  await openHome(page);
  await expect(page.getByText("Login success")).toBeVisible();
  const stored = await page.evaluate(() => ({
    signedIn: localStorage.getItem("isGoogleLoggedIn"),
    token: JSON.parse(localStorage.getItem("googleToken") ?? '""'),
  }));
  expect(stored.signedIn).toBe("true");
  expect(stored.token).not.toBe("");
});

test("a Google sign-in whose e-mail someone registered with a password signs nobody in", async ({ page }) => {
  // Registered before the Google account's owner first signs in: nobody proved the address.
  const squatted = await page.request.post("api/register", {
    form: { name: "Attacker", email: "bayu.saputra@gmail.example", password: "attacker-pass" },
  });
  // Confirms the address is really taken before Google is tried; otherwise a failed setup would
  // surface later as a puzzling missing refusal.
  expect((await squatted.json()).status).toBe("success");
  await page.goto("./");
  await page.waitForFunction(() => localStorage.getItem("login_google") !== null);
  await page.goto("about:blank");
  await page.goto("./#/login");
  await top(page).getByRole("button", { name: "Google" }).click();
  await page
    .getByRole("dialog")
    .getByRole("button", { name: /Bayu Saputra/ })
    .click();
  await expect(
    page.getByText("Email ini sudah terdaftar. Silakan masuk dengan email dan password."),
  ).toBeVisible();
  await shot(page, "google-sign-in-refused");
  await expect(top(page).getByRole("button", { name: "Email" })).toBeVisible();
  // getItem gives null just when the key is absent, so this proves that no token was stored, not
  // even an empty one.
  expect(await page.evaluate(() => localStorage.getItem("googleToken"))).toBeNull();
});
