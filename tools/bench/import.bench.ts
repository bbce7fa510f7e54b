// The first-run import through the batched execution, against its limit: the
// same script run by the same engine in one call, in one transaction.
// Node runs the engine in memory; Chromium runs it in the worker on OPFS.
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import sqlite3InitModule from "@sqlite.org/sqlite-wasm";
import { MemoryDatabases } from "../../src/platform/sqlite-memory";
import type { LoadingScreen } from "../../src/store/env";
import { runScript } from "../../src/store/script";
import type { HarnessApi } from "./browser/entry";
import { hasChromium, openHarness } from "./browser/harness";
import { generatedScript } from "./import-script";
import { median } from "./median";

const RUNS = 5;

/**
 * Exists only in the harness page, so it may be used only inside functions handed to
 * `page.evaluate`.
 */
declare const keldra: HarnessApi;

/**
 * Takes the biggest .sql file by its size on disk, looking in the folder itself and not below it.
 * The path is relative to the working directory, so the benchmark has to start from the project's
 * root.
 */
function largestShippedScript(): { name: string; text: string } {
  const folder = join("public", "datas", "sql");
  const scripts = readdirSync(folder, { withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith(".sql"))
    .map((entry) => join(folder, entry.name))
    .sort((a, b) => statSync(b).size - statSync(a).size);
  if (scripts.length === 0) return { name: "generated", text: generatedScript() };
  return { name: scripts[0], text: readFileSync(scripts[0], "utf8") };
}

/**
 * A ratio of 1.00 means that batching costs nothing over the single call; medians of 300 and 200
 * ms print 1.50.
 */
const print = (suffix: string, batched: number[], limit: number[]) => {
  const b = median(batched);
  const l = median(limit);
  console.log(`import.batched_ms${suffix}: ${b.toFixed(1)}`);
  console.log(`import.limit_ms${suffix}: ${l.toFixed(1)}`);
  console.log(`import.ratio${suffix}: ${(b / l).toFixed(2)}`);
};

/**
 * Ignores every call, so the Node figures hold no time for drawing progress.
 */
const quietLoading: LoadingScreen = { show() {}, hide() {}, setBar() {}, setText() {} };

async function nodeRuns(script: string) {
  const sqlite3 = await sqlite3InitModule();
  const batched: number[] = [];
  const limit: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const db = new MemoryDatabases().open("app.db");
    // Awaited before the clock starts, so that what the database does on its first use stays out
    // of the figure.
    await db.transaction((tx) => void tx.execute("SELECT 1"));
    let failure: unknown = null;
    const started = performance.now();
    // A failed import arrives through `fail`, which only keeps the error; it is thrown once the
    // run has returned, so a broken import stops the benchmark.
    await runScript(db, db.holdScript({ bytes: new TextEncoder().encode(script) }), quietLoading, "initializing", {
      complete: () => {},
      fail: (error) => {
        failure = error;
      },
    });
    batched.push(performance.now() - started);
    if (failure) throw failure;

    const whole = new sqlite3.oo1.DB(":memory:");
    // `sqlite3_exec` reads a C string, so the bytes need a zero at the end to mark where the
    // script stops.
    const bytes = new TextEncoder().encode(`${script}\0`);
    const begun = performance.now();
    // Without an open transaction SQLite would commit after every statement. Both BEGIN and COMMIT
    // are inside the measured time.
    whole.exec("BEGIN");
    // The C function reports errors by its result code and does not throw, so anything other than
    // 0 has to be turned into an error here.
    if (sqlite3.capi.sqlite3_exec(whole.pointer!, bytes, 0, 0, 0) !== 0) {
      throw new Error(`The limit run failed: ${sqlite3.capi.sqlite3_errmsg(whole.pointer!)}`);
    }
    whole.exec("COMMIT");
    limit.push(performance.now() - begun);
    // The engine's memory is not garbage collected, so each run gives its database back before the
    // next.
    whole.close();
  }
  print("", batched, limit);
}

async function chromiumRuns(script: string) {
  const harness = await openHarness();
  const batched: number[] = [];
  const limit: number[] = [];
  try {
    const lineCount = script.split("\n").length;
    // Every run in a fresh context, so each one starts with an empty file system.
    const inFreshPage = async <T>(action: (page: import("@playwright/test").Page) => Promise<T>) => {
      const context = await harness.browser.newContext();
      const page = await context.newPage();
      await page.goto(harness.url);
      // The page can be loaded before its script has set the global, and `action` relies on it.
      await page.waitForFunction(() => "keldra" in window);
      try {
        return await action(page);
      } finally {
        // Closes the context even when the action throws.
        await context.close();
      }
    };
    for (let run = 0; run < RUNS; run++) {
      const imported = await inFreshPage((page) =>
        page.evaluate(async (text) => {
          // Only the number of progress texts is sent back from the page, not the texts
          // themselves.
          const { ms, outcome, texts } = await keldra.importScript(text);
          return { ms, outcome, steps: texts.length };
        }, script),
      );
      if (imported.outcome !== "complete") throw new Error(`Import ${imported.outcome}`);
      // Expects one step for each line and one more: 378 lines must show 379. A run that passed
      // over part of the script would otherwise give a time that looks good. A line break at the
      // end of the script counts as one more line.
      if (imported.steps !== lineCount + 1) throw new Error(`Import showed ${imported.steps} steps`);
      batched.push(imported.ms);
      const whole = await inFreshPage((page) => page.evaluate((text) => keldra.limit(text), script));
      if (whole.failed) throw new Error("The limit run failed");
      limit.push(whole.ms);
    }
  } finally {
    await harness.close();
  }
  print(".chromium", batched, limit);
}

const { name, text } = largestShippedScript();
console.log(`import.script: ${name} (${(text.length / 1e6).toFixed(2)} MB, ${text.split("\n").length} lines)`);
await nodeRuns(text);
// Comes after the Node runs, so those figures are printed even where there is no Chromium.
if (hasChromium) await chromiumRuns(text);
else console.log("import.chromium: skipped, no Chromium at CHROMIUM_PATH or /usr/bin/chromium");
