import type {
  HeldScript,
  ScriptSource,
  SqlConnection,
  SqlReadAnswer,
  SqlResult,
  SqlStatement,
  SqlTransaction,
  SqlTransactionOptions,
  SqlValue,
} from "./types";

/** Lines of a held script, as `SqlTransaction.executeScript` names them. */
export interface ScriptPart {
  script: number;
  from: number;
  to: number;
}

/** Where statements actually run: in this thread or behind a worker. */
export interface SqlEngine {
  run(sql: string, params: SqlValue[]): Promise<SqlResult> | SqlResult;
  /** Statements in order in one trip, as `SqlTransaction.executeAll` describes. */
  runAll(statements: SqlStatement[]): Promise<SqlResult[]> | SqlResult[];
  /** Runs a part of a held script in one trip, as `SqlTransaction.executeScript` describes. */
  runScript(part: ScriptPart, progress: (done: number) => void): Promise<void> | void;
  /** A transaction of reads in one trip, as `SqlConnection.read` describes. */
  runReads(statements: SqlStatement[]): Promise<SqlReadAnswer[]> | SqlReadAnswer[];
  holdScript(id: number, source: ScriptSource): Promise<number>;
  releaseScript(id: number): void;
  /** The address an attached database of this name is opened at, in this engine's storage;
   *  needed only by a connection that attaches one. */
  attachedFile?(name: string): string | Promise<string>;
}

/** Held scripts are numbered across every connection: a worker holds those of all of them. */
let heldScripts = 0;

/** Schema names are written into statements: only plain words pass. */
const SCHEMA_NAME = /^[a-z][a-z0-9_]*$/;

/** One queue of transactions over an engine: run one at a time in the order
 *  opened, statements in the order issued, a failure rolling everything back.
 *  Databases attached to it (schema name to file name) are reachable from every
 *  transaction except those that ask to run without them. */
export class QueuedConnection implements SqlConnection {
  private tail: Promise<unknown> = Promise.resolve();
  private attachedNow = false;

  constructor(
    private readonly engine: SqlEngine,
    private readonly attached: Readonly<Record<string, string>> = {},
  ) {
    for (const schema of Object.keys(attached)) {
      if (!SCHEMA_NAME.test(schema)) throw new Error(`Not a schema name: ${schema}`);
    }
  }

  transaction(work: (tx: SqlTransaction) => Promise<void> | void, options: SqlTransactionOptions = {}): Promise<void> {
    return this.queue(() => this.run(work, options));
  }

  read(statements: SqlStatement[], options: SqlTransactionOptions = {}): Promise<SqlReadAnswer[]> {
    return this.queue(async () => {
      await this.reach(!options.detached);
      return this.engine.runReads(statements);
    });
  }

  async holdScript(source: ScriptSource): Promise<HeldScript> {
    const id = ++heldScripts;
    return { id, lineCount: await this.engine.holdScript(id, source) };
  }

  releaseScript(script: HeldScript): void {
    this.engine.releaseScript(script.id);
  }

  private queue<T>(work: () => Promise<T>): Promise<T> {
    const done = this.tail.then(work);
    this.tail = done.catch(() => undefined);
    return done;
  }

  /** Attaches or detaches the attached databases, between transactions. */
  private async reach(attached: boolean): Promise<void> {
    if (this.attachedNow === attached) return;
    for (const [schema, file] of Object.entries(this.attached)) {
      const address = attached ? await (this.engine.attachedFile?.(file) ?? file) : file;
      if (attached) await this.engine.run(`ATTACH DATABASE ? AS ${schema}`, [address]);
      else await this.engine.run(`DETACH DATABASE ${schema}`, []);
    }
    this.attachedNow = attached;
  }

  private async run(work: (tx: SqlTransaction) => Promise<void> | void, options: SqlTransactionOptions): Promise<void> {
    await this.reach(!options.detached);
    let failure: unknown = null;
    let chain: Promise<unknown> = Promise.resolve();
    const enqueue = <T>(operation: () => Promise<T> | T): Promise<T> => {
      const step = chain.then(async () => {
        if (failure) throw failure;
        try {
          return await operation();
        } catch (error) {
          failure ??= error;
          throw error;
        }
      });
      chain = step.catch(() => undefined);
      return step;
    };
    const { engine } = this;
    // BEGIN rides with the first statement, a trip fewer per transaction; one that issues no
    // statement costs none.
    let begun = false;
    const withBegin = async (statements: SqlStatement[]): Promise<SqlResult[]> => {
      if (begun) return engine.runAll(statements);
      begun = true;
      const [, ...results] = await engine.runAll([{ sql: "BEGIN" }, ...statements]);
      return results;
    };
    const tx: SqlTransaction = {
      execute: (sql, params = []) =>
        enqueue(async () => (begun ? engine.run(sql, params) : (await withBegin([{ sql, params }]))[0])),
      executeAll: (statements) => enqueue(() => withBegin(statements)),
      executeScript: (script, from, to, progress) =>
        enqueue(async () => {
          if (!begun) await withBegin([]);
          return engine.runScript({ script: script.id, from, to }, progress);
        }),
    };
    try {
      await work(tx);
    } catch (error) {
      failure ??= error;
    }
    // Statements issued from the callbacks of earlier ones belong here too.
    let drained: Promise<unknown>;
    do {
      drained = chain;
      await drained;
    } while (drained !== chain);
    if (!begun) {
      if (failure) throw failure;
      return;
    }
    if (!failure) {
      try {
        await this.engine.run("COMMIT", []);
        return;
      } catch (error) {
        // A COMMIT that fails can leave the transaction open: every later BEGIN would fail.
        failure = error;
      }
    }
    await Promise.resolve(this.engine.run("ROLLBACK", [])).catch(() => undefined);
    throw failure;
  }
}
