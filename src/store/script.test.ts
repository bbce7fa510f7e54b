import { describe, expect, it } from "vitest";
import { MemoryDatabases } from "../platform/sqlite-memory";
import type { SqlConnection, SqlTransaction } from "../platform/types";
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

/** The real engine, watched: the lines each transaction was given, and whether
 *  the fast path (one trip per transaction) is offered to the script runner. */
function watchedDatabase(fastPath: boolean) {
  const db = new MemoryDatabases().open("app.db");
  const transactions: string[][] = [];
  const watched: SqlConnection = {
    transaction: (work) =>
      db.transaction((tx) => {
        const lines: string[] = [];
        transactions.push(lines);
        const watchedTx: SqlTransaction = {
          execute: (sql, params) => {
            lines.push(sql);
            return tx.execute(sql, params);
          },
        };
        if (fastPath) {
          watchedTx.executeScript = (batch, progress) => {
            lines.push(...batch);
            return tx.executeScript!(batch, progress);
          };
        }
        return work(watchedTx);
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

async function run(script: string, fastPath: boolean) {
  const database = watchedDatabase(fastPath);
  const loading = new RecordingLoading();
  const outcome = { completed: 0, failures: [] as unknown[] };
  await runScript(database.db, script, loading, "initializing", {
    complete: () => {
      outcome.completed++;
    },
    fail: (error) => {
      outcome.failures.push(error);
    },
  });
  return { ...database, loading, outcome };
}

const inserts = (count: number, from = 1) =>
  Array.from({ length: count }, (_, i) => `INSERT INTO T VALUES(${from + i});`);
/** Lines that create T then insert into it, `count` lines in all. */
const scriptOf = (count: number) => ["CREATE TABLE T (v INTEGER);", ...inserts(count - 1, 2)].join("\n");

describe.each([
  ["one trip per transaction", true],
  ["statement by statement", false],
])("batched execution, %s", (_name, fastPath) => {
  it("shows 0, 25, 50, 75 and 100% for four lines, bar and text alike", async () => {
    const { loading, outcome, rows } = await run(scriptOf(4), fastPath);
    expect(loading.texts).toEqual(["0%", "25%", "50%", "75%", "100%"]);
    expect(loading.bars).toEqual([0, 25, 50, 75, 100]);
    expect(outcome).toEqual({ completed: 1, failures: [] });
    expect(await rows("SELECT v FROM T ORDER BY v")).toEqual([{ v: 2 }, { v: 3 }, { v: 4 }]);
  });

  it("counts a trailing line feed as one more, empty line", async () => {
    const { loading, transactions } = await run(`${scriptOf(2)}\n`, fastPath);
    expect(loading.texts).toEqual(["0%", "33%", "66%", "100%"]);
    expect(transactions[0].filter(Boolean)).toHaveLength(2);
  });

  it("runs blank and carriage-return lines as nothing and statements without their carriage return", async () => {
    const script = "CREATE TABLE T (v INTEGER);\r\n   \n\r\n\tINSERT INTO T VALUES(7);  \r";
    const { loading, transactions, rows, outcome } = await run(script, fastPath);
    expect(loading.texts).toEqual(["0%", "25%", "50%", "75%", "100%"]);
    expect(transactions[0].filter(Boolean)).toEqual(["CREATE TABLE T (v INTEGER);", "INSERT INTO T VALUES(7);"]);
    expect(await rows("SELECT v FROM T")).toEqual([{ v: 7 }]);
    expect(outcome.completed).toBe(1);
  });

  it("shows 0% then 100% for an empty script and completes", async () => {
    const { loading, outcome, transactions } = await run("", fastPath);
    expect(loading.texts).toEqual(["0%", "100%"]);
    expect(outcome).toEqual({ completed: 1, failures: [] });
    expect(transactions).toHaveLength(1);
  });

  it("splits 2,500 lines into transactions of 1001, 1001 and 498 lines, showing every step", async () => {
    const { loading, transactions, rows } = await run(scriptOf(2500), fastPath);
    expect(transactions.map((lines) => lines.length)).toEqual([1001, 1001, 498]);
    expect(loading.texts).toHaveLength(2501);
    expect(loading.texts.slice(0, 3)).toEqual(["0%", "0%", "0%"]);
    expect(loading.texts[25]).toBe("1%");
    expect(loading.texts[2499]).toBe("99%");
    expect(loading.texts.at(-1)).toBe("100%");
    expect(await rows("SELECT count(*) AS n FROM T")).toEqual([{ n: 2499 }]);
  });

  it("runs the completing step of 2,002 lines alone in a third transaction", async () => {
    const { transactions, outcome, loading } = await run(scriptOf(2002), fastPath);
    expect(transactions.map((lines) => lines.length)).toEqual([1001, 1001, 0]);
    expect(loading.texts).toHaveLength(2003);
    expect(outcome.completed).toBe(1);
  });

  it("undoes the failing transaction, keeps earlier ones and takes no further line", async () => {
    const lines = scriptOf(2500).split("\n");
    lines[1499] = "INSERT INTO MISSING VALUES(1);";
    lines[1100] = "CREATE TABLE SECOND (v INTEGER);";
    const { loading, outcome, rows, transactions } = await run(lines.join("\n"), fastPath);
    expect(outcome.completed).toBe(0);
    expect(outcome.failures).toHaveLength(1);
    expect(String(outcome.failures[0])).toMatch(/no such table: MISSING/);
    expect(transactions).toHaveLength(2);
    expect(await rows("SELECT count(*) AS n, max(v) AS top FROM T")).toEqual([{ n: 1000, top: 1001 }]);
    expect(await rows("SELECT name FROM sqlite_master WHERE name = 'SECOND'")).toEqual([]);
    // The failing line's step was shown, nothing after it.
    expect(loading.texts).toHaveLength(1500);
    expect(loading.texts.at(-1)).toBe("59%");
  });
});
