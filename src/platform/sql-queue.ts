import type { SqlConnection, SqlResult, SqlTransaction, SqlValue } from "./types";

/** Where statements actually run: in this thread or behind a worker. */
export interface SqlEngine {
  run(sql: string, params: SqlValue[]): Promise<SqlResult> | SqlResult;
  /** Runs many script lines in one trip, as `SqlTransaction.executeScript` describes. */
  runScript?(lines: string[], progress: (done: number) => void): Promise<void> | void;
}

/** One queue of transactions over an engine: run one at a time in the order
 *  opened, statements in the order issued, a failure rolling everything back. */
export class QueuedConnection implements SqlConnection {
  private tail: Promise<unknown> = Promise.resolve();

  constructor(private readonly engine: SqlEngine) {}

  transaction(work: (tx: SqlTransaction) => Promise<void> | void): Promise<void> {
    const done = this.tail.then(() => this.run(work));
    this.tail = done.catch(() => undefined);
    return done;
  }

  private async run(work: (tx: SqlTransaction) => Promise<void> | void): Promise<void> {
    await this.engine.run("BEGIN", []);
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
    const tx: SqlTransaction = {
      execute: (sql, params = []) => enqueue(() => engine.run(sql, params)),
    };
    if (engine.runScript) {
      const runScript = engine.runScript.bind(engine);
      tx.executeScript = (lines, progress) => enqueue(() => runScript(lines, progress));
    }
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
    if (failure) {
      await this.engine.run("ROLLBACK", []);
      throw failure;
    }
    await this.engine.run("COMMIT", []);
  }
}
