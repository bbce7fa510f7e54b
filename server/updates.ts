// Published content updates: one folder per update under <content>/updates/,
// each holding update.json (stamp, text, files) and update.sql (the script).
import { readdir, readFile } from "node:fs/promises";
import { join } from "node:path";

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

const STAMP = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/** A real date-time in the stamp form; stamps in that form compare as texts. */
export function isStamp(value: unknown): value is string {
  const parts = typeof value === "string" ? STAMP.exec(value) : null;
  if (!parts) return false;
  const [year, month, day, hours, minutes, seconds] = parts.slice(1).map(Number);
  const date = new Date(Date.UTC(year, month - 1, day, hours, minutes, seconds));
  return (
    date.getUTCFullYear() === year &&
    date.getUTCMonth() === month - 1 &&
    date.getUTCDate() === day &&
    date.getUTCHours() === hours &&
    date.getUTCMinutes() === minutes &&
    date.getUTCSeconds() === seconds
  );
}

function isRelativePath(path: unknown): path is string {
  return (
    typeof path === "string" &&
    path !== "" &&
    !path.startsWith("/") &&
    !path.includes("\\") &&
    path.split("/").every((segment) => segment !== "" && segment !== "." && segment !== "..")
  );
}

async function readUpdate(updatesDir: string, folder: string): Promise<PublishedUpdate> {
  const where = join(updatesDir, folder);
  const description: unknown = JSON.parse(await readFile(join(where, "update.json"), "utf8"));
  const { date, text, files } = (description ?? {}) as Record<string, unknown>;
  if (!isStamp(date)) throw new Error(`update ${folder}: "date" must be YYYY-MM-DD HH:MM:SS`);
  if (typeof text !== "string") throw new Error(`update ${folder}: "text" must be a text`);
  if (!Array.isArray(files) || !files.every(isRelativePath)) {
    throw new Error(`update ${folder}: "files" must list relative paths`);
  }
  // A byte-order mark would glue itself to the first statement.
  const script = (await readFile(join(where, "update.sql"), "utf8")).replace(/^\uFEFF/, "");
  return { folder, date, text, files, script };
}

/** Every published update, oldest first (folder name breaks a tie). Read afresh on each call,
 *  so that publishing an update needs no restart. */
export async function readPublishedUpdates(contentDir: string): Promise<PublishedUpdate[]> {
  const updatesDir = join(contentDir, "updates");
  let entries: { name: string; isDirectory(): boolean }[];
  try {
    entries = await readdir(updatesDir, { withFileTypes: true });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === "ENOENT") return [];
    throw error;
  }
  const folders = entries.filter((entry) => entry.isDirectory()).map((entry) => entry.name);
  const updates = await Promise.all(folders.map((folder) => readUpdate(updatesDir, folder)));
  return updates.sort((a, b) => a.date.localeCompare(b.date) || a.folder.localeCompare(b.folder));
}

export function updatesAfter(updates: PublishedUpdate[], stamp: string): PublishedUpdate[] {
  return updates.filter((update) => update.date > stamp);
}

/** What the download sends: the scripts of the updates, oldest first. */
export function downloadBody(updates: PublishedUpdate[]): string {
  return updates.map((update) => update.script).join("\n");
}

/** The check's answer for these updates; `base` is the public address the file paths hang off. */
export function updateOffer(updates: PublishedUpdate[], base: string): UpdateOffer {
  if (updates.length === 0) return { bytes: 0, text: "", files: [] };
  return {
    bytes: Buffer.byteLength(downloadBody(updates), "utf8"),
    text: updates[updates.length - 1].text,
    // Listed as written: the app percent-encodes each address itself.
    files: updates.flatMap((update) => update.files.map((path) => `${base}/${path}`)),
  };
}
