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

/**
 * Goes by what follows the last dot, in lower case: "Plan.SVG" gives "svg" and so "image/svg+xml".
 * Without a dot the whole name is looked up, and an unknown ending falls back to plain bytes.
 */
function typeOf(name: string): string {
  return TYPES[name.slice(name.lastIndexOf(".") + 1).toLowerCase()] ?? "application/octet-stream";
}

/** Writes bytes whole under a name of a folder of the private file system, from a thread that
 *  can (the database worker's sync access handles); rejects when it could not. */
export type FileWriter = (
  folder: string[],
  name: string,
  bytes: ArrayBuffer | Uint8Array<ArrayBuffer>,
) => Promise<void>;

/** A file is written under this name first and takes its own only once whole: a copy cut short
 *  by a kill or a full disk is never read as a plan. */
const partName = (name: string) => `${name}.part`;

const isMissing = (error: unknown) =>
  error instanceof DOMException && (error.name === "NotFoundError" || error.name === "TypeMismatchError");

/** A private window refuses the private file system to the page; some engines have none. */
const isRefused = (error: unknown) =>
  error instanceof DOMException && (error.name === "SecurityError" || error.name === "NotSupportedError");

const privateFiles = () =>
  navigator.storage?.getDirectory
    ? navigator.storage.getDirectory()
    : Promise.reject(new DOMException("No private file system in this browser", "NotSupportedError"));

/** Safari before 26 has no createWritable on the page, while its workers have sync access handles. */
const pageCanWrite = () =>
  typeof FileSystemFileHandle === "function" && "createWritable" in FileSystemFileHandle.prototype;

async function writeOnPage(folder: FileSystemDirectoryHandle, name: string, bytes: ArrayBuffer | Uint8Array) {
  const writable = await (await folder.getFileHandle(name, { create: true })).createWritable();
  try {
    await writable.write(bytes as ArrayBuffer);
    await writable.close();
  } catch (error) {
    await writable.abort().catch(() => undefined);
    throw error;
  }
}

type Movable = { move(folder: FileSystemDirectoryHandle, name: string): Promise<void> };

export class WebFiles implements Files {
  private readonly writes = new DataFileWrites();
  /** Where the private file system cannot be had (a private window), files live for the run. */
  private readonly kept = new Map<string, Blob>();

  constructor(
    private readonly base: string = document.baseURI,
    private readonly root: () => Promise<FileSystemDirectoryHandle> = privateFiles,
    private readonly writeElsewhere: FileWriter | null = null,
  ) {}

  async copyAppFile(path: string, directory: string, name: string): Promise<void> {
    // Checked before anything is fetched. The method is async, so a refused name arrives as a
    // rejection, not a throw.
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
    let file: Blob | undefined = this.kept.get(`${directory}/${name}`);
    if (!file) {
      const folder = await this.folder(directory, false).catch((error: unknown) => {
        if (isMissing(error) || isRefused(error)) return null;
        throw error;
      });
      if (!folder) return null;
      try {
        file = await (await folder.getFileHandle(name)).getFile();
      } catch (error) {
        if (isMissing(error)) return null;
        throw error;
      }
    }
    // An empty file is what an interrupted write of older builds left: never a drawing.
    if (file.size === 0) return null;
    const url = URL.createObjectURL(new Blob([file], { type: typeOf(name) }));
    return { url, release: () => URL.revokeObjectURL(url) };
  }

  private folderParts(directory: string): string[] {
    const parts = directory.split("/").filter(Boolean);
    for (const part of parts) requirePlainName(part);
    return parts;
  }

  private async folder(directory: string, create = true): Promise<FileSystemDirectoryHandle> {
    let folder = await this.root();
    for (const part of this.folderParts(directory)) folder = await folder.getDirectoryHandle(part, { create });
    return folder;
  }

  private async write(directory: string, name: string, bytes: ArrayBuffer | Uint8Array<ArrayBuffer>): Promise<void> {
    let folder: FileSystemDirectoryHandle;
    try {
      folder = await this.folder(directory);
    } catch (error) {
      if (!isRefused(error)) throw error;
      this.kept.set(`${directory}/${name}`, new Blob([bytes]));
      return;
    }
    const part = partName(name);
    try {
      if (pageCanWrite() || !this.writeElsewhere) await writeOnPage(folder, part, bytes);
      else await this.writeElsewhere(this.folderParts(directory), part, bytes);
      // Some engines refuse to move onto an existing file: the old one goes first, and in
      // between the shipped file stands in.
      await folder.removeEntry(name).catch((error: unknown) => {
        if (!isMissing(error)) throw error;
      });
      const handle = (await folder.getFileHandle(part)) as FileSystemFileHandle & Movable;
      await handle.move(folder, name);
    } catch (error) {
      await folder.removeEntry(part).catch(() => undefined);
      throw error;
    }
  }
}
