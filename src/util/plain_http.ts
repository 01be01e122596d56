/**
 * A plain GET of an outside address, without the store's token or settings: the coming-soon
 * pictures. Apart from the request layer, as no first screen asks for one.
 */
import { platform } from "../platform";
import { type BackendReply, isWebAddress, makeReply, TIME_LIMITS, withinLimit } from "./http";
import { debugLog } from "./log";

/**
 * The small GET client: redirects are not followed and two headers are fixed. It never sends the
 * session token. `get` resolves `undefined` on a transport failure.
 */
export class Http {
  readonly followRedirects = false;
  readonly headers: Readonly<Record<string, string>> = {
    accept: "application/json",
    "user-agent": "Morvessa/Apps",
  };

  async get(url: string): Promise<BackendReply | undefined> {
    debugLog("Http GET", url);
    if (!isWebAddress(url)) {
      debugLog("Http error");
      debugLog("refused: not an http(s) address", url);
      return undefined;
    }
    try {
      const response = await withinLimit(
        platform().http.request({
          method: "GET",
          url,
          headers: { ...this.headers },
          followRedirects: this.followRedirects,
          timeoutMs: TIME_LIMITS.read,
        }),
        TIME_LIMITS.read + 1000,
      );
      debugLog("Http reply", response.status, response.body);
      return makeReply(response.status, response.body);
    } catch (error) {
      debugLog("Http error");
      debugLog(error);
      return undefined;
    }
  }
}
