// Published content updates: one folder per update under <content>/updates/,
// each holding update.json (stamp, text, files) and update.sql (the script).
import { readdir, readFile } from "node:fs/promises";
import { join } from "node:path";
import { isStamp } from "./dates";
import { isPlainName } from "./guards";
import { isServedFile } from "./served-files";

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

async function readUpdate(contentDir: string, folder: string): Promise<PublishedUpdate> {
  const where = join(contentDir, "updates", folder);
  const description: unknown = JSON.parse(await readFile(join(where, "update.json"), "utf8"));
  const { date, text, files } = (description ?? {}) as Record<string, unknown>;
  if (!isStamp(date)) throw new Error('"date" must be YYYY-MM-DD HH:MM:SS');
  if (typeof text !== "string") throw new Error('"text" must be a text');
  if (!Array.isArray(files) || !files.every(isServedPath)) {
    throw new Error('"files" must list paths files/<name> or media/<name>');
  }
  for (const path of files) {
    if (!(await isServedFile(contentDir, path.split("/")))) throw new Error(`${path} is not there`);
  }
  // A byte-order mark would glue itself to the first statement.
  const script = (await readFile(join(where, "update.sql"), "utf8")).replace(/^\uFEFF/, "");
  return { folder, date, text, files, script };
}

/** Every published update, oldest first (folder name breaks a tie). A folder that cannot be read whole (half
 *  copied, a broken description, a listed file missing) is left out and reported to `skipped`;
 *  a folder whose name starts with "." is being prepared and is passed over quietly. */
export async function readPublishedUpdates(
  contentDir: string,
  skipped: (folder: string, reason: string) => void = () => {},
): Promise<PublishedUpdate[]> {
  let entries: { name: string; isDirectory(): boolean }[];
  try {
    entries = await readdir(join(contentDir, "updates"), { withFileTypes: true });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === "ENOENT") return [];
    throw error;
  }
  const folders = entries.filter((entry) => entry.isDirectory() && !entry.name.startsWith("."));
  const read = await Promise.all(
    folders.map(({ name }) =>
      readUpdate(contentDir, name).catch((error: Error) => {
        skipped(name, error.message);
        return null;
      }),
    ),
  );
  const updates = read.filter((update): update is PublishedUpdate => update !== null);
  return updates.sort((a, b) => a.date.localeCompare(b.date) || a.folder.localeCompare(b.folder));
}

/** What the download sends: the scripts of the updates, oldest first. */
export function downloadBody(updates: PublishedUpdate[]): string {
  return updates.map((update) => update.script).join("\n");
}

/** The check's answer for these updates. The files are listed under the configured public base,
 *  or else as paths on this server, never under an address taken from the request. */
export function updateOffer(updates: PublishedUpdate[], base?: string): UpdateOffer {
  if (updates.length === 0) return { bytes: 0, text: "", files: [] };
  return {
    bytes: Buffer.byteLength(downloadBody(updates), "utf8"),
    text: updates[updates.length - 1].text,
    // Listed as written: the app percent-encodes each address itself.
    files: updates.flatMap((update) => update.files.map((path) => (base ? `${base}/${path}` : path))),
  };
}
