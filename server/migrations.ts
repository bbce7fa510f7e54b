// The steps that bring a server database from nothing to today's schema, in order, in both
// stores' dialects. A database records how many it has taken (SQLite's user_version,
// PostgreSQL's SCHEMA_VERSION); a step, once shipped, never changes: a new schema (a column
// renamed with its wire field) is a new step at the end.
import { createHash } from "node:crypto";
import type Database from "better-sqlite3";

/** The request's columns in the first schema: the wire's keys of that time. Later keys come
 *  by steps of their own. */
const FIRST_COLUMNS = [
  "exposant",
  "objet",
  "jour",
  "heure",
  "civilite",
  "nom",
  "prenom",
  "societe",
  "email",
  "bureau",
  "telephone",
  "mobile",
];

export interface Migration {
  /** SQL, or for SQLite a function where the step must look before it changes. */
  sqlite: string | ((db: Database.Database) => void);
  postgres: string;
}

const DEVICE = `CREATE TABLE IF NOT EXISTS DEVICE (
  device_id TEXT NOT NULL,
  app TEXT NOT NULL,
  os TEXT NOT NULL,
  token TEXT NOT NULL,
  registered_at TEXT NOT NULL,
  refreshed_at TEXT NOT NULL,
  PRIMARY KEY (device_id, app)
);`;
const IDENTITY =
  "CREATE UNIQUE INDEX IF NOT EXISTS MEETING_REQUEST_identity ON MEETING_REQUEST (request_id) WHERE request_id IS NOT NULL;";
const meetingTable = (id: string, accept: string) => `CREATE TABLE IF NOT EXISTS MEETING_REQUEST (
  id ${id},
  received_at TEXT NOT NULL,
  ${FIRST_COLUMNS.map((column) => `${column} TEXT NOT NULL`).join(",\n  ")},
  accept ${accept} NOT NULL,
  request_id TEXT
);`;

/** What stands for a device's push token in its key. */
export const tokenDigest = (token: string): string => createHash("sha256").update(token, "utf8").digest("hex");

/** A device keeps every token registered under its id: a registration naming a known id, by
 *  anyone who learnt it, adds a token and never takes the device's own away. The key holds the
 *  token's digest, since a token may be longer than an index takes. */
const DEVICE_TOKENS = `CREATE TABLE DEVICE_TOKEN (
  device_id TEXT NOT NULL,
  app TEXT NOT NULL,
  token_sha256 TEXT NOT NULL,
  token TEXT NOT NULL,
  os TEXT NOT NULL,
  registered_at TEXT NOT NULL,
  refreshed_at TEXT NOT NULL,
  PRIMARY KEY (device_id, app, token_sha256)
);`;
const copyDevices = (digest: string) => `INSERT INTO DEVICE_TOKEN
  SELECT device_id, app, ${digest}, token, os, registered_at, refreshed_at FROM DEVICE;
DROP TABLE DEVICE;
ALTER TABLE DEVICE_TOKEN RENAME TO DEVICE;`;

export const MIGRATIONS: readonly Migration[] = [
  {
    // The first schema. A SQLite file written before the steps were counted holds it already,
    // perhaps from before requests carried an identity: it is taken as it is, with that column added.
    sqlite: (db) => {
      db.exec(meetingTable("INTEGER PRIMARY KEY", "INTEGER"));
      const columns = db.prepare("SELECT name FROM pragma_table_info('MEETING_REQUEST')").all() as { name: string }[];
      if (!columns.some((column) => column.name === "request_id")) {
        db.exec("ALTER TABLE MEETING_REQUEST ADD COLUMN request_id TEXT");
      }
      db.exec(DEVICE + IDENTITY);
    },
    postgres: meetingTable("BIGSERIAL PRIMARY KEY", "BOOLEAN") + DEVICE + IDENTITY,
  },
  {
    sqlite: (db) => {
      db.function("token_sha256", { deterministic: true }, (token) => tokenDigest(String(token)));
      db.exec(DEVICE_TOKENS + copyDevices("token_sha256(token)"));
    },
    postgres: DEVICE_TOKENS + copyDevices("encode(sha256(convert_to(token, 'UTF8')), 'hex')"),
  },
];

/** Takes the SQLite file to the last step, each step and its count in one transaction. */
export function migrateSqlite(db: Database.Database, steps: readonly Migration[] = MIGRATIONS): void {
  const taken = db.pragma("user_version", { simple: true }) as number;
  if (taken > steps.length) {
    throw new Error(
      `the database is at version ${taken}, newer than this server's ${steps.length}: run the newer server`,
    );
  }
  for (let version = taken; version < steps.length; version++) {
    const { sqlite } = steps[version];
    db.transaction(() => {
      if (typeof sqlite === "string") db.exec(sqlite);
      else sqlite(db);
      db.pragma(`user_version = ${version + 1}`);
    })();
  }
}
