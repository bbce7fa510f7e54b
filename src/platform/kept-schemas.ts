// Where the private file system cannot be had (a private window, an engine without sync access
// handles), the databases live in memory for the run. What the visitor keeps must outlive it:
// each attached database is written whole to IndexedDB after every transaction that changed
// something, and put back whenever it is attached again.
import type { Db, Sqlite3 } from "./sqlite-memory";

export interface KeptFiles {
  /** Every kept database, by schema name. */
  load(): Promise<Map<string, Uint8Array>>;
  save(schema: string, bytes: Uint8Array): Promise<void>;
}

const equal = (a: Uint8Array | undefined, b: Uint8Array) =>
  a !== undefined && a.length === b.length && a.every((byte, i) => byte === b[i]);

export class KeptSchemas {
  private readonly restored = new Set<string>();
  private readonly fixed: boolean;
  private changes = 0;
  private saving: Promise<void> = Promise.resolve();

  constructor(
    private readonly sqlite3: Sqlite3,
    private readonly db: Db,
    private readonly kept: Map<string, Uint8Array>,
    private readonly files: KeptFiles,
    private readonly log: (text: string) => void,
    /** Where nothing can be written (a full storage): the databases are put back by file, read
     *  only, one never kept as an empty one, so that no change is said kept that is not. */
    options: { readOnly?: boolean } = {},
  ) {
    this.fixed = options.readOnly === true;
  }

  /** Called after every request the database ran: puts back what was just attached, and keeps
   *  what a finished transaction changed. */
  settle(): void {
    const { capi, wasm } = this.sqlite3;
    const handle = this.db.pointer!;
    const listed = (this.db.selectArrays("PRAGMA database_list") as [number, string, string][]).filter(
      ([, schema]) => schema !== "main" && schema !== "temp",
    );
    const schemas = listed.map(([, schema]) => schema);
    for (const schema of this.restored) if (!schemas.includes(schema)) this.restored.delete(schema);
    if (!capi.sqlite3_get_autocommit(handle)) return;
    for (const [, schema, file] of listed) {
      if (this.restored.has(schema)) continue;
      this.restored.add(schema);
      const bytes = this.kept.get(this.fixed ? file : schema) ?? (this.fixed ? new Uint8Array() : undefined);
      if (!bytes) continue;
      // An empty image still needs memory of its own to be freed with it.
      const memory = bytes.length > 0 ? wasm.allocFromTypedArray(bytes) : wasm.alloc(8);
      const flags =
        capi.SQLITE_DESERIALIZE_FREEONCLOSE |
        (this.fixed ? capi.SQLITE_DESERIALIZE_READONLY : capi.SQLITE_DESERIALIZE_RESIZEABLE);
      const rc = capi.sqlite3_deserialize(handle, schema, memory, bytes.length, bytes.length, flags);
      if (rc !== 0) this.log(`The kept ${schema} database could not be put back: ${capi.sqlite3_js_rc_str(rc)}`);
    }
    const total = Number(capi.sqlite3_total_changes(handle));
    if (this.fixed || total === this.changes) return;
    this.changes = total;
    for (const schema of schemas) {
      const bytes = capi.sqlite3_js_db_export(this.db, schema);
      if (equal(this.kept.get(schema), bytes)) continue;
      this.kept.set(schema, bytes);
      // In order: a slower earlier save must not land over a later one.
      this.saving = this.saving
        .then(() => this.files.save(schema, bytes))
        .catch((error: unknown) => this.log(`The ${schema} database could not be kept: ${String(error)}`));
    }
  }
}

const STORE = "databases";

/** The kept databases in IndexedDB, which every engine has, private windows included. */
export function indexedFiles(name = "keldra-kept"): KeptFiles {
  const opened = new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(name, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  const done = <T>(request: IDBRequest<T>) =>
    new Promise<T>((resolve, reject) => {
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
  return {
    async load() {
      const store = (await opened).transaction(STORE).objectStore(STORE);
      const [keys, values] = await Promise.all([done(store.getAllKeys()), done(store.getAll())]);
      return new Map(keys.map((key, i) => [String(key), new Uint8Array(values[i] as ArrayBuffer)]));
    },
    async save(schema, bytes) {
      const transaction = (await opened).transaction(STORE, "readwrite");
      transaction.objectStore(STORE).put(bytes.slice().buffer, schema);
      await new Promise<void>((resolve, reject) => {
        transaction.oncomplete = () => resolve();
        transaction.onerror = () => reject(transaction.error);
      });
    },
  };
}
