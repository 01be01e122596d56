/**
 * The store's pictures and the home page's two short clips. Photos, banners, slides, tiles and
 * coming-soon pictures are drawn from the database as SVG scenes, sent as WebP to clients that take
 * it and as JPEG to the others (the address ends in .jpg either way), and kept in memory; swatches,
 * logos and avatars are small SVGs. Every picture address is stable (what it shows never changes for a seed
 * version), so browsers may keep them for good.
 */
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import type { Context, Hono } from "hono";
import type { AppEnv, Store } from "../context.ts";
import { devGoogleAccounts } from "../dev/google.ts";
import { idParam, param, pathIdIn } from "../lib/input.ts";
import { encodePicture, type PictureFormat, pictureFormat, pictureTypes } from "../media/encode.ts";
import {
  categoryTile,
  featuredBanner,
  futurePicture,
  homeBanners,
  labelTones,
  productCover,
  productPhoto,
  slidePicture,
} from "../media/pictures.ts";
import type { Scene } from "../media/scene.ts";
import { avatar, logo, swatch } from "../media/svg.ts";
import { categoryKinds, type GarmentKind } from "../seed/catalogue.ts";
import { futureProducts } from "../seed/store.ts";

/** The home page's clips (made by server/media/make-video.mjs). */
const videoFiles: Record<string, string> = {
  "promo.webm": fileURLToPath(new URL("../media/promo.webm", import.meta.url)),
  "lookbook.webm": fileURLToPath(new URL("../media/lookbook.webm", import.meta.url)),
};

/** What a picture address shows: a cache key naming its look, and how to draw it. */
export interface Picture {
  key: string;
  draw: () => Scene;
}

const kindOf = (categoryId: number): GarmentKind => categoryKinds.get(categoryId) ?? "gamis";

/**
 * The picture at a media path (below `media/`, already percent-decoded, e.g.
 * `product/1/Dusty Rose/1.jpg`), or `undefined` when there is none.
 */
export function pictureAt(store: Store, path: string): Picture | undefined {
  const { db } = store;
  const parts = path.split("/");
  const file = parts[parts.length - 1] ?? "";
  if (!file.endsWith(".jpg")) return undefined;
  const name = file.slice(0, -4);

  if (parts[0] === "product" && (parts.length === 3 || parts.length === 4)) {
    const product = db
      .prepare<[number], { id: number; category_id: number }>(
        "SELECT id, category_id FROM products WHERE id = ?",
      )
      .get(pathIdIn(parts[1]) ?? 0);
    if (!product) return undefined;
    if (parts.length === 3) return name === "cover" ? { key: "cover", draw: productCover } : undefined;
    const view = Number(name);
    if (!["1", "2", "3"].includes(name)) return undefined;
    const colour = db
      .prepare<[number, string], { hex: string }>(
        "SELECT hex FROM product_colors WHERE product_id = ? AND name = ?",
      )
      .get(product.id, parts[2] ?? "");
    if (!colour) return undefined;
    const kind = kindOf(product.category_id);
    return { key: `photo:${kind}:${colour.hex}:${view}`, draw: () => productPhoto(kind, colour.hex, view) };
  }

  if (parts[0] !== "banner" || parts.length !== 2) return undefined;
  const fixed = Object.hasOwn(homeBanners, name) ? homeBanners[name] : undefined;
  if (fixed) return { key: `banner:${name}`, draw: fixed };

  let m = /^slide-(\d)-(\d{1,2})$/.exec(name);
  if (m) {
    const label = Number(m[1]);
    const slide = db
      .prepare<[number, number], { type: string; product_id: number | null }>(
        "SELECT type, product_id FROM label_slides WHERE label_id = ? AND position = ?",
      )
      .get(label, Number(m[2]));
    if (!slide) return undefined;
    const product =
      slide.product_id === null
        ? undefined
        : db
            .prepare<[number], { category_id: number; hex: string }>(
              `SELECT p.category_id, c.hex FROM products p JOIN product_colors c ON c.product_id = p.id
               WHERE p.id = ? ORDER BY c.position LIMIT 1`,
            )
            .get(slide.product_id);
    const look = product ? { kind: kindOf(product.category_id), colour: product.hex } : undefined;
    return {
      key: `slide:${label}:${slide.type}:${look ? `${look.kind}:${look.colour}` : ""}`,
      draw: () => slidePicture({ label, type: slide.type, ...(look ? { product: look } : {}) }),
    };
  }

  m = /^(category|featured)-(\d{1,6})$/.exec(name);
  if (m) {
    const id = Number(m[2]);
    const category = db
      .prepare<[number], { name: string; label_id: number }>(
        "SELECT name, label_id FROM categories WHERE id = ?",
      )
      .get(id);
    if (!category) return undefined;
    // The colours its products come in, the first product's first.
    const colours = db
      .prepare<[number], { hex: string }>(
        `SELECT c.hex FROM products p JOIN product_colors c ON c.product_id = p.id WHERE p.category_id = ?
         GROUP BY c.hex ORDER BY MIN(p.position * 100 + c.position) LIMIT 3`,
      )
      .all(id)
      .map((r) => r.hex);
    const kind = kindOf(id);
    const tone = labelTones[category.label_id] ?? "#333333";
    if (m[1] === "category") {
      const colour = colours[0] ?? "#9caf88";
      return {
        key: `tile:${kind}:${colour}:${tone}:${category.name}`,
        draw: () => categoryTile(kind, colour, category.name, tone),
      };
    }
    const shown = colours.length > 0 ? colours : ["#9caf88", "#efe3c8", "#c99a9a"];
    return {
      key: `featured:${kind}:${shown.join(",")}:${tone}`,
      draw: () => featuredBanner(kind, shown, tone),
    };
  }

  m = /^future-(\d{1,6})-(\d{1,2})$/.exec(name);
  if (m) {
    const id = Number(m[1]);
    const n = Number(m[2]);
    const row = db
      .prepare<[number], { pictures: number }>("SELECT pictures FROM future_products WHERE id = ?")
      .get(id);
    if (!row || n < 1 || n > row.pictures) return undefined;
    const look = futureProducts.find((f) => f.id === id) ?? { kind: "gamis" as const, colours: ["#c9a66b"] };
    return {
      key: `future:${look.kind}:${look.colours.join(",")}:${n}`,
      draw: () => futurePicture(look.kind, look.colours, n),
    };
  }
  return undefined;
}

/** The encoded picture at a media path in `format`, drawn on first use; `undefined` when there is none. */
export async function pictureBytes(
  store: Store,
  path: string,
  format: PictureFormat,
): Promise<Buffer | undefined> {
  const picture = pictureAt(store, path);
  if (!picture) return undefined;
  return store.pictures.get(`${picture.key}:${format}`, () =>
    encodePicture(picture.draw().toString(), format),
  );
}

/**
 * Draws the pictures the home page shows first (its items and the sign-in background), one at a
 * time between requests, so the first visitor after a start does not wait for them. They are made
 * as WebP, what the app's web view takes.
 */
export function warmPictures(store: Store, done?: () => void): void {
  const urls = [
    ...store.db
      .prepare<[], { url: string }>("SELECT media_url AS url FROM home_items ORDER BY position")
      .all()
      .map((r) => r.url),
    store.db.prepare<[], { value: string }>("SELECT value FROM settings WHERE key = 'login_background'").get()
      ?.value ?? "",
  ];
  const paths = urls.filter((u) => u.startsWith("media/")).map((u) => u.slice("media/".length));
  const next = () => {
    const path = paths.shift();
    if (path === undefined) {
      done?.();
      return;
    }
    // A picture that fails here fails again when asked for, and answers there.
    pictureBytes(store, path, "webp").then(
      () => setImmediate(next),
      () => setImmediate(next),
    );
  };
  setImmediate(next);
}

const logos: Record<string, [string, string]> = {
  bca: ["BCA", "#0060af"],
  mandiri: ["mandiri", "#003d79"],
  bni: ["BNI", "#f15a23"],
  international_transfer: ["SWIFT", "#1f2a44"],
  sicepat: ["SiCepat", "#c8102e"],
  jne: ["JNE", "#00338d"],
};

function svgReply(c: Context, body: string) {
  return c.body(body, 200, {
    "content-type": "image/svg+xml; charset=utf-8",
    "cache-control": "public, max-age=86400",
    // An SVG opened on its own must not run anything.
    "content-security-policy": "default-src 'none'; style-src 'unsafe-inline'",
    "x-content-type-options": "nosniff",
  });
}

function svgName(file: string): string | undefined {
  return file.endsWith(".svg") ? file.slice(0, -4) : undefined;
}

export function registerMedia(app: Hono<AppEnv>, store: Store): void {
  const { db } = store;
  const notFound = (c: Context) => c.text("Not found", 404);

  const product = (id: number) =>
    db.prepare<[number], { id: number }>("SELECT id FROM products WHERE id = ?").get(id);
  const colour = (productId: number, name: string) =>
    db
      .prepare<[number, string], { name: string; hex: string }>(
        "SELECT name, hex FROM product_colors WHERE product_id = ? AND name = ?",
      )
      .get(productId, name);

  const picture = async (c: Context) => {
    let path: string;
    try {
      path = decodeURIComponent(new URL(c.req.url).pathname).replace(/^\/media\//, "");
    } catch {
      return notFound(c);
    }
    const format = pictureFormat(c.req.header("accept"));
    const bytes = await pictureBytes(store, path, format);
    if (!bytes) return notFound(c);
    return c.body(new Uint8Array(bytes), 200, {
      "content-type": pictureTypes[format],
      "content-length": String(bytes.length),
      "cache-control": "public, max-age=31536000, immutable",
      // The same address is WebP or JPEG by the request's Accept: caches keep one of each.
      vary: "Accept",
      "x-content-type-options": "nosniff",
    });
  };
  app.get("/media/product/*", picture);
  app.get("/media/banner/*", picture);

  app.get("/media/swatch/:id/:file", param(idParam, notFound), (c) => {
    const p = product(c.req.valid("param").id);
    const name = svgName(c.req.param("file"));
    const col = p && name !== undefined ? colour(p.id, name) : undefined;
    return col ? svgReply(c, swatch(col.hex)) : notFound(c);
  });

  app.get("/media/logo/:file", (c) => {
    const entry = logos[svgName(c.req.param("file")) ?? ""];
    return entry ? svgReply(c, logo(entry[0], entry[1])) : notFound(c);
  });

  app.get("/media/avatar/:file", (c) => {
    const id = svgName(c.req.param("file"));
    if (id === "default") return svgReply(c, avatar("MV", "#9e9e9e"));
    const account = devGoogleAccounts.find((a) => a.id === id && a.hasPhoto);
    if (!account) return notFound(c);
    const initials = account.displayName
      .split(" ")
      .map((w) => w[0] ?? "")
      .join("")
      .slice(0, 2);
    return svgReply(c, avatar(initials, account.colour));
  });

  const videos = new Map<string, Buffer>();
  app.get("/media/video/:file", (c) => {
    const name = c.req.param("file");
    const file = Object.hasOwn(videoFiles, name) ? videoFiles[name] : undefined;
    if (!file) return notFound(c);
    let video = videos.get(name);
    try {
      video ??= readFileSync(file);
    } catch {
      return notFound(c);
    }
    videos.set(name, video);
    const size = video.length;
    const headers: Record<string, string> = {
      "content-type": "video/webm",
      "accept-ranges": "bytes",
      "cache-control": "public, max-age=86400",
    };
    const range = /^bytes=(\d*)-(\d*)$/.exec(c.req.header("range") ?? "");
    if (range && (range[1] !== "" || range[2] !== "")) {
      const start = range[1] === "" ? Math.max(0, size - Number(range[2])) : Number(range[1]);
      const end = range[1] === "" || range[2] === "" ? size - 1 : Math.min(Number(range[2]), size - 1);
      if (start >= size || start > end) return c.body(null, 416, { "content-range": `bytes */${size}` });
      return c.body(new Uint8Array(video.subarray(start, end + 1)), 206, {
        ...headers,
        "content-range": `bytes ${start}-${end}/${size}`,
      });
    }
    return c.body(new Uint8Array(video), 200, headers);
  });
}
