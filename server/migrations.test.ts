/*
 * Checks that databases at an older step reach the current one with their rows intact, and that a
 * database ahead of the code is refused. SQLite files are either written by hand without a step
 * count or made by the current code, then reopened or migrated with a longer list of steps. The
 * PostgreSQL test follows the same path and also runs two migrations at once.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import pg from "pg";
import { afterAll, describe, expect, it } from "vitest";
import { openServerDatabase } from "./db";
import { MEETING_FIELDS } from "./meeting-fields";
import { MIGRATIONS, type Migration, migrateSqlite } from "./migrations";
import { migratePostgres } from "./store-postgres";
import { testDatabase, testsOnPostgres } from "./test-database";

const folder = mkdtempSync(join(tmpdir(), "keldra-migrations-"));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

/**
 * The later `objet` overrides the generated one, so rows can be told apart by subject, while other
 * values name their field: `row("before").societe` is "societe of before". A value landing in the
 * wrong column would show.
 */
const row = (subject: string): Record<string, string> => ({
  ...Object.fromEntries(MEETING_FIELDS.map((field) => [field, `${field} of ${subject}`])),
  objet: subject,
});

/** The file as the builds before counted steps made it: with or without the requests' identity. */
function legacyFile(name: string, withIdentity: boolean): string {
  const path = join(folder, name);
  const db = new Database(path);
  // Nothing sets `user_version` here, so it stays 0 and migration starts from the first step,
  // which must cope with tables that already exist.
  db.exec(`CREATE TABLE MEETING_REQUEST (id INTEGER PRIMARY KEY, received_at TEXT NOT NULL,
    ${MEETING_FIELDS.map((field) => `${field} TEXT NOT NULL`).join(", ")}, accept INTEGER NOT NULL
    ${withIdentity ? ", request_id TEXT" : ""});
    CREATE TABLE DEVICE (device_id TEXT NOT NULL, app TEXT NOT NULL, os TEXT NOT NULL, token TEXT NOT NULL,
    registered_at TEXT NOT NULL, refreshed_at TEXT NOT NULL, PRIMARY KEY (device_id, app));`);
  db.prepare(
    `INSERT INTO MEETING_REQUEST (received_at, ${MEETING_FIELDS.join(", ")}, accept)
     VALUES ('2015-11-24T08:00:00.000Z', ${MEETING_FIELDS.map((field) => `@${field}`).join(", ")}, 1)`,
  ).run(row("kept"));
  // A token this long is what the later step has to carry over when it moves devices to a key made
  // of the token's digest.
  db.prepare(
    "INSERT INTO DEVICE VALUES ('dev-1', 'KELDRA', 'ios', ?, '2015-11-24T08:00:00.000Z', '2015-11-24T08:00:00.000Z')",
  ).run("t".repeat(4096));
  db.close();
  return path;
}

/** A later build renaming a wire field: its column follows in a step of its own. */
const RENAMED: Migration[] = [
  ...MIGRATIONS,
  {
    sqlite: "ALTER TABLE MEETING_REQUEST RENAME COLUMN societe TO entreprise;",
    postgres: "ALTER TABLE MEETING_REQUEST RENAME COLUMN societe TO entreprise;",
  },
];

describe("the server database's steps", () => {
  it.each([
    ["before requests carried an identity", false],
    ["with the identity added by hand", true],
  ])("take a file written %s, keeping its rows", async (_, withIdentity) => {
    // Each case gets a file name of its own, because the folder is shared by the whole run and
    // `CREATE TABLE` would fail on a file already filled.
    const path = legacyFile(`legacy-${withIdentity}.db`, withIdentity);
    const db = openServerDatabase(path);
    const request = { ...row("new"), accept: false, requestId: "after-steps" } as never;
    expect(await db.saveMeetingRequest(request, new Date())).toBe("stored");
    // Recognising the repeat needs `request_id`, so this also shows that the file written without
    // that column has gained it.
    expect(await db.saveMeetingRequest(request, new Date())).toBe("repeat");
    expect((await db.meetingRequests()).map((stored) => [stored.objet, stored.accept])).toEqual([
      ["kept", true],
      ["new", false],
    ]);
    // The device keeps its token, and another token under its id takes nothing from it.
    expect(
      await db.registerDevice({ id: "dev-1", app: "KELDRA", os: "ios", token: "t".repeat(4096) }, new Date()),
    ).toBe("refreshed");
    // The key is device, app and token digest, so another token makes a second row. The lengths
    // below, 4096 and 5, are the old token whole and "other".
    expect(await db.registerDevice({ id: "dev-1", app: "KELDRA", os: "ios", token: "other" }, new Date())).toBe(
      "registered",
    );
    expect((await db.devices()).map((device) => device.token.length)).toEqual([4096, 5]);
    await db.close();
    // Read through a new connection, so the count is the one kept in the file, not a value held by
    // the closed one.
    expect(new Database(path).pragma("user_version", { simple: true })).toBe(MIGRATIONS.length);
  });

  it("take a file of this build to a later one that renames a column, once, keeping its rows", async () => {
    const path = join(folder, "current.db");
    const db = openServerDatabase(path);
    await db.saveMeetingRequest({ ...row("before"), accept: true, requestId: null } as never, new Date());
    await db.close();
    const later = new Database(path);
    migrateSqlite(later, RENAMED);
    // The first call finds 2 steps taken and runs the third. This one finds 3 and runs nothing; a
    // second rename would throw, since `societe` no longer exists.
    migrateSqlite(later, RENAMED);
    expect(later.prepare("SELECT objet, entreprise FROM MEETING_REQUEST").all()).toEqual([
      { objet: "before", entreprise: "societe of before" },
    ]);
    // The file now counts 3 steps and the default list has 2, so it is refused before anything is
    // changed.
    expect(() => migrateSqlite(later)).toThrow(/newer than this server's/);
    later.close();
  });

  it("give every key the wire sends a column: a key renamed without its step fails here", () => {
    const db = new Database(":memory:");
    migrateSqlite(db);
    const columns = (
      db.prepare("SELECT name FROM pragma_table_info('MEETING_REQUEST')").all() as { name: string }[]
    ).map((column) => column.name);
    db.close();
    // Filtering down to the keys without a column makes a failure print their names.
    expect(MEETING_FIELDS.filter((key) => !columns.includes(key))).toEqual([]);
  });

  it.runIf(testsOnPostgres())(
    "take a PostgreSQL database the same way, and refuse one from a newer server",
    async () => {
      const database = await testDatabase();
      const pool = new pg.Pool({ connectionString: database.databaseUrl });
      try {
        await migratePostgres(
          pool,
          MIGRATIONS.map((step) => step.postgres),
        );
        // Placeholders and values are both built from `MEETING_FIELDS`, so `$1` and the first
        // value belong to the same column.
        await pool.query(
          `INSERT INTO MEETING_REQUEST (received_at, ${MEETING_FIELDS.join(", ")}, accept)
           VALUES ('t', ${MEETING_FIELDS.map((_, i) => `$${i + 1}`).join(", ")}, true)`,
          MEETING_FIELDS.map((field) => row("before")[field]),
        );
        // Two migrations at once, as when several processes start together. The rename can succeed
        // just once, so if both ran it, one would reject and fail the test.
        await Promise.all(
          [1, 2].map(() =>
            migratePostgres(
              pool,
              RENAMED.map((step) => step.postgres),
            ),
          ),
        );
        const { rows } = await pool.query("SELECT objet, entreprise FROM MEETING_REQUEST");
        expect(rows).toEqual([{ objet: "before", entreprise: "societe of before" }]);
        await expect(migratePostgres(pool)).rejects.toThrow(/newer than this server's/);
      } finally {
        // The pool ends first: PostgreSQL by default refuses to drop a database that still has
        // open sessions.
        await pool.end();
        await database.drop();
      }
    },
  );
});
