/**
 * Compression of text replies. The built app's files are compressed once (brotli at its best,
 * done in the background, with gzip meanwhile) and kept; replies made per request (JSON, HTML) are
 * compressed as they leave, quickly. Pictures, video and event streams pass untouched.
 */
import { promisify } from "node:util";
import { brotliCompress, brotliCompressSync, constants, gzipSync } from "node:zlib";
import type { MiddlewareHandler } from "hono";

export type Encoding = "br" | "gzip";

/** Below this a compressed reply is hardly smaller, and the work is wasted. */
export const MIN_COMPRESS_BYTES = 1024;

const compressible =
  /^(?:text\/(?!event-stream)|application\/(?:json|javascript|manifest\+json|xml)|image\/svg\+xml)/i;

export function isCompressible(contentType: string | null | undefined): boolean {
  return contentType !== null && contentType !== undefined && compressible.test(contentType);
}

/**
 * The encoding to answer with: brotli when the client takes it, else gzip, else none. A `q=0`
 * refuses an encoding; `*` stands for any not named.
 */
export function chooseEncoding(acceptEncoding: string | undefined): Encoding | undefined {
  if (!acceptEncoding) return undefined;
  const weights = new Map<string, number>();
  for (const part of acceptEncoding.split(",")) {
    const [name = "", ...params] = part.trim().toLowerCase().split(";");
    if (name === "") continue;
    const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    const weight = q === undefined ? 1 : Number(q);
    weights.set(name.trim(), Number.isFinite(weight) ? weight : 0);
  }
  const weightOf = (name: Encoding) => weights.get(name) ?? weights.get("*") ?? 0;
  const br = weightOf("br");
  const gzip = weightOf("gzip");
  if (br > 0 && br >= gzip) return "br";
  if (gzip > 0) return "gzip";
  return undefined;
}

function quickCompress(body: Uint8Array, encoding: Encoding): Buffer {
  return encoding === "br"
    ? brotliCompressSync(body, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: 5,
          [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
          [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        },
      })
    : gzipSync(body, { level: 6 });
}

/** Compresses replies made per request; leaves alone any reply that already names an encoding. */
export function compressReplies(): MiddlewareHandler {
  return async (c, next) => {
    await next();
    const res = c.res;
    if (!isCompressible(res.headers.get("content-type"))) return;
    if (!/\baccept-encoding\b/i.test(res.headers.get("vary") ?? ""))
      c.header("vary", "Accept-Encoding", { append: true });
    const encoding = chooseEncoding(c.req.header("accept-encoding"));
    if (
      !encoding ||
      !res.body ||
      res.headers.has("content-encoding") ||
      res.status === 206 ||
      res.status === 204
    )
      return;
    if (/\bno-transform\b/i.test(res.headers.get("cache-control") ?? "")) return;
    const body = new Uint8Array(await res.arrayBuffer());
    if (body.length < MIN_COMPRESS_BYTES) {
      c.res = new Response(body, { status: res.status, statusText: res.statusText, headers: res.headers });
      return;
    }
    const packed = quickCompress(body, encoding);
    const headers = new Headers(res.headers);
    headers.set("content-encoding", encoding);
    headers.set("content-length", String(packed.length));
    c.res = new Response(new Uint8Array(packed), { status: res.status, statusText: res.statusText, headers });
  };
}

const brotliAsync = promisify(brotliCompress);

interface Packed {
  version: string;
  raw: Uint8Array;
  gzip: Uint8Array;
  br?: Uint8Array;
}

/**
 * The built app's files, compressed once per version of the file (its size and change time), so
 * a rebuilt `dist/` is picked up without a restart.
 */
export class StaticPacker {
  private readonly files = new Map<string, Packed>();
  private readonly pending = new Map<string, Promise<void>>();

  /**
   * The bytes to send for `file` in `encoding` (or as they are): brotli once it is ready, gzip
   * until then.
   */
  get(
    file: string,
    version: string,
    raw: () => Uint8Array,
    encoding: Encoding | undefined,
  ): { body: Uint8Array; encoding?: Encoding } {
    let packed = this.files.get(file);
    if (!packed || packed.version !== version) {
      const bytes = raw();
      packed = { version, raw: bytes, gzip: gzipSync(bytes, { level: 9 }) };
      this.files.set(file, packed);
      this.startBrotli(file, packed);
    }
    if (encoding === "br" && packed.br) return { body: packed.br, encoding: "br" };
    if (encoding !== undefined && packed.gzip.length < packed.raw.length)
      return { body: packed.gzip, encoding: "gzip" };
    return { body: packed.raw };
  }

  /** Resolves once every brotli job started so far is done (tests, warm-up). */
  async settled(): Promise<void> {
    await Promise.all([...this.pending.values()]);
  }

  private startBrotli(file: string, packed: Packed): void {
    const job = brotliAsync(packed.raw, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: packed.raw.length,
      },
    })
      .then((out) => {
        if (out.length < packed.gzip.length) packed.br = new Uint8Array(out);
      })
      .catch(() => {
        // gzip stays in use
      })
      .finally(() => {
        if (this.pending.get(file) === job) this.pending.delete(file);
      });
    this.pending.set(file, job);
  }
}
