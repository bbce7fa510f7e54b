// Files of the browser: the shipped files are the app's own addresses, the data
// directory is a directory of the origin-private file system.
import { DataFileWrites, requirePlainName } from "./data-files";
import { KeptTexts } from "./kept-texts";
import { SCRIPTS_REVISION, scriptsCache } from "./offline-caches";
import type { Files } from "./types";

/** The browser has one private data directory, whatever the device. */
const DATA_DIRECTORY = "data";

/** A download that stalls in a crowded hall must end, so that the start-up goes on. */
const DOWNLOAD_TIMEOUT_MS = 60_000;

async function fetchOk(url: string | URL, signal?: AbortSignal): Promise<Response> {
  const response = await fetch(url, { signal });
  if (!response.ok) throw new Error(`HTTP ${response.status} for ${url}`);
  return response;
}

export class WebFiles implements Files {
  private readonly writes = new DataFileWrites();

  constructor(
    private readonly base: string = document.baseURI,
    private readonly root: () => Promise<FileSystemDirectoryHandle> = () => navigator.storage.getDirectory(),
    private readonly kept = new KeptTexts(scriptsCache(SCRIPTS_REVISION)),
  ) {}

  /** The texts read here are the content scripts: the service worker leaves them to the page,
   *  which keeps the one it read (the other language would cost a visitor a download for nothing). */
  async readAppText(path: string): Promise<string> {
    const url = new URL(path, this.base);
    return this.kept.read(url.href, () => fetchOk(url));
  }

  async copyAppFile(path: string, directory: string, name: string): Promise<void> {
    requirePlainName(name);
    await this.writes.copy(
      `${directory}/${name}`,
      async () => (await fetchOk(new URL(path, this.base))).arrayBuffer(),
      (bytes) => this.write(directory, name, bytes),
    );
  }

  async download(url: string, directory: string, name: string): Promise<void> {
    requirePlainName(name);
    await this.writes.download(
      `${directory}/${name}`,
      async () => (await fetchOk(url, AbortSignal.timeout(DOWNLOAD_TIMEOUT_MS))).arrayBuffer(),
      (bytes) => this.write(directory, name, bytes),
    );
  }

  dataDirectory(): string {
    return DATA_DIRECTORY;
  }

  private async folder(directory: string): Promise<FileSystemDirectoryHandle> {
    let folder = await this.root();
    for (const part of directory.split("/").filter(Boolean)) {
      requirePlainName(part);
      folder = await folder.getDirectoryHandle(part, { create: true });
    }
    return folder;
  }

  private async write(directory: string, name: string, bytes: ArrayBuffer): Promise<void> {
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
