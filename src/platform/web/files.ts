/**
 * Files in the browser: kept in memory for the life of the page, each shown through a blob URL.
 * Nothing survives a reload, which suits the only user (the profile photo decoded from the
 * preference store, which is rebuilt on every start).
 */
import type { AppFile, FilesPort } from "../types";

export const webDocumentsDirectory = "/documents";

function mimeType(path: string): string {
  const extension = path.slice(path.lastIndexOf(".") + 1).toLowerCase();
  if (extension === "jpg" || extension === "jpeg") return "image/jpeg";
  if (extension === "png") return "image/png";
  return "application/octet-stream";
}

function parentOf(path: string): string {
  return path.slice(0, Math.max(0, path.lastIndexOf("/")));
}

function trimSlash(path: string): string {
  return path.endsWith("/") ? path.slice(0, -1) : path;
}

export function createWebFiles() {
  const files = new Map<string, AppFile>();
  return {
    async documentsDirectory() {
      return webDocumentsDirectory;
    },
    async writeFile(path, bytes) {
      const previous = files.get(path);
      if (previous) URL.revokeObjectURL(previous.displayUrl);
      // Copied so that later changes to the caller's array do not reach the stored file.
      const file: AppFile = {
        path,
        displayUrl: URL.createObjectURL(new Blob([bytes.slice()], { type: mimeType(path) })),
      };
      files.set(path, file);
      return file;
    },
    async deleteFile(path) {
      const file = files.get(path);
      if (!file) return;
      URL.revokeObjectURL(file.displayUrl);
      files.delete(path);
    },
    async listFiles(directory) {
      const wanted = trimSlash(directory);
      return [...files.keys()].filter((path) => parentOf(path) === wanted);
    },
  } satisfies FilesPort;
}
