// Files of the browser: the shipped files are the app's own addresses, the data
// directory is a directory of the origin-private file system.

import { requirePlainName } from "../../common/file-names";
import { DataFileWrites } from "./data-files";
import { fetchBytes, fetchOk, STALL_TIMEOUT_MS } from "./fetch-bytes";
import type { DataFileAddress, Files } from "./types";

/** The browser has one private data directory, whatever the device. */
const DATA_DIRECTORY = "data";

/** The type a data file is shown as: files in the private file system carry none, and a
 *  picture without one is not drawn. */
const TYPES: Record<string, string> = { svg: "image/svg+xml", png: "image/png", jpg: "image/jpeg", jpeg: "image/jpeg" };

function typeOf(name: string): string {
  return TYPES[name.slice(name.lastIndexOf(".") + 1).toLowerCase()] ?? "application/octet-stream";
}

export class WebFiles implements Files {
  private readonly writes = new DataFileWrites();

  constructor(
    private readonly base: string = document.baseURI,
    private readonly root: () => Promise<FileSystemDirectoryHandle> = () => navigator.storage.getDirectory(),
  ) {}

  async copyAppFile(path: string, directory: string, name: string): Promise<void> {
    requirePlainName(name);
    await this.writes.copy(
      `${directory}/${name}`,
      async () => (await fetchOk(new URL(path, this.base))).arrayBuffer(),
      (bytes) => this.write(directory, name, bytes),
    );
  }

  async download(url: string, directory: string, name: string, signal?: AbortSignal): Promise<void> {
    requirePlainName(name);
    await this.writes.download(
      `${directory}/${name}`,
      () => fetchBytes(url, { stall: STALL_TIMEOUT_MS }, signal),
      (bytes) => this.write(directory, name, bytes),
    );
  }

  dataDirectory(): string {
    return DATA_DIRECTORY;
  }

  async dataFileUrl(directory: string, name: string): Promise<DataFileAddress | null> {
    requirePlainName(name);
    let file: File;
    try {
      file = await (await (await this.folder(directory, false)).getFileHandle(name)).getFile();
    } catch (error) {
      if (error instanceof DOMException && (error.name === "NotFoundError" || error.name === "TypeMismatchError"))
        return null;
      throw error;
    }
    const url = URL.createObjectURL(new Blob([file], { type: typeOf(name) }));
    return { url, release: () => URL.revokeObjectURL(url) };
  }

  private async folder(directory: string, create = true): Promise<FileSystemDirectoryHandle> {
    let folder = await this.root();
    for (const part of directory.split("/").filter(Boolean)) {
      requirePlainName(part);
      folder = await folder.getDirectoryHandle(part, { create });
    }
    return folder;
  }

  private async write(directory: string, name: string, bytes: ArrayBuffer | Uint8Array<ArrayBuffer>): Promise<void> {
    const file = await (await this.folder(directory)).getFileHandle(name, { create: true });
    const writable = await file.createWritable();
    try {
      await writable.write(bytes);
      await writable.close();
    } catch (error) {
      await writable.abort().catch(() => undefined);
      throw error;
    }
  }
}
