import { describe, expect, it } from "vitest";
import type { MemoryReply } from "../platform/memory";
import { BASE, modelTestBed } from "../test/model_bed";
import { ProfileScopedModel, profileSavedFinding, type SavedProfile } from "./ProfileScopedModel";

const TOKEN = "sess-77aa";
const bed = modelTestBed(TOKEN);

const profile: SavedProfile = {
  name: "Dewi",
  gender: "Wanita",
  birth_date: "1994-03-17T00:00:00.000",
  phone: "0812",
  email: "dewi@morvessa.example",
  instagram: "dewi",
  newsletter: true,
};

describe("getProfile", () => {
  it("asks for JSON with the token and gives the data object", async () => {
    bed.mem.http.reply("api/profile", {
      body: { status: "success", data: { name: "Dewi", newsletter: true } },
    });
    expect(await new ProfileScopedModel().getProfile()).toEqual({ name: "Dewi", newsletter: true });
    const [request] = bed.mem.http.requestsTo("api/profile");
    expect(request?.url).toBe(`${BASE}api/profile`);
    expect(request?.method).toBe("GET");
    expect(request?.headers).toEqual({ Accept: "application/json", "X-Authorization": TOKEN });
    expect(bed.log.some((line) => line.includes(TOKEN))).toBe(false);
  });

  it.each<[string, MemoryReply]>([
    ["a transport failure", "transport-failure"],
    ["a reply without data", { body: { status: "error", message: "Unauthenticated" } }],
    ["a data list", { body: { status: "success", data: [] } }],
    ["a body that is not JSON", { body: "<html>" }],
  ])("gives nothing on %s", async (_case, reply) => {
    bed.mem.http.reply("api/profile", reply);
    expect(await new ProfileScopedModel().getProfile()).toBeUndefined();
  });

  it("sends nothing without a stored token", async () => {
    bed.setUp({});
    expect(await new ProfileScopedModel().getProfile()).toBeUndefined();
    expect(bed.mem.http.requests).toEqual([]);
  });
});

describe("addProfile", () => {
  it("posts the JSON body with its headers, with the upload's time limit", async () => {
    bed.mem.http.reply("api/profile", { body: { status: "success", message: "Profil berhasil disimpan" } });
    expect(await new ProfileScopedModel().addProfile(profile)).toMatchObject({
      kind: "done",
      message: "Profil berhasil disimpan",
    });
    const [request] = bed.mem.http.requestsTo("api/profile", "POST");
    expect(request?.headers).toEqual({
      "content-type": "application/json",
      Accept: "application/json",
      "X-Authorization": TOKEN,
    });
    expect(request?.body).toEqual({ kind: "json", value: profile });
    expect(request?.timeoutMs).toBe(60_000);
  });

  it.each<[string, MemoryReply, unknown]>([
    [
      "a refusal",
      { status: 422, body: { status: "error", message: "Email tidak valid" } },
      { kind: "refused", message: "Email tidak valid" },
    ],
    [
      "an odd status",
      { status: 200, body: { status: "ok", message: "?" } },
      { kind: "refused", message: "?" },
    ],
    ["a server error page", { status: 500, body: "<html>oops</html>" }, { kind: "unknown" }],
    ["a transport failure", "transport-failure", { kind: "unknown" }],
  ])("reads %s by the write rule, with the success test", async (_case, reply, outcome) => {
    bed.mem.http.reply("api/profile", reply);
    expect(await new ProfileScopedModel().addProfile(profile)).toMatchObject(outcome as object);
  });

  it("sends nothing without a stored token", async () => {
    bed.setUp({});
    expect(await new ProfileScopedModel().addProfile(profile)).toMatchObject({ kind: "refused", status: 0 });
    expect(bed.mem.http.requests).toEqual([]);
  });

  it.each<[string, Record<string, unknown> | undefined, boolean | undefined]>([
    ["the profile as sent", { ...profile, birth_date: "1994-03-17", newsletter: profile.newsletter }, true],
    ["another phone", { ...profile, phone: "0899", birth_date: "1994-03-17" }, false],
    ["no profile read", undefined, undefined],
  ])("after a lost reply, reads %s as saved: %s", (_case, data, finding) => {
    expect(profileSavedFinding(data, profile)).toBe(finding);
  });
});

describe("deleteAccount", () => {
  it("sends DELETE with JSON accepted; only a 200 is a deletion", async () => {
    bed.mem.http.reply("api/profile/delete", { status: 200, body: { status: "success" } });
    expect(await new ProfileScopedModel().deleteAccount()).toMatchObject({ kind: "done" });
    const [request] = bed.mem.http.requestsTo("api/profile/delete");
    expect(request?.method).toBe("DELETE");
    expect(request?.headers).toEqual({ Accept: "application/json", "X-Authorization": TOKEN });
    expect(request?.body).toBeUndefined();
    bed.mem.http.reply("api/profile/delete", { status: 202, body: { status: "success" } });
    expect(await new ProfileScopedModel().deleteAccount()).toMatchObject({ kind: "refused", status: 202 });
  });

  it("sends an empty token when none is stored; a transport failure leaves it unknown", async () => {
    bed.setUp({});
    bed.mem.http.reply("api/profile/delete", "transport-failure");
    expect(await new ProfileScopedModel().deleteAccount()).toMatchObject({ kind: "unknown" });
    expect(bed.mem.http.requestsTo("api/profile/delete")[0]?.headers["X-Authorization"]).toBe("");
  });

  it.each<[string, MemoryReply, boolean | undefined]>([
    ["the session no longer known", { status: 401, body: { status: "error" } }, true],
    ["the profile still there", { body: { status: "success", data: { name: "Ayu" } } }, false],
    ["no reply", "transport-failure", undefined],
  ])("after a lost reply, reads %s as deleted: %s", async (_case, reply, finding) => {
    bed.mem.http.reply("api/profile", reply);
    expect(await new ProfileScopedModel().accountGone()).toBe(finding);
  });
});
