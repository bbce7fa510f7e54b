import { databaseWorker } from "./database-worker";
import { guideHandover } from "./guide-handover";
import { HashHistory } from "./hash-history";
import type { Platform } from "./types";
import { WebDatabases } from "./web-database";
import { LocalStore, WebDevice } from "./web-device";
import { WebDialogs } from "./web-dialogs";
import { WebFiles } from "./web-files";
import { FetchHttp } from "./web-http";
import { WebBadge, WebMedia } from "./web-media";
import { WebShare, WindowLinks } from "./web-share";
import { WalkWorker } from "./web-walks";

/** Browser tests play other devices by naming one before the page loads; builds for
 *  visitors leave the hook out. */
function testDeviceName(): string | undefined {
  if (!import.meta.env.VITE_TEST_HOOKS) return undefined;
  return (window as { keldraTestPlatform?: string }).keldraTestPlatform;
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
  );
  return {
    device: new WebDevice(store, testDeviceName()),
    store,
    http: new FetchHttp(),
    dialogs,
    links: new WindowLinks(),
    share: new WebShare(host),
    timers: {
      setTimeout: (callback, ms) => window.setTimeout(callback, ms),
      clearTimeout: (handle) => window.clearTimeout(handle),
      requestFrame: (callback) => window.requestAnimationFrame(() => callback()),
      cancelFrame: (handle) => window.cancelAnimationFrame(handle),
      now: () => new Date(),
    },
    files: new WebFiles(),
    databases,
    history: new HashHistory(),
    log,
    // A browser has no push plug-in; a native wrapper's build brings its own.
    push: null,
    media: new WebMedia(),
    badge: new WebBadge(),
    walks: new WalkWorker(log),
  };
}
