import { redirectingNetwork, STORE_ADDRESS } from "../../test/redirect_network";
import type { HttpRequest } from "../types";
import { createWebHttp, type FetchLike } from "./http";

function stubFetch(reply: Response | Error = new Response("ok", { status: 200 })) {
  const calls: Array<{ url: string; init: RequestInit }> = [];
  const fetchImpl: FetchLike = async (url, init) => {
    calls.push({ url, init });
    if (reply instanceof Error) throw reply;
    return reply;
  };
  return { calls, http: createWebHttp(fetchImpl) };
}

const post = (body: HttpRequest["body"], headers: Record<string, string> = {}): HttpRequest => ({
  method: "POST",
  url: "http://localhost:8080/api/x",
  headers,
  body,
});

function sent(calls: Array<{ init: RequestInit }>) {
  const init = calls[0]?.init;
  if (!init) throw new Error("fetch was not called");
  return { init, headers: new Headers(init.headers) };
}

describe("web http", () => {
  it("cancels a request past its time limit", async () => {
    const limited = stubFetch();
    await limited.http.request({ ...post(undefined), timeoutMs: 20_000 });
    expect(sent(limited.calls).init.signal).toBeInstanceOf(AbortSignal);
    const unlimited = stubFetch();
    await unlimited.http.request(post(undefined));
    expect(sent(unlimited.calls).init.signal).toBeUndefined();
  });

  it("sends string maps form-encoded", async () => {
    const { calls, http } = stubFetch();
    await http.request(post({ kind: "form", fields: { name: "Rina Putri", note: "a&b=c" } }));
    const { init, headers } = sent(calls);
    expect(String(init.body)).toBe("name=Rina+Putri&note=a%26b%3Dc");
    expect(headers.get("content-type")).toMatch(/^application\/x-www-form-urlencoded/);
  });

  it("sends JSON, keeping the caller's own content type", async () => {
    const { calls, http } = stubFetch();
    await http.request(
      post({ kind: "json", value: { a: [1, "x"] } }, { "content-type": "application/json" }),
    );
    const { init, headers } = sent(calls);
    expect(init.body).toBe('{"a":[1,"x"]}');
    expect(headers.get("content-type")).toBe("application/json");
  });

  it("sends multipart as FormData and leaves the boundary to the browser", async () => {
    const { calls, http } = stubFetch();
    await http.request(
      post({ kind: "multipart", fields: { photo: "abc" } }, { "Content-Type": "multipart/form-data" }),
    );
    const { init, headers } = sent(calls);
    const body = init.body;
    if (!(body instanceof FormData)) throw new Error("the body is not FormData");
    expect(body.get("photo")).toBe("abc");
    expect(headers.has("content-type")).toBe(false);
  });

  it("passes headers, refuses redirects and never caches", async () => {
    const { calls, http } = stubFetch();
    await http.request({
      method: "GET",
      url: "http://localhost:8080/api/future/1",
      headers: { accept: "application/json", "X-Authorization": "tok" },
    });
    const { init, headers } = sent(calls);
    expect(init.redirect).toBe("error");
    expect(init.cache).toBe("no-store");
    expect(headers.get("x-authorization")).toBe("tok");
    expect(init.body).toBeUndefined();
  });

  it("resolves any status with the body as text and rejects a transport failure", async () => {
    const failing = stubFetch(new Response('{"status":"error"}', { status: 500 }));
    await expect(failing.http.request(post(undefined))).resolves.toEqual({
      status: 500,
      body: '{"status":"error"}',
    });

    const offline = stubFetch(new TypeError("Failed to fetch"));
    await expect(offline.http.request(post(undefined))).rejects.toThrow("Failed to fetch");
  });

  it("does not follow a 307 to another origin with the token: the request fails instead", async () => {
    const network = redirectingNetwork();
    // The fetch standard's redirect modes over the pretend network.
    const fetchImpl: FetchLike = async (url, init) => {
      const mode = init.redirect ?? "follow";
      const { status } = network.exchange(
        url,
        Object.fromEntries(new Headers(init.headers)),
        mode === "follow",
      );
      if (status === 307 && mode === "error") throw new TypeError("Failed to fetch");
      return new Response(status === 307 ? null : "{}", { status });
    };
    const request = (followRedirects?: boolean): HttpRequest => ({
      ...post({ kind: "form", fields: { a: "1" } }, { "X-Authorization": "secret-token" }),
      url: STORE_ADDRESS,
      ...(followRedirects === undefined ? {} : { followRedirects }),
    });
    await expect(createWebHttp(fetchImpl).request(request())).rejects.toThrow();
    // A fetch that hands the 307 back (as "manual" does outside the browser) is refused all the same.
    const manual: FetchLike = (url, init) => fetchImpl(url, { ...init, redirect: "manual" });
    await expect(createWebHttp(manual).request(request())).rejects.toThrow(/redirect/);
    expect(network.elsewhere).toEqual([]);
    // The pretend network does carry a followed token away: the check above could fail.
    await createWebHttp(fetchImpl).request(request(true));
    expect(network.elsewhere).toEqual([expect.objectContaining({ "x-authorization": "secret-token" })]);
  });
});
