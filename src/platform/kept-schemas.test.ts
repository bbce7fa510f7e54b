/*
 * Runs the real SQLite engine in Node against KeptSchemas, with a map of byte arrays in place of
 * IndexedDB. Successive runs over one such map stand for restarts of the guide: each has a fresh
 * in-memory connection, so a row seen by a later run must have come through the saved bytes. Saves
 * are queued behind promises, so a test waits for them before it counts them or starts another
 * run.
 */
import sqlite3InitModule from "@sqlite.org/sqlite-wasm";
import { describe, expect, it } from "vitest";
import { type KeptFiles, KeptSchemas } from "./kept-schemas";

const sqlite3 = await sqlite3InitModule();

/** IndexedDB, which Node lacks, as the keeper uses it: whole databases by schema name. */
function memoryFiles(): KeptFiles & { saves: number } {
  const stored = new Map<string, Uint8Array>();
  return {
    saves: 0,
    async load() {
      // Copies on load and on save keep one run's arrays from being shared with the store or the
      // next run.
      return new Map([...stored].map(([schema, bytes]) => [schema, bytes.slice()]));
    },
    async save(schema, bytes) {
      this.saves++;
      stored.set(schema, bytes.slice());
    },
  };
}

/** A run of the guide in memory: a connection, its keeper, and a statement runner that settles
 *  after each statement as the worker does after each request. */
async function run(files: KeptFiles) {
  const db = new sqlite3.oo1.DB(":memory:");
  const keeper = new KeptSchemas(sqlite3, db, await files.load(), files, () => {});
  return (sql: string) => {
    const rows = db.selectArrays(sql);
    // Settling returns early inside a transaction, restores a newly attached schema, and otherwise
    // exports when the change count has moved.
    keeper.settle();
    return rows;
  };
}

/**
 * A zero timeout fires after the pending promise callbacks, so the saves queued so far have
 * reached the map.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("what the visitor keeps, where the databases live in memory", () => {
  it("outlives the run: a new run finds it once it attaches the database, and after detaching it again", async () => {
    const files = memoryFiles();
    const first = await run(files);
    first("ATTACH DATABASE ':memory:' AS visitor");
    first("CREATE TABLE visitor.MEETING (subject TEXT)");
    first("INSERT INTO visitor.MEETING VALUES ('Visite du labo')");
    await settled();

    const second = await run(files);
    second("ATTACH DATABASE ':memory:' AS visitor");
    expect(second("SELECT subject FROM visitor.MEETING")).toEqual([["Visite du labo"]]);
    // A content script runs without it: attached again, it is as it was, changes included.
    second("INSERT INTO visitor.MEETING VALUES ('Démonstration')");
    second("DETACH DATABASE visitor");
    second("ATTACH DATABASE ':memory:' AS visitor");
    // Nothing is awaited since the insert: the second row comes back from the keeper's own map,
    // updated before the save is queued.
    expect(second("SELECT count(*) FROM visitor.MEETING")).toEqual([[2]]);
    await settled();
    const third = await run(files);
    third("ATTACH DATABASE ':memory:' AS visitor");
    expect(third("SELECT count(*) FROM visitor.MEETING")).toEqual([[2]]);
  });

  it("keeps a transaction only once committed, and saves nothing again for one rolled back", async () => {
    const files = memoryFiles();
    const step = await run(files);
    step("ATTACH DATABASE ':memory:' AS visitor");
    step("CREATE TABLE visitor.MEETING (subject TEXT)");
    step("INSERT INTO visitor.MEETING VALUES ('a')");
    await settled();
    // Attaching and creating the table leave SQLite's count of changed rows at 0, so only the
    // insert saves.
    expect(files.saves).toBe(1);
    step("BEGIN");
    step("INSERT INTO visitor.MEETING VALUES ('b')");
    step("ROLLBACK");
    step("BEGIN");
    step("INSERT INTO visitor.MEETING VALUES ('c')");
    await settled();
    // The rolled back insert still raised the change count, so the database is exported again, but
    // its bytes equal the kept ones and no save follows. The insert of 'c' is still in an open
    // transaction.
    expect(files.saves).toBe(1);
    step("COMMIT");
    await settled();
    expect(files.saves).toBe(2);
    const next = await run(files);
    next("ATTACH DATABASE ':memory:' AS visitor");
    expect(next("SELECT subject FROM visitor.MEETING")).toEqual([["a"], ["c"]]);
  });

  it("read only, by file, on a full storage: what was kept reads, and no write is taken, even to a file never kept", async () => {
    const source = new sqlite3.oo1.DB(":memory:");
    source.exec("CREATE TABLE MEETING (subject TEXT); INSERT INTO MEETING VALUES ('Visite du labo')");
    // Read only, the keeper looks databases up by file path, not by schema name.
    const files = new Map([["/visitor.db", sqlite3.capi.sqlite3_js_db_export(source)]]);
    const saved: string[] = [];
    const db = new sqlite3.oo1.DB(":memory:");
    const keeper = new KeptSchemas(
      sqlite3,
      db,
      files,
      { load: async () => files, save: async (schema) => void saved.push(schema) },
      () => {},
      { readOnly: true },
    );
    const step = (sql: string) => {
      try {
        return db.selectArrays(sql);
      } finally {
        // Settles even when the statement throws, as the refused writes below do.
        keeper.settle();
      }
    };
    step("ATTACH DATABASE '/visitor.db' AS visitor");
    // No bytes are kept for this file, so an empty read-only image is put in its place.
    step("ATTACH DATABASE '/other.db' AS other");
    expect(step("SELECT subject FROM visitor.MEETING")).toEqual([["Visite du labo"]]);
    expect(() => step("INSERT INTO visitor.MEETING VALUES ('Démonstration')")).toThrow(/readonly/);
    expect(() => step("CREATE TABLE other.MEETING (subject TEXT)")).toThrow(/readonly/);
    expect(step("SELECT count(*) FROM visitor.MEETING")).toEqual([[1]]);
    expect(saved).toEqual([]);
  });
});
