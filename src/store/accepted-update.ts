// What an update the visitor takes does: download the listed files and the script, note what
// the visitor keeps, run the script with its stamp, and keep the digest of what it changed.
import { fileNameOf } from "../../common/file-names";
import type { Datas } from "./datas";
import { keepDigest, noteKept } from "./digest-note";
import type { LoadingScreen } from "./env";
import { LAST_UPDATE_KEY } from "./import";
import { failureMessage, storageFull } from "./queries-run";
import { runScript } from "./script";
import type { DownloadedUpdate } from "./server-client";
import { newStamp, writeStamp } from "./stamp";
import type { PendingUpdate } from "./update";

/** The listed files one after the other, then the script; the first that cannot be had
 *  gives the whole update up, so that it is offered again with every file it needs. */
export async function downloadAll(
  datas: Datas,
  loading: LoadingScreen,
  { date, bytes }: Pick<PendingUpdate, "date" | "bytes">,
  signal: AbortSignal,
): Promise<DownloadedUpdate> {
  const total = datas.files.length + 1;
  for (let done = 0; ; done++) {
    loading.setText("downloading", `${done}/${total}`);
    const address = datas.files.shift();
    if (address === undefined) break;
    await downloadFile(datas, address, signal);
  }
  const downloaded = await datas.env.server.downloadUpdate(date, signal, bytes);
  loading.setText("downloading", `${total}/${total}`);
  return downloaded;
}

/** How an update's run ended: "full" when the device had no room for it, "undated" when no
 *  clock could date it, so that it was not run. */
export type Applied = "applied" | "failed" | "full" | "undated";

/** Runs the downloaded script, with what the visitor keeps noted before it, so that what it
 *  changed can be told. */
export async function applyUpdate(
  datas: Datas,
  loading: LoadingScreen,
  downloaded: DownloadedUpdate,
  signal?: AbortSignal,
): Promise<Applied> {
  const before = await noteKept(datas);
  const applied = await apply(datas, loading, downloaded, signal);
  if (applied !== "applied") return applied;
  if (before) await keepDigest(datas, before);
  return applied;
}

/** Runs the script and stores its stamp as one unit: either all of it and the new stamp, or
 *  nothing and the old one. */
async function apply(
  datas: Datas,
  loading: LoadingScreen,
  { bytes, serverDate }: DownloadedUpdate,
  signal?: AbortSignal,
): Promise<Applied> {
  const { platform, timezone } = datas.env;
  const stampNow = () => newStamp(serverDate, timezone, platform.timers.now(), datas.lastupdate ?? "");
  if (stampNow() === null) {
    platform.log.log(`Update not applied: neither the server nor the device gives a date after ${datas.lastupdate}`);
    return "undated";
  }
  let stamp: string | null = null;
  let applied = false;
  let full = false;
  await runScript(
    datas.db!,
    datas.db!.holdScript({ bytes }),
    loading,
    "updating",
    {
      complete: () => {
        applied = true;
      },
      fail: (error) => {
        full = storageFull(error);
        if (signal?.aborted) platform.log.log(`Update left for later: ${failureMessage(error)}`);
        // No room is the device's state, not a fault of the update: it is told, not logged as one.
        else if (full) platform.log.log(`Update undone, the storage is full: ${failureMessage(error)}`);
        else platform.log.log(`ERROR: ${failureMessage(error)}`);
      },
    },
    {
      whole: true,
      signal,
      finish: (tx) => {
        stamp = stampNow();
        // A clock put back while the script ran: nothing of it is kept rather than a wrong stamp.
        if (stamp === null) throw new Error("The device's clock went back past the content's stamp");
        return writeStamp(tx, stamp, datas.env.contentSchema);
      },
    },
  );
  if (!applied || stamp === null) return full ? "full" : "failed";
  platform.store.set(LAST_UPDATE_KEY, stamp);
  datas.lastupdate = stamp;
  return "applied";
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
