import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { afterEach, describe, expect, it } from "vitest";
import { MEETING_FIELDS, MEETING_WIRE, meetingQuery } from "../common/meeting-wire";
import { MEETING_COLUMNS, openServerDatabase } from "./db";
import { MIGRATIONS } from "./migrations";
import { DEMO_CLIENT_KEY } from "./settings";
import { shippedExhibitors, startTestServer } from "./test-server";

const folders: string[] = [];
afterEach(() => {
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

/** A database as the servers before counted changes left it: with or without request identities. */
function databaseOfTheBuildBefore(withIdentity: boolean): string {
  const folder = mkdtempSync(join(tmpdir(), "keldra-migrations-"));
  folders.push(folder);
  const path = join(folder, "server.db");
  const db = new Database(path);
  db.exec(`CREATE TABLE MEETING_REQUEST (
    id INTEGER PRIMARY KEY, received_at TEXT NOT NULL, exposant TEXT NOT NULL, objet TEXT NOT NULL,
    jour TEXT NOT NULL, heure TEXT NOT NULL, civilite TEXT NOT NULL, nom TEXT NOT NULL, prenom TEXT NOT NULL,
    societe TEXT NOT NULL, email TEXT NOT NULL, bureau TEXT NOT NULL, telephone TEXT NOT NULL,
    mobile TEXT NOT NULL, accept INTEGER NOT NULL${withIdentity ? ", request_id TEXT" : ""});
  CREATE TABLE DEVICE (device_id TEXT NOT NULL, app TEXT NOT NULL, os TEXT NOT NULL, token TEXT NOT NULL,
    registered_at TEXT NOT NULL, refreshed_at TEXT NOT NULL, PRIMARY KEY (device_id, app));
  INSERT INTO MEETING_REQUEST VALUES (1, '2015-11-20T10:00:00Z', 'contact@acme.example', 'Kept', '2015-11-25',
    '9:30', 'Madame', 'Durand', '', 'Acme', 'lea@mail.example', '', '', '06', 0${withIdentity ? ", 'kept-0001'" : ""});`);
  db.close();
  return path;
}

const read = (path: string, sql: string) => {
  const db = new Database(path, { readonly: true });
  try {
    return db.prepare(sql).all() as Record<string, unknown>[];
  } finally {
    db.close();
  }
};

const REQUEST = {
  exhibitorEmail: "contact@acme.example",
  subject: "Sent under the new key",
  date: "2015-11-25",
  time: "10:30",
  civility: "Monsieur",
  name: "Martin",
  firstname: "Paul",
  company: "Martin SA",
  email: "paul@mail.example",
  work: "",
  phone: "",
  mobile: "06 11 22 33 44",
  accept: true,
};

describe("the server database's changes", () => {
  it.each([true, false])("open a database of the build before (identities: %s), keeping its requests", (identity) => {
    const path = databaseOfTheBuildBefore(identity);
    const db = openServerDatabase(path);
    db.close();
    expect(read(path, "PRAGMA user_version")).toEqual([{ user_version: MIGRATIONS.length }]);
    expect(read(path, "SELECT objet FROM MEETING_REQUEST")).toEqual([{ objet: "Kept" }]);
    // Opening again takes no change twice.
    openServerDatabase(path).close();
    expect(read(path, "SELECT name FROM sqlite_master WHERE name = 'MEETING_REQUEST_identity'")).toHaveLength(1);
  });

  it("keep a column for every field of the wire", () => {
    const path = databaseOfTheBuildBefore(true);
    openServerDatabase(path).close();
    const columns = read(path, "SELECT name FROM pragma_table_info('MEETING_REQUEST')").map((row) => row.name);
    expect(columns).toEqual(expect.arrayContaining(MEETING_FIELDS.map((field) => MEETING_COLUMNS[field])));
  });

  it("refuse a database a newer server has changed further", () => {
    const path = databaseOfTheBuildBefore(true);
    const db = new Database(path);
    db.pragma(`user_version = ${MIGRATIONS.length + 1}`);
    db.close();
    expect(() => openServerDatabase(path)).toThrow(/newer|changes/);
  });
});

describe("a key renamed on the wire", () => {
  it("is taken by the server over the database the build before made", async () => {
    const company = MEETING_WIRE.company as { key: string };
    company.key = "entreprise";
    const path = databaseOfTheBuildBefore(true);
    const server = await startTestServer({ app: shippedExhibitors(REQUEST.exhibitorEmail) }, { dbPath: path });
    try {
      const query = meetingQuery(REQUEST, DEMO_CLIENT_KEY);
      expect(query).toHaveProperty("entreprise", "Martin SA");
      expect(query).not.toHaveProperty("societe");
      const answer = await fetch(`${server.url}/datas/app/send?${new URLSearchParams(query)}`);
      expect(await answer.json()).toEqual({ success: true });
    } finally {
      company.key = "societe";
      await server.close();
    }
    expect(read(path, "SELECT objet, societe FROM MEETING_REQUEST ORDER BY id")).toEqual([
      { objet: "Kept", societe: "Acme" },
      { objet: REQUEST.subject, societe: "Martin SA" },
    ]);
  });
});
