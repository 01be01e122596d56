/** HTTP through the browser's fetch. */
import { refuseRedirect } from "../shared/redirects";
import type { HttpBody, HttpPort, HttpRequest } from "../types";

export type FetchLike = (url: string, init: RequestInit) => Promise<Response>;

function encodeBody(body: HttpBody, headers: Headers): BodyInit {
  switch (body.kind) {
    case "form":
      if (!headers.has("content-type")) {
        headers.set("content-type", "application/x-www-form-urlencoded;charset=UTF-8");
      }
      return new URLSearchParams(body.fields);
    case "json":
      if (!headers.has("content-type")) headers.set("content-type", "application/json");
      return JSON.stringify(body.value);
    case "multipart": {
      // The browser writes the content type itself, with the boundary; a caller's own value
      // would lack it and make the body unreadable.
      headers.delete("content-type");
      const form = new FormData();
      for (const [name, value] of Object.entries(body.fields)) form.append(name, value);
      return form;
    }
  }
}

/** The fetch options for a request; exported for the tests. */
export function requestInit(req: HttpRequest): RequestInit {
  const headers = new Headers(req.headers);
  const init: RequestInit = {
    method: req.method,
    headers,
    // Replies are never cached: every read must see the backend's present state.
    cache: "no-store",
    // "error": the browser neither follows a redirect nor shows it; the request fails instead.
    redirect: req.followRedirects === true ? "follow" : "error",
  };
  // fetch refuses a body on GET; the conventions never send one there.
  if (req.body && req.method !== "GET") init.body = encodeBody(req.body, headers);
  return init;
}

export function createWebHttp(fetchImpl: FetchLike = (url, init) => fetch(url, init)) {
  return {
    async request(req) {
      const init = requestInit(req);
      // Past its limit the request is cancelled, the body's reading included: fetch then rejects.
      if (req.timeoutMs !== undefined) init.signal = AbortSignal.timeout(req.timeoutMs);
      const reply = await fetchImpl(req.url, init);
      // A fetch that handed a redirect back anyway is refused all the same.
      if (req.followRedirects !== true) refuseRedirect(reply.status, reply.type === "opaqueredirect");
      return { status: reply.status, body: await reply.text() };
    },
  } satisfies HttpPort;
}
