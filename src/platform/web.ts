import { HashHistory } from "./hash-history";
import type { Platform } from "./types";
import { WebDatabases } from "./web-database";
import { LocalStore, WebDevice } from "./web-device";
import { WebDialogs } from "./web-dialogs";
import { WebFiles } from "./web-files";
import { FetchHttp } from "./web-http";
import { WebShare, WindowLinks } from "./web-share";

/** The platform of a phone's browser; the layers for dialogs and the share sheet draw into `host`. */
export function webPlatform(host: HTMLElement): Platform {
  const store = new LocalStore();
  const log = { log: (...parts: unknown[]) => console.log(...parts) };
  return {
    device: new WebDevice(store),
    store,
    http: new FetchHttp(),
    dialogs: new WebDialogs(host),
    links: new WindowLinks(),
    share: new WebShare(host),
    timers: {
      setTimeout: (callback, ms) => window.setTimeout(callback, ms),
      clearTimeout: (handle) => window.clearTimeout(handle),
      now: () => new Date(),
    },
    files: new WebFiles(),
    databases: new WebDatabases(log),
    history: new HashHistory(),
    log,
  };
}
