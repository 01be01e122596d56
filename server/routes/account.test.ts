// @vitest-environment node

import * as v from "valibot";
import { describe, expect, it } from "vitest";
import { login as loginReply, profile, text } from "../replies.ts";
import { DEMO, expectRefused, expectShape, makeStore, NOPHONE, OTHER, snapshot } from "../test/harness.ts";

// The tests in this block share one store, so failed logins and registered customers carry over
// from test to test. Tests that lock an e-mail or move the clock make their own store, or they
// would disturb the others.
describe("e-mail login and registration", () => {
  const s = makeStore();

  it("signs the demo customer in with a fresh random token and the membership", async () => {
    // The shape asks for a token of at least 32 characters; the second login shows that a token is
    // made anew for each sign-in rather than kept per user.
    const a = expectShape(loginReply, (await s.post("api/login", { form: DEMO })).body);
    const b = expectShape(loginReply, (await s.post("api/login", { form: DEMO })).body);
    expect(a.token).not.toBe(b.token);
    expect(a.user).toMatchObject({ id: 1, email: DEMO.email, status: "privilege" });
    // Read straight from the table, since no reply carries the hash. The empty fallback makes a
    // missing row fail the pattern check below instead of throwing here.
    const stored =
      s.db.prepare<[], { password_hash: string }>("SELECT password_hash FROM users WHERE id = 1").get()
        ?.password_hash ?? "";
    // Pins the stored format, numbers included: changing the hashing cost means changing this
    // pattern too.
    expect(stored).toMatch(/^scrypt\$16384\$8\$1\$/);
    expect(stored).not.toContain(DEMO.password);
    // The sessions table must not hold the token as the client knows it, so the row has to be
    // found by something derived from it. The whole table is searched as JSON, which keeps the
    // check independent of column names.
    expect(JSON.stringify(s.db.prepare("SELECT * FROM sessions").all())).not.toContain(a.token);
  });

  // The row with surrounding blanks guards against trimming: a password must be compared exactly
  // as sent.
  it.each([
    ["a wrong password", { email: DEMO.email, password: "demo1234" }],
    ["an unknown e-mail", { email: "nobody@morvessa.example", password: "demo12345" }],
    ["a password with surrounding blanks", { email: DEMO.email, password: " demo12345 " }],
    ["SQL in the e-mail", { email: "' OR '1'='1' --", password: "x" }],
    ["an empty password", { email: DEMO.email, password: "" }],
  ])("refuses %s", async (_name, form) => {
    const r = await s.post("api/login", { form });
    expectRefused(r);
    expect(r.body.token).toBeUndefined();
  });

  it("locks an e-mail after ten failed logins", async () => {
    // A store of its own, because both the lock and the moved clock outlast the requests made
    // here.
    const t = makeStore();
    for (let i = 0; i < 10; i++)
      await t.post("api/login", { form: { email: NOPHONE.email, password: "wrong" } });
    // The eleventh attempt has the right password and still gets 429, so the lock decides before a
    // correct password can count.
    expectRefused(await t.post("api/login", { form: NOPHONE }), 429);
    // Six minutes on the store's own clock, without real waiting. The test proves that the lock is
    // over by then, not its exact length.
    t.advance(6 * 60 * 1000);
    expect((await t.post("api/login", { form: NOPHONE })).body.status).toBe("success");
  });

  // The sequential test above cannot see a race. If failures were counted only after a password
  // check had finished, requests in flight together could all slip under the limit.
  it("meets a burst of guesses sent at once with the lock, the right password among them", async () => {
    const t = makeStore();
    const wrong = { email: NOPHONE.email, password: "wrong-guess" };
    // 61 requests in all: 30 wrong, the right one at index 30, then 30 wrong again.
    const burst = [...Array<typeof wrong>(30).fill(wrong), NOPHONE, ...Array<typeof wrong>(30).fill(wrong)];
    const replies = await Promise.all(burst.map((form) => t.post("api/login", { form })));
    const statuses = replies.map((r) => r.status);
    // Exactly ten guesses are judged and get 401; the other 51, the right password among them, get
    // 429. The `s` in these callbacks is a status and hides the store of the same name.
    expect(statuses.filter((s) => s === 401)).toHaveLength(10);
    expect(statuses.filter((s) => s === 429)).toHaveLength(burst.length - 10);
    expect(replies.some((r) => r.body.token !== undefined)).toBe(false);
    // The clock has not moved since the burst, so the lock must still hold for a single later
    // request.
    expectRefused(await t.post("api/login", { form: NOPHONE }), 429);
  });

  it("registers a new customer who can then sign in, and refuses the same e-mail twice", async () => {
    // Capitals are used on purpose: the second registration and the login below send the same
    // address in lower case, so both must match without regard to case.
    const form = { name: "Ayu Kartika", email: "Ayu.Kartika@mail.example", password: "rahasia123" };
    const r = await s.post("api/register", { form });
    expect(
      expectShape(v.object({ status: v.literal("success"), message: text }), r.body).message.length,
    ).toBeGreaterThan(5);
    expectRefused(await s.post("api/register", { form: { ...form, email: "ayu.kartika@mail.example" } }));
    expectShape(
      loginReply,
      (await s.post("api/login", { form: { email: "ayu.kartika@mail.example", password: "rahasia123" } }))
        .body,
    );
  });

  // Each row breaks one field of an otherwise valid form; `change` is spread last in the request,
  // so it replaces the good value.
  it.each([
    ["a short password", { password: "1234567" }],
    ["a malformed e-mail", { email: "ayu at mail" }],
    ["an empty name", { name: "" }],
    ["an oversized name", { name: "A".repeat(300) }],
  ])("refuses registration with %s", async (_name, change) => {
    // Taken afresh for each row, because customers registered by earlier tests are already in this
    // shared store. Comparing it afterwards shows that a refused form left no partial record.
    const before = snapshot(s.store, ["users"]);
    expectRefused(
      await s.post("api/register", {
        form: { name: "Tes", email: "tes@mail.example", password: "rahasia123", ...change },
      }),
      422,
    );
    expect(snapshot(s.store, ["users"])).toBe(before);
  });

  // Equal bodies keep the reply from telling whether an address has an account. An empty address
  // is a form error and may be answered differently, since it gives nothing away.
  it("answers a reset request the same way for known and unknown addresses", async () => {
    const known = await s.post("request_reset", { form: { email: DEMO.email } });
    const unknown = await s.post("request_reset", { form: { email: "nobody@mail.example" } });
    expect(known.body).toEqual(unknown.body);
    expect(known.body.status).toBe("success");
    expectRefused(await s.post("request_reset", { form: { email: "" } }), 422);
  });
});

describe("profile", () => {
  it("answers a guest's profile read with the error envelope and 200, an unknown token with 401", async () => {
    const s = makeStore();
    // An empty token and no token at all both count as a guest, which is a normal state for the
    // app and so gets 200. A token that matches no session is a failed sign-in and gets 401.
    const guest = await s.get("api/profile", { token: "" });
    expect([guest.status, guest.body.status]).toEqual([200, "error"]);
    expect((await s.get("api/profile")).status).toBe(200);
    expectRefused(await s.get("api/profile", { token: "not-a-session" }), 401);
  });

  it("reads the profile; the customer without a phone number is told so", async () => {
    const s = makeStore();
    const demo = expectShape(
      profile,
      (await s.get("api/profile", { token: await s.login(), headers: { Accept: "application/json" } })).body,
    );
    expect(demo.data).toMatchObject({
      has_phone_number: true,
      gender: "Wanita",
      birth_date: "1994-03-17",
      newsletter: true,
    });
    const nophone = expectShape(
      profile,
      (await s.get("api/profile", { token: await s.login(NOPHONE) })).body,
    );
    expect(nophone.data.has_phone_number).toBe(false);
    // An unset field is left out of the reply rather than sent as null: the shape's optional text
    // would refuse null.
    expect(nophone.data.gender).toBeUndefined();
  });

  it("saves the phone from the prompt and refuses an invalid one", async () => {
    const s = makeStore();
    const token = await s.login(NOPHONE);
    // Separators are refused rather than stripped, and the nine digits on the next line are too
    // few; the twelve plain digits after that pass.
    expectRefused(await s.post("api/profile/phone", { token, form: { phone: "0812-3456-789" } }), 422);
    expectRefused(await s.post("api/profile/phone", { token, form: { phone: "081234567" } }), 422);
    expect((await s.post("api/profile/phone", { token, form: { phone: "081234567890" } })).body.status).toBe(
      "success",
    );
    // Read back with the same token, so the new number shows without signing in again.
    expect((await s.get("api/profile", { token })).body.data.has_phone_number).toBe(true);
  });

  it("saves the profile sent as JSON, birth date as a local date-time with milliseconds", async () => {
    const s = makeStore();
    const token = await s.login();
    // The birth date has no offset and must be cut to its day, not converted: midnight at +07:00
    // is 17:00 UTC on 30 January, so a detour through UTC would store the day before.
    const body = {
      name: "Dewi L.",
      gender: "Pria",
      birth_date: "1990-01-31T00:00:00.000",
      phone: "081299990000",
      email: "dewi.baru@morvessa.example",
      instagram: "@dewi",
      newsletter: false,
    };
    const r = await s.post("api/profile", { token, json: body, headers: { Accept: "application/json" } });
    // The second argument prints the raw reply when the check fails, which names the refused
    // field.
    expect(r.body.status, r.text).toBe("success");
    const p = expectShape(profile, (await s.get("api/profile", { token })).body).data;
    expect(p).toMatchObject({
      name: "Dewi L.",
      gender: "Pria",
      birth_date: "1990-01-31",
      email: "dewi.baru@morvessa.example",
      newsletter: false,
    });
  });

  // The impossible date needs a check of its own: JavaScript's `Date` can roll 30 February 1990
  // over to 2 March instead of failing.
  it.each([
    ["newsletter as text", { newsletter: "true" }],
    ["a numeric phone", { phone: 81299990000 }],
    ["a phone with letters", { phone: "0812abc" }],
    ["an unknown gender", { gender: "L" }],
    ["a birth date in the future", { birth_date: "2999-01-01T00:00:00.000" }],
    ["an impossible birth date", { birth_date: "1990-02-30T00:00:00.000" }],
    ["a malformed e-mail", { email: "dewi@" }],
    ["another customer's e-mail", { email: "other@morvessa.example" }],
    ["an oversized name", { name: "x".repeat(1000) }],
  ])("refuses %s and keeps the profile", async (_name, change) => {
    const s = makeStore();
    const token = await s.login();
    const before = snapshot(s.store, ["users"]);
    // The name alone comes first and `change` after it, so the oversized name replaces "Dewi"
    // while the other rows add one bad field.
    expectRefused(await s.post("api/profile", { token, json: { name: "Dewi", ...change } }), 422);
    expect(snapshot(s.store, ["users"])).toBe(before);
  });

  it("refuses a profile body that is not a JSON object", async () => {
    const s = makeStore();
    const token = await s.login();
    // Three different failures: text that does not parse and JSON of the wrong kind (a list) both
    // get 400, while a form body is turned away for its content type with 415.
    expectRefused(
      await s.post("api/profile", { token, raw: { body: "{name:", type: "application/json" } }),
      400,
    );
    expectRefused(await s.post("api/profile", { token, json: ["name"] }), 400);
    expectRefused(await s.post("api/profile", { token, form: { name: "Dewi" } }), 415);
  });

  it("deletes the account with 200: sessions end, data goes, unpaid stock returns", async () => {
    const s = makeStore();
    const token = await s.login();
    // Total stock over all variants. It can rise on deletion only if the demo customer has unpaid
    // orders holding stock, so this test depends on the seeded orders.
    const stock = () => s.db.prepare<[], { n: number }>("SELECT SUM(stock) AS n FROM variants").get()?.n ?? 0;
    const before = stock();
    const r = await s.del("api/profile/delete", { token, headers: { Accept: "application/json" } });
    expect(r.status).toBe(200);
    expect(r.body.status).toBe("success");
    expect(stock()).toBeGreaterThan(before);
    // Table and column names cannot be bound as SQL parameters, hence the template. The customer's
    // own row is found by `id`, rows that belong to the customer by `user_id`.
    for (const table of ["users", "addresses", "cart_items", "orders", "sessions"]) {
      expect(
        s.db
          .prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE ${table === "users" ? "id" : "user_id"} = 1`)
          .get(),
      ).toEqual({ n: 0 });
    }
    // The session went with the account, so the old token is now unknown and gets 401, not the
    // guest's 200.
    const again = await s.del("api/profile/delete", { token });
    expect(again.status).toBe(401);
    expectRefused(await s.post("api/login", { form: DEMO }));
  });
});

describe("ids of closed accounts", () => {
  // A key chosen as the highest existing one plus one would come round again once the newest row
  // is deleted. The test therefore closes the newest account and the one with the newest order
  // before making new ones.
  it("gives neither a closed account's id nor the id or number of its last order to anyone again", async () => {
    const s = makeStore();
    const commit = { payment_id: "bca", dropshipper: "0", dropship_name: "", dropship_phone: "" };
    const token = await s.login();
    // Nothing is put in a cart first: this checkout, and the one by the other customer below, rely
    // on what a new store already holds.
    const placed = (await s.post("api/checkout/commit", { token, form: commit })).body;
    expect(placed.status).toBe("success");
    // Registering returns no token that is used here, so the helper signs in as a second step and
    // hands back that session's token.
    const register = async (email: string) => {
      expect(
        (await s.post("api/register", { form: { name: "Ayu", email, password: "rahasia123" } })).body.status,
      ).toBe("success");
      return s.login({ email, password: "rahasia123" });
    };
    const newcomer = await register("ayu@mail.example");
    const newcomerId = (await s.get("api/profile", { token: newcomer })).body.data.id;
    for (const t of [token, newcomer])
      expect((await s.del("api/profile/delete", { token: t })).status).toBe(200);

    const later = await register("budi@mail.example");
    // Greater, not merely different: ids must keep rising past those of closed accounts.
    expect((await s.get("api/profile", { token: later })).body.data.id).toBeGreaterThan(newcomerId);
    const other = await s.login(OTHER);
    const next = (await s.post("api/checkout/commit", { token: other, form: commit })).body;
    expect(next.status, JSON.stringify(next)).toBe("success");
    expect(next.id).toBeGreaterThan(placed.id);
    // The order number is a text separate from the numeric id, so it needs its own check against
    // reuse.
    expect(next.order_id).not.toBe(placed.order_id);
  });
});

describe("language, device tokens and Google", () => {
  it("switches the language with or without a session; later replies follow it", async () => {
    const s = makeStore();
    const token = await s.login();
    expect((await s.get("api/lang/en", { token })).body).toMatchObject({
      status: "success",
      message: "Language changed to English",
    });
    expect((await s.get("api/lang/id", { token: "" })).body.message).toBe(
      "Bahasa diubah ke Bahasa Indonesia",
    );
    // Still English, although a guest chose Indonesian just before: the guest's choice must not
    // change the language of the signed-in session.
    expect((await s.post("api/cart/remove/999", { token })).body.message).toBe("Cart item not found");
    expectRefused(await s.get("api/lang/fr", { token }), 422);
  });

  it("keeps each user's device tokens once, listed for tests", async () => {
    const s = makeStore();
    const token = await s.login();
    // The same device token is sent twice; the one-element list below fails if the second post
    // adds another row or if the refused empty token is stored.
    for (let i = 0; i < 2; i++)
      expect(
        (await s.post("api/notification", { token, form: { fcm_token: "device-abc" } })).body.status,
      ).toBe("success");
    expectRefused(await s.post("api/notification", { token, form: { fcm_token: "" } }), 422);
    expect((await s.get("dev/push/tokens")).body).toEqual([
      expect.objectContaining({ user_id: 1, email: DEMO.email, token: "device-abc" }),
    ]);
  });

  it("signs in a test Google account: linked by e-mail, or created; unknown accounts are refused", async () => {
    const s = makeStore();
    const accounts = expectShape(
      v.array(v.object({ id: text, email: text, displayName: text, photoUrl: text })),
      (await s.get("dev/google/accounts")).body,
    );
    // The order of the list matters: the first account has the demo customer's e-mail and is
    // linked, the second has no customer yet and is created.
    const [demo, fresh] = accounts;
    if (!demo || !fresh) throw new Error("expected at least two test accounts");
    // Encoding matters for the e-mail and the name, as "@" and blanks must survive the query
    // string.
    const q = (a: { id: string; email: string; displayName: string }) =>
      `api/social/google/login?id=${a.id}&email=${encodeURIComponent(a.email)}&name=${encodeURIComponent(a.displayName)}`;
    const linked = expectShape(
      v.object({ status: v.literal("success"), token: text, member: text }),
      (await s.get(q(demo))).body,
    );
    // The membership comes from the existing customer, which shows that the sign-in was linked; a
    // newly created account is "regular" and has no phone number.
    expect(linked.member).toBe("privilege");
    expect((await s.get("api/profile", { token: linked.token })).body.data.email).toBe(DEMO.email);
    const created = (await s.get(q(fresh))).body;
    expect(created).toMatchObject({ status: "success", member: "regular" });
    expect((await s.get("api/profile", { token: created.token })).body.data.has_phone_number).toBe(false);
    expectRefused(await s.get(`api/social/google/login?id=123&email=x%40y.z&name=X`), 401);
    // A known id with someone else's e-mail is refused as well: id and e-mail must belong to the
    // same test account.
    expectRefused(
      await s.get(`api/social/google/login?id=${demo.id}&email=other%40morvessa.example&name=X`),
      401,
    );
  });

  it("never links a Google sign-in to an account whose e-mail nobody proved", async () => {
    const s = makeStore();
    const bayu =
      "api/social/google/login?id=104729384756120000002&email=bayu.saputra%40gmail.example&name=Bayu";
    // Someone registers the Google account's e-mail before its owner first signs in.
    const squatter = { email: "bayu.saputra@gmail.example", password: "attacker-pass" };
    await s.post("api/register", { form: { name: "Attacker", ...squatter } });
    const attacker = await s.login(squatter);
    const refused = await s.get(bayu);
    // 409 rather than 401: the Google account itself is valid, but its e-mail is taken by a
    // customer who registered with a password and never proved the address.
    expectRefused(refused, 409);
    expect(refused.body.token).toBeUndefined();
    expect(refused.body.message).toMatch(/terdaftar/);
    // The squatted account keeps its password and gained nothing.
    expect((await s.get("api/profile", { token: attacker })).body.data.name).toBe("Attacker");
    // Checked in the table, since a link written before the refusal would not show in the reply.
    expect(s.db.prepare("SELECT google_id FROM users WHERE email = ?").get(squatter.email)).toEqual({
      google_id: null,
    });

    // Moving a proven account's e-mail to another address unproves it as well.
    const other = await s.login({ email: "other@morvessa.example", password: "demo12345" });
    // The saved profile names just the e-mail. The Google sign-in for that same address must then
    // meet the same 409 as above.
    expect(
      (await s.post("api/profile", { token: other, json: { email: "sinta.maharani@gmail.example" } })).body
        .status,
    ).toBe("success");
    expectRefused(
      await s.get(
        "api/social/google/login?id=104729384756120000003&email=sinta.maharani%40gmail.example&name=S",
      ),
      409,
    );
  });

  it("answers Google's people endpoint only with the right key", async () => {
    const s = makeStore();
    const id = "104729384756120000001";
    const ok = await s.get(
      `google/plus/v1/people/${id}?fields=image&key=DEVKEY-00000000000000000000000000000000`,
    );
    expect(expectShape(v.object({ image: v.object({ url: text }) }), ok.body).image.url).toContain(id);
    // A wrong key gets 400 even for a known person; with the right key an unknown id gets 404, so
    // the two failures can be told apart.
    expect((await s.get(`google/plus/v1/people/${id}?fields=image&key=wrong`)).status).toBe(400);
    expect(
      (await s.get("google/plus/v1/people/42?fields=image&key=DEVKEY-00000000000000000000000000000000"))
        .status,
    ).toBe(404);
  });
});
