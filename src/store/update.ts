// The online content update: ask the content server, offer what it has, download
// the listed files and the script, run the script. Every path ends in the preload.
import { fileNameOf } from "../platform/file-names";
import type { Datas } from "./datas";
import type { LoadingScreen } from "./env";
import { LAST_UPDATE_KEY } from "./import";
import { preloaded, readShared } from "./preload";
import { keepDigest, noteKept } from "./queries-digest";
import { failureMessage } from "./queries-run";
import { runScript } from "./script";
import type { CheckAnswer, DownloadedUpdate } from "./server-client";
import { newStamp, writeStamp } from "./stamp";

/** How long the listed files and the script may take together before the update is given up:
 *  files that stall one after the other would otherwise hold the loading screen for minutes. */
export const UPDATE_DOWNLOAD_LIMIT_MS = 120_000;
/** How long the download's failure stays on screen before the guide goes on. */
export const FAILURE_SHOWN_MS = 4_000;

/** An update the server offered, waiting for the visitor's answer. */
export interface PendingUpdate {
  /** The stamp sent with the check: the script is asked for with the same one. */
  date: string;
  answered: boolean;
  /** Set while the files and the script download, so that the visitor can go on without them. */
  downloading?: AbortController;
  /** The loading screen has gone on to the preload: nothing of this update may follow. */
  left?: boolean;
}

export function askForUpdate(datas: Datas): Promise<CheckAnswer> {
  return datas.env.server.checkForUpdate(datas.lastupdate ?? "");
}

/** How long a start waits for the check before it goes on with the content it has. */
export const CHECK_GRACE_MS = 800;

/** A start that never waits long for the network: the shared lists are read while the check is
 *  out, and the start goes on once they are read and the check has answered or the grace has
 *  passed. A check answered in time is handled as `check` does; a later offer is put to the
 *  visitor over whatever screen is up by then. */
export async function checkWhileStarting(
  datas: Datas,
  loading: LoadingScreen,
  asked: Promise<CheckAnswer> = askForUpdate(datas),
): Promise<void> {
  let answer: CheckAnswer | null = null;
  void asked.then((settled) => {
    answer = settled;
  });
  const reading = readShared(datas);
  const grace = new Promise<void>((done) => datas.env.platform.timers.setTimeout(done, CHECK_GRACE_MS));
  await Promise.race([asked, grace]);
  await reading;
  const inTime = answer as CheckAnswer | null;
  if (inTime) return answered(datas, loading, inTime, () => preloaded(datas));
  preloaded(datas);
  const late = await asked;
  if (!late.answered || !late.offer) return answered(datas, loading, late, () => {});
  datas.files = late.offer.files;
  datas.pendingUpdate = { date: late.date, answered: false };
  datas.env.lateOffer(`(${late.offer.text})`);
}

/** What a check answer leads to: the offer on the loading screen, or `goOn`. */
function answered(datas: Datas, loading: LoadingScreen, asking: CheckAnswer, goOn: () => void | Promise<void>) {
  if (!asking.answered) {
    datas.env.platform.log.log(`Update check failed: ${failureMessage(asking.failure)}`);
    return goOn();
  }
  const { date, offer } = asking;
  if (!offer) return goOn();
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
  if (yes) return update(datas, loading);
  // Declined after the splash: the guide goes on as it is.
  return datas.splashed ? Promise.resolve() : datas.preload();
}

/** The downloading dialog's "later": the update is left for the next start, its stamp kept. */
export function updateLater(datas: Datas): Promise<void> {
  const pending = datas.pendingUpdate;
  if (!pending?.downloading || pending.left) return Promise.resolve();
  pending.downloading.abort(LATER);
  return leave(datas);
}

const LATER = new Error("The visitor went on without the update");

/** The preload, once per update, whichever way the update ends. */
function leave(datas: Datas): Promise<void> {
  const pending = datas.pendingUpdate;
  if (pending?.left) return Promise.resolve();
  if (pending) pending.left = true;
  return datas.preload();
}

export async function update(datas: Datas, loading: LoadingScreen): Promise<void> {
  const { platform } = datas.env;
  datas.pendingUpdate ??= { date: datas.lastupdate ?? "", answered: true };
  const pending = datas.pendingUpdate;
  loading.hide("update");
  loading.show("downloading");
  const downloading = new AbortController();
  pending.downloading = downloading;
  const limit = platform.timers.setTimeout(
    () => downloading.abort(new Error(`The update took longer than ${UPDATE_DOWNLOAD_LIMIT_MS} ms`)),
    UPDATE_DOWNLOAD_LIMIT_MS,
  );
  let downloaded: DownloadedUpdate;
  try {
    downloaded = await downloadAll(datas, loading, pending.date, downloading.signal);
  } catch (error) {
    if (pending.left) return;
    platform.log.log(`Update given up: ${failureMessage(error)}`);
    return giveUp(datas, loading);
  } finally {
    platform.timers.clearTimeout(limit);
    pending.downloading = undefined;
  }
  if (pending.left) return;
  loading.hide("downloading");
  loading.show("updating");
  // What the visitor keeps, noted before the script, so that what it changed can be told.
  const before = await noteKept(datas);
  if (await apply(datas, loading, downloaded)) {
    if (before) await keepDigest(datas, before);
    loading.hide("updating");
  }
  return leave(datas);
}

/** The listed files one after the other, then the script; the first that cannot be had
 *  gives the whole update up, so that it is offered again with every file it needs. */
async function downloadAll(
  datas: Datas,
  loading: LoadingScreen,
  date: string,
  signal: AbortSignal,
): Promise<DownloadedUpdate> {
  const total = datas.files.length + 1;
  for (let done = 0; ; done++) {
    loading.setText("downloading", `${done}/${total}`);
    const address = datas.files.shift();
    if (address === undefined) break;
    await downloadFile(datas, address, signal);
  }
  const downloaded = await datas.env.server.downloadUpdate(date, signal);
  loading.setText("downloading", `${total}/${total}`);
  return downloaded;
}

/** Tells the visitor that the update could not be had, then goes on with the content as it is. */
async function giveUp(datas: Datas, loading: LoadingScreen): Promise<void> {
  const texts = datas.env.lang().LoadingView;
  loading.setText("downloading", `${texts.error}. ${texts.offeredAgain}`);
  await new Promise<void>((shown) => datas.env.platform.timers.setTimeout(shown, FAILURE_SHOWN_MS));
  return leave(datas);
}

/** Runs the script and stores its stamp as one unit: either all of it and the new stamp, or
 *  nothing and the old one. Whether it was applied. */
async function apply(datas: Datas, loading: LoadingScreen, { bytes, serverDate }: DownloadedUpdate): Promise<boolean> {
  const { platform, timezone } = datas.env;
  let stamp: string | null = null;
  let applied = false;
  await runScript(
    datas.db!,
    datas.db!.holdScript({ bytes }),
    loading,
    "updating",
    {
      complete: () => {
        applied = true;
      },
      fail: (error) => platform.log.log(`ERROR: ${failureMessage(error)}`),
    },
    {
      whole: true,
      finish: (tx) => {
        stamp = newStamp(serverDate, timezone, platform.timers.now());
        return writeStamp(tx, stamp);
      },
    },
  );
  if (!applied || stamp === null) return false;
  platform.store.set(LAST_UPDATE_KEY, stamp);
  datas.lastupdate = stamp;
  return true;
}

/** A listed file into the data directory; an address without a plain file name is passed over,
 *  as no file could be stored under it. */
async function downloadFile(datas: Datas, address: string, signal: AbortSignal): Promise<void> {
  const { platform } = datas.env;
  const trimmed = address.trim();
  const name = fileNameOf(trimmed);
  if (name === null) {
    platform.log.log(`Download skipped for ${trimmed}: no plain file name`);
    return;
  }
  await platform.files.download(datas.env.server.updateFileAddress(trimmed), datas.env.dataDirectory(), name, signal);
}
