// The online content update: ask the content server, offer what it has, and, once the visitor
// takes it, download the listed files and the script and run the script. Every path ends in
// the preload.
import type { Datas } from "./datas";
import type { LoadingScreen } from "./env";
import { preloaded, readShared } from "./preload";
import { failureMessage } from "./queries-run";
import type { CheckAnswer, DownloadedUpdate } from "./server-client";

/** How long the listed files and the script may take together before the update is given up:
 *  files that stall one after the other would otherwise hold the loading screen for minutes. */
export const UPDATE_DOWNLOAD_LIMIT_MS = 120_000;
/** How long the download's failure stays on screen before the guide goes on. */
export const FAILURE_SHOWN_MS = 4_000;

/** An update the server offered, waiting for the visitor's answer. */
export interface PendingUpdate {
  /** The stamp sent with the check: the script is asked for with the same one. */
  date: string;
  /** The script's size the check announced. */
  bytes?: number;
  answered: boolean;
  /** Set while the files and the script download, and while the script applies, so that the
   *  visitor can go on without the update. */
  downloading?: AbortController;
  /** The loading screen has gone on to the preload: nothing of this update may follow. */
  left?: boolean;
}

/** How long a first launch waits for the check, from the moment it goes out, before it goes on
 *  with the content it has just imported. */
export const CHECK_GRACE_MS = 800;

export interface Asked {
  answer: Promise<CheckAnswer>;
  /** Settles once the check has answered or its grace has passed. */
  waited: Promise<unknown>;
}

export function askForUpdate(datas: Datas): Asked {
  const answer = datas.env.server.checkForUpdate(datas.lastupdate ?? "");
  const grace = new Promise<void>((done) => datas.env.platform.timers.setTimeout(done, CHECK_GRACE_MS));
  return { answer, waited: Promise.race([answer, grace]) };
}

/** A start that never waits for the network: the shared lists are read while the check is out,
 *  and a returning start goes on as soon as they are read. A check answered by then is handled
 *  as `check` does; a later offer is put to the visitor over whatever screen is up by then.
 *  Right after an import the content is the shipped one, most likely behind the server's, and
 *  the visitor is already watching the loading screen: there the check has its grace. */
export async function checkWhileStarting(
  datas: Datas,
  loading: LoadingScreen,
  asked: Asked = askForUpdate(datas),
): Promise<void> {
  let answer: CheckAnswer | null = null;
  void asked.answer.then((settled) => {
    answer = settled;
  });
  const reading = readShared(datas);
  if (datas.imported) await asked.waited;
  await reading;
  const inTime = answer as CheckAnswer | null;
  if (inTime) return answered(datas, loading, inTime, () => preloaded(datas));
  preloaded(datas);
  const late = await asked.answer;
  if (!late.answered || !late.offer) return answered(datas, loading, late, () => {});
  datas.files = late.offer.files;
  datas.pendingUpdate = { date: late.date, answered: false, bytes: late.offer.bytes };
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
  datas.pendingUpdate = { date, answered: false, bytes: offer.bytes };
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

/** The "later" of the downloading and the updating dialogs: the update is left for the next
 *  start, its stamp kept and nothing of its script applied. */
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
  let accepted: typeof import("./accepted-update");
  let downloaded: DownloadedUpdate;
  try {
    // Most runs take no update: what it does comes once one is taken, and a module that cannot
    // be had gives the update up as a file that cannot be had does.
    accepted = await untilAborted(import("./accepted-update"), downloading.signal);
    downloaded = await accepted.downloadAll(datas, loading, pending, downloading.signal);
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
  const applying = new AbortController();
  pending.downloading = applying;
  const applied = await accepted.applyUpdate(datas, loading, downloaded, applying.signal);
  pending.downloading = undefined;
  if (pending.left) return;
  if (applied === "applied") loading.hide("updating");
  // Undone for want of room: the visitor reads why, rather than a last percentage, before home.
  if (applied === "full") return tell(datas, loading, "updating", datas.env.lang().BookmarksView.notKept);
  if (applied === "undated") return tell(datas, loading, "updating", givenUpText(datas));
  return leave(datas);
}

/** The work's outcome, or the signal's reason once it is aborted. */
function untilAborted<T>(work: Promise<T>, signal: AbortSignal): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    signal.addEventListener("abort", () => reject(signal.reason), { once: true });
    work.then(resolve, reject);
  });
}

/** Tells the visitor that the update could not be had, then goes on with the content as it is. */
function giveUp(datas: Datas, loading: LoadingScreen): Promise<void> {
  return tell(datas, loading, "downloading", givenUpText(datas));
}

function givenUpText(datas: Datas): string {
  const texts = datas.env.lang().LoadingView;
  return `${texts.error}. ${texts.offeredAgain}`;
}

/** A failure said on the dialog that was showing, for a while, before the guide goes on. */
async function tell(datas: Datas, loading: LoadingScreen, dialog: "downloading" | "updating", text: string) {
  loading.setText(dialog, text);
  await new Promise<void>((shown) => datas.env.platform.timers.setTimeout(shown, FAILURE_SHOWN_MS));
  return leave(datas);
}
