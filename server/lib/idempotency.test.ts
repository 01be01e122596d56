// @vitest-environment node
import { describe, expect, it } from "vitest";
import {
  expectRefused,
  makeStore,
  OTHER,
  postWithHeldBody,
  type TestStore,
  tunicForm,
} from "../test/harness.ts";
import { KEEP_MS } from "./idempotency.ts";

/**
 * Called without an argument it gives the same key each time, which is what makes a request a
 * repeat; another n gives a fresh key.
 */
const key = (n = 1) => `k${n}-Zq3_8vW2xLr0pT9mYc4s`;

/** Adds one tunic to the cart of the token's customer. */
function addToCart(s: TestStore, token: string, headers: Record<string, string> = {}) {
  // Hands back the whole reply, so a test can compare status, text and headers, and rejects when
  // the connection is cut.
  return s.post("api/cart/store", {
    token,
    headers,
    raw: { body: tunicForm(s), type: "application/x-www-form-urlencoded" },
  });
}

/**
 * The item count shows whether a write did its work. Tests compare it with a count taken
 * beforehand, so they do not depend on what the cart already held.
 */
async function badge(s: TestStore, token: string): Promise<number> {
  return (await s.get("api/badge", { token })).body.item_count;
}

describe("writes with an Idempotency-Key", () => {
  it("answers a repeat with the first reply and does the work once; another customer's key is theirs", async () => {
    const s = makeStore();
    const token = await s.login();
    const other = await s.login(OTHER);
    const [mine, theirs] = [await badge(s, token), await badge(s, other)];
    const first = await addToCart(s, token, { "Idempotency-Key": key() });
    const repeat = await addToCart(s, token, { "Idempotency-Key": key() });
    expect(first.body.status).toBe("success");
    // The raw text is compared, not the parsed body, so the repeat has to match character for
    // character.
    expect([repeat.status, repeat.text, repeat.headers.get("content-type")]).toEqual([
      first.status,
      first.text,
      first.headers.get("content-type"),
    ]);
    // Only the replayed reply carries the marker header; the first one goes out without it.
    expect([first.headers.get("idempotent-replayed"), repeat.headers.get("idempotent-replayed")]).toEqual([
      null,
      "true",
    ]);
    expect(await badge(s, token)).toBe(mine + 1);
    // The same key from another customer is a request of its own.
    const elsewhere = await addToCart(s, other, { "Idempotency-Key": key() });
    expect([elsewhere.body.status, elsewhere.headers.get("idempotent-replayed")]).toEqual(["success", null]);
    expect(await badge(s, other)).toBe(theirs + 1);
    // Without the key, nothing changes from before: each request does its work.
    await addToCart(s, token);
    await addToCart(s, token);
    // One item from the pair with the key and two from the requests without it.
    expect(await badge(s, token)).toBe(mine + 3);
  });

  it("keeps a refusal too, and a signed-out write's reply for signed-out repeats", async () => {
    const s = makeStore();
    const form = { name: "Ayu Kartika", email: "ayu@mail.example", password: "rahasia123" };
    const headers = { "Idempotency-Key": key() };
    // Sent without a token, so the reply is kept for signed-out requests.
    const first = await s.post("api/register", { form, headers });
    const repeat = await s.post("api/register", { form, headers });
    // A second registration with this form is refused, as the fresh key below shows, so getting
    // the first success again means the handler did not run twice.
    expect([first.body.status, repeat.text]).toEqual(["success", first.text]);
    const users = () => s.db.prepare("SELECT COUNT(*) AS n FROM users WHERE email = ?").get(form.email);
    expect(users()).toEqual({ n: 1 });
    // A signed-in request with that key is someone else's.
    const token = await s.login();
    // Only the missing marker is checked: the key counts as new for this customer, whatever the
    // registration itself answers.
    expect((await s.post("api/register", { form, headers, token })).headers.get("idempotent-replayed")).toBe(
      null,
    );
    // The fresh key gets past the kept reply to the handler, which refuses the form because it was
    // registered above.
    const refused = await s.post("api/register", { form, headers: { "Idempotency-Key": key(2) } });
    expectRefused(refused);
    expect((await s.post("api/register", { form, headers: { "Idempotency-Key": key(2) } })).text).toBe(
      refused.text,
    );
  });

  it("makes a repeat that arrives while the first is still running wait for its reply", async () => {
    const s = makeStore();
    const token = await s.login();
    const before = await badge(s, token);
    const form = tunicForm(s);
    const headers = { "X-Authorization": token, "Idempotency-Key": key() };
    // The first has its headers in and waits for its body.
    const first = postWithHeldBody(s, "api/cart/store", headers, form);
    // Gives the first request time to reach the server and take the key; without the pause either
    // request could come first.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // Deliberately not awaited: this reply depends on the first request, whose body is sent only
    // further down, so awaiting it here would hang the test.
    const repeat = s.post("api/cart/store", {
      headers,
      raw: { body: form, type: "application/x-www-form-urlencoded" },
    });
    await new Promise((resolve) => setTimeout(resolve, 20));
    // Neither request has touched the cart: one lacks its body, the other is waiting.
    expect(await badge(s, token)).toBe(before);
    first.send();
    const [a, b] = await Promise.all([first.reply, repeat]);
    // The second reply is marked as a replay although no reply existed yet when its request
    // arrived.
    expect([await a.text(), b.headers.get("idempotent-replayed")]).toEqual([b.text, "true"]);
    expect(await badge(s, token)).toBe(before + 1);
  });

  it.each(["drop-before", "drop-after"])(
    "keeps the reply that a %s fault cut off, for the repeat",
    async (mode) => {
      const s = makeStore();
      const token = await s.login();
      const before = await badge(s, token);
      // Nothing clears the fault afterwards, yet the repeat is expected to get through, so the
      // test relies on it hitting a single request.
      await s.post("dev/faults", { json: { path: "api/cart/store", mode } });
      // The client sees a failed connection and cannot tell whether the item was added, which is
      // the case a repeated key is meant to settle.
      await expect(addToCart(s, token, { "Idempotency-Key": key() })).rejects.toThrow();
      const repeat = await addToCart(s, token, { "Idempotency-Key": key() });
      expect([repeat.body.status, repeat.headers.get("idempotent-replayed")]).toEqual(["success", "true"]);
      // One item in both modes: the cut-off request did the work, and the repeat only fetched its
      // reply.
      expect(await badge(s, token)).toBe(before + 1);
    },
  );

  it("answers the repeat of an account deletion, whose token no longer works, with the first reply", async () => {
    const s = makeStore();
    const token = await s.login();
    const headers = { "Idempotency-Key": key() };
    const first = await s.del("api/profile/delete", { token, headers });
    // The token died with the account, so the kept reply has to be found before the token is
    // turned away.
    const repeat = await s.del("api/profile/delete", { token, headers });
    expect([first.status, repeat.status, repeat.text]).toEqual([200, 200, first.text]);
    // A fresh key has no kept reply and meets the token check, which shows that the 200 above was
    // a replay and not a second deletion.
    expect(
      (await s.del("api/profile/delete", { token, headers: { "Idempotency-Key": key(2) } })).status,
    ).toBe(401);
  });

  it("forgets a reply after a day", async () => {
    const s = makeStore();
    const token = await s.login();
    const before = await badge(s, token);
    await addToCart(s, token, { "Idempotency-Key": key() });
    // One second short of the limit, so the next request is still a repeat and the count stays at
    // one more than before.
    s.advance(KEEP_MS - 1000);
    await addToCart(s, token, { "Idempotency-Key": key() });
    expect(await badge(s, token)).toBe(before + 1);
    // Now KEEP_MS + 1000 after the first request. The replay in between was only two seconds ago,
    // so this also shows that a replay does not extend the keeping time.
    s.advance(2000);
    const late = await addToCart(s, token, { "Idempotency-Key": key() });
    expect(late.headers.get("idempotent-replayed")).toBe(null);
    expect(await badge(s, token)).toBe(before + 2);
    // The outdated reply is gone from the table, leaving just the one from the late request.
    expect(s.db.prepare("SELECT COUNT(*) AS n FROM idempotent_replies").get()).toEqual({ n: 1 });
  });

  // An empty value is refused as well, not treated as if the header were absent.
  it.each([
    ["a space", "abc def"],
    ["an empty value", ""],
    ["129 characters", "a".repeat(129)],
    ["a non-ASCII letter", "kunci-é"],
  ])("refuses a key with %s and does nothing", async (_case, value) => {
    const s = makeStore();
    const token = await s.login();
    const before = await badge(s, token);
    expectRefused(await addToCart(s, token, { "Idempotency-Key": value }), 422);
    // The refusal comes before the work: a malformed key must not let the write through as an
    // ordinary one.
    expect(await badge(s, token)).toBe(before);
  });

  it("refuses a key already used for another route, and ignores keys when the setting is off", async () => {
    const s = makeStore();
    const token = await s.login();
    await addToCart(s, token, { "Idempotency-Key": key() });
    // Same customer and same key but another route: replaying the cart reply here would wrongly
    // tell the client that an address was deleted.
    const elsewhere = await s.post("api/address/destroy", {
      token,
      headers: { "Idempotency-Key": key() },
      form: { id: "2" },
    });
    expectRefused(elsewhere, 422);
    // All three addresses are still there, so the refused request did not reach the deletion.
    expect((await s.get("api/address/get", { token })).body.data).toHaveLength(3);

    // A second store with its own data, so it needs its own login and its own starting count.
    const off = makeStore({ idempotentWrites: false });
    const offToken = await off.login();
    const before = await badge(off, offToken);
    await addToCart(off, offToken, { "Idempotency-Key": key() });
    await addToCart(off, offToken, { "Idempotency-Key": key() });
    // With the setting off, the same key twice is two ordinary writes.
    expect(await badge(off, offToken)).toBe(before + 2);
  });
});
