import { beforeEach, describe, expect, it } from "vitest";
import { defaultConfig, setConfig } from "../../config";
import { installPlatform } from "../../platform";
import { createMemoryPlatform, type MemoryPlatform, type MemoryReply } from "../../platform/memory";
import type { LookFinding } from "../../util/write_action";
import { accountMade } from "./register_flow";

let memory: MemoryPlatform;

beforeEach(() => {
  setConfig(defaultConfig);
  memory = createMemoryPlatform();
  installPlatform(memory.platform);
});

describe("the look after a lost registration reply", () => {
  it.each<[string, MemoryReply, LookFinding]>([
    ["the store signs in with what was sent", { body: { status: "success", token: "t-1", user: {} } }, true],
    [
      "the store refuses the e-mail and password",
      { status: 401, body: { status: "error", message: "x" } },
      false,
    ],
    ["a sign-in without a token", { body: { status: "success", token: "" } }, false],
    ["the store cannot be asked", "transport-failure", undefined],
  ])("%s: %s", async (_, reply, finding) => {
    memory.http.reply("api/login", reply);
    expect(await accountMade("sari@morvessa.example", "rahasia123")).toBe(finding);
    expect(memory.http.requestsTo("api/login")[0]?.body).toEqual({
      kind: "form",
      fields: { email: "sari@morvessa.example", password: "rahasia123" },
    });
  });
});
