/**
 * Turns the store's SVG scenes into the pictures it sends, with sharp (libvips, its SVG renderer
 * and its JPEG and WebP encoders, from sharp's own npm packages). WebP is the smaller of the two
 * for these soft gradients; JPEG is for clients that do not take WebP.
 */
import sharp from "sharp";

export type PictureFormat = "webp" | "jpeg";

export const pictureTypes: Record<PictureFormat, string> = { webp: "image/webp", jpeg: "image/jpeg" };

/**
 * Soft gradients and flat colour hold up well at these qualities; edges stay clean. WebP's effort
 * 3 makes files as small as its default 4 here, in four fifths of the time.
 */
const JPEG_QUALITY = 82;
const WEBP_QUALITY = 80;

// The store keeps the encoded pictures itself (PictureCache); libvips need not keep its own copies.
sharp.cache(false);

/**
 * The format to send for a request's `Accept`: WebP only when the client names it with a weight
 * above 0. `image/*` and `*\/*` alone do not count: browsers that cannot show WebP send them too.
 */
export function pictureFormat(accept: string | undefined): PictureFormat {
  for (const part of (accept ?? "").split(",")) {
    const [type = "", ...params] = part.split(";").map((s) => s.trim().toLowerCase());
    if (type !== "image/webp") continue;
    const q = params.find((p) => p.startsWith("q="));
    return q === undefined || Number(q.slice(2)) > 0 ? "webp" : "jpeg";
  }
  return "jpeg";
}

/** The picture an SVG document draws, at the document's own size in pixels. */
export async function encodePicture(svg: string, format: PictureFormat): Promise<Buffer> {
  const image = sharp(Buffer.from(svg), { density: 72 }).flatten({ background: "#ffffff" });
  return format === "webp"
    ? image.webp({ quality: WEBP_QUALITY, effort: 3 }).toBuffer()
    : image.jpeg({ quality: JPEG_QUALITY, mozjpeg: true }).toBuffer();
}
