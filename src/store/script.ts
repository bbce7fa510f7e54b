// Batched execution of a content script: one statement per line, at most 1001
// steps per transaction, the progress shown at every step.
import type { HeldScript, SqlConnection, SqlTransaction } from "../platform/types";
import type { DialogName, LoadingScreen } from "./env";

/** Steps one transaction takes before the next step opens a new one. */
export const STEPS_PER_TRANSACTION = 1001;

/** The percentage shown at a step, when `taken` of `lineCount` lines are taken. */
export function progressPercent(taken: number, lineCount: number): number {
  return Math.floor((taken * 100) / lineCount);
}

/** The steps of each transaction, numbered from 1; step s takes line s, and the
 *  step after the last line (which completes the execution) counts too. */
export function transactionSteps(
  lineCount: number,
  perTransaction = STEPS_PER_TRANSACTION,
): { first: number; last: number }[] {
  const stepCount = lineCount + 1;
  const transactions: { first: number; last: number }[] = [];
  for (let first = 1; first <= stepCount; first += perTransaction) {
    transactions.push({ first, last: Math.min(first + perTransaction - 1, stepCount) });
  }
  return transactions;
}

/** What follows the execution; the runner waits for the promise either returns. */
export interface ScriptOutcome {
  complete(): void | Promise<void>;
  fail(error: unknown): void | Promise<void>;
}

/** How a script's lines are grouped into transactions. */
export interface ScriptUnit {
  /** All lines in one transaction, so that a failure or a kill leaves nothing of the script. */
  whole?: boolean;
  /** Run in the last transaction after the last line: what must commit with the script. */
  finish?(tx: SqlTransaction): Promise<void>;
  /** Stops the script between two parts of its lines, its transaction undone. */
  signal?: AbortSignal;
}

/** Lines the engine runs in one go: a script that may be stopped is stopped after one such part
 *  at most (and a statement of it is bounded by the engine). */
const LINES_PER_PART = 1001;

/** Runs a content script the connection's engine holds, driving the dialog's bar and text;
 *  calls `complete` once every line has run and committed, or `fail` with the
 *  error of the first statement that failed (its transaction undone, earlier
 *  ones kept, no later line taken), or of a script that could not be had.
 *  The engine read the script: its text never comes to this thread. The script is let go of
 *  at the end.
 *  Settles once that action has settled. */
export async function runScript(
  db: SqlConnection,
  held: Promise<HeldScript>,
  loading: LoadingScreen,
  dialog: DialogName,
  outcome: ScriptOutcome,
  { whole = false, finish, signal }: ScriptUnit = {},
): Promise<void> {
  let script: HeldScript | null = null;
  try {
    script = await held;
    const { lineCount } = script;
    const showStep = (step: number) => {
      const percent = progressPercent(step - 1, lineCount);
      loading.setBar(dialog, percent);
      loading.setText(dialog, `${percent}%`);
    };
    const transactions = transactionSteps(lineCount, whole ? lineCount + 1 : STEPS_PER_TRANSACTION);
    for (const [index, steps] of transactions.entries()) {
      const held = script;
      const isLast = index === transactions.length - 1;
      // Run without what the visitor keeps: a content script cannot reach it, by mistake or not.
      await db.transaction(
        async (tx) => {
          await runSteps(tx, held, steps, showStep, signal);
          if (isLast) await finish?.(tx);
        },
        { detached: true },
      );
    }
  } catch (error) {
    await outcome.fail(error);
    return;
  } finally {
    if (script) db.releaseScript(script);
  }
  await outcome.complete();
}

/** One transaction's steps: each shows its progress once the line before it has run. */
async function runSteps(
  tx: SqlTransaction,
  script: HeldScript,
  { first, last }: { first: number; last: number },
  showStep: (step: number) => void,
  signal?: AbortSignal,
): Promise<void> {
  let shown = first;
  showStep(first);
  const to = Math.min(last, script.lineCount);
  for (let from = first - 1; from < to; from += LINES_PER_PART) {
    signal?.throwIfAborted();
    const partEnd = Math.min(from + LINES_PER_PART, to);
    const advance = (done: number) => {
      const reached = Math.min(from + 1 + done, last);
      while (shown < reached) showStep(++shown);
    };
    await tx.executeScript(script, from, partEnd, advance);
    advance(partEnd - from);
  }
  const reached = Math.min(to + 1, last);
  while (shown < reached) showStep(++shown);
}
