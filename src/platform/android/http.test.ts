import { CapacitorHttp } from "@capacitor/core";
import { redirectingNetwork, STORE_ADDRESS } from "../../test/redirect_network";
import { createAndroidHttp, nativeOptions, replyText } from "./http";

vi.mock("@capacitor/core", () => ({ CapacitorHttp: { request: vi.fn() } }));

describe("Android http", () => {
  it("gives the native side the request's time limit for connecting and reading", () => {
    expect(
      nativeOptions({ method: "GET", url: "https://store.example/api/x", headers: {}, timeoutMs: 20_000 }),
    ).toMatchObject({ connectTimeout: 20_000, readTimeout: 20_000 });
  });

  it("encodes each body kind for the native side", () => {
    const url = "https://store.example/api/x";
    expect(
      nativeOptions({
        method: "POST",
        url,
        headers: {},
        body: { kind: "form", fields: { a: "1 2", b: "&" } },
      }),
    ).toMatchObject({
      data: "a=1+2&b=%26",
      headers: { "Content-Type": "application/x-www-form-urlencoded" },
    });
    expect(
      nativeOptions({
        method: "POST",
        url,
        headers: { "content-type": "application/json" },
        body: { kind: "json", value: { a: 1 } },
      }),
    ).toMatchObject({ data: { a: 1 }, headers: { "content-type": "application/json" } });
    expect(
      nativeOptions({
        method: "POST",
        url,
        headers: { "Content-Type": "x" },
        body: { kind: "multipart", fields: { f: "v" } },
      }),
    ).toMatchObject({
      dataType: "formData",
      data: [{ type: "string", key: "f", value: "v" }],
      headers: { "Content-Type": "multipart/form-data" },
    });
    expect(nativeOptions({ method: "GET", url, headers: {} })).toMatchObject({ disableRedirects: true });
  });

  it.each([
    [
      "an object the native side decoded",
      { status: "success", data: [1] },
      "application/json",
      '{"status":"success","data":[1]}',
    ],
    ["a JSON string it unwrapped", 'say \\"hi\\"', "application/json; charset=utf-8", '"say \\"hi\\""'],
    ["an empty JSON reply", "", "application/json", ""],
    ["a plain text body", "<html>", "text/html", "<html>"],
    ["a bare number", 7, "application/json", "7"],
  ])("gives back %s as the text that was sent", (_, data, contentType, text) => {
    expect(replyText(data, { "Content-Type": contentType })).toBe(text);
  });

  it("does not follow a 307 to another origin with the token: the request fails instead", async () => {
    const network = redirectingNetwork();
    // The native stack over the pretend network: it follows unless told not to.
    vi.mocked(CapacitorHttp.request).mockImplementation(async (options) => {
      const { status } = network.exchange(
        options.url,
        options.headers ?? {},
        options.disableRedirects !== true,
      );
      return { status, data: status === 307 ? "" : "{}", headers: {}, url: options.url };
    });
    const request = {
      method: "GET" as const,
      url: STORE_ADDRESS,
      headers: { "X-Authorization": "secret-token" },
    };
    await expect(createAndroidHttp().request(request)).rejects.toThrow(/redirect/);
    expect(network.elsewhere).toEqual([]);
    // The pretend network does carry a followed token away: the check above could fail.
    await createAndroidHttp().request({ ...request, followRedirects: true });
    expect(network.elsewhere).toEqual([expect.objectContaining({ "x-authorization": "secret-token" })]);
  });
});
