import { createMemoryHttp } from "./http";

const get = (url: string) => ({ method: "GET" as const, url, headers: {} });

describe("memory http", () => {
  it("answers with the newest matching script and logs every request", async () => {
    const { port, handle } = createMemoryHttp();
    handle.reply("api/badge", { body: { status: "success", item_count: 1 } });
    handle.reply("api/badge", { status: 500, body: "down" }, { times: 1 });

    await expect(port.request(get("http://localhost:8080/api/badge?x=1"))).resolves.toEqual({
      status: 500,
      body: "down",
    });
    await expect(port.request(get("http://localhost:8080/api/badge"))).resolves.toEqual({
      status: 200,
      body: '{"status":"success","item_count":1}',
    });
    expect(handle.requestsTo("api/badge")).toHaveLength(2);
  });

  it.each([
    ["an unscripted address", "http://localhost:8080/api/other"],
    ["a path that only ends in the same letters", "http://localhost:8080/api/nobadge"],
  ])("fails like a dead connection for %s", async (_, url) => {
    const { port, handle } = createMemoryHttp();
    handle.reply("badge", { body: "" });
    await expect(port.request(get(url))).rejects.toThrow("no scripted reply");
  });

  it("scripts transport failures and method-specific replies", async () => {
    const { port, handle } = createMemoryHttp();
    handle.reply("api/cart/get", "transport-failure");
    handle.reply("api/cart/get", (req) => ({ body: req.method }), { method: "POST" });
    await expect(port.request(get("http://h/api/cart/get"))).rejects.toThrow("transport failure");
    await expect(port.request({ ...get("http://h/api/cart/get"), method: "POST" })).resolves.toMatchObject({
      body: "POST",
    });
  });
});
