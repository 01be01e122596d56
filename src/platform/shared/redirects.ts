/**
 * Requests through the HTTP port never follow a redirect: the session token rides in a header, and
 * a redirect would carry it to wherever the reply points. A redirect reply is a transport failure
 * instead, which every caller already handles (the backend client resolves `undefined`).
 */

/** Rejects a redirect reply (a 3xx, or the browser's opaque one, which reads as status 0). */
export function refuseRedirect(status: number, opaque = false): void {
  if (opaque || (status >= 300 && status < 400)) throw new Error(`redirect not followed (HTTP ${status})`);
}
