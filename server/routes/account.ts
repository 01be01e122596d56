/**
 * Accounts: e-mail login, Google login, registration, password reset, the profile (read, save as
 * JSON, phone, delete), the language choice, device tokens for push, and the stand-in for Google's
 * people endpoint under `google/`.
 */
import { randomBytes } from "node:crypto";
import type { Context, Hono, MiddlewareHandler } from "hono";
import * as v from "valibot";
import type { AppEnv, Store, UserRow } from "../context.ts";
import { findGoogleAccount, googlePhotoUrl } from "../dev/google.ts";
import { hashPassword, newToken, SESSION_MS, tokenHash, verifyPassword } from "../lib/auth.ts";
import { isoJakarta } from "../lib/dates.ts";
import { failure, InputError, success } from "../lib/http.ts";
import { form, json, param, password, query, storedText, text } from "../lib/input.ts";
import { LoginFailures } from "../lib/login_failures.ts";
import { findUser, requireUser, say, tokenFrom } from "../lib/session.ts";
import { forbiddenCharactersMessage, hasForbiddenCharacters } from "../lib/text.ts";
import type { UserReply } from "../replies.ts";

const EMAIL =
  /^[^\s@<>()[\]\\,;:"]{1,64}@[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)+$/;

/** Device tokens kept per account (the newest), and the longest one taken. */
const MAX_DEVICE_TOKENS = 10;
const MAX_DEVICE_TOKEN = 512;

/**
 * A missing phone becomes an empty text here, so the reply has the same fields whether or not one
 * is saved. `has_phone_number` treats null and "" alike as no number.
 */
function userJson(u: UserRow): UserReply {
  return {
    id: u.id,
    name: u.name,
    email: u.email,
    status: u.membership,
    phone: u.phone ?? "",
    has_phone_number: u.phone !== null && u.phone !== "",
  };
}

const clean = (value: string) => !hasForbiddenCharacters(value);

/**
 * Lower-casing happens while the input is parsed, so login, registration and reset look up and
 * store the same spelling. The profile handler lower-cases on its own, because its schema does not
 * use this helper. `text` needs the label for its messages.
 */
const email = (label = "Email") =>
  v.pipe(
    text(label, { max: 254 }),
    v.transform((value) => value.toLowerCase()),
  );
/**
 * The check takes the whole object, not the field, so it is added after `v.object` in a pipe and
 * sees the address already lower-cased.
 */
const emailFormat = <T extends { email: string }>() =>
  v.check((input: T) => EMAIL.test(input.email), "Format email tidak valid");

/**
 * Login checks neither the e-mail format nor a minimum password length. An address that merely
 * looks wrong goes through the ordinary lookup and gets the same 401 as a wrong password.
 */
const loginSchema = v.object({ email: email(), password: password("Password") });

const registerSchema = v.pipe(
  v.object({ name: text("Nama lengkap", { max: 100 }), email: email(), password: password("Password") }),
  emailFormat(),
  v.check((input) => input.password.length >= 8, "Password minimal 8 karakter"),
);

const resetSchema = v.pipe(v.object({ email: email() }), emailFormat());

/** The first value of a query field, trimmed; "" when it is not there. */
const queryText = v.optional(
  v.pipe(
    v.union([v.string(), v.array(v.string())]),
    v.transform((value) => (Array.isArray(value) ? (value[0] ?? "") : value).trim()),
  ),
  "",
);

/**
 * The id and e-mail must be present, but the name may be empty because the handler has fallbacks
 * for it. The length and character checks are repeated here since `queryText` only trims, and name
 * and e-mail may end up in a new user row.
 */
const googleSchema = v.pipe(
  v.object({
    id: queryText,
    email: v.pipe(
      queryText,
      v.transform((value) => value.toLowerCase()),
    ),
    name: queryText,
  }),
  v.check((account) => account.id !== "" && account.email !== "", "Akun Google tidak lengkap"),
  v.check(
    (account) => account.name.length <= 100 && account.email.length <= 254 && account.id.length <= 64,
    "Data akun Google terlalu panjang",
  ),
  v.check((account) => clean(account.name), forbiddenCharactersMessage("Nama akun Google")),
  v.check((account) => clean(account.email), forbiddenCharactersMessage("Email akun Google")),
);

/** A JSON field of the wrong type, told as the profile form has always told it. */
const wrongType = (expected: string) => (issue: v.BaseIssue<unknown>) => {
  // `typeof` gives "object" for both null and arrays, so these two are told apart first. A phone
  // sent as null yields "Invalid input: expected string, received null".
  const input = issue.input;
  const received = input === null ? "null" : Array.isArray(input) ? "array" : typeof input;
  return `Invalid input: expected ${expected}, received ${received}`;
};
/**
 * Trimming comes before the length check, so spaces around a value do not count towards `max`.
 */
const jsonText = (label: string, max: number) =>
  v.pipe(
    v.string(wrongType("string")),
    v.trim(),
    v.maxLength(max, `${label} terlalu panjang`),
    storedText(label),
  );

/**
 * A field left out comes through as undefined and the handler keeps the stored value for it. Null
 * is not the same as left out: `v.optional` lets only undefined through, so null is refused as a
 * wrong type.
 */
const profileSchema = v.object({
  name: v.optional(
    v.pipe(
      v.string(wrongType("string")),
      v.trim(),
      v.minLength(1, "Nama tidak boleh kosong"),
      v.maxLength(100, "Nama terlalu panjang"),
      storedText("Nama"),
    ),
  ),
  gender: v.optional(v.picklist(["Wanita", "Pria"], "Jenis kelamin harus Wanita atau Pria")),
  birth_date: v.optional(v.pipe(v.string(wrongType("string")), v.maxLength(40, "Tanggal lahir tidak valid"))),
  phone: v.optional(
    v.pipe(
      v.string(wrongType("string")),
      v.trim(),
      v.regex(/^\+?[0-9]{8,15}$/, "Nomor handphone harus berupa angka (8–15 digit)"),
    ),
  ),
  email: v.optional(v.pipe(jsonText("Email", 254), v.regex(EMAIL, "Email tidak valid"))),
  instagram: v.optional(jsonText("Akun Instagram", 60)),
  newsletter: v.optional(v.boolean("Newsletter harus true atau false")),
});

/**
 * Stricter than the phone in `profileSchema`: 10 to 15 digits and no plus sign. A nine-digit
 * number, or one starting with "+", passes there but is refused here.
 */
const phoneSchema = v.object({
  phone: v.pipe(text("No. Handphone", { max: 15 }), v.regex(/^[0-9]{10,15}$/, "No. Handphone tidak valid")),
});

// Push tokens are printable ASCII (a messaging service's are letters, digits and `_:-`).
const deviceTokenSchema = v.object({
  fcm_token: v.pipe(
    text("Token perangkat", { max: MAX_DEVICE_TOKEN }),
    v.regex(/^[\x21-\x7e]+$/, "Token perangkat tidak valid"),
  ),
});

const langSchema = v.object({ code: v.picklist(["en", "id"]) });
/**
 * The message carries both languages because the code is checked before the handler looks for a
 * signed-in user.
 */
const unknownLanguage = () => new InputError("Bahasa tidak dikenal / Unknown language");

/** "1994-03-17" from a date or date-time text, or undefined when it is not a real past date. */
function birthDate(text: string, now: Date): string | undefined {
  // A time and zone may follow the date, but they are dropped without being converted:
  // "1994-03-17T23:30:00Z" stays the 17th. The parts are kept as text so the result can be put
  // together again with its leading zeros.
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[T ][0-9:.]+(?:Z|[+-]\d{2}:?\d{2})?)?$/.exec(text.trim());
  if (!m) return undefined;
  const [, y, mo, d] = m;
  // `Date.UTC` rolls impossible days over instead of failing. "1995-02-30" becomes 2 March, so the
  // month no longer matches and the text is refused below.
  const date = new Date(Date.UTC(Number(y), Number(mo) - 1, Number(d)));
  if (date.getUTCMonth() !== Number(mo) - 1 || date.getUTCDate() !== Number(d)) return undefined;
  // The year is tested from the text, not from the date, because `Date.UTC` reads years 0 to 99 as
  // 1900 to 1999; "0095" would otherwise pass as 1995. The comparison with now uses midnight UTC
  // of the given day.
  if (Number(y) < 1900 || date.getTime() > now.getTime()) return undefined;
  return `${y}-${mo}-${d}`;
}

/**
 * The handlers share the store's database, one `auth` middleware and one failure counter through
 * this closure. Both login routes end in `startSession`; registration does not, so a new customer
 * still has to log in.
 */
export function registerAccount(app: Hono<AppEnv>, store: Store): void {
  const { db } = store;
  const auth = requireUser(store);
  // Created once per call of `registerAccount`, not per request, so that failed attempts add up
  // from one request to the next.
  const failures = new LoginFailures();

  // The password hash is left out of the columns on purpose-built reads like this one, so a row
  // handed to a reply builder does not carry it. The result is undefined when the id has no row.
  const userById = (id: number) =>
    db
      .prepare<[number], UserRow>(
        "SELECT id, name, email, phone, gender, birth_date, instagram, newsletter, membership, lang, google_id FROM users WHERE id = ?",
      )
      .get(id);

  // The caller gets the plain token once and the table holds only its hash, so a token cannot be
  // read back from the database later. Both times come from one clock reading: `created_at` is
  // Jakarta text, while `expires_ms` is epoch milliseconds that can be compared as a number.
  const startSession = (userId: number): string => {
    const token = newToken();
    const now = store.now();
    db.prepare("INSERT INTO sessions (token_hash, user_id, created_at, expires_ms) VALUES (?, ?, ?, ?)").run(
      tokenHash(token),
      userId,
      isoJakarta(now),
      now.getTime() + SESSION_MS,
    );
    return token;
  };

  app.post("/api/login", form(loginSchema), async (c) => {
    const { email, password } = c.req.valid("form");
    // Counted before the password is checked, so that guesses sent all at once meet the limit too.
    if (!failures.begin(email, store.now().getTime())) {
      // This return stands before the `try`, so an attempt that was turned away is not settled.
      // Each attempt that `begin` accepted is settled exactly once in the `finally`.
      return failure(c, "Terlalu banyak percobaan login. Coba lagi dalam beberapa menit.", 429);
    }
    // Declared outside the `try` so that the `finally` can read it. If the lookup or the hash
    // check throws, it is still undefined and the attempt is settled as a failure.
    let user: UserRow | undefined;
    try {
      const row = db
        .prepare<[string], { id: number; password_hash: string | null }>(
          "SELECT id, password_hash FROM users WHERE email = ?",
        )
        .get(email);
      // Unknown e-mails are checked against a dummy hash too, so timing does not tell them apart.
      const ok = await verifyPassword(
        password,
        row?.password_hash ??
          "scrypt$16384$8$1$AAAAAAAAAAAAAAAAAAAAAA==$AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA=",
      );
      // The test for `row` is needed next to `ok`: without a row there is no account to load,
      // whatever the comparison with the dummy hash returned.
      user = ok && row ? userById(row.id) : undefined;
    } finally {
      // The clock is read again because the awaited password check takes time, so the attempt is
      // settled at its end and not at its start.
      failures.settle(email, user !== undefined, store.now().getTime());
    }
    if (!user) return failure(c, "Email atau password salah", 401);
    return success(c, say(user, "Login berhasil", "Login successful"), {
      token: startSession(user.id),
      user: userJson(user),
    });
  });

  app.get("/api/social/google/login", query(googleSchema), (c) => {
    const { id, email, name } = c.req.valid("query");
    // Without a verifiable Google token the dev store trusts only its own test accounts.
    const account = store.settings.devChannels ? findGoogleAccount(id) : undefined;
    // With `devChannels` off, `account` is undefined and every request ends here with 401. With it
    // on, the id alone is not enough: the lower-cased e-mail must equal the one held for that test
    // account.
    if (!account || account.email !== email) return failure(c, "Akun Google tidak dapat diverifikasi", 401);
    const stamp = isoJakarta(store.now());
    // The lookup and the link or insert run as one transaction, so they take effect together or
    // not at all. It yields a user, undefined when the row cannot be read back, or "unproven",
    // which becomes a 409 below.
    const user = db.transaction((): UserRow | "unproven" | undefined => {
      // The Google id is tried before the e-mail. A customer who has since changed the address in
      // the profile is therefore still found, and no second account is made.
      let row = db.prepare<[string], { id: number }>("SELECT id FROM users WHERE google_id = ?").get(id);
      if (!row) {
        const owner = db
          .prepare<[string], { id: number; email_proven: number }>(
            "SELECT id, email_proven FROM users WHERE email = ?",
          )
          .get(email);
        // Google has shown that this person receives the address's mail. An account registered with
        // it proved nothing of the kind: whoever registered it may not be its owner, and linking
        // would hand the owner's sign-in to them (and theirs to the owner). Such an account is
        // never linked; its e-mail and password sign-in stay as they are.
        if (owner && owner.email_proven !== 1) return "unproven";
        // Here `owner` is either missing or has a proven address. A proven one is linked by
        // storing the Google id, so the next login finds it by id; a missing one falls through to
        // the insert.
        row = owner;
        if (row)
          db.prepare("UPDATE users SET google_id = ?, updated_at = ? WHERE id = ?").run(id, stamp, row.id);
      }
      if (!row) {
        // Uses `||` rather than `??` because a missing query name arrives as "", which must also
        // fall through. The order is the name sent, the test account's name, the part before the
        // @, then "Pelanggan".
        const displayName = name || account.displayName || email.split("@")[0] || "Pelanggan";
        // The password hash stays NULL, as this account has no password of its own. `email_proven`
        // is 1 from the start, which is what separates it from an account made with the
        // registration form.
        const inserted = db
          .prepare(
            `INSERT INTO users (name, email, password_hash, google_id, email_proven, newsletter, membership, lang, created_at, updated_at)
             VALUES (?, ?, NULL, ?, 1, 0, 'regular', 'id', ?, ?)`,
          )
          .run(displayName, email, id, stamp, stamp);
        row = { id: Number(inserted.lastInsertRowid) };
      }
      return userById(row.id);
    })();
    if (user === "unproven") {
      return failure(c, "Email ini sudah terdaftar. Silakan masuk dengan email dan password.", 409);
    }
    if (!user) return failure(c, "Akun tidak ditemukan", 500);
    return success(c, say(user, "Login berhasil", "Login successful"), {
      token: startSession(user.id),
      member: user.membership,
      user: userJson(user),
    });
  });

  app.post("/api/register", form(registerSchema), async (c) => {
    const { name, email, password } = c.req.valid("form");
    // Hashing is awaited before the insert. Whether the address is free is left to the insert
    // itself, so two registrations sent at once cannot both succeed: the later one hits the
    // conflict.
    const hash = await hashPassword(password);
    const stamp = isoJakarta(store.now());
    const inserted = db
      .prepare(
        `INSERT INTO users (name, email, password_hash, newsletter, membership, lang, created_at, updated_at)
         VALUES (?, ?, ?, 0, 'regular', 'id', ?, ?) ON CONFLICT(email) DO NOTHING`,
      )
      .run(name, email, hash, stamp, stamp);
    // `DO NOTHING` turns a duplicate e-mail into zero changed rows instead of an exception, and
    // leaves the existing account's name and password untouched.
    if (inserted.changes === 0) return failure(c, "Email sudah terdaftar, silakan login");
    return success(c, "Registrasi berhasil, silakan login dengan email dan password Anda", {
      data: { email },
    });
  });

  app.post("/request_reset", form(resetSchema), async (c) => {
    const { email } = c.req.valid("form");
    const row = db.prepare<[string], { id: number }>("SELECT id FROM users WHERE email = ?").get(email);
    if (row) {
      // The link would be e-mailed; only its hash is kept. The same reply either way, so the
      // form does not reveal which addresses have accounts.
      db.prepare("INSERT INTO password_resets (user_id, token_hash, created_at) VALUES (?, ?, ?)").run(
        row.id,
        tokenHash(randomBytes(32).toString("base64url")),
        isoJakarta(store.now()),
      );
    }
    return success(
      c,
      "Jika email terdaftar, tautan untuk mengatur ulang password telah dikirim ke email tersebut",
    );
  });

  // The home page asks for the profile whoever is there, a guest too (with an empty token). A guest
  // is no expired session: the answer is the error envelope with 200, so that a signed-out start
  // leaves no failed request in the console. An unknown or expired token is still refused with 401.
  const guestProfile: MiddlewareHandler<AppEnv> = async (c, next) => {
    if (tokenFrom(c) === "") return failure(c, "Silakan login dulu", 200);
    await next();
  };

  // `guestProfile` must come before `auth`, which would otherwise refuse the empty token first.
  // Empty optional fields are left out of the reply altogether, unlike in `userJson`, where a
  // missing phone is sent as "".
  app.get("/api/profile", guestProfile, auth, (c) => {
    const u = c.get("user");
    return success(c, "", {
      data: {
        id: u.id,
        name: u.name,
        email: u.email,
        ...(u.gender ? { gender: u.gender } : {}),
        ...(u.birth_date ? { birth_date: u.birth_date } : {}),
        ...(u.phone ? { phone: u.phone } : {}),
        ...(u.instagram ? { instagram: u.instagram } : {}),
        newsletter: u.newsletter === 1,
        has_phone_number: u.phone !== null && u.phone !== "",
        membership: u.membership,
      },
    });
  });

  app.post("/api/profile", auth, json(profileSchema), async (c) => {
    const u = c.get("user");
    const p = c.req.valid("json");
    // Starts from the stored date, so leaving the field out keeps it. A field that is sent must
    // hold a valid date: "" passes the schema but is refused by `birthDate`, so it cannot be used
    // to clear the date.
    let birth = u.birth_date;
    if (p.birth_date !== undefined) {
      const value = birthDate(p.birth_date, store.now());
      if (!value) throw new InputError(say(u, "Tanggal lahir tidak valid", "The birth date is not valid"));
      birth = value;
    }
    const email = p.email?.toLowerCase() ?? u.email;
    // The customer's own row is excluded, or saving the profile with an unchanged address would
    // report it as taken.
    const taken = db
      .prepare<[string, number], { id: number }>("SELECT id FROM users WHERE email = ? AND id != ?")
      .get(email, u.id);
    if (taken)
      throw new InputError(say(u, "Email sudah dipakai akun lain", "This e-mail belongs to another account"));
    // The statement writes all the columns, with stored values standing in for fields not sent.
    // `newsletter` is compared with undefined because false is a real choice and must be saved as
    // 0. Inside the CASE, `email` still means the old address, since SQLite works out the new
    // values from the row as it was before the update.
    db.prepare(
      `UPDATE users SET name = @name, gender = @gender, birth_date = @birth, phone = @phone, email = @email, instagram = @instagram,
         newsletter = @newsletter, updated_at = @stamp,
         -- A new address is not proven by the old one's proof.
         email_proven = CASE WHEN email = @email THEN email_proven ELSE 0 END WHERE id = @id`,
    ).run({
      id: u.id,
      name: p.name ?? u.name,
      gender: p.gender ?? u.gender,
      birth,
      phone: p.phone ?? u.phone,
      email,
      instagram: p.instagram ?? u.instagram,
      newsletter: p.newsletter === undefined ? u.newsletter : p.newsletter ? 1 : 0,
      stamp: isoJakarta(store.now()),
    });
    // Read again because `u` still holds the values from before the update.
    const saved = userById(u.id);
    return success(c, say(u, "Profil berhasil disimpan", "Profile saved"), {
      data: saved ? userJson(saved) : null,
    });
  });

  app.post("/api/profile/phone", auth, form(phoneSchema), async (c) => {
    const u = c.get("user");
    const { phone } = c.req.valid("form");
    db.prepare("UPDATE users SET phone = ?, updated_at = ? WHERE id = ?").run(
      phone,
      isoJakarta(store.now()),
      u.id,
    );
    return success(c, "No. Handphone berhasil disimpan", { data: { phone } });
  });

  app.delete("/api/profile/delete", auth, (c) => {
    const u = c.get("user");
    // Stock is added back per variant, and only for pending orders: a variant with stock 3 and two
    // pending lines of 1 and 2 goes to 6. The WHERE leaves other variants alone. Sharing one
    // transaction with the delete means stock cannot be returned while the account stays, or the
    // other way round.
    db.transaction(() => {
      // Stock held by unpaid orders goes back before the orders go.
      db.prepare(
        `UPDATE variants SET stock = stock + (SELECT COALESCE(SUM(i.qty), 0) FROM order_items i JOIN orders o ON o.id = i.order_id
           WHERE o.user_id = @id AND o.transaction_status = 'pending' AND i.sku_id = variants.sku_id)
         WHERE sku_id IN (SELECT i.sku_id FROM order_items i JOIN orders o ON o.id = i.order_id WHERE o.user_id = @id AND o.transaction_status = 'pending')`,
      ).run({ id: u.id });
      db.prepare("DELETE FROM users WHERE id = ?").run(u.id);
    })();
    return success(c, "Akun Anda berhasil dihapus");
  });

  app.get("/api/lang/:code", param(langSchema, unknownLanguage), (c) => {
    const { code } = c.req.valid("param");
    const user = findUser(store, c);
    // A guest may call this too: nothing is stored then, and the reply just confirms the code. The
    // message follows the language just chosen, so it does not go through `say`, whose user row
    // was read before the change.
    if (user) db.prepare("UPDATE users SET lang = ? WHERE id = ?").run(code, user.id);
    return success(c, code === "en" ? "Language changed to English" : "Bahasa diubah ke Bahasa Indonesia", {
      lang: code,
    });
  });

  app.post("/api/notification", auth, form(deviceTokenSchema), async (c) => {
    const u = c.get("user");
    const { fcm_token: token } = c.req.valid("form");
    db.transaction(() => {
      // The same token again counts as the newest; beyond the limit the oldest go.
      db.prepare("DELETE FROM device_tokens WHERE user_id = ? AND token = ?").run(u.id, token);
      // Deleting and inserting again, rather than updating, gives a repeated token a new rowid,
      // and the rowid is what the clean-up below sorts by.
      db.prepare("INSERT INTO device_tokens (user_id, token, created_at) VALUES (?, ?, ?)").run(
        u.id,
        token,
        isoJakarta(store.now()),
      );
      // Runs after the insert so that the new token counts towards the limit: with 10 stored, an
      // eleventh pushes out the one with the lowest rowid. Both conditions name the user, so other
      // accounts' tokens are not touched.
      db.prepare(
        `DELETE FROM device_tokens WHERE user_id = @user AND rowid NOT IN
           (SELECT rowid FROM device_tokens WHERE user_id = @user ORDER BY rowid DESC LIMIT @keep)`,
      ).run({ user: u.id, keep: MAX_DEVICE_TOKENS });
    })();
    return success(c, say(u, "Token perangkat tersimpan", "Device token saved"));
  });

  // Uses Google's error shape instead of the shop's own envelope, and the same code serves as the
  // HTTP status and as the `code` in the body.
  const googleError = (c: Context, code: 400 | 404, message: string, status: string) =>
    c.json({ error: { code, message, status } }, code);

  app.get("/google/plus/v1/people/:id", (c) => {
    // The key is compared before the id is looked up, so a caller with a wrong key gets 400
    // whether or not the person exists.
    if (c.req.query("key") !== store.settings.googleWebApiKey) {
      return googleError(c, 400, "API key not valid. Please pass a valid API key.", "INVALID_ARGUMENT");
    }
    const account = findGoogleAccount(c.req.param("id"));
    if (!account) return googleError(c, 404, "Requested entity was not found.", "NOT_FOUND");
    // An empty text means the account has no photo. The default avatar is sent in its place, and
    // `isDefault` lets the client tell the two apart.
    const url = googlePhotoUrl(store, account);
    return c.json({ image: { url: url || store.url("media/avatar/default.svg"), isDefault: url === "" } });
  });
}
