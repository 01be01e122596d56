/**
 * Files through @capacitor/filesystem, in the app's private files folder (Directory.Data). The
 * public Documents folder that Directory.Documents names on Android would expose the profile photo
 * to other apps and outlive the app; the private folder is what "the application documents
 * directory" means on a phone. Paths handed out are absolute `file:` addresses below that folder.
 */
import { Capacitor } from "@capacitor/core";
import { Directory, Filesystem } from "@capacitor/filesystem";
import { bytesToBase64 } from "../shared/bytes";
import type { FilesPort } from "../types";

const directory = Directory.Data;

export function createAndroidFiles() {
  let root: Promise<string> | undefined;
  const documentsDirectory = () => {
    root ??= Filesystem.getUri({ directory, path: "" }).then(({ uri }) => uri.replace(/\/+$/, ""));
    return root;
  };

  /** The path below the private folder; anything outside it is refused. */
  const relative = async (path: string): Promise<string> => {
    const base = await documentsDirectory();
    if (path === base) return "";
    if (!path.startsWith(`${base}/`) || path.split("/").includes("..")) {
      throw new Error("only files in the app's own folder can be written");
    }
    return path.slice(base.length + 1);
  };

  return {
    documentsDirectory,
    async writeFile(path, bytes) {
      const { uri } = await Filesystem.writeFile({
        directory,
        path: await relative(path),
        data: bytesToBase64(bytes),
        recursive: true,
      });
      return { path, displayUrl: Capacitor.convertFileSrc(uri) };
    },
    async deleteFile(path) {
      const inside = await relative(path);
      try {
        await Filesystem.deleteFile({ directory, path: inside });
      } catch (error) {
        // A file that is already gone is deleted; any other failure is reported.
        const stillThere = await Filesystem.stat({ directory, path: inside }).then(
          () => true,
          () => false,
        );
        if (stillThere) throw error;
      }
    },
    async listFiles(folder) {
      const inside = await relative(folder.replace(/\/+$/, ""));
      const { files } = await Filesystem.readdir({ directory, path: inside });
      const base = folder.replace(/\/+$/, "");
      return files.filter((file) => file.type === "file").map((file) => `${base}/${file.name}`);
    },
  } satisfies FilesPort;
}
