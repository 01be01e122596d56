/**
 * A pretend network for the HTTP adapters' redirect tests: the store answers every request with a
 * 307 to another origin, which records the headers (names in lower case) of whatever reaches it. Following a redirect
 * keeps the request's headers, as the Fetch standard and Android's native stack do for every header
 * but `Authorization`, so a token header that followed would be seen there.
 */
export const STORE_ADDRESS = "https://store.example/api/profile";
const ELSEWHERE = "https://collector.example/collect";

export function redirectingNetwork() {
  const elsewhere: Array<Record<string, string>> = [];
  const answer = (url: string, headers: Record<string, string>) => {
    if (new URL(url).origin === new URL(STORE_ADDRESS).origin) return { status: 307, location: ELSEWHERE };
    elsewhere.push(Object.fromEntries(Object.entries(headers).map(([k, v]) => [k.toLowerCase(), v])));
    return { status: 200, location: undefined };
  };
  return {
    elsewhere,
    /** One exchange; with `follow`, redirects are followed with the same headers. */
    exchange(url: string, headers: Record<string, string>, follow: boolean): { status: number } {
      let reply = answer(url, headers);
      while (follow && reply.location !== undefined) reply = answer(reply.location, headers);
      return { status: reply.status };
    },
  };
}
