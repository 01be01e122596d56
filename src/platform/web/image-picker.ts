/**
 * The image picker in the browser: a hidden file input, with `capture` asking for the camera on
 * phones. It must be started from the user's tap (browsers open file choosers only then). The
 * chosen picture comes back scaled down and as JPEG; a file that is not a picture fails.
 */
import type { ImagePickerPort, PickedImage } from "../types";

export function createWebImagePicker(doc: Document = document) {
  return {
    pick(source, limits) {
      return new Promise<File | undefined>((resolve) => {
        const input = doc.createElement("input");
        input.type = "file";
        input.accept = "image/*";
        if (source === "camera") input.setAttribute("capture", "environment");
        input.hidden = true;
        const done = () => input.remove();
        input.addEventListener("change", () => {
          const file = input.files?.[0];
          done();
          resolve(file);
        });
        input.addEventListener("cancel", () => {
          done();
          resolve(undefined);
        });
        doc.body.append(input);
        input.click();
      }).then(async (file): Promise<PickedImage | undefined> => {
        if (!file) return undefined;
        // The scaler's code is fetched once a picture has been chosen: few visits ever pick one.
        const { scaleToJpeg } = await import("../shared/jpeg-scale");
        const jpeg = await scaleToJpeg(file, limits.maxSide);
        return { bytes: new Uint8Array(await jpeg.arrayBuffer()), displayUrl: URL.createObjectURL(jpeg) };
      });
    },
  } satisfies ImagePickerPort;
}
