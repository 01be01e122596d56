/**
 * Turns a picked picture into a JPEG of bounded size, in the browser and in the Android WebView
 * alike. A phone camera's photo can be many megabytes; the profile photo is kept as Base64 text in
 * the preference store, so it is scaled down before anything keeps it.
 */

const JPEG_QUALITY = 0.85;

/** The size that fits `maxSide` on the longer side, keeping the aspect ratio; never enlarged. */
export function fittedSize(
  width: number,
  height: number,
  maxSide: number,
): { width: number; height: number } {
  const longer = Math.max(width, height);
  if (longer <= maxSide) return { width, height };
  const scale = maxSide / longer;
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

function canvasOf(width: number, height: number): OffscreenCanvas | HTMLCanvasElement {
  if (typeof OffscreenCanvas !== "undefined") return new OffscreenCanvas(width, height);
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

function jpegOf(canvas: OffscreenCanvas | HTMLCanvasElement): Promise<Blob> {
  if ("convertToBlob" in canvas) return canvas.convertToBlob({ type: "image/jpeg", quality: JPEG_QUALITY });
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error("the picture could not be encoded"))),
      "image/jpeg",
      JPEG_QUALITY,
    ),
  );
}

/**
 * Decodes the picture (turned upright by its orientation tag), scales it to at most `maxSide` on
 * its longer side and encodes it as JPEG on white (a transparent picture would turn black).
 * Rejects when the data is not a picture the browser can decode.
 */
export async function scaleToJpeg(picture: Blob, maxSide: number): Promise<Blob> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(picture, { imageOrientation: "from-image" });
  } catch (error) {
    throw new Error("the chosen file is not a picture", { cause: error });
  }
  try {
    const { width, height } = fittedSize(bitmap.width, bitmap.height, maxSide);
    const canvas = canvasOf(width, height);
    const context = canvas.getContext("2d") as
      | OffscreenCanvasRenderingContext2D
      | CanvasRenderingContext2D
      | null;
    if (!context) throw new Error("no 2D canvas to scale the picture on");
    // A canvas takes no CSS custom property: the white under a transparent picture is written out.
    context.fillStyle = "#fff";
    context.fillRect(0, 0, width, height);
    context.imageSmoothingQuality = "high";
    context.drawImage(bitmap, 0, 0, width, height);
    return await jpegOf(canvas);
  } finally {
    bitmap.close();
  }
}
