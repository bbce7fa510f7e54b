// A page that drives the browser's store platform for benchmarks and browser tests.

import type { SqlConnection, SqlResult } from "../../../src/platform/types";
import { WebDatabases } from "../../../src/platform/web-database";
import { WebFiles } from "../../../src/platform/web-files";
import type { DialogName, LoadingScreen } from "../../../src/store/env";
import { runScript } from "../../../src/store/script";

const logged: string[] = [];
/**
 * Each call becomes one line, its parts turned into strings and joined by spaces, so a driving
 * script can read `logged` as plain text.
 */
const log = { log: (...parts: unknown[]) => logged.push(parts.map(String).join(" ")) };
/**
 * Made on the first call that needs it and then shared, so loading the page alone opens no
 * database.
 */
let databases: WebDatabases | null = null;

/** Keeps every step's text, and draws the latest once per frame as a screen would. */
class FrameLoading implements LoadingScreen {
  readonly texts: string[] = [];
  private frame = 0;
  show(): void {}
  hide(): void {}
  setBar(): void {}
  setText(_dialog: DialogName, text: string): void {
    this.texts.push(text);
    // A frame request's id is never zero, so a non-zero `frame` means a draw is already pending.
    // Three texts set before the next frame are all kept in `texts`, but only the third is drawn.
    this.frame ||= requestAnimationFrame(() => {
      this.frame = 0;
      document.getElementById("progress")!.textContent = this.texts.at(-1) ?? "";
    });
  }
}

function database(): SqlConnection {
  databases ??= new WebDatabases(log);
  return databases.open("app.db");
}

async function importScript(script: string) {
  const db = database();
  // Waits for one statement to finish before the clock starts, so the cost of a first open stays
  // out of `ms`.
  await db.transaction((tx) => void tx.execute("SELECT 1"));
  const loading = new FrameLoading();
  // Stays empty if `runScript` returns without calling either callback.
  let outcome = "";
  const started = performance.now();
  await runScript(db, db.holdScript({ bytes: new TextEncoder().encode(script) }), loading, "initializing", {
    complete: () => {
      outcome = "complete";
    },
    fail: (error) => {
      outcome = `failed: ${error instanceof Error ? error.message : String(error)}`;
    },
  });
  return { ms: performance.now() - started, outcome, texts: loading.texts };
}

/** Runs statements in one transaction; gives the rows of each, or the failure. */
async function transaction(statements: string[]) {
  // Declared outside the `try` so a failure still returns the rows gathered before it: if the
  // second of three statements throws, `results` holds one entry beside `error`.
  const results: SqlResult[] = [];
  try {
    await database().transaction(async (tx) => {
      for (const sql of statements) results.push(await tx.execute(sql));
    });
    return { results };
  } catch (error) {
    return { results, error: error instanceof Error ? error.message : String(error) };
  }
}

function limit(script: string): Promise<{ ms: number; tables: number; failed: boolean }> {
  // Each call gets its own worker, which times the import itself, so its start-up is not in the
  // `ms` it returns.
  const worker = new Worker(new URL("./limit-worker.ts", import.meta.url), { type: "module" });
  return new Promise((resolve, reject) => {
    worker.onmessage = (event) => {
      worker.terminate();
      resolve(event.data);
    };
    worker.onerror = (event) => reject(new Error(event.message));
    worker.postMessage(script);
  });
}

async function readData(name: string): Promise<string | null> {
  try {
    const root = await navigator.storage.getDirectory();
    // Without the `create` option a missing folder or file throws, which the `catch` turns into
    // null.
    const folder = await root.getDirectoryHandle("data");
    return await (await (await folder.getFileHandle(name)).getFile()).text();
  } catch {
    return null;
  }
}

const keldra = { importScript, transaction, limit, files: new WebFiles(), readData, logged };
/** What the page offers the scripts that drive it, as the global `keldra`. */
export type HarnessApi = typeof keldra;
Object.assign(window, { keldra });
