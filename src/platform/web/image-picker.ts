/**
 * The image picker in the browser: a hidden file input, with `capture` asking for the camera on
 * phones. It must be started from the user's tap (browsers open file choosers only then).
 */
import type { ImagePickerPort, PickedImage } from "../types";

export function createWebImagePicker(doc: Document = document) {
  return {
    pick(source) {
      return new Promise<PickedImage | undefined>((resolve, reject) => {
        const input = doc.createElement("input");
        input.type = "file";
        input.accept = "image/*";
        if (source === "camera") input.setAttribute("capture", "environment");
        input.hidden = true;
        const done = () => input.remove();
        input.addEventListener("change", () => {
          const file = input.files?.[0];
          done();
          if (!file) {
            resolve(undefined);
            return;
          }
          file
            .arrayBuffer()
            .then(
              (buffer) => resolve({ bytes: new Uint8Array(buffer), displayUrl: URL.createObjectURL(file) }),
              reject,
            );
        });
        input.addEventListener("cancel", () => {
          done();
          resolve(undefined);
        });
        doc.body.append(input);
        input.click();
      });
    },
  } satisfies ImagePickerPort;
}
