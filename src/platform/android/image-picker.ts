/**
 * The image picker through @capacitor/camera: the camera, or the system's photo picker. The plugin
 * is asked for a scaled JPEG already; the picture is then brought into the same form in the WebView
 * as well, since a picked file the plugin left untouched keeps its own size and format.
 */
import { Camera, CameraResultType, CameraSource } from "@capacitor/camera";
import { Filesystem } from "@capacitor/filesystem";
import { base64ToBytes } from "../shared/bytes";
import { scaleToJpeg } from "../shared/jpeg-scale";
import type { ImagePickerPort, PickedImage } from "../types";

function isCancel(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(message);
}

async function readBytes(path: string | undefined, webPath: string | undefined): Promise<Uint8Array> {
  if (webPath) {
    try {
      const reply = await fetch(webPath);
      if (reply.ok) return new Uint8Array(await reply.arrayBuffer());
    } catch {
      // Fall through to the file itself.
    }
  }
  if (!path) throw new Error("the picked image has no readable path");
  const { data } = await Filesystem.readFile({ path });
  return typeof data === "string" ? base64ToBytes(data) : new Uint8Array(await data.arrayBuffer());
}

export function createAndroidImagePicker() {
  return {
    async pick(source, limits): Promise<PickedImage | undefined> {
      let photo: Awaited<ReturnType<typeof Camera.getPhoto>>;
      try {
        photo = await Camera.getPhoto({
          resultType: CameraResultType.Uri,
          source: source === "camera" ? CameraSource.Camera : CameraSource.Photos,
          correctOrientation: true,
          width: limits.maxSide,
          height: limits.maxSide,
          quality: 85,
        });
      } catch (error) {
        if (isCancel(error)) return undefined;
        throw error;
      }
      const bytes = await readBytes(photo.path, photo.webPath);
      const jpeg = await scaleToJpeg(new Blob([bytes as Uint8Array<ArrayBuffer>]), limits.maxSide);
      return { bytes: new Uint8Array(await jpeg.arrayBuffer()), displayUrl: URL.createObjectURL(jpeg) };
    },
  } satisfies ImagePickerPort;
}
