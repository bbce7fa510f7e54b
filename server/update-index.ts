// The published updates held in memory: a check or a download is answered from what was read,
// and the content folder is looked at again at most once a second, read again only when it
// changed. Thousands of phones behind one Wi-Fi ask at the same minute; most are up to date.
import { readdir, readFile, stat } from "node:fs/promises";
import { basename, join } from "node:path";
import { failureText } from "./content-copy";
import { comparableAddress, exhibitorAddresses } from "./exhibitor-addresses";
import { type FixedAnswer, fixedAnswer } from "./fixed-answer";
import { keptCopies } from "./kept-copies";
import { UpdateChecker } from "./update-check";
import { type PublishedUpdate, readPublishedUpdates, updateOffer } from "./updates";

/** What a visitor at a given stamp is answered: the same for every stamp between two updates. */
export interface UpdateAnswers {
  check: FixedAnswer;
  download: FixedAnswer;
}

export interface UpdateIndex {
  /** The answers for a visitor whose content is as of `stamp` (a valid stamp). */
  answersAfter(stamp: string): Promise<UpdateAnswers>;
  /** The address as the content spells it, when it is an exhibitor's in some version of the
   *  content served; else null. */
  exhibitorAddress(address: string): Promise<string | null>;
}

export interface ServedContent {
  contentDir: string;
  /** The built app, whose datas/sql/ holds the shipped scripts. */
  appDir: string;
  publicBase?: string;
}

const LOOK_AGAIN_MS = 1_000;

/** What joins two scripts in a download. */
const LINE_FEED = Buffer.from("\n");

/** Names, sizes and times of everything an update is read from: when none changed, the updates
 *  read last time are still the published ones. */
async function folderState(content: ServedContent, listed: Map<string, string[]>): Promise<string> {
  const { contentDir } = content;
  const updatesDir = join(contentDir, "updates");
  const names = await readdir(updatesDir).catch(() => [] as string[]);
  const shipped = await shippedScripts(content.appDir);
  const paths = [updatesDir, join(contentDir, "files"), join(contentDir, "media"), ...shipped];
  for (const name of names.sort()) {
    paths.push(join(updatesDir, name), join(updatesDir, name, "update.json"), join(updatesDir, name, "update.sql"));
    for (const file of listed.get(name) ?? []) paths.push(join(contentDir, file));
  }
  const states = await Promise.all(
    paths.map((path) =>
      stat(path).then(
        (info) => `${path}\0${info.ino}\0${info.size}\0${info.mtimeMs}\0${info.ctimeMs}`,
        () => `${path}\0-`,
      ),
    ),
  );
  return states.join("\n");
}

/** The shipped content scripts, one per language. */
async function shippedScripts(appDir: string): Promise<string[]> {
  const folder = join(appDir, "datas", "sql");
  const names = await readdir(folder).catch(() => [] as string[]);
  return names
    .filter((name) => name.endsWith(".sql"))
    .sort()
    .map((name) => join(folder, name));
}

/** Each language's shipped script, by its code. */
async function shippedTexts(appDir: string): Promise<Map<string, string>> {
  const texts = new Map<string, string>();
  for (const path of await shippedScripts(appDir)) {
    texts.set(basename(path, ".sql"), await readFile(path, "utf8"));
  }
  return texts;
}

interface Snapshot {
  state: string;
  updates: PublishedUpdate[];
  /** Each update's script, held once: every download that takes it shares it. */
  scripts: Buffer[];
  /** Answers by the index of the first update offered (updates.length: nothing to offer). */
  answers: Map<number, UpdateAnswers>;
  /** Worked out at the first meeting request after a change. */
  addresses?: Promise<Map<string, string>>;
}

async function addressesOf(appDir: string, updates: PublishedUpdate[]): Promise<Map<string, string>> {
  const scripts = updates.map((update) => update.script);
  const addresses = new Map<string, string>();
  for (const shipped of (await shippedTexts(appDir)).values()) {
    for (const [compared, spelled] of await exhibitorAddresses(shipped, scripts)) addresses.set(compared, spelled);
  }
  return addresses;
}

export function updateIndex(
  content: ServedContent,
  skipped: (folder: string, reason: string) => void,
  now: () => number = () => performance.now(),
): UpdateIndex {
  let snapshot: Promise<Snapshot> | null = null;
  let lookedAt = Number.NEGATIVE_INFINITY;
  let listed = new Map<string, string[]>();
  /** The downloads' compressed forms, every stamp range together: sixty updates give sixty
   *  downloads, each holding most of the others. */
  const downloads = keptCopies(64 * 1024 * 1024);
  const checker = new UpdateChecker();

  const read = async (state: string): Promise<Snapshot> => {
    const published = await readPublishedUpdates(content.contentDir, skipped);
    listed = published.listed;
    const { kept, refused } = await checker.check(await shippedTexts(content.appDir), published.updates);
    for (const { update, failure } of refused) {
      skipped(update.folder, `update.sql fails on the ${failure.language} content, ${failureText(failure)}`);
    }
    const scripts = kept.map((update) => Buffer.from(update.script, "utf8"));
    return { state, updates: kept, scripts, answers: new Map() };
  };

  const current = (): Promise<Snapshot> => {
    const at = now();
    if (snapshot && at - lookedAt < LOOK_AGAIN_MS) return snapshot;
    lookedAt = at;
    const previous = snapshot;
    snapshot = (async () => {
      const state = await folderState(content, listed);
      const last = await previous?.catch(() => null);
      return last && last.state === state ? last : read(state);
    })();
    // A failed read is tried again at the next request, not kept for a second.
    snapshot.catch(() => {
      lookedAt = Number.NEGATIVE_INFINITY;
    });
    return snapshot;
  };

  return {
    async answersAfter(stamp) {
      const { updates, scripts, answers } = await current();
      let first = updates.findIndex((update) => update.date > stamp);
      if (first < 0) first = updates.length;
      let answer = answers.get(first);
      if (!answer) {
        const offered = updates.slice(first);
        answer = {
          check: fixedAnswer(Buffer.from(JSON.stringify(updateOffer(offered, content.publicBase)))),
          download: fixedAnswer(
            scripts.slice(first).flatMap((script, i) => (i === 0 ? [script] : [LINE_FEED, script])),
            downloads,
          ),
        };
        answers.set(first, answer);
      }
      return answer;
    },
    async exhibitorAddress(address) {
      const snapshot = await current();
      snapshot.addresses ??= addressesOf(content.appDir, snapshot.updates);
      return (await snapshot.addresses).get(comparableAddress(address)) ?? null;
    },
  };
}
