/** The store's pictures (drawn on request from the database) and the short promo video. */
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import type { Context, Hono } from "hono";
import type { AppEnv, Store } from "../context.ts";
import { devGoogleAccounts } from "../dev/google.ts";
import { pathId } from "../lib/http.ts";
import { avatar, type BannerSpec, banner, logo, productCover, productPhoto, swatch } from "../media/svg.ts";
import { categoryKinds, type GarmentKind } from "../seed/catalogue.ts";

const videoFile = fileURLToPath(new URL("../media/promo.webm", import.meta.url));

const labelTones = ["#7a1610", "#1f2a44", "#4b5320"];

const homeBanners: Record<string, BannerSpec> = {
  "home-labels": {
    width: 1080,
    height: 1920,
    title: "",
    subtitle: "",
    tone: "#000",
    zones: ["MV", "VE Rav", "ZE Zere"],
  },
  "home-reverse": {
    width: 1080,
    height: 1920,
    title: "",
    subtitle: "",
    tone: "#000",
    zones: ["VE Rav", "MV", "ZE Zere"],
  },
  "home-mv": {
    width: 1080,
    height: 1080,
    title: "MV",
    subtitle: "Koleksi modest wear terbaru",
    tone: "#7a1610",
  },
  "home-gamis": { width: 1080, height: 960, title: "Gamis", subtitle: "Mulai Rp 289.000", tone: "#5b3a29" },
  "home-chino": {
    width: 1080,
    height: 1150,
    title: "Chino Slim Fit",
    subtitle: "Potong sesuai panjangmu",
    tone: "#1f2a44",
  },
  "home-newsletter": {
    width: 1080,
    height: 670,
    title: "Newsletter",
    subtitle: "Daftar dan dapatkan info promo",
    tone: "#4b5320",
  },
  "home-whatsapp": {
    width: 1080,
    height: 580,
    title: "Tanya via WhatsApp",
    subtitle: "Customer service 08.00–21.00 WIB",
    tone: "#128c7e",
  },
  "home-lookbook": {
    width: 1080,
    height: 580,
    title: "Lookbook",
    subtitle: "Inspirasi gaya minggu ini",
    tone: "#3d3d3d",
  },
  "home-kids": {
    width: 1080,
    height: 860,
    title: "Zere Kids",
    subtitle: "Dress dan setelan anak",
    tone: "#c8643b",
  },
  "home-thanks": {
    width: 1080,
    height: 480,
    title: "Terima kasih",
    subtitle: "Sudah berbelanja di Morvessa",
    tone: "#2b2b2b",
  },
  login: {
    width: 1080,
    height: 1920,
    title: "MORVESSA",
    subtitle: "Masuk untuk mulai belanja",
    tone: "#3a0a08",
  },
};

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

  const product = (id: number | undefined) =>
    id === undefined
      ? undefined
      : db
          .prepare<[number], { id: number; name: string; category_id: number }>(
            "SELECT id, name, category_id FROM products WHERE id = ?",
          )
          .get(id);
  const colour = (productId: number, name: string) =>
    db
      .prepare<[number, string], { name: string; hex: string }>(
        "SELECT name, hex FROM product_colors WHERE product_id = ? AND name = ?",
      )
      .get(productId, name);

  app.get("/media/product/:id/cover.svg", (c) => {
    const p = product(pathId(c.req.param("id")));
    return p ? svgReply(c, productCover(p.name)) : notFound(c);
  });

  app.get("/media/product/:id/:colour/:file", (c) => {
    const p = product(pathId(c.req.param("id")));
    const view = Number(svgName(c.req.param("file")));
    const col = p ? colour(p.id, c.req.param("colour")) : undefined;
    if (!p || !col || ![1, 2, 3].includes(view)) return notFound(c);
    const kind: GarmentKind = categoryKinds.get(p.category_id) ?? "accessory";
    return svgReply(c, productPhoto(kind, col.hex, p.name, col.name, view));
  });

  app.get("/media/swatch/:id/:file", (c) => {
    const p = product(pathId(c.req.param("id")));
    const name = svgName(c.req.param("file"));
    const col = p && name !== undefined ? colour(p.id, name) : undefined;
    return col ? svgReply(c, swatch(col.hex)) : notFound(c);
  });

  app.get("/media/banner/:file", (c) => {
    const key = svgName(c.req.param("file")) ?? "";
    const fixed = homeBanners[key];
    if (fixed) return svgReply(c, banner(fixed));
    let m = /^slide-(\d)-(\d{1,2})$/.exec(key);
    if (m) {
      const s = db
        .prepare<[number, number], { title: string; subtitle: string }>(
          "SELECT title, subtitle FROM label_slides WHERE label_id = ? AND position = ?",
        )
        .get(Number(m[1]), Number(m[2]));
      if (!s) return notFound(c);
      return svgReply(
        c,
        banner({
          width: 1080,
          height: 1080,
          title: s.title,
          subtitle: s.subtitle,
          tone: labelTones[Number(m[1]) - 1] ?? "#333",
        }),
      );
    }
    m = /^(category|featured)-(\d{1,6})$/.exec(key);
    if (m) {
      const cat = db
        .prepare<[number], { name: string; label_id: number; label: string }>(
          "SELECT c.name, c.label_id, l.name AS label FROM categories c JOIN labels l ON l.id = c.label_id WHERE c.id = ?",
        )
        .get(Number(m[2]));
      if (!cat) return notFound(c);
      const tone = labelTones[cat.label_id - 1] ?? "#333";
      return svgReply(
        c,
        m[1] === "category"
          ? banner({ width: 400, height: 600, title: cat.name, subtitle: cat.label, tone })
          : banner({ width: 1080, height: 360, title: cat.name, subtitle: `Koleksi ${cat.label}`, tone }),
      );
    }
    m = /^future-(\d{1,6})-(\d{1,2})$/.exec(key);
    if (m) {
      const f = db
        .prepare<[number], { name: string; pictures: number }>(
          "SELECT name, pictures FROM future_products WHERE id = ?",
        )
        .get(Number(m[1]));
      const n = Number(m[2]);
      if (!f || n < 1 || n > f.pictures) return notFound(c);
      return svgReply(
        c,
        banner({
          width: 1080,
          height: 1350,
          title: f.name,
          subtitle: `Segera hadir · ${n}/${f.pictures}`,
          tone: "#5b3a29",
        }),
      );
    }
    return notFound(c);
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

  let video: Buffer | undefined;
  app.get("/media/video/promo.webm", (c) => {
    try {
      video ??= readFileSync(videoFile);
    } catch {
      return notFound(c);
    }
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
