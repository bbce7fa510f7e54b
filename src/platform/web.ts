import { databaseWorker } from "./database-worker";
import { guideHandover } from "./guide-handover";
import { HashHistory } from "./hash-history";
import { startAgainOnce } from "./restart";
import type { Platform } from "./types";
import { WebDatabases } from "./web-database";
import { LocalStore, WebDevice } from "./web-device";
import { WebDialogs } from "./web-dialogs";
import { WebFiles } from "./web-files";
import { FetchHttp } from "./web-http";
import { WebBadge, WebMedia } from "./web-media";
import { WebNotifications } from "./web-notifications";

/** Browser tests play other devices by naming one before the page loads; builds for
 *  visitors leave the hook out. */
function testDeviceName(): string | undefined {
  if (!import.meta.env.VITE_TEST_HOOKS) return undefined;
  return (window as { keldraTestPlatform?: string }).keldraTestPlatform;
}

/** A service whose module is taken at its first use, and again after a failed take. */
function takenWhenUsed<T>(take: () => Promise<T>): () => Promise<T> {
  let taken: Promise<T> | null = null;
  return () => {
    taken ??= take().catch((error: unknown) => {
      taken = null;
      throw error;
    });
    return taken;
  };
}

/** The platform of a phone's browser; the layers for dialogs and the share sheet draw into `host`. */
export function webPlatform(host: HTMLElement): Platform {
  const store = new LocalStore();
  const log = { log: (...parts: unknown[]) => console.log(...parts) };
  const dialogs = new WebDialogs(host);
  const handover = guideHandover(
    dialogs,
    () => databases.release(),
    () => location.reload(),
  );
  const databases = new WebDatabases(
    log,
    () => handover.gaveUp(),
    databaseWorker,
    () => handover.heldElsewhere(),
    // The content database was found damaged and is empty: a new start builds it again.
    () => void startAgainOnce("rebuild"),
  );
  // The share sheet and the route worker are for later screens: they come at their first use.
  const sheet = takenWhenUsed(() => import("./web-share").then(({ WebShare }) => new WebShare(host)));
  const walks = takenWhenUsed(() => import("./web-walks").then(({ WalkWorker }) => new WalkWorker(log)));
  const camera = takenWhenUsed(() => import("./web-camera").then(({ WebCamera }) => new WebCamera()));
  return {
    device: new WebDevice(store, testDeviceName()),
    store,
    http: new FetchHttp(),
    dialogs,
    // Outside the app: a new window that cannot reach back into ours.
    links: { open: (url) => void window.open(url, "_blank", "noopener") },
    share: {
      share: (request) =>
        void sheet().then(
          (shareSheet) => shareSheet.share(request),
          (error: unknown) => log.log("The share sheet could not be had:", error),
        ),
    },
    timers: {
      setTimeout: (callback, ms) => window.setTimeout(callback, ms),
      clearTimeout: (handle) => window.clearTimeout(handle),
      requestFrame: (callback) => window.requestAnimationFrame(() => callback()),
      cancelFrame: (handle) => window.cancelAnimationFrame(handle),
      now: () => new Date(),
    },
    files: new WebFiles(document.baseURI, undefined, (folder, name, bytes) => databases.writeFile(folder, name, bytes)),
    databases,
    history: new HashHistory(),
    log,
    // A browser has no push plug-in; a native wrapper's build brings its own.
    push: null,
    media: new WebMedia(),
    badge: new WebBadge(),
    notifications: new WebNotifications(),
    walks: {
      ask: (request) => walks().then((worker) => worker.ask(request)),
      warm: () => void walks().then((worker) => worker.warm()),
    },
    camera: { scan: (host, onCode) => camera().then((reader) => reader.scan(host as HTMLElement, onCode)) },
  };
}
