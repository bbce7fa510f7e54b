/*
 * Runs the script rules against a real SQLite engine, since the refusals come from its authorizer
 * and progress handler. Each test starts from its own in-memory database and passes a script to
 * `checkScript`, mostly through a helper that opens the transaction and rolls it back. The refusal
 * cases compare a snapshot of everything but the content tables, taken before and after; the
 * others look at the messages, at what an accepted script leaves, and at the connection
 * afterwards.
 */
import sqlite3InitModule from "@sqlite.org/sqlite-wasm";
import { beforeAll, describe, expect, it } from "vitest";
import { checkScript, ScriptLineError } from "./script-sandbox";
import type { Db, Sqlite3 } from "./sqlite-memory";

/**
 * Set once before the tests run, so `phone` and `outside` can be called only inside a test, not
 * while the cases are being collected.
 */
let sqlite3: Sqlite3;
beforeAll(async () => {
  sqlite3 = await sqlite3InitModule();
});

/** A content database as a phone has it after its import: content tables and the stamp. */
function phone(): Db {
  const db = new sqlite3.oo1.DB(":memory:");
  // LASTUPDATE has no key, so a second stamp can be added beside the first, which the refusal
  // cases rely on.
  db.exec(`CREATE TABLE NEWS (NEWS_id INTEGER PRIMARY KEY, NEWS_title TEXT);
    INSERT INTO NEWS VALUES (1, 'Ouverture');
    CREATE TABLE EXHIBITOR (EXHIBITOR_id INTEGER PRIMARY KEY, EXHIBITOR_title TEXT);
    INSERT INTO EXHIBITOR VALUES (1, 'Acme');
    CREATE TABLE LASTUPDATE (LASTUPDATE_date TEXT);
    INSERT INTO LASTUPDATE VALUES ('2015-11-10 09:00:00');`);
  return db;
}

/** Everything outside the content tables that a script could have changed. */
function outside(db: Db) {
  // Triggers and views are listed whatever table they belong to, ordinary tables only for
  // LASTUPDATE. The stamp is read through `main.` because a TEMP table of that name would be found
  // first. Autocommit is 0 while a transaction is open.
  return {
    schema: db.selectValues(
      "SELECT sql FROM sqlite_master WHERE tbl_name = 'LASTUPDATE' OR type IN ('trigger', 'view')",
    ),
    temp: db.selectValues("SELECT name FROM sqlite_temp_master"),
    stamp: db.selectValues("SELECT LASTUPDATE_date FROM main.LASTUPDATE"),
    databases: db.selectValues("SELECT name FROM pragma_database_list"),
    inTransaction: sqlite3.capi.sqlite3_get_autocommit(db.pointer!) === 0,
    versions: [db.selectValue("PRAGMA user_version"), db.selectValue("PRAGMA writable_schema")],
  };
}

/** Runs a script in the transaction the app opens for it, as the app does. */
function runInTransaction(db: Db, script: string): ScriptLineError | null {
  // Opened before `checkScript` installs the authorizer; the same statement inside a script is
  // refused.
  db.exec("BEGIN");
  // At 10,000 steps a look this allows 500 looks; the 501st stops the statement.
  const failure = checkScript(sqlite3, db, script, { stepLimit: 5_000_000 });
  // A script that succeeded is undone too. The test comes first because SQLite ends the
  // transaction itself after some errors, and ROLLBACK without one fails.
  if (sqlite3.capi.sqlite3_get_autocommit(db.pointer!) === 0) db.exec("ROLLBACK");
  return failure;
}

describe("what a content script may do", () => {
  // Each pair is the name shown in the test's title and the statement. The view over the stamp is
  // refused only after its CREATE has run, when `viewsReadContent` prepares a read of it.
  const hostile: [string, string][] = [
    ["a TEMP view shadowing content", "CREATE TEMP VIEW NEWS AS SELECT 1 AS NEWS_id, 'x' AS NEWS_title"],
    ["a TEMP trigger", "CREATE TEMP TRIGGER t AFTER INSERT ON NEWS BEGIN DELETE FROM EXHIBITOR; END"],
    ["a TEMP stamp table", "CREATE TEMP TABLE LASTUPDATE (LASTUPDATE_date TEXT)"],
    ["a TEMP table of any name", "CREATE TEMPORARY TABLE KEEP (x)"],
    [
      "a trigger on the stamp table",
      "CREATE TRIGGER s AFTER INSERT ON LASTUPDATE BEGIN UPDATE LASTUPDATE SET LASTUPDATE_date = '2099-01-01 00:00:00'; END",
    ],
    ["a view over the stamp table", "CREATE VIEW STAMP AS SELECT * FROM LASTUPDATE"],
    ["the stamp table dropped", "DROP TABLE LASTUPDATE"],
    ["a write to the stamp", "UPDATE LASTUPDATE SET LASTUPDATE_date = '2099-01-01 00:00:00'"],
    ["a new stamp row", "INSERT INTO LASTUPDATE VALUES ('2099-01-01 00:00:00')"],
    ["a stamp deleted", "DELETE FROM LASTUPDATE"],
    ["the stamp table altered", "ALTER TABLE LASTUPDATE ADD COLUMN x"],
    ["the stamp read", "INSERT INTO NEWS (NEWS_title) SELECT LASTUPDATE_date FROM LASTUPDATE"],
    ["COMMIT", "COMMIT"],
    ["ROLLBACK", "ROLLBACK"],
    ["END", "END TRANSACTION"],
    ["a nested BEGIN", "BEGIN"],
    ["SAVEPOINT", "SAVEPOINT s"],
    ["RELEASE", "RELEASE s"],
    ["ATTACH", "ATTACH DATABASE 'file:/other?vfs=memdb' AS other"],
    ["DETACH", "DETACH DATABASE main"],
    ["PRAGMA writable_schema", "PRAGMA writable_schema = 1"],
    ["PRAGMA user_version", "PRAGMA user_version = 99"],
    ["PRAGMA query_only", "PRAGMA query_only = 1"],
    ["a virtual table", "CREATE VIRTUAL TABLE F USING fts5(x)"],
    ["a write to the schema", "UPDATE sqlite_master SET sql = 'x' WHERE name = 'LASTUPDATE'"],
    [
      "a runaway CTE",
      "WITH RECURSIVE c(x) AS (SELECT 1 UNION ALL SELECT x + 1 FROM c) SELECT count(*) FROM c WHERE x < 0",
    ],
    ["a refused statement after a good one on its line", "UPDATE NEWS SET NEWS_title = 'x'; COMMIT"],
  ];

  it.each(hostile)("refuses %s, naming its line, and changes nothing outside the content", (_, statement) => {
    const db = phone();
    const before = outside(db);
    const failure = runInTransaction(db, `UPDATE NEWS SET NEWS_title = 'Avant';\n\n${statement};\nSELECT 1;`);
    expect(failure).toBeInstanceOf(ScriptLineError);
    expect(failure?.line).toBe(3);
    // The name is unqualified on purpose: a TEMP table left behind would take this row, and a
    // surviving trigger would rewrite the stamps to 2099.
    db.exec("INSERT INTO LASTUPDATE VALUES ('2015-11-12 15:30:00')");
    expect(outside(db)).toEqual({
      ...before,
      stamp: ["2015-11-10 09:00:00", "2015-11-12 15:30:00"],
    });
  });

  it("says why a statement was refused, beside SQLite's own words", () => {
    const db = phone();
    expect(runInTransaction(db, "CREATE TEMP VIEW V AS SELECT 1")?.message).toBe(
      "line 1: not authorized: a script may not create or use TEMP objects",
    );
    expect(
      runInTransaction(db, "WITH RECURSIVE c(x) AS (SELECT 1 UNION ALL SELECT x + 1 FROM c) SELECT max(x) FROM c")
        ?.reason,
    ).toMatch(/ran past 5000000 engine steps/);
    // No rule refuses this one, so SQLite's message stands alone.
    expect(runInTransaction(db, "\nINSERT INTO NOPE VALUES (1)")?.message).toBe("line 2: no such table: NOPE");
  });

  it("lets a script build, change and fill the content as updates do", () => {
    const db = phone();
    // Lines are split at newlines only, so the semicolons inside the trigger's body do no harm.
    // HALL gets ids 1 and 2, so exhibitor 1 stays and the news title becomes 'A'.
    const script = [
      "DROP TABLE IF EXISTS HALL;",
      "CREATE TABLE IF NOT EXISTS HALL (HALL_id INTEGER PRIMARY KEY, HALL_code TEXT, HALL_file TEXT);",
      "INSERT INTO HALL (HALL_code, HALL_file) VALUES ('A', 'a.svg'), ('B', 'b.svg');",
      "CREATE INDEX HALL_by_code ON HALL (HALL_code);",
      "UPDATE NEWS SET NEWS_title = (SELECT HALL_code FROM HALL ORDER BY HALL_id LIMIT 1) WHERE NEWS_id = 1;",
      "DELETE FROM EXHIBITOR WHERE EXHIBITOR_id NOT IN (SELECT HALL_id FROM HALL);",
      "ALTER TABLE EXHIBITOR ADD COLUMN EXHIBITOR_linkedin TEXT;",
      "CREATE VIEW HALL_NAMES AS SELECT HALL_code FROM HALL;",
      "CREATE TRIGGER HALL_kept AFTER DELETE ON HALL BEGIN DELETE FROM EXHIBITOR; END;",
      "PRAGMA table_info(HALL);",
      "WITH RECURSIVE c(x) AS (SELECT 1 UNION ALL SELECT x + 1 FROM c WHERE x < 1000) SELECT count(*) FROM c;",
      "DROP INDEX HALL_by_code;",
      "",
    ].join("\n");
    // `runInTransaction` would roll the result back before it could be read.
    db.exec("BEGIN");
    expect(checkScript(sqlite3, db, script)).toBeNull();
    db.exec("COMMIT");
    expect(db.selectValues("SELECT NEWS_title FROM NEWS")).toEqual(["A"]);
    expect(db.selectValues("SELECT HALL_code FROM HALL_NAMES")).toEqual(["A", "B"]);
  });

  it("leaves the connection free of its rules once the script is done", () => {
    const db = phone();
    expect(runInTransaction(db, "COMMIT")).not.toBeNull();
    // Each of these statements would be refused if the authorizer were still set after the failed
    // script.
    db.exec("BEGIN; UPDATE LASTUPDATE SET LASTUPDATE_date = '2015-11-12 15:30:00'; COMMIT");
    expect(db.selectValue("SELECT LASTUPDATE_date FROM LASTUPDATE")).toBe("2015-11-12 15:30:00");
  });
});
