/// <reference lib="webworker" />
// The content database's engine, off the screen's thread: SQLite in the
// origin-private file system through the pool of sync access handles. Requests
// are handled strictly in arrival order; the page keeps the transaction queue.
import { bootEngine } from "./engine-boot";
import {
  FULL_STORAGE,
  fullStorageFailure,
  isQuotaError,
  readOnlyDatabase,
  readPoolFiles,
  refusalMark,
  watchQuota,
} from "./full-storage";
import { indexedFiles, KeptSchemas } from "./kept-schemas";
import { readScriptLines, type ScriptInput } from "./script-input";
import { runScriptLines } from "./script-sandbox";
import { checksWhole, drop, isDamage, openSound, soundAttached } from "./sound-database";
import type { ScriptPart } from "./sql-queue";
import { type Db, runReads, runStatement, type Sqlite3 } from "./sqlite-memory";
import type { SqlReadAnswer, SqlStatement, SqlValue } from "./types";

type Pool = Awaited<ReturnType<Sqlite3["installOpfsSAHPoolVfs"]>>;

export type WorkerCall =
  | { op: "run"; name: string; sql: string; params: SqlValue[] }
  | { op: "all"; name: string; statements: SqlStatement[] }
  | { op: "read"; name: string; statements: SqlStatement[] }
  | ({ op: "script"; name: string } & ScriptPart)
  /** Answers the script's line count. */
  | { op: "hold"; script: number; input: ScriptInput }
  | { op: "release"; script: number }
  /** Checks a file of the pool before it is first attached, rebuilding a damaged one. */
  | { op: "sound"; file: string }
  /** Writes a file of the private file system whole, for a page that cannot write one itself. */
  | { op: "write"; folder: string[]; name: string; bytes: ArrayBuffer | Uint8Array<ArrayBuffer> };

/** A read's answer as it crosses to the page, its failure reduced to what an error says. */
export type ReadReply = { rows: Extract<SqlReadAnswer, { rows: unknown }>["rows"] } | { failure: ErrorReply };

export interface ErrorReply {
  name: string;
  message: string;
}

export type WorkerRequest = WorkerCall & { id: number };

export type WorkerReply =
  | { id: number; result: unknown }
  | { id: number; error: { name: string; message: string } }
  | { id: number; progress: number }
  | { log: string }
  /** Said at once when another tab holds the database, while this worker waits for it. */
  | { waiting: true }
  /** The database of this name was found damaged and is now empty, to be built again. */
  | { rebuilt: string }
  /** Said once the engine has its storage: whether the content lives in memory for this run, and
   *  whether that is because the storage is full (then nothing new can be kept). */
  | { inMemory: boolean; full?: boolean };

declare const self: DedicatedWorkerGlobalScope;

/** How long a second tab waits for the first to let go of the database. */
const HOLDER_WAIT_MS = 10_000;
/** How long a storage said full is asked again: the handles of a page just reloaded keep room
 *  of their own until they close. */
const FULL_WAIT_MS = 2_000;
const LOCK_NAME = "keldra-app-db";
/** Progress replies are coalesced to about one per frame. */
const PROGRESS_INTERVAL_MS = 16;
/** The content database and the visitor's, a journal each, the journal of a transaction over
 *  both, and room to spare. */
const POOL_CAPACITY = 8;

export const HELD_ELSEWHERE = "The guide is open in another tab or window; close it and reload this one.";

const post = (reply: WorkerReply) => self.postMessage(reply);
const log = (text: string) => post({ log: text });
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Holds the app-wide lock for the life of this worker, so that a second tab
 *  waits instead of fighting over the pool's access handles. */
async function holdLock(): Promise<boolean> {
  const locks = navigator.locks;
  if (!locks) return true;
  const take = (options: LockOptions) =>
    new Promise<boolean>((resolve) => {
      locks
        .request(LOCK_NAME, options, (lock) => {
          resolve(lock !== null);
          return lock ? new Promise<void>(() => {}) : undefined;
        })
        .catch(() => resolve(false));
    });
  if (await take({ ifAvailable: true })) return true;
  post({ waiting: true });
  log("The guide is open in another tab or window; waiting for it to close.");
  return take({ signal: AbortSignal.timeout(HOLDER_WAIT_MS) });
}

const heldByAnother = (error: unknown) =>
  error instanceof Error &&
  (error.name === "NoModificationAllowedError" || /NoModificationAllowed/.test(error.message));

/** The pool of the origin-private file system, or null when this browser cannot
 *  give one (then the content lives in memory for this run). */
async function installPool(sqlite3: Sqlite3): Promise<Pool | null | "full"> {
  if (!navigator.storage?.getDirectory) {
    log("No origin-private file system in this browser: the content is kept in memory for this run.");
    return null;
  }
  if (!(await holdLock())) throw Object.assign(new Error(HELD_ELSEWHERE), { name: "HeldElsewhere" });
  const deadline = Date.now() + HOLDER_WAIT_MS;
  const fullDeadline = Date.now() + FULL_WAIT_MS;
  for (let pause = 50; ; pause = Math.min(pause * 2, 1000)) {
    try {
      // Keeping the pool's files on a failed start matters: the next start must
      // find the database the last one wrote.
      const pool = await sqlite3.installOpfsSAHPoolVfs({
        preserveOnInitFailure: true,
        forceReinitIfPreviouslyFailed: true,
      } as Parameters<Sqlite3["installOpfsSAHPoolVfs"]>[0]);
      // The library adds files only to an empty pool: one left with a single file by a kill
      // during a first start could never hold a journal again.
      await pool.reserveMinimumCapacity(POOL_CAPACITY).catch((error: unknown) => {
        log(`The storage pool could not be given room (${String(error)})`);
      });
      return pool;
    } catch (error) {
      // Handles of a page that was just reloaded may still be closing.
      if (heldByAnother(error) && Date.now() < deadline) {
        await sleep(pause);
        continue;
      }
      if (heldByAnother(error)) throw Object.assign(new Error(HELD_ELSEWHERE), { name: "HeldElsewhere" });
      if (isQuotaError(error) && Date.now() < fullDeadline) {
        await sleep(pause);
        continue;
      }
      if (isQuotaError(error)) {
        log(`The storage is full (${String(error)}): what it holds is read, and nothing new is kept this run.`);
        return "full";
      }
      log(`The origin-private file system is unusable (${String(error)}): the content is kept in memory for this run.`);
      return null;
    }
  }
}

// The engine boots as soon as the worker starts, without waiting for a first request:
// most of a returning visitor's start is this boot.
watchQuota();
const engine: Promise<{ sqlite3: Sqlite3; pool: Pool | null; full: boolean }> = bootEngine().then(async (sqlite3) => {
  const installed = await installPool(sqlite3);
  const full = installed === "full";
  const pool = full ? null : installed;
  post({ inMemory: pool === null, full });
  return { sqlite3, pool, full };
});
// A failed boot reaches every request that needs the engine; it is no unhandled rejection here.
engine.catch(() => undefined);
const databases = new Map<string, Promise<{ sqlite3: Sqlite3; db: Db; keeper?: KeptSchemas }>>();

/** A database in memory, with what the visitor keeps put back from IndexedDB and kept there. */
async function inMemory(sqlite3: Sqlite3): Promise<{ db: Db; keeper?: KeptSchemas }> {
  const db = new sqlite3.oo1.DB(":memory:");
  try {
    const files = indexedFiles();
    return { db, keeper: new KeptSchemas(sqlite3, db, await files.load(), files, log) };
  } catch (error) {
    log(`What the visitor keeps cannot be kept in this browser (${String(error)})`);
    return { db };
  }
}

let poolFiles: Promise<Map<string, Uint8Array>> | undefined;

/** The pool's files as they stand, read once for every database of a run on a full storage. */
function storedFiles(): Promise<Map<string, Uint8Array>> {
  poolFiles ??= readPoolFiles().catch((error: unknown) => {
    log(`The stored databases could not be read (${String(error)})`);
    return new Map();
  });
  return poolFiles;
}

function database(name: string): Promise<{ sqlite3: Sqlite3; db: Db; keeper?: KeptSchemas }> {
  let opened = databases.get(name);
  if (!opened) {
    opened = engine.then(async ({ sqlite3, pool, full }) => ({
      sqlite3,
      ...(pool
        ? { db: openSound(pool, `/${name}`, log) }
        : full
          ? readOnlyDatabase(sqlite3, name, await storedFiles(), log)
          : await inMemory(sqlite3)),
    }));
    databases.set(name, opened);
  }
  return opened;
}

type SyncHandle = {
  truncate(size: number): void;
  write(bytes: ArrayBuffer | Uint8Array, options: { at: number }): number;
  flush(): void;
  getSize(): number;
  close(): void;
};

/** Beside the queue of statements, as a script's reading is: a file write waits for no import. */
async function writeFile({ folder: parts, name, bytes }: Extract<WorkerCall, { op: "write" }>): Promise<void> {
  let folder = await navigator.storage.getDirectory();
  for (const part of parts) folder = await folder.getDirectoryHandle(part, { create: true });
  const file = await folder.getFileHandle(name, { create: true });
  const handle = (await (
    file as FileSystemFileHandle & { createSyncAccessHandle(): Promise<SyncHandle> }
  ).createSyncAccessHandle()) as SyncHandle;
  try {
    handle.truncate(0);
    const written = handle.write(bytes, { at: 0 });
    handle.flush();
    if (written !== bytes.byteLength || handle.getSize() !== bytes.byteLength)
      throw new Error(`Only ${written} of ${bytes.byteLength} bytes of ${name} were written`);
  } finally {
    handle.close();
  }
}

const scripts = new Map<number, Promise<readonly string[]>>();

/** Reads a script beside the queue of statements: its fetch holds up no statement. */
function hold(request: Extract<WorkerRequest, { op: "hold" }>): void {
  const lines = readScriptLines(request.input);
  lines.catch(() => undefined);
  scripts.set(request.script, lines);
  lines.then(
    ({ length }) => post({ id: request.id, result: length }),
    (error: unknown) => post({ id: request.id, error: asReply(error) }),
  );
}

async function heldLines(script: number): Promise<readonly string[]> {
  const lines = scripts.get(script);
  if (!lines) throw new Error(`No script ${script} is held`);
  return lines;
}

const asReply = (error: unknown): ErrorReply => {
  const { name = "Error", message = String(error) } = error instanceof Error ? error : {};
  return { name, message };
};

/** A failure as it crosses to the page; one for want of room is said so, whatever SQLite called it. */
async function failureReply(error: unknown, mark: number): Promise<ErrorReply> {
  const reply = asReply(error);
  const { full } = await engine.catch(() => ({ full: false }));
  if (!fullStorageFailure(error, mark, full)) return reply;
  return { name: FULL_STORAGE, message: `database or disk is full (${reply.message})` };
}

async function handle(request: Exclude<WorkerRequest, { op: "hold" | "write" }>): Promise<void> {
  const mark = refusalMark();
  let done = 0;
  let settle: KeptSchemas | undefined;
  try {
    if (request.op === "release") {
      scripts.delete(request.script);
      return post({ id: request.id, result: null });
    }
    if (request.op === "sound") {
      await sound(request.file);
      return post({ id: request.id, result: null });
    }
    const { sqlite3, db, keeper } = await database(request.name);
    settle = keeper;
    if (request.op === "run") {
      post({ id: request.id, result: runStatement(sqlite3, db, request.sql, request.params) });
      return;
    }
    if (request.op === "all") {
      const results = request.statements.map(({ sql, params = [] }) => runStatement(sqlite3, db, sql, params));
      return post({ id: request.id, result: results });
    }
    if (request.op === "read") {
      const answers = runReads(sqlite3, db, request.statements);
      const failures = answers.flatMap((answer) => ("failure" in answer ? [answer.failure] : []));
      if (failures.some(isDamage)) await rebuildIfDamaged(request.name);
      const replies = answers.map(
        (answer): ReadReply => ("failure" in answer ? { failure: asReply(answer.failure) } : answer),
      );
      return post({ id: request.id, result: replies });
    }
    const lines = await heldLines(request.script);
    let sentAt = performance.now();
    runScriptLines(sqlite3, db, lines, request, (count) => {
      done = count;
      const now = performance.now();
      if (now - sentAt < PROGRESS_INTERVAL_MS) return;
      sentAt = now;
      post({ id: request.id, progress: done });
    });
    post({ id: request.id, result: null });
  } catch (error) {
    // The lines before the failing one did run: their steps are still to be shown.
    if (done > 0) post({ id: request.id, progress: done });
    post({ id: request.id, error: await failureReply(error, mark) });
    if ("name" in request && isDamage(error)) await rebuildIfDamaged(request.name).catch(() => undefined);
  } finally {
    try {
      settle?.settle();
    } catch (error) {
      log(`What the visitor keeps could not be kept: ${String(error)}`);
    }
  }
}

const sounded = new Set<string>();

/** Checks a file of the pool once per run, before its first attaching. */
async function sound(file: string): Promise<void> {
  const { pool } = await engine;
  if (!pool || sounded.has(file)) return;
  sounded.add(file);
  // A check that cannot be made leaves the attaching to tell what is wrong.
  await soundAttached(pool, file, log).catch((error: unknown) =>
    log(`${file} could not be checked (${String(error)})`),
  );
}

/** After a statement met damage: when a page of the database itself is damaged (not of a file
 *  it attaches), it is dropped and opened empty, with the same files attached, and the page is
 *  told, so that the content is built again rather than fail query after query. */
async function rebuildIfDamaged(name: string): Promise<void> {
  const { sqlite3, pool } = await engine;
  const opened = await database(name);
  if (!pool || checksWhole(opened.db)) return;
  const attached = opened.db
    .selectObjects("PRAGMA database_list")
    .filter((row) => row.name !== "main" && row.name !== "temp");
  opened.db.close();
  drop(pool, `/${name}`);
  const db = new pool.OpfsSAHPoolDb(`/${name}`);
  for (const { name: schema, file } of attached) {
    db.exec({ sql: `ATTACH DATABASE ? AS ${String(schema)}`, bind: [String(file)] });
  }
  databases.set(name, Promise.resolve({ sqlite3, db }));
  log(`The database /${name} is damaged: it is opened empty, to be built again`);
  post({ rebuilt: name });
}

let queue: Promise<void> = Promise.resolve();
self.onmessage = (event: MessageEvent<WorkerRequest>) => {
  const request = event.data;
  if (request.op === "hold") hold(request);
  else if (request.op === "write")
    writeFile(request).then(
      () => post({ id: request.id, result: null }),
      (error: unknown) => post({ id: request.id, error: asReply(error) }),
    );
  else queue = queue.then(() => handle(request));
};
