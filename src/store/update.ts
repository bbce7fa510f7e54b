// The online content update: ask the content server, offer what it has, download
// the listed files and the script, run the script. Every path ends in the preload.
import { getDateTime } from "../lang/dates";
import { fileNameOf } from "../platform/file-names";
import type { Datas } from "./datas";
import type { LoadingScreen } from "./env";
import { LAST_UPDATE_KEY } from "./import";
import { preloaded, readShared } from "./preload";
import { failureMessage } from "./queries-run";
import { runScript } from "./script";
import type { CheckAnswer } from "./server-client";

/** An update the server offered, waiting for the visitor's answer. */
export interface PendingUpdate {
  /** The stamp sent with the check: the script is asked for with the same one. */
  date: string;
  answered: boolean;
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

export async function update(datas: Datas, loading: LoadingScreen): Promise<void> {
  const { platform, server } = datas.env;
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
    script = await server.downloadUpdate(date);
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

/** A file that cannot be had is skipped: the screens read their plans from the shipped
 *  files, so the script is worth applying without it. */
async function downloadFile(datas: Datas, address: string): Promise<void> {
  const { platform } = datas.env;
  const trimmed = address.trim();
  const name = fileNameOf(trimmed);
  try {
    if (name === null) throw new Error("no plain file name");
    await platform.files.download(datas.env.server.updateFileAddress(trimmed), datas.env.dataDirectory(), name);
  } catch (error) {
    platform.log.log(`Download skipped for ${trimmed}: ${failureMessage(error)}`);
  }
}
