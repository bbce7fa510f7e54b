/*
 * Runs scripts through `runScript` on an in-memory SQLite engine and checks how they are cut into
 * transactions, what progress is shown and how the run ends. `run` wraps the engine so that each
 * transaction leaves an entry with the number of lines it was given, and returns those entries
 * with the recorded bar and text values and the outcome. `rows` reads the result past the wrapper,
 * so looking at the database adds no entry to the list.
 */
import { describe, expect, it } from "vitest";
import { MemoryDatabases } from "../platform/sqlite-memory";
import type { ScriptSource, SqlConnection } from "../platform/types";
import type { DialogName, LoadingScreen } from "./env";
import { runScript } from "./script";

class RecordingLoading implements LoadingScreen {
  readonly texts: string[] = [];
  readonly bars: number[] = [];
  show(): void {}
  hide(): void {}
  setBar(_dialog: DialogName, percent: number): void {
    this.bars.push(percent);
  }
  setText(_dialog: DialogName, text: string): void {
    this.texts.push(text);
  }
}

/** The real engine, watched: how many lines each transaction was given. */
function watchedDatabase() {
  const db = new MemoryDatabases().open("app.db");
  const transactions: number[] = [];
  const watched: SqlConnection = {
    read: (statements, options) => db.read(statements, options),
    holdScript: (source) => db.holdScript(source),
    releaseScript: (script) => db.releaseScript(script),
    transaction: (work) =>
      db.transaction((tx) => {
        // `push` gives the new length, so `at` is the index of this transaction's own entry, which
        // starts at 0.
        const at = transactions.push(0) - 1;
        return work({
          execute: (sql, params) => tx.execute(sql, params),
          executeAll: (statements) => tx.executeAll(statements),
          executeScript: (script, from, to, progress) => {
            // The range leaves `to` out: 0 to 1001 adds 1001 lines. It is counted before the call,
            // so a transaction that fails halfway still shows all it was given.
            transactions[at] += to - from;
            return tx.executeScript(script, from, to, progress);
          },
        });
      }),
  };
  const rows = async (sql: string) => {
    let result: unknown[] = [];
    await db.transaction(async (tx) => {
      result = (await tx.execute(sql)).rows;
    });
    return result;
  };
  return { db: watched, transactions, rows };
}

async function run(script: string | ScriptSource) {
  const database = watchedDatabase();
  const loading = new RecordingLoading();
  const outcome = { completed: 0, failures: [] as unknown[] };
  const source = typeof script === "string" ? { bytes: new TextEncoder().encode(script) } : script;
  // The promise of `holdScript` is passed on without being awaited, so a script that cannot be
  // held ends in `fail` instead of rejecting here.
  await runScript(database.db, database.db.holdScript(source), loading, "initializing", {
    complete: () => {
      outcome.completed++;
    },
    fail: (error) => {
      outcome.failures.push(error);
    },
  });
  return { ...database, loading, outcome };
}

/**
 * `from` is the first value inserted. `scriptOf(4)` asks for `inserts(3, 2)`, so each value in T
 * equals the number of the line that inserted it.
 */
const inserts = (count: number, from = 1) =>
  Array.from({ length: count }, (_, i) => `INSERT INTO T VALUES(${from + i});`);
/** Lines that create T then insert into it, `count` lines in all. */
const scriptOf = (count: number) => ["CREATE TABLE T (v INTEGER);", ...inserts(count - 1, 2)].join("\n");

describe("batched execution", () => {
  it("shows 0, 25, 50, 75 and 100% for four lines, bar and text alike", async () => {
    const { loading, outcome, rows } = await run(scriptOf(4));
    expect(loading.texts).toEqual(["0%", "25%", "50%", "75%", "100%"]);
    expect(loading.bars).toEqual([0, 25, 50, 75, 100]);
    expect(outcome).toEqual({ completed: 1, failures: [] });
    expect(await rows("SELECT v FROM T ORDER BY v")).toEqual([{ v: 2 }, { v: 3 }, { v: 4 }]);
  });

  it("counts a trailing line feed as one more, empty line", async () => {
    const { loading, transactions } = await run(`${scriptOf(2)}\n`);
    // Three lines make four steps: floor(100 / 3) is 33 and floor(200 / 3) is 66.
    expect(loading.texts).toEqual(["0%", "33%", "66%", "100%"]);
    expect(transactions).toEqual([3]);
  });

  it("runs blank and carriage-return lines as nothing and statements without their carriage return", async () => {
    const script = "CREATE TABLE T (v INTEGER);\r\n   \n\r\n\tINSERT INTO T VALUES(7);  \r";
    const { loading, rows, outcome } = await run(script);
    expect(loading.texts).toEqual(["0%", "25%", "50%", "75%", "100%"]);
    expect(await rows("SELECT v FROM T")).toEqual([{ v: 7 }]);
    expect(outcome.completed).toBe(1);
  });

  it("shows 0% then 100% for an empty script and completes", async () => {
    const { loading, outcome, transactions } = await run("");
    // The empty text counts as one empty line, so step 1 shows 0 of 1 and step 2 shows 1 of 1.
    expect(loading.texts).toEqual(["0%", "100%"]);
    expect(outcome).toEqual({ completed: 1, failures: [] });
    expect(transactions).toHaveLength(1);
  });

  it("splits 2,500 lines into transactions of 1001, 1001 and 498 lines, showing every step", async () => {
    const { loading, transactions, rows } = await run(scriptOf(2500));
    // The 2,501 steps fall into 1 to 1001, 1002 to 2002 and 2003 to 2501. The last group has 499
    // steps but 498 lines, because the completing step takes none.
    expect(transactions).toEqual([1001, 1001, 498]);
    expect(loading.texts).toHaveLength(2501);
    expect(loading.texts.slice(0, 3)).toEqual(["0%", "0%", "0%"]);
    // Index 25 is step 26, with 25 lines taken: 25 * 100 / 2500 is exactly 1.
    expect(loading.texts[25]).toBe("1%");
    expect(loading.texts[2499]).toBe("99%");
    expect(loading.texts.at(-1)).toBe("100%");
    expect(await rows("SELECT count(*) AS n FROM T")).toEqual([{ n: 2499 }]);
  });

  it("runs the completing step of 2,002 lines alone in a third transaction", async () => {
    const { transactions, outcome, loading } = await run(scriptOf(2002));
    // Step 2003 is left over after two full groups, and its line range, 2002 to 2002, is empty.
    expect(transactions).toEqual([1001, 1001, 0]);
    expect(loading.texts).toHaveLength(2003);
    expect(outcome.completed).toBe(1);
  });

  it("undoes the failing transaction, keeps earlier ones and takes no further line", async () => {
    const lines = scriptOf(2500).split("\n");
    lines[1499] = "INSERT INTO MISSING VALUES(1);";
    lines[1100] = "CREATE TABLE SECOND (v INTEGER);";
    const { loading, outcome, rows, transactions } = await run(lines.join("\n"));
    expect(outcome.completed).toBe(0);
    expect(outcome.failures).toHaveLength(1);
    expect(String(outcome.failures[0])).toMatch(/no such table: MISSING/);
    expect(transactions).toHaveLength(2);
    expect(await rows("SELECT count(*) AS n, max(v) AS top FROM T")).toEqual([{ n: 1000, top: 1001 }]);
    expect(await rows("SELECT name FROM sqlite_master WHERE name = 'SECOND'")).toEqual([]);
    // The failing line's step was shown, nothing after it.
    expect(loading.texts).toHaveLength(1500);
    // Step 1500 has 1499 lines taken: 149900 / 2500 is 59.96, rounded down.
    expect(loading.texts.at(-1)).toBe("59%");
  });

  it("fails without a transaction when the script cannot be read", async () => {
    const { outcome, loading, transactions } = await run({ appFile: "datas/sql/none.sql" });
    expect(outcome.completed).toBe(0);
    expect(String(outcome.failures[0])).toMatch(/No shipped files/);
    expect(transactions).toEqual([]);
    expect(loading.texts).toEqual([]);
  });
});
