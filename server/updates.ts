// Published content updates: one folder per update under <content>/updates/,
// each holding update.json (stamp, text, files, digests) and update.sql (the script).
import { readdir } from "node:fs/promises";
import { join } from "node:path";
import { isStamp } from "./dates";
import { isPlainName } from "./guards";
import { readServedFile } from "./served-files";
import { sha256 } from "./update-manifest";

export interface PublishedUpdate {
  folder: string;
  /** Publication stamp, YYYY-MM-DD HH:MM:SS. */
  date: string;
  text: string;
  /** Paths relative to the server's public base address, such as "files/plan A2.pdf". */
  files: string[];
  script: string;
}

export interface UpdateOffer {
  bytes: number;
  text: string;
  files: string[];
}

/** A file the server serves: "files/<name>" or "media/<name>". */
function isServedPath(path: unknown): path is string {
  if (typeof path !== "string") return false;
  const [folder, name, ...rest] = path.split("/");
  return (folder === "files" || folder === "media") && name !== undefined && rest.length === 0 && isPlainName(name);
}

interface Description {
  folder: string;
  date: string;
  text: string;
  files: string[];
  /** SHA-256 (hex) of update.sql and of each listed file, as the folder declares them. */
  digests: Record<string, string>;
}

/** The prefix of a folder being published: passed over like any dot folder, but the files it
 *  declares may already be in place (it replaces them before it is renamed into view). */
export const PREPARING = ".publishing-";

const isDigest = (value: unknown) => typeof value === "string" && /^[0-9a-f]{64}$/.test(value);

async function readDescription(updatesDir: string, folder: string): Promise<Description> {
  const bytes = await readServedFile(updatesDir, [folder, "update.json"]);
  if (!bytes) throw new Error("update.json is missing or no regular file");
  const description: unknown = JSON.parse(bytes.toString("utf8"));
  const { date, text, files, sha256: digests } = (description ?? {}) as Record<string, unknown>;
  if (!isStamp(date)) throw new Error('"date" must be YYYY-MM-DD HH:MM:SS');
  if (typeof text !== "string") throw new Error('"text" must be a text');
  if (!Array.isArray(files) || !files.every(isServedPath)) {
    throw new Error('"files" must list paths files/<name> or media/<name>');
  }
  const declared = (digests ?? {}) as Record<string, unknown>;
  for (const name of ["update.sql", ...files]) {
    if (!isDigest(declared[name])) {
      throw new Error(`"sha256" must give the SHA-256 of ${name} (npm run organiser -- publish writes update.json)`);
    }
  }
  return { folder, date, text, files, digests: declared as Record<string, string> };
}

/** The folder's update when every file it names is there as declared. A listed file may also
 *  match what a later update, or one being published, declares for it: that update replaced it. */
async function readUpdate(
  contentDir: string,
  { folder, date, text, files, digests }: Description,
  declaredFor: (path: string) => Set<string>,
): Promise<PublishedUpdate> {
  const script = await readServedFile(join(contentDir, "updates"), [folder, "update.sql"]);
  if (!script) throw new Error("update.sql is missing or no regular file");
  if (sha256(script) !== digests["update.sql"]) throw new Error("update.sql is not the one described (still copied?)");
  for (const path of files) {
    const bytes = await readServedFile(contentDir, path.split("/"));
    if (!bytes) throw new Error(`${path} is not there`);
    if (!declaredFor(path).has(sha256(bytes))) throw new Error(`${path} is not the one described (still copied?)`);
  }
  // A byte-order mark would glue itself to the first statement.
  return { folder, date, text, files, script: script.toString("utf8").replace(/^\uFEFF/, "") };
}

export interface PublishedUpdates {
  /** Oldest first (folder name breaks a tie). */
  updates: PublishedUpdate[];
  /** The files each readable description lists, complete or not: what to watch. */
  listed: Map<string, string[]>;
}

/** Every published update. A folder that is not complete as its update.json describes it (half
 *  copied, a broken description, a listed file missing or different) is left out and reported
 *  to `skipped`; a folder whose name starts with "." is being prepared and is passed over quietly. */
export async function readPublishedUpdates(
  contentDir: string,
  skipped: (folder: string, reason: string) => void = () => {},
): Promise<PublishedUpdates> {
  const updatesDir = join(contentDir, "updates");
  let entries: { name: string; isDirectory(): boolean }[];
  try {
    entries = await readdir(updatesDir, { withFileTypes: true });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === "ENOENT") return { updates: [], listed: new Map() };
    throw error;
  }
  const folders = entries.filter((entry) => entry.isDirectory() && !entry.name.startsWith("."));
  const leftOut = (folder: string) => (error: Error) => {
    skipped(folder, error.message);
    return null;
  };
  const descriptions = (
    await Promise.all(folders.map(({ name }) => readDescription(updatesDir, name).catch(leftOut(name))))
  ).filter((description): description is Description => description !== null);
  const preparing = (
    await Promise.all(
      entries
        .filter((entry) => entry.isDirectory() && entry.name.startsWith(PREPARING))
        .map(({ name }) => readDescription(updatesDir, name).catch(() => null)),
    )
  ).filter((description): description is Description => description !== null);
  const declared = new Map<string, Set<string>>();
  for (const { files, digests } of [...descriptions, ...preparing]) {
    for (const path of files) declared.set(path, (declared.get(path) ?? new Set()).add(digests[path]));
  }
  const declaredFor = (path: string) => declared.get(path) ?? new Set<string>();
  const read = await Promise.all(
    descriptions.map((description) =>
      readUpdate(contentDir, description, declaredFor).catch(leftOut(description.folder)),
    ),
  );
  const updates = read.filter((update): update is PublishedUpdate => update !== null);
  updates.sort((a, b) => a.date.localeCompare(b.date) || a.folder.localeCompare(b.folder));
  return { updates, listed: new Map(descriptions.map(({ folder, files }) => [folder, files])) };
}

/** The check's answer for these updates. The files are listed under the configured public base,
 *  or else as paths on this server, never under an address taken from the request. */
export function updateOffer(updates: PublishedUpdate[], base?: string): UpdateOffer {
  if (updates.length === 0) return { bytes: 0, text: "", files: [] };
  return {
    // The download's length, without joining the scripts for it.
    bytes: updates.reduce((sum, update) => sum + Buffer.byteLength(update.script, "utf8"), updates.length - 1),
    text: updates[updates.length - 1].text,
    // Listed as written: the app percent-encodes each address itself.
    files: updates.flatMap((update) => update.files.map((path) => (base ? `${base}/${path}` : path))),
  };
}
