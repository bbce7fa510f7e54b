// Opening the database and the first-run import of the shipped script.
import { fileNameOf } from "../platform/file-names";
import type { Datas } from "./datas";
import type { LoadingScreen } from "./env";
import { failureMessage } from "./queries-run";
import { runScript } from "./script";
import { askForUpdate, checkWhileStarting } from "./update";

export const LAST_UPDATE_KEY = "lastupdate";
export const DATABASE_NAME = "app.db";

/** The app's own table of meeting requests; content scripts never touch it. */
export const CREATE_MEETING_TABLE = `CREATE TABLE IF NOT EXISTS MEETING (
  EXHIBITOR_code TEXT, EXHIBITOR_title TEXT, MEETING_sent INTEGER, MEETING_subject TEXT,
  MEETING_day INTEGER, MEETING_time TEXT, MEETING_civility TEXT, MEETING_name TEXT,
  MEETING_firstname TEXT, MEETING_company TEXT, MEETING_email TEXT, MEETING_work TEXT,
  MEETING_phone TEXT, MEETING_mobile TEXT)`;

/** The table every content script begins with, and the plan copy reads. */
const CONTENT_TABLE = "HALL";

/** Reads the stamp, opens the database once per run, then imports or checks for an update. */
export async function initialize(datas: Datas, loading: LoadingScreen): Promise<void> {
  const { platform } = datas.env;
  datas.lastupdate = platform.store.get(LAST_UPDATE_KEY);
  datas.db ??= platform.databases.open(DATABASE_NAME);
  if (!datas.lastupdate) return create(datas, loading);
  // The check needs only the stamp: it is on its way while the database is looked at.
  const asked = askForUpdate(datas);
  // A stamp without its content (site data partly cleared, or a file system that could not
  // be opened this time) would leave the guide empty for good: import again, once per run,
  // so that a script that leaves no content cannot send the start round in circles.
  if (!datas.imported && !(await holdsContent(datas))) {
    platform.log.log("The stored content is missing: importing the shipped content again");
    return create(datas, loading);
  }
  await checkWhileStarting(datas, loading, asked);
}

/** Whether the database holds content: the table every content script creates first. */
async function holdsContent(datas: Datas): Promise<boolean> {
  let found = true;
  await datas
    .db!.transaction(async (tx) => {
      const { rows } = await tx.execute("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?", [
        CONTENT_TABLE,
      ]);
      found = rows.length > 0;
    })
    .catch(() => undefined);
  return found;
}

/** Builds the database from the shipped script of the run's language. */
export async function create(datas: Datas, loading: LoadingScreen): Promise<void> {
  const { platform, exportDate } = datas.env;
  const db = datas.db!;
  datas.imported = true;
  // Opened before the script is read, so it runs before the import's first transaction.
  db.transaction((tx) => void tx.execute(CREATE_MEETING_TABLE)).catch(() => undefined);
  loading.show("initializing");
  let script: string;
  try {
    script = await platform.files.readAppText(`datas/sql/${datas.env.language()}.sql`);
  } catch (error) {
    platform.log.log(`ERROR: ${failureMessage(error)}`);
    await datas.preload();
    return;
  }
  await runScript(db, script, loading, "initializing", {
    complete: () => {
      datas.lastupdate = exportDate;
      platform.store.set(LAST_UPDATE_KEY, exportDate);
      return moveFiles(datas, loading);
    },
    fail: (error) => {
      platform.log.log(`ERROR: ${failureMessage(error)}`);
      return datas.preload();
    },
  });
}

/** Starts copying the shipped plans into the data directory, then goes on to the update check. */
export async function moveFiles(datas: Datas, loading: LoadingScreen): Promise<void> {
  const { platform } = datas.env;
  const names: string[] = [];
  try {
    await datas.db!.transaction(async (tx) => {
      for (const row of (await tx.execute("SELECT HALL_file FROM HALL")).rows) {
        const name = fileNameOf(row.HALL_file);
        if (name) names.push(name);
      }
    });
  } catch (error) {
    platform.log.log(`ERROR: ${failureMessage(error)}`);
  }
  const directory = datas.env.dataDirectory();
  for (const name of names) {
    // A copy that fails only leaves the data directory without that file.
    platform.files.copyAppFile(`datas/svg/${name}`, directory, name).catch(() => undefined);
  }
  loading.hide("initializing");
  await initialize(datas, loading);
}
