/** The image picker through @capacitor/camera: the camera, or the system's photo picker. */
import { Camera, CameraResultType, CameraSource } from "@capacitor/camera";
import { Capacitor } from "@capacitor/core";
import { Filesystem } from "@capacitor/filesystem";
import type { ImagePickerPort, PickedImage } from "../types";
import { base64ToBytes } from "./bytes";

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
    async pick(source): Promise<PickedImage | undefined> {
      let photo: Awaited<ReturnType<typeof Camera.getPhoto>>;
      try {
        photo = await Camera.getPhoto({
          resultType: CameraResultType.Uri,
          source: source === "camera" ? CameraSource.Camera : CameraSource.Photos,
          correctOrientation: true,
        });
      } catch (error) {
        if (isCancel(error)) return undefined;
        throw error;
      }
      const bytes = await readBytes(photo.path, photo.webPath);
      const displayUrl = photo.webPath ?? (photo.path ? Capacitor.convertFileSrc(photo.path) : "");
      return { bytes, displayUrl };
    },
  } satisfies ImagePickerPort;
}
