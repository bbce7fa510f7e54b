// `publish` and `check`: an update script tried on the content as phones have it, its effect
// shown in a visitor's terms, and, when every line passes in every language, the folder put out.
import { readFile, stat } from "node:fs/promises";
import { basename, extname, join } from "node:path";
import { failureText } from "../../server/content-copy";
import { isStamp } from "../../server/dates";
import { isPlainName } from "../../server/guards";
import { Config } from "../../src/shell/config";
import { stampInZone } from "../../src/store/stamp";
import { defaultPlaces, loadContent, type Places } from "./content";
import { nextFolder, publishFolder } from "./folders";
import { preview, previewText } from "./preview";

export interface UpdateSource {
  script: string;
  /** Where the script came from: a folder's name or the script's own, for the folder's name. */
  name: string;
  text?: string;
  files: string[];
}

/** A script file, or a folder holding update.sql and perhaps an update.json of the hand-written
 *  form (its text and files; its date and digests are made anew). A file it lists is looked for
 *  in the folder, then in the content folder, where a hand-written folder's files lie. */
export async function readSource(path: string, files: string[], contentDir: string): Promise<UpdateSource> {
  const folder = (await stat(path)).isDirectory();
  const scriptPath = folder ? join(path, "update.sql") : path;
  // A byte-order mark would glue itself to the first statement.
  const script = (await readFile(scriptPath, "utf8")).replace(/^\uFEFF/, "");
  const source: UpdateSource = { script, name: basename(path, extname(path)), files: [...files] };
  if (!folder) return source;
  const described = await readFile(join(path, "update.json"), "utf8").then(
    (text) => JSON.parse(text) as { text?: unknown; files?: unknown },
    () => ({}) as { text?: unknown; files?: unknown },
  );
  if (typeof described.text === "string") source.text = described.text;
  if (Array.isArray(described.files)) {
    const found = await Promise.all(
      described.files.map(async (file) => {
        const beside = join(path, String(file));
        return (await stat(beside).catch(() => null)) ? beside : join(contentDir, String(file));
      }),
    );
    source.files.unshift(...found);
  }
  return source;
}

export interface PublishOptions extends Partial<Places> {
  text?: string;
  date?: string;
  name?: string;
  /** Check and show only. */
  dryRun?: boolean;
  /** The moment of publication; the show's clock of now by default. */
  now?: Date;
}

/** Checks, shows and publishes; the lines to print and whether it published. */
export async function publish(
  source: UpdateSource,
  options: PublishOptions,
  print: (line: string) => void,
): Promise<{ published: string | null; refused: boolean }> {
  const places = defaultPlaces(options);
  const text = options.text ?? source.text;
  const problems: string[] = [];
  if (!options.dryRun && !text) problems.push('the update needs a short text for the visitor: --text "…"');
  for (const file of source.files) {
    const info = await stat(file).catch(() => null);
    if (!info?.isFile()) problems.push(`${file} is not a file`);
    else if (!isPlainName(basename(file))) problems.push(`${file}: a listed file's name must be a plain name`);
  }
  const content = await loadContent(places);
  try {
    for (const line of content.leftOut) print(`Left out by the server (phones never get it): ${line}`);
    const latest = content.published.at(-1);
    const date = options.date ?? stampInZone(options.now ?? new Date(), Config.timezone);
    if (!isStamp(date)) problems.push(`the date must be YYYY-MM-DD HH:MM:SS, not ${date}`);
    else if (latest && date <= latest.date) {
      // A phone that took the latest update holds a stamp past its date: it would never be offered this one.
      problems.push(`the date ${date} must come after that of the latest update, ${latest.folder} (${latest.date})`);
    }
    let refused = false;
    for (const [language, copy] of content.copies) {
      const shown = await preview(copy, language, source.script);
      if (shown.failure) {
        refused = true;
        print(`Refused: update.sql fails on the ${language} content, ${failureText(shown.failure)}`);
      } else for (const line of previewText(shown)) print(line);
    }
    if (!refused) print(`Every line of update.sql runs on the ${[...content.copies.keys()].join(" and ")} content.`);
    for (const problem of problems) print(`Refused: ${problem}`);
    if (refused || problems.length > 0) {
      print("Nothing was published.");
      return { published: null, refused: true };
    }
    if (options.dryRun) return { published: null, refused: false };
    const folder = await nextFolder(places.contentDir, options.name ?? source.name);
    const published = await publishFolder(places.contentDir, {
      folder,
      date,
      text: text!,
      script: source.script,
      files: source.files,
    });
    print(`Published ${published} (${date}): a phone whose content is older is offered it at its next start.`);
    return { published, refused: false };
  } finally {
    content.close();
  }
}
