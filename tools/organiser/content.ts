// The content as phones have it, for the organiser's commands: each language's shipped script,
// then every update the server publishes, in the order phones take them.
import { readdir, readFile } from "node:fs/promises";
import { basename, join, resolve } from "node:path";
import type { ContentCopy } from "../../server/content-copy";
import { failureText } from "../../server/content-copy";
import { shippedCopies, tryInAll } from "../../server/update-check";
import { type PublishedUpdate, readPublishedUpdates } from "../../server/updates";

export interface Places {
  /** The server's content folder (its updates/, files/ and media/). */
  contentDir: string;
  /** The app whose datas/sql/ holds the shipped scripts. */
  appDir: string;
}

export const defaultPlaces = (given: Partial<Places>): Places => ({
  contentDir: resolve(given.contentDir ?? process.env.KELDRA_CONTENT_DIR ?? "server/content"),
  // The shipped scripts as the build takes them.
  appDir: resolve(given.appDir ?? "public"),
});

export interface Content {
  copies: Map<string, ContentCopy>;
  /** The updates phones are offered, oldest first. */
  published: PublishedUpdate[];
  /** Why each folder the server leaves out is left out. */
  leftOut: string[];
  close(): void;
}

export async function shippedScripts(appDir: string): Promise<Map<string, string>> {
  const folder = join(appDir, "datas", "sql");
  const names = (await readdir(folder).catch(() => [] as string[])).filter((name) => name.endsWith(".sql")).sort();
  if (names.length === 0) throw new Error(`no shipped script in ${folder}`);
  const scripts = new Map<string, string>();
  for (const name of names) scripts.set(basename(name, ".sql"), await readFile(join(folder, name), "utf8"));
  return scripts;
}

export async function loadContent({ contentDir, appDir }: Places): Promise<Content> {
  const leftOut: string[] = [];
  const { updates } = await readPublishedUpdates(contentDir, (folder, reason) => leftOut.push(`${folder}: ${reason}`));
  const copies = await shippedCopies(await shippedScripts(appDir));
  const published: PublishedUpdate[] = [];
  for (const update of updates) {
    const failure = tryInAll(copies, update.script);
    if (failure) leftOut.push(`${update.folder}: fails on the ${failure.language} content, ${failureText(failure)}`);
    else published.push(update);
  }
  return {
    copies,
    published,
    leftOut,
    close: () => {
      for (const copy of copies.values()) copy.close();
    },
  };
}
