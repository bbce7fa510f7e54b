// The online content update: ask the content server, offer what it has, download
// the listed files and the script, run the script. Every path ends in the preload.
import { getDateTime } from "../lang/dates";
import { fileNameOf } from "../platform/file-names";
import type { Datas } from "./datas";
import type { LoadingScreen } from "./env";
import { LAST_UPDATE_KEY } from "./import";
import { failureMessage } from "./queries-run";
import { runScript } from "./script";

export const CHECK_TIMEOUT_MS = 10_000;

/** An update the server offered, waiting for the visitor's answer. */
export interface PendingUpdate {
  /** The stamp sent with the check: the script is asked for with the same one. */
  date: string;
  answered: boolean;
}

interface UpdateOffer {
  text: string;
  files: string[];
}

/** What a check answer offers, or null: only a `bytes` that is a number above 0 offers anything. */
function readOffer(answer: unknown): UpdateOffer | null {
  if (typeof answer !== "object" || answer === null) return null;
  const { bytes, text, files } = answer as Record<string, unknown>;
  if (typeof bytes !== "number" || !(bytes > 0)) return null;
  return {
    text: text === undefined || text === null ? "" : String(text),
    files: Array.isArray(files) ? files.filter((file): file is string => typeof file === "string") : [],
  };
}

/** The check request with the stored stamp: its answer, or its failure. Never rejects. */
export type CheckAnswer = { date: string } & (
  | { answered: true; answer: unknown }
  | { answered: false; failure: unknown }
);

export function askForUpdate(datas: Datas): Promise<CheckAnswer> {
  const { platform, contentServer, key } = datas.env;
  const date = datas.lastupdate ?? "";
  return platform.http
    .get({ url: `${contentServer}/datas/app/check`, query: { key, date }, expect: "json", timeout: CHECK_TIMEOUT_MS })
    .then(
      (answer): CheckAnswer => ({ date, answered: true, answer }),
      (failure: unknown): CheckAnswer => ({ date, answered: false, failure }),
    );
}

/** Offers what the server has, or goes on to the preload; the request may already be on its way. */
export async function check(
  datas: Datas,
  loading: LoadingScreen,
  asked: Promise<CheckAnswer> = askForUpdate(datas),
): Promise<void> {
  const asking = await asked;
  if (!asking.answered) {
    datas.env.platform.log.log(`Update check failed: ${failureMessage(asking.failure)}`);
    return datas.preload();
  }
  const { date, answer } = asking;
  const offer = readOffer(answer);
  if (!offer) return datas.preload();
  loading.show("update");
  loading.setText("update", `(${offer.text})`);
  datas.files = offer.files;
  datas.pendingUpdate = { date, answered: false };
}

/** The visitor's answer to the offer; only the first one counts. The dialog stays on "no":
 *  it leaves with the loading screen. */
export function answerUpdate(datas: Datas, loading: LoadingScreen, yes: boolean): Promise<void> {
  const pending = datas.pendingUpdate;
  if (!pending || pending.answered) return Promise.resolve();
  pending.answered = true;
  return yes ? update(datas, loading) : datas.preload();
}

export async function update(datas: Datas, loading: LoadingScreen): Promise<void> {
  const { platform, contentServer, key } = datas.env;
  const date = datas.pendingUpdate?.date ?? datas.lastupdate ?? "";
  loading.hide("update");
  loading.show("downloading");
  const total = datas.files.length + 1;
  for (let done = 0; ; done++) {
    loading.setText("downloading", `${done}/${total}`);
    const address = datas.files.shift();
    if (address === undefined) break;
    await downloadFile(datas, address);
  }
  let script: string;
  try {
    script = String(
      await platform.http.get({
        url: `${contentServer}/datas/app/download`,
        query: { key, date },
        // No time-out: a slow script on a weak network must arrive; one that stalls fails by itself.
        expect: "text",
      }),
    );
  } catch (error) {
    platform.log.log(`Update download failed: ${failureMessage(error)}`);
    return datas.preload();
  }
  loading.setText("downloading", `${total}/${total}`);
  loading.hide("downloading");
  loading.show("updating");
  let applied = false;
  await runScript(datas.db!, script, loading, "updating", {
    complete: () => {
      applied = true;
    },
    fail: (error) => platform.log.log(`ERROR: ${failureMessage(error)}`),
  });
  if (applied) {
    const stamp = getDateTime(platform.timers.now());
    platform.store.set(LAST_UPDATE_KEY, stamp);
    datas.lastupdate = stamp;
    loading.hide("updating");
  }
  return datas.preload();
}

/** Where a listed file is fetched from, percent-encoded as a whole: an address of its own, or
 *  a path on the content server (which lists its files so unless it is told its public address). */
export function fileAddress(listed: string, contentServer: string): string {
  const encoded = encodeURI(listed);
  return /^[a-z][a-z\d+.-]*:/i.test(listed) ? encoded : `${contentServer}/${encoded.replace(/^\/+/, "")}`;
}

/** A file that cannot be had is skipped: the screens read their plans from the shipped
 *  files, so the script is worth applying without it. */
async function downloadFile(datas: Datas, address: string): Promise<void> {
  const { platform } = datas.env;
  const trimmed = address.trim();
  const name = fileNameOf(trimmed);
  try {
    if (name === null) throw new Error("no plain file name");
    await platform.files.download(fileAddress(trimmed, datas.env.contentServer), datas.env.dataDirectory(), name);
  } catch (error) {
    platform.log.log(`Download skipped for ${trimmed}: ${failureMessage(error)}`);
  }
}
