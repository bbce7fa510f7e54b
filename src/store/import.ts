// Opening the database and the first-run import of the shipped script.
import { fileNameOf } from "../../common/file-names";
import type { HeldScript } from "../platform/types";
import type { Datas } from "./datas";
import type { LoadingScreen } from "./env";
import { failureMessage } from "./queries-run";
import { runScript } from "./script";
import { readContentAndStamp, type StoredContent, writeStamp } from "./stamp";
import { askForUpdate, checkWhileStarting } from "./update";
import { openDatabase, prepareVisitor } from "./visitor";

export const LAST_UPDATE_KEY = "lastupdate";
/** The table every content script begins with, and the plan copy reads. */
const CONTENT_TABLE = "HALL";

/** Reads the stamp, opens the database once per run, then imports or checks for an update. */
export async function initialize(datas: Datas, loading: LoadingScreen): Promise<void> {
  const { platform } = datas.env;
  datas.lastupdate = platform.store.get(LAST_UPDATE_KEY);
  if (!datas.db) {
    datas.db = openDatabase(platform);
    // First in the queue: the visitor's tables exist, and the bookmark set is whole, before any query.
    void prepareVisitor(datas.db, datas.env).catch((error) => platform.log.log(`ERROR: ${failureMessage(error)}`));
  }
  // The check needs only the stamp: it is on its way while the database is looked at.
  let asked = datas.lastupdate ? askForUpdate(datas) : null;
  // No stamp is most likely a first launch: the shipped script is fetched while the engine boots.
  const shipped = datas.lastupdate || datas.imported ? null : holdShipped(datas);
  // Right after this run's import, the database holds what the import just committed.
  const found = datas.imported
    ? { content: true, stamp: null, schema: datas.env.contentSchema }
    : await lookAtContent(datas);
  // Content made by a build of another schema lacks columns this build reads, and updates only
  // fill tables as they are: build it again from this build's script. The visitor's own
  // database is another file, which the script cannot reach.
  if (found.content && found.schema !== datas.env.contentSchema) {
    platform.log.log(
      `The stored content has the schema ${found.schema}: building it again for ${datas.env.contentSchema}`,
    );
    return create(datas, loading, shipped ?? undefined);
  }
  // The stamp committed with the content is the true one: the key-value store's copy may have
  // been lost by a kill, or be ahead of content that was built again.
  if (found.stamp && found.stamp !== datas.lastupdate) {
    platform.log.log(`The stored stamp ${datas.lastupdate} gives way to the content's ${found.stamp}`);
    datas.lastupdate = found.stamp;
    platform.store.set(LAST_UPDATE_KEY, found.stamp);
    asked = askForUpdate(datas);
  }
  if (!datas.lastupdate || !asked) return create(datas, loading, shipped ?? undefined);
  // A stamp without its content (site data partly cleared, or a file system that could not
  // be opened this time) would leave the guide empty for good: import again, once per run,
  // so that a script that leaves no content cannot send the start round in circles.
  if (!found.content) {
    platform.log.log("The stored content is missing: importing the shipped content again");
    return create(datas, loading, shipped ?? undefined);
  }
  shipped?.then(
    (script) => datas.db!.releaseScript(script),
    () => undefined,
  );
  await checkWhileStarting(datas, loading, asked);
}

/** Whether the database holds content (the table every content script creates first), and the
 *  stamp stored with it. A database that cannot be read holds none, unless another tab keeps it. */
async function lookAtContent(datas: Datas): Promise<StoredContent> {
  const unread = (error: unknown) => {
    datas.env.platform.log.log(`The stored content cannot be read: ${failureMessage(error)}`);
    // Content another tab holds is left as it is.
    const elsewhere = (error as Error | null)?.name === "HeldElsewhere";
    return { content: elsewhere, stamp: null, schema: elsewhere ? datas.env.contentSchema : null };
  };
  try {
    const found = await readContentAndStamp(datas.db!, CONTENT_TABLE);
    return "failure" in found ? unread(found.failure) : found;
  } catch (error) {
    return unread(error);
  }
}

/** The shipped script of the run's language, held by the database engine. */
function holdShipped(datas: Datas): Promise<HeldScript> {
  const held = datas.db!.holdScript({ appFile: `datas/sql/${datas.env.language()}.sql` });
  // A script that cannot be had is told by the import that runs it, if one does.
  held.catch(() => undefined);
  return held;
}

/** Builds the database from the shipped script of the run's language. */
export async function create(
  datas: Datas,
  loading: LoadingScreen,
  shipped: Promise<HeldScript> = holdShipped(datas),
): Promise<void> {
  const { platform, exportDate } = datas.env;
  const db = datas.db!;
  datas.imported = true;
  loading.show("initializing");
  await runScript(
    db,
    shipped,
    loading,
    "initializing",
    {
      complete: () => {
        datas.lastupdate = exportDate;
        platform.store.set(LAST_UPDATE_KEY, exportDate);
        return moveFiles(datas, loading);
      },
      fail: (error) => {
        platform.log.log(`ERROR: ${failureMessage(error)}`);
        return datas.preload();
      },
    },
    // Committed with the script's last lines: a kill before then leaves no stamp, and the next
    // start imports again.
    { finish: (tx) => writeStamp(tx, exportDate, datas.env.contentSchema) },
  );
}

/** Goes on to the update check, and starts copying the shipped plans into the data directory. */
export async function moveFiles(datas: Datas, loading: LoadingScreen): Promise<void> {
  const { platform } = datas.env;
  const names: string[] = [];
  try {
    await datas.db!.transaction(async (tx) => {
      for (const row of (await tx.execute("SELECT HALL_file FROM main.HALL")).rows) {
        const name = fileNameOf(row.HALL_file);
        if (name) names.push(name);
      }
    });
  } catch (error) {
    platform.log.log(`ERROR: ${failureMessage(error)}`);
  }
  loading.hide("initializing");
  // The check goes out first: the copies would otherwise take every connection to the server
  // and hold the offer back until they are done.
  const initialized = initialize(datas, loading);
  const directory = datas.env.dataDirectory();
  for (const name of names) {
    // A copy that fails only leaves the data directory without that file.
    platform.files.copyAppFile(`datas/svg/${name}`, directory, name).catch(() => undefined);
  }
  await initialized;
}
