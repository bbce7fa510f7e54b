/// <reference lib="webworker" />
// A phone whose storage is full. The pool cannot even be installed then (installing it makes a
// file), yet its files are all there: they are read as they stand, into memory and read only,
// so that the guide shows its content and everything the visitor kept, and nothing new is
// ever said kept. And a write the storage refuses, which SQLite only knows as an I/O error,
// is told as the full storage it is.
import { KeptSchemas } from "./kept-schemas";
import type { Db, Sqlite3 } from "./sqlite-memory";

/** Each file of the pool holds, in its first bytes, the name of the database it stands for;
 *  the database's own bytes follow its first 4,096. */
const POOL_HEADER = 4096;
const NAME_BYTES = 512;
const SQLITE_IOERR = 10;
const SQLITE_READONLY = 8;

export const FULL_STORAGE = "StorageFull";

export const isQuotaError = (error: unknown) =>
  error instanceof Error && (error.name === "QuotaExceededError" || /QuotaExceeded/.test(error.message));

let refusals = 0;

/** Counts the writes of every sync access handle that the storage refuses for want of room. */
export function watchQuota(): void {
  const handle = (globalThis as unknown as { FileSystemSyncAccessHandle?: { prototype: Record<string, unknown> } })
    .FileSystemSyncAccessHandle?.prototype;
  if (!handle) return;
  for (const method of ["write", "truncate"] as const) {
    const original = handle[method] as (...args: unknown[]) => unknown;
    handle[method] = function (this: unknown, ...args: unknown[]) {
      try {
        return original.apply(this, args);
      } catch (error) {
        if (isQuotaError(error)) refusals++;
        throw error;
      }
    };
  }
}

/** A mark to ask `refusedSince` about. */
export const refusalMark = () => refusals;

/** Whether a failed request failed for want of room: an I/O error while the storage refused a
 *  write, or a write to the databases read only for a full storage. */
export function fullStorageFailure(error: unknown, mark: number, full: boolean): boolean {
  const code = (error as { resultCode?: number } | null)?.resultCode;
  // A script's line failure carries SQLite's message, not its code.
  const said = String(error);
  const ioError = typeof code === "number" ? (code & 0xff) === SQLITE_IOERR : /disk I\/O error/.test(said);
  const readOnly =
    typeof code === "number" ? (code & 0xff) === SQLITE_READONLY : /attempt to write a readonly database/.test(said);
  return (ioError && refusals > mark) || (full && readOnly);
}

/** Every database file of the pool by the name it stands for, read without a sync access
 *  handle, which would make a file of its own. */
export async function readPoolFiles(): Promise<Map<string, Uint8Array>> {
  const files = new Map<string, Uint8Array>();
  const root = await navigator.storage.getDirectory();
  const opaque = await (await root.getDirectoryHandle(".opfs-sahpool")).getDirectoryHandle(".opaque");
  for await (const handle of (opaque as unknown as { values(): AsyncIterable<FileSystemHandle> }).values()) {
    if (handle.kind !== "file") continue;
    const bytes = new Uint8Array(await (await (handle as FileSystemFileHandle).getFile()).arrayBuffer());
    const head = bytes.subarray(0, NAME_BYTES);
    const end = head.indexOf(0);
    if (end <= 0 || bytes.length <= POOL_HEADER) continue;
    files.set(new TextDecoder().decode(head.subarray(0, end)), bytes.slice(POOL_HEADER));
  }
  return files;
}

/** The database `name` from the pool's files, read only, with what it attaches read only too;
 *  with no file of that name, an empty one in memory, where the shipped content is imported. */
export function readOnlyDatabase(
  sqlite3: Sqlite3,
  name: string,
  files: Map<string, Uint8Array>,
  log: (text: string) => void,
): { db: Db; keeper: KeptSchemas } {
  const { capi, wasm } = sqlite3;
  const db = new sqlite3.oo1.DB(":memory:");
  const bytes = files.get(`/${name}`);
  if (bytes) {
    const flags = capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_READONLY;
    const rc = capi.sqlite3_deserialize(
      db.pointer!,
      "main",
      wasm.allocFromTypedArray(bytes),
      bytes.length,
      bytes.length,
      flags,
    );
    if (rc !== 0) log(`The stored /${name} could not be read: ${capi.sqlite3_js_rc_str(rc)}`);
  }
  const unsaved = { load: async () => files, save: async () => {} };
  return { db, keeper: new KeptSchemas(sqlite3, db, files, unsaved, log, { readOnly: true }) };
}
