/**
 * HTTP through CapacitorHttp: the native stack, so the store's backend need not answer CORS
 * (its native clients never needed it).
 */
import { CapacitorHttp, type HttpOptions } from "@capacitor/core";
import { refuseRedirect } from "../shared/redirects";
import type { HttpPort, HttpRequest } from "../types";

function hasHeader(headers: Record<string, string>, name: string): boolean {
  return Object.keys(headers).some((key) => key.toLowerCase() === name);
}

function withoutHeader(headers: Record<string, string>, name: string): Record<string, string> {
  return Object.fromEntries(Object.entries(headers).filter(([key]) => key.toLowerCase() !== name));
}

function headerValue(headers: Record<string, string> | undefined, name: string): string {
  for (const [key, value] of Object.entries(headers ?? {})) {
    if (key.toLowerCase() === name) return value;
  }
  return "";
}

/** The native request for a port request; exported for the tests. */
export function nativeOptions(req: HttpRequest): HttpOptions {
  let headers = { ...req.headers };
  const options: HttpOptions = { url: req.url, method: req.method, responseType: "text" };
  if (req.followRedirects !== true) options.disableRedirects = true;
  if (req.timeoutMs !== undefined) {
    options.connectTimeout = req.timeoutMs;
    options.readTimeout = req.timeoutMs;
  }
  const body = req.body;
  if (body && req.method !== "GET") {
    if (body.kind === "form") {
      if (!hasHeader(headers, "content-type")) headers["Content-Type"] = "application/x-www-form-urlencoded";
      // Sent as ready text: the native side writes a string body unchanged.
      options.data = new URLSearchParams(body.fields).toString();
    } else if (body.kind === "json") {
      if (!hasHeader(headers, "content-type")) headers["Content-Type"] = "application/json";
      options.data = body.value;
    } else {
      // The native side adds the boundary when the content type has none.
      headers = { ...withoutHeader(headers, "content-type"), "Content-Type": "multipart/form-data" };
      options.dataType = "formData";
      options.data = Object.entries(body.fields).map(([key, value]) => ({ type: "string", key, value }));
    }
  }
  options.headers = headers;
  return options;
}

/**
 * The reply body as the text the server sent. The native side decodes JSON replies by itself,
 * whatever response type is asked for, so those come back as values and are written out again.
 */
export function replyText(data: unknown, headers: Record<string, string> | undefined): string {
  if (typeof data === "string") {
    const isJson = headerValue(headers, "content-type").includes("json");
    // An empty body stays empty. A JSON string value comes back as the raw text between its
    // quotes (escapes untouched), so putting the quotes back restores the body exactly.
    return isJson && data !== "" ? `"${data}"` : data;
  }
  if (data === undefined) return "";
  return JSON.stringify(data);
}

export function createAndroidHttp() {
  return {
    async request(req) {
      const reply = await CapacitorHttp.request(nativeOptions(req));
      if (req.followRedirects !== true) refuseRedirect(reply.status);
      return { status: reply.status, body: replyText(reply.data, reply.headers) };
    },
  } satisfies HttpPort;
}
