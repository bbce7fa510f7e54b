// Putting an update folder out and taking it back, so that no server ever reads one half
// written: everything is written under a name the server passes over, then renamed in one step.
// A listed file replaces the one of that name only once the folder that declares it is
// prepared, so that an older update listing the same file stays whole throughout.
import { mkdir, readdir, readFile, rename, rm, writeFile } from "node:fs/promises";
import { basename, join } from "node:path";
import { describeUpdate, sha256 } from "../../server/update-manifest";
import { PREPARING } from "../../server/updates";

export interface NewUpdate {
  /** The folder's name under updates/, such as "03-hall-c". */
  folder: string;
  date: string;
  text: string;
  script: string;
  /** Local files to publish under files/, by path. */
  files: string[];
}

/** Where a published folder keeps the files it replaced, for a withdrawal to put back. */
const REPLACED = "replaced";

const listedPath = (file: string) => `files/${basename(file)}`;

/** Writes a file by renaming a whole copy of it over the old one. */
async function putInPlace(bytes: Uint8Array, target: string): Promise<void> {
  const part = join(target, "..", `.${basename(target)}.${process.pid}.part`);
  await writeFile(part, bytes);
  await rename(part, target);
}

export async function publishFolder(contentDir: string, update: NewUpdate): Promise<string> {
  const updatesDir = join(contentDir, "updates");
  const filesDir = join(contentDir, "files");
  const preparing = join(updatesDir, `${PREPARING}${update.folder}`);
  const contents = new Map<string, Buffer>();
  for (const file of update.files) contents.set(listedPath(file), await readFile(file));
  await mkdir(filesDir, { recursive: true });
  await rm(preparing, { recursive: true, force: true });
  await mkdir(join(preparing, REPLACED), { recursive: true });
  const description = { date: update.date, text: update.text, files: [...contents.keys()] };
  await writeFile(join(preparing, "update.sql"), update.script);
  await writeFile(
    join(preparing, "update.json"),
    describeUpdate(description, update.script, (path) => contents.get(path)!),
  );
  for (const [path, bytes] of contents) {
    const target = join(contentDir, path);
    const old = await readFile(target).catch(() => null);
    if (old && sha256(old) === sha256(bytes)) continue;
    if (old) await writeFile(join(preparing, REPLACED, basename(path)), old);
    await putInPlace(bytes, target);
  }
  const published = join(updatesDir, update.folder);
  await rename(preparing, published);
  return published;
}

/** Takes a published folder back out of the server's sight, and puts back the files it had
 *  replaced, first: an older update listing one of them is then whole again at once, and the
 *  folder going out is the only one left out meanwhile. Gives the files put back. */
export async function withdrawFolder(contentDir: string, folder: string, stamp: string): Promise<string[]> {
  const updatesDir = join(contentDir, "updates");
  const replaced = join(updatesDir, folder, REPLACED);
  const restored: string[] = [];
  for (const name of await readdir(replaced).catch(() => [] as string[])) {
    await putInPlace(await readFile(join(replaced, name)), join(contentDir, "files", name));
    restored.push(`files/${name}`);
  }
  await rename(join(updatesDir, folder), join(updatesDir, `.withdrawn-${stamp.replace(/\D/g, "")}-${folder}`));
  return restored;
}

/** The next folder name: one number past the highest published, then a short name. */
export async function nextFolder(contentDir: string, slug: string): Promise<string> {
  const names = await readdir(join(contentDir, "updates")).catch(() => [] as string[]);
  const numbers = names
    .map((name) => /^(\d+)-/.exec(name)?.[1])
    .filter(Boolean)
    .map(Number);
  const next = String(Math.max(0, ...numbers) + 1).padStart(2, "0");
  const short = slug
    .replace(/^\d+-/, "")
    .normalize("NFD")
    .replace(/[\u0300-\u036f]/g, "")
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, "-")
    .replace(/^-+|-+$/g, "")
    .slice(0, 40);
  return `${next}-${short || "update"}`;
}
