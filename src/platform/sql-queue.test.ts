/*
 * Runs QueuedConnection over SQLite itself, in memory, so that transactions, attached files and
 * refused writes behave as the engine decides. Each test has its own connection. Those about
 * failures use that connection again afterwards, since a transaction left open would make the next
 * BEGIN fail.
 */
import { describe, expect, it } from "vitest";
import { QueuedConnection } from "./sql-queue";
import { MemoryEngine } from "./sqlite-memory";

describe("the transaction queue on the shipped engine", () => {
  it("rolls back a transaction whose COMMIT fails, and runs the next one", async () => {
    const engine = new MemoryEngine();
    // A deferred foreign key is checked at COMMIT: the engine refuses it there, leaving the transaction open.
    await engine.run("PRAGMA foreign_keys = ON", []);
    const db = new QueuedConnection(engine);
    await db.transaction(async (tx) => {
      await tx.execute("CREATE TABLE P (id INTEGER PRIMARY KEY)");
      await tx.execute("CREATE TABLE C (p INTEGER REFERENCES P(id) DEFERRABLE INITIALLY DEFERRED)");
    });
    // No P row has id 7, yet the INSERT itself succeeds, so the failure can only come from COMMIT.
    const failed = db.transaction(async (tx) => {
      await tx.execute("INSERT INTO C VALUES (7)");
    });
    await expect(failed).rejects.toThrow(/FOREIGN KEY constraint failed/);
    let rows: unknown[] = [];
    await db.transaction(async (tx) => {
      await tx.execute("INSERT INTO P VALUES (1)");
      rows = (await tx.execute("SELECT (SELECT count(*) FROM C) AS c, (SELECT count(*) FROM P) AS p")).rows;
    });
    // c is 0 because the refused row was rolled back; p is 1 because the next BEGIN worked.
    expect(rows).toEqual([{ c: 0, p: 1 }]);
  });

  it("detaches the attached databases only for the transactions that ask it", async () => {
    // The place becomes part of the attached file's address, here /queue-test-kept.db, which keeps
    // it apart from the kept.db of another test.
    const db = new QueuedConnection(new MemoryEngine("/queue-test"), { kept: "kept.db" });
    const schemas: string[][] = [];
    const look = (detached: boolean) =>
      db.transaction(
        async (tx) => {
          schemas.push((await tx.execute("SELECT name FROM pragma_database_list")).rows.map((row) => String(row.name)));
        },
        { detached },
      );
    // Queued together without waiting, the four need three switches: attach, detach, none for the
    // second detached one, attach again.
    await Promise.all([look(false), look(true), look(true), look(false)]);
    expect(schemas).toEqual([["main", "kept"], ["main"], ["main"], ["main", "kept"]]);
  });

  it("answers each read on its own, in the queue's order, and lets no write through", async () => {
    const db = new QueuedConnection(new MemoryEngine("/read-test"), { kept: "kept.db" });
    // Not awaited before the read: the read finds T only because it is queued behind this
    // transaction.
    const created = db.transaction(async (tx) => {
      await tx.execute("CREATE TABLE T (v INTEGER)");
      await tx.execute("INSERT INTO T VALUES (1), (2)");
    });
    const answers = await db.read([
      { sql: "SELECT v FROM T WHERE v > ? ORDER BY v", params: [0] },
      { sql: "SELECT v FROM MISSING" },
      { sql: "INSERT INTO T VALUES (3)" },
      { sql: "SELECT count(*) AS n FROM kept.sqlite_master" },
    ]);
    await created;
    // A failure takes its own place in the answers and the later statements still run. The last
    // one also shows that reads reach the attached database.
    expect(answers.map((answer) => ("failure" in answer ? answer.failure.message : answer.rows))).toEqual([
      [{ v: 1 }, { v: 2 }],
      expect.stringMatching(/no such table: MISSING/),
      expect.stringMatching(/readonly/),
      [{ n: 0 }],
    ]);
    let rows: unknown[] = [];
    await db.transaction(async (tx) => {
      await tx.execute("INSERT INTO T VALUES (4)");
      rows = (await tx.execute("SELECT v FROM T ORDER BY v")).rows;
    });
    // 3 was refused, while 4 goes in because the read-only mode ended with the read.
    expect(rows).toEqual([{ v: 1 }, { v: 2 }, { v: 4 }]);
  });

  it("runs statements given together in order, and a failing one undoes the transaction and runs no later one", async () => {
    const db = new QueuedConnection(new MemoryEngine("/all-test"));
    let results: unknown[] = [];
    await db.transaction(async (tx) => {
      const all = await tx.executeAll([
        { sql: "CREATE TABLE T (v INTEGER)" },
        { sql: "INSERT INTO T VALUES (?)", params: [1] },
        { sql: "SELECT v FROM T" },
      ]);
      results = all.map((result) => result.rows);
    });
    // Three results for three statements: the one of the BEGIN sent along with them is dropped.
    expect(results).toEqual([[], [], [{ v: 1 }]]);
    const failed = db.transaction(async (tx) => {
      await tx.executeAll([
        { sql: "INSERT INTO T VALUES (2)" },
        { sql: "INSERT INTO MISSING VALUES (3)" },
        { sql: "INSERT INTO T VALUES (4)" },
      ]);
    });
    await expect(failed).rejects.toThrow(/no such table: MISSING/);
    const [answer] = await db.read([{ sql: "SELECT v FROM T ORDER BY v" }]);
    // 2 had been inserted before the failure and is rolled back; 4 was never run.
    expect(answer).toEqual({ rows: [{ v: 1 }] });
  });

  it("leaves no transaction open after one whose first statement fails, or one with no statement", async () => {
    const db = new QueuedConnection(new MemoryEngine("/first-test"));
    // BEGIN travels with this failing INSERT, so a ROLLBACK is due although no statement of the
    // work succeeded.
    await expect(db.transaction((tx) => tx.execute("INSERT INTO MISSING VALUES (1)").then(() => {}))).rejects.toThrow(
      /no such table/,
    );
    // Without a statement no BEGIN is sent, so there is nothing to commit here, or to roll back
    // when the next one throws.
    await db.transaction(() => {});
    await expect(
      db.transaction(() => {
        throw new Error("given up");
      }),
    ).rejects.toThrow("given up");
    await db.transaction(async (tx) => {
      await tx.execute("CREATE TABLE T (v INTEGER)");
    });
    const failed = db.transaction(async (tx) => {
      await tx.execute("INSERT INTO T VALUES (1)");
      await tx.execute("INSERT INTO MISSING VALUES (2)");
    });
    await expect(failed).rejects.toThrow(/no such table/);
    const [answer] = await db.read([{ sql: "SELECT count(*) AS n FROM T" }]);
    // The first INSERT succeeded, so a count of 0 shows that it was undone.
    expect(answer).toEqual({ rows: [{ n: 0 }] });
  });
});
