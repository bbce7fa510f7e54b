// The server database's changes, in order. A database counts in its user_version the changes it
// has taken and takes the others when it is opened, each in a transaction of its own. Append,
// never edit: a deployed database has taken the ones before.
import type Database from "better-sqlite3";

type Migration = (db: Database.Database) => void;

const columnsOf = (db: Database.Database, table: string) =>
  (db.prepare("SELECT name FROM pragma_table_info(?)").all(table) as { name: string }[]).map((row) => row.name);

export const MIGRATIONS: readonly Migration[] = [
  // The requests received and the devices registered, as the first servers kept them.
  (db) =>
    db.exec(`
      CREATE TABLE IF NOT EXISTS MEETING_REQUEST (
        id INTEGER PRIMARY KEY,
        received_at TEXT NOT NULL,
        ${["exposant", "objet", "jour", "heure", "civilite", "nom", "prenom", "societe", "email", "bureau", "telephone", "mobile"].map((column) => `${column} TEXT NOT NULL`).join(", ")},
        accept INTEGER NOT NULL
      );
      CREATE TABLE IF NOT EXISTS DEVICE (
        device_id TEXT NOT NULL,
        app TEXT NOT NULL,
        os TEXT NOT NULL,
        token TEXT NOT NULL,
        registered_at TEXT NOT NULL,
        refreshed_at TEXT NOT NULL,
        PRIMARY KEY (device_id, app)
      );`),
  // Requests carry the app's identity, and a repeat is stored once. A database made before its
  // changes were counted may have the column already.
  (db) => {
    if (!columnsOf(db, "MEETING_REQUEST").includes("request_id")) {
      db.exec("ALTER TABLE MEETING_REQUEST ADD COLUMN request_id TEXT");
    }
    db.exec(
      "CREATE UNIQUE INDEX IF NOT EXISTS MEETING_REQUEST_identity ON MEETING_REQUEST (request_id) WHERE request_id IS NOT NULL",
    );
  },
];

/** Brings the database up to this server's changes; one made by a newer server is refused
 *  rather than written in a shape that server does not expect. */
export function migrate(db: Database.Database, migrations: readonly Migration[] = MIGRATIONS): void {
  const taken = db.pragma("user_version", { simple: true }) as number;
  if (taken > migrations.length) {
    throw new Error(`The server database has taken ${taken} changes, this server knows ${migrations.length}`);
  }
  for (let next = taken; next < migrations.length; next++) {
    db.transaction(() => {
      migrations[next](db);
      db.pragma(`user_version = ${next + 1}`);
    })();
  }
}
