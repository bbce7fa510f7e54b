// The content database of the browser: the engine lives in a worker, the
// transaction queue here. A transaction costs a trip per statement plus the
// commit (its begin goes with the first statement); a read of several
// statements, or a content script's lines, one trip for all. Content scripts
// are read by the worker: their text never passes through this thread.
import { SCRIPTS_REVISION, scriptsCache } from "./offline-caches";
import type { ScriptInput } from "./script-input";
import { QueuedConnection, type ScriptPart, type SqlEngine } from "./sql-queue";
import type { ErrorReply, ReadReply, WorkerCall, WorkerReply } from "./sqlite-worker";
import type {
  Log,
  ScriptSource,
  SqlConnection,
  SqlDatabases,
  SqlReadAnswer,
  SqlResult,
  SqlStatement,
  SqlValue,
} from "./types";

interface Pending {
  resolve(result: unknown): void;
  reject(error: Error): void;
  progress?: (done: number) => void;
}

/** Requests to the worker, matched with their replies by number. */
class WorkerChannel {
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;
  private broken: Error | null = null;
  private toldHeldElsewhere = false;
  private storageKnown: (storage: { inMemory: boolean; full?: boolean }) => void = () => {};
  /** How the engine keeps the content for this run: in memory, and whether because the storage is
   *  full; neither when it never started. */
  readonly storage = new Promise<{ inMemory: boolean; full?: boolean }>((resolve) => {
    this.storageKnown = resolve;
  });

  constructor(
    private readonly worker: Worker,
    private readonly log: Log,
    private readonly onHeldElsewhere: () => void,
    private readonly onWaiting: () => void,
    private readonly onRebuilt: () => void,
  ) {
    worker.onmessage = (event: MessageEvent<WorkerReply>) => this.receive(event.data);
    worker.onerror = (event) => this.fail(new Error(`The database worker failed: ${event.message || "no message"}`));
  }

  /** `transfer` hands buffers over to the worker rather than copying them. */
  request(request: WorkerCall, progress?: (done: number) => void, transfer: Transferable[] = []): Promise<unknown> {
    if (this.broken) return Promise.reject(this.broken);
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject, progress });
      this.worker.postMessage({ ...request, id }, transfer);
    });
  }

  private receive(reply: WorkerReply): void {
    if ("log" in reply) {
      this.log.log(reply.log);
      return;
    }
    if ("waiting" in reply) {
      this.onWaiting();
      return;
    }
    if ("rebuilt" in reply) {
      this.onRebuilt();
      return;
    }
    if ("inMemory" in reply) {
      this.storageKnown(reply);
      return;
    }
    const pending = this.pending.get(reply.id);
    if (!pending) return;
    if ("progress" in reply) {
      pending.progress?.(reply.progress);
      return;
    }
    this.pending.delete(reply.id);
    if ("error" in reply && reply.error.name === "HeldElsewhere" && !this.toldHeldElsewhere) {
      this.toldHeldElsewhere = true;
      this.onHeldElsewhere();
    }
    if ("error" in reply) pending.reject(asError(reply.error));
    else pending.resolve(reply.result);
  }

  /** Ends the worker, which lets go of the database for another tab; later requests fail. */
  close(reason: Error): void {
    this.worker.terminate();
    this.fail(reason);
  }

  private fail(error: Error): void {
    this.broken = error;
    this.storageKnown({ inMemory: false });
    this.log.log(error.message);
    for (const pending of this.pending.values()) pending.reject(error);
    this.pending.clear();
  }
}

const asError = ({ name, message }: ErrorReply) => Object.assign(new Error(message), { name });

/** What the worker is given to read a script from. A shipped file is read by the worker itself,
 *  and kept there for offline use; bytes that fill their buffer are handed over, not copied. */
function scriptInput(source: ScriptSource): { input: ScriptInput; transfer: Transferable[] } {
  if ("appFile" in source) {
    const url = new URL(source.appFile, document.baseURI).href;
    return { input: { url, keptIn: scriptsCache(SCRIPTS_REVISION) }, transfer: [] };
  }
  const { bytes } = source;
  const whole = bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength;
  return { input: { bytes }, transfer: whole && bytes.buffer instanceof ArrayBuffer ? [bytes.buffer] : [] };
}

class WorkerEngine implements SqlEngine {
  constructor(
    private readonly channel: WorkerChannel,
    private readonly name: string,
  ) {}

  run(sql: string, params: SqlValue[]): Promise<SqlResult> {
    return this.channel.request({ op: "run", name: this.name, sql, params }) as Promise<SqlResult>;
  }

  async runScript(part: ScriptPart, progress: (done: number) => void): Promise<void> {
    await this.channel.request({ op: "script", name: this.name, ...part }, progress);
  }

  runAll(statements: SqlStatement[]): Promise<SqlResult[]> {
    return this.channel.request({ op: "all", name: this.name, statements }) as Promise<SqlResult[]>;
  }

  async runReads(statements: SqlStatement[]): Promise<SqlReadAnswer[]> {
    const replies = (await this.channel.request({ op: "read", name: this.name, statements })) as ReadReply[];
    return replies.map((reply) => ("failure" in reply ? { failure: asError(reply.failure) } : reply));
  }

  async holdScript(id: number, source: ScriptSource): Promise<number> {
    const { input, transfer } = scriptInput(source);
    return (await this.channel.request({ op: "hold", script: id, input }, undefined, transfer)) as number;
  }

  releaseScript(id: number): void {
    this.channel.request({ op: "release", script: id }).catch(() => undefined);
  }

  // Opened through the main database's own file system: a file of the pool beside it, checked
  // by the worker before it is first attached.
  async attachedFile(name: string): Promise<string> {
    const file = `/${name}`;
    await this.channel.request({ op: "sound", file });
    return file;
  }
}

/** Databases by name, each opened once, all in one worker, started before the first opening
 *  so that the engine boots while the app starts rather than after it. */
export class WebDatabases implements SqlDatabases {
  private readonly channel: WorkerChannel;
  private readonly connections = new Map<string, SqlConnection>();

  constructor(
    log: Log,
    /** Called once when another tab keeps the database for itself, so that the visitor is told. */
    onHeldElsewhere: () => void = () => {},
    worker: Worker = new Worker(new URL("./sqlite-worker.ts", import.meta.url), { type: "module" }),
    /** Called at once when another tab holds the database, while this one waits for it. */
    onWaiting: () => void = () => {},
    /** Called when the content database was found damaged and is now empty, to be built again. */
    onRebuilt: () => void = () => {},
  ) {
    this.channel = new WorkerChannel(worker, log, onHeldElsewhere, onWaiting, onRebuilt);
  }

  /** Lets go of the database for another tab, once every transaction already asked for has run. */
  async release(): Promise<void> {
    const idle = [...this.connections.values()].map((connection) => connection.transaction(() => {}));
    await Promise.allSettled(idle);
    this.channel.close(new Error("The guide went to another tab or window."));
  }

  async inMemory(): Promise<boolean> {
    return (await this.channel.storage).inMemory;
  }

  async storageFull(): Promise<boolean> {
    return (await this.channel.storage).full === true;
  }

  /** Writes a file of the private file system from the worker, where sync access handles are. */
  writeFile(folder: string[], name: string, bytes: ArrayBuffer | Uint8Array<ArrayBuffer>): Promise<void> {
    const buffer = bytes instanceof ArrayBuffer ? bytes : bytes.buffer;
    const whole = buffer.byteLength === bytes.byteLength;
    return this.channel.request(
      { op: "write", folder, name, bytes },
      undefined,
      whole ? [buffer] : [],
    ) as Promise<void>;
  }

  open(name: string, attached: Readonly<Record<string, string>> = {}): SqlConnection {
    let connection = this.connections.get(name);
    if (!connection) {
      connection = new QueuedConnection(new WorkerEngine(this.channel, name), attached);
      this.connections.set(name, connection);
    }
    return connection;
  }
}
