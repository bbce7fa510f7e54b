// A platform for Node tests: real SQLite in memory, real HTTP (against the
// reference server on loopback), files on disk, and recorders for what this
// machine has no device for (dialogs, share sheet, external links, push, sounds, badge).
import { access, mkdir, readFile, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { requirePlainName } from "../../common/file-names";
import { WalkHandler, type WalkRequest } from "../plans/route/handler";
import { noteLogged } from "./logged-failures";
import { MemoryHistory } from "./memory-history";
import { MemoryDatabases } from "./sqlite-memory";
import { TestCamera } from "./test-camera";
import { RecordingBadge, RecordingMedia, RecordingNotifications, TestPushService } from "./test-push";
import type {
  BackgroundWorker,
  DataFileAddress,
  Device,
  Dialogs,
  ExternalLinks,
  Files,
  KeyValueStore,
  Log,
  Platform,
  ShareRequest,
  ShareSheet,
  Timers,
} from "./types";
import { FetchHttp } from "./web-http";

/**
 * Values last as long as the object, so two stores share nothing, and tests can seed or read the
 * public map directly. Unlike a device's storage, `set` has no size limit of its own to refuse a
 * value at.
 */
export class MemoryStore implements KeyValueStore {
  readonly values = new Map<string, string>();
  get(key: string): string | null {
    // A map answers undefined for an absent key where the interface promises null. With `??`, a
    // stored empty string still comes back as itself.
    return this.values.get(key) ?? null;
  }
  set(key: string, value: string): void {
    this.values.set(key, value);
  }
}

export class RecordingLog implements Log {
  readonly lines: string[] = [];
  log(...parts: unknown[]): void {
    // An error is reduced to its message, without name or stack: `log("Failed:", new Error("disk
    // full"), 3)` records "Failed: disk full 3".
    const line = parts.map((part) => (part instanceof Error ? part.message : String(part))).join(" ");
    this.lines.push(line);
    noteLogged(line);
  }
}

export class RecordingDialogs implements Dialogs {
  readonly shown: { kind: "alert" | "confirm"; message: string; title?: string; buttons: string[] }[] = [];
  /**
   * Callbacks of unanswered confirms, oldest first. Alerts add none, so `shown` can be longer than
   * this queue, and it keeps its entries after a press.
   */
  private pending: ((button: number) => void)[] = [];
  /** Records a default title or button as absent. */
  alert(message: string, title?: string, button?: string): void {
    this.shown.push({ kind: "alert", message, title, buttons: button === undefined ? [] : [button] });
  }
  confirm(message: string, title: string, buttons: [string, string], callback: (button: number) => void): void {
    this.shown.push({ kind: "confirm", message, title, buttons });
    this.pending.push(callback);
  }
  /** Presses button 1 or 2 of the oldest open confirm. */
  press(button: 1 | 2): void {
    // `shift` removes the callback before it runs, so each confirm is answered at most once, and
    // one opened from inside the callback waits its turn at the end. With nothing open, a press
    // does nothing.
    this.pending.shift()?.(button);
  }
}

export class RecordingLinks implements ExternalLinks {
  readonly opened: string[] = [];
  open(url: string): void {
    this.opened.push(url);
  }
}

export class RecordingShare implements ShareSheet {
  readonly shared: ShareRequest[] = [];
  share(request: ShareRequest): void {
    this.shared.push(request);
  }
}

/** Real timers; tests drive them with Vitest's fake clock. A frame is 16 ms away. */
export const systemTimers: Timers = {
  // The global is looked up at each call, so a fake clock installed after this module loads still
  // takes effect. Node returns an object rather than a number; the cast only satisfies the type,
  // so use the handle for nothing but clearing.
  setTimeout: (callback, ms) => setTimeout(callback, ms) as unknown as number,
  clearTimeout: (handle) => clearTimeout(handle),
  requestFrame: (callback) => setTimeout(callback, 16) as unknown as number,
  cancelFrame: (handle) => clearTimeout(handle),
  now: () => new Date(),
};

/** Shipped files read from a folder (public/ by default), device directories on disk. */
export class DiskFiles implements Files {
  /**
   * Relative roots resolve against the working directory. `dataRoot` only shapes what
   * `dataDirectory` returns; the other methods use the directory they are handed as it is.
   */
  constructor(
    private readonly appRoot: string,
    private readonly dataRoot: string,
  ) {}
  async copyAppFile(path: string, directory: string, name: string): Promise<void> {
    await mkdir(directory, { recursive: true });
    // The source is read in full before the write begins, so a missing shipped file rejects
    // without leaving an empty copy behind.
    await writeFile(join(directory, name), await readFile(join(this.appRoot, path)));
  }
  async download(url: string, directory: string, name: string, signal?: AbortSignal): Promise<void> {
    const response = await fetch(url, { signal });
    // `fetch` resolves even for a 404, so without this check the error page would be saved as the
    // file.
    if (!response.ok) throw new Error(`HTTP ${response.status} for ${url}`);
    await mkdir(directory, { recursive: true });
    // The body arrives whole before the file is opened: a connection lost midway rejects and
    // leaves an earlier file of that name as it was.
    await writeFile(join(directory, name), Buffer.from(await response.arrayBuffer()));
  }
  dataDirectory(external: boolean): string {
    return join(this.dataRoot, external ? "external" : "synced");
  }
  async dataFileUrl(directory: string, name: string): Promise<DataFileAddress | null> {
    // Checked before `join`, which would fold a name such as ".." into the path of the parent
    // directory.
    requirePlainName(name);
    const path = join(directory, name);
    const found = await access(path).then(
      () => true,
      () => false,
    );
    // The file URL holds no resource, so `release` has nothing to free.
    return found ? { url: pathToFileURL(path).href, release() {} } : null;
  }
}

export class TestDevice implements Device {
  constructor(
    readonly platform = "browser",
    private language: string | Error = "fr-FR",
    private window = { width: 360, height: 640, innerHeight: 640 },
  ) {}
  uuid(): string {
    return "test-device-0001";
  }
  onReady(callback: () => void): void {
    // Runs before `onReady` returns, so callers must have set up whatever the callback uses before
    // they register it.
    callback();
  }
  preferredLanguage(): Promise<string> {
    return this.language instanceof Error ? Promise.reject(this.language) : Promise.resolve(this.language);
  }
  size() {
    // A copy, so a caller that changes the result does not resize the device.
    return { ...this.window };
  }
  onResize(): void {}
  onOrientationChange(): void {}
  private readonly online: (() => void)[] = [];
  onOnline(callback: () => void): void {
    this.online.push(callback);
  }
  /** Plays the network coming back. */
  comeOnline(): void {
    // Callbacks run in the order registered and stay registered, so each call plays another
    // reconnection.
    for (const callback of this.online) callback();
  }
}

/** The route worker's own handler, run in the test's thread: Node has no Worker to host it. */
function inProcessWalks(): BackgroundWorker {
  const handler = new WalkHandler();
  // The async wrapper turns an exception from the handler into a rejection, which is how a failing
  // worker answers.
  return { ask: async (request) => handler.handle(request as WalkRequest), warm: () => {} };
}

export interface TestPlatform extends Platform {
  store: MemoryStore;
  log: RecordingLog;
  dialogs: RecordingDialogs;
  links: RecordingLinks;
  share: RecordingShare;
  history: MemoryHistory;
  push: TestPushService;
  media: RecordingMedia;
  badge: RecordingBadge;
  notifications: RecordingNotifications;
  camera: TestCamera;
}

/**
 * Each call builds new recorders, so recordings do not mix between platforms; only the timers are
 * shared. The default data folder is the same path each time, so pass `dataRoot` where a test
 * needs files of its own.
 */
export function testPlatform(options: { appRoot?: string; dataRoot?: string; device?: Device } = {}): TestPlatform {
  const appRoot = options.appRoot ?? "public";
  return {
    device: options.device ?? new TestDevice(),
    store: new MemoryStore(),
    http: new FetchHttp(),
    dialogs: new RecordingDialogs(),
    links: new RecordingLinks(),
    share: new RecordingShare(),
    timers: systemTimers,
    files: new DiskFiles(appRoot, options.dataRoot ?? join("node_modules", ".cache", "keldra-test")),
    databases: new MemoryDatabases((path) => readFile(join(appRoot, path), "utf8")),
    history: new MemoryHistory(),
    log: new RecordingLog(),
    push: new TestPushService(),
    media: new RecordingMedia(),
    badge: new RecordingBadge(),
    notifications: new RecordingNotifications(),
    walks: inProcessWalks(),
    camera: new TestCamera(),
  };
}
