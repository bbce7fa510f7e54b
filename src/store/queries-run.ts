// What every query shares: its own transaction, a promise that never rejects,
// failures written to the diagnostic log, and the batched fill over lookups.
import type { SqlTransaction, SqlValue } from "../platform/types";
import type { Datas } from "./datas";

// The wasm build wraps SQLite's own text as "SQLITE_ERROR: sqlite3 result code 1: <text>".
const ENGINE_PREFIX = /^SQLITE_[A-Z_]+: sqlite3 result code \d+: /;

/** The message of a failure; for the database, its own text without the engine's wrapping. */
export function failureMessage(error: unknown): string {
  const message = error instanceof Error ? error.message : String(error);
  return message.replace(ENGINE_PREFIX, "");
}

/** Whether a transaction failed for want of room on the device (SQLite's "full", or the
 *  storage's own refusal as the database's engine reports it). */
export function storageFull(error: unknown): boolean {
  return (error instanceof Error && error.name === "StorageFull") || /database or disk is full/i.test(String(error));
}

export interface QueryOptions {
  /** Also log the error object after the "ERROR: " line. */
  logError?: boolean;
  /** Say nothing at all when the transaction fails. */
  quiet?: boolean;
  /** Called once the transaction has committed. */
  committed?: () => void;
}

/** Runs `work` in a transaction of its own; settles when it ends and never rejects. */
export function runQuery(
  datas: Datas,
  work: (tx: SqlTransaction) => Promise<void> | void,
  options: QueryOptions = {},
): Promise<void> {
  const log = datas.env.platform.log;
  const report = (error: unknown) => {
    if (options.quiet) return;
    log.log(`ERROR: ${failureMessage(error)}`);
    if (options.logError) log.log(error);
  };
  if (!datas.db) {
    report(new Error("no database is open"));
    return Promise.resolve();
  }
  return datas.db.transaction(work).then(options.committed, report);
}

/** The condition that leaves the alias rows of EXHIBITOR or MARKER out, with its parameter.
 *  A row without a type is no alias and stays; only search, which asks for a type that
 *  differs from "alias", leaves untyped rows out too. */
export function notAlias(column: string, untyped: "kept" | "left out" = "kept"): { sql: string; params: SqlValue[] } {
  return { sql: `${column} ${untyped === "kept" ? "IS NOT" : "<>"} ?`, params: ["alias"] };
}

/** A whole number read from the leading digits of a text ("12abc" is 12); null when
 *  there are none, which as a statement parameter matches no row. */
export function wholeNumber(value: unknown): number | null {
  if (typeof value === "number") return Number.isFinite(value) && value >= 0 ? Math.trunc(value) : null;
  const digits = /^\d+/.exec(String(value ?? ""));
  return digits ? Number(digits[0]) : null;
}

/** SQL for a column holding a row number as a whole number or its text: the number of
 *  its leading digits, or NULL (matching nothing) when it starts with no digit. */
export function leadingNumberSql(column: string): string {
  return `(CASE WHEN ${column} GLOB '[0-9]*' THEN CAST(${column} AS INTEGER) END)`;
}

/** The batched fill over one lookup per item, null where the lookup found nothing:
 *  silent additions, one notification after the last lookup when anything was gained. */
export function fillLookups<E>(
  list: { fill(elements: E[], options: { lastMissing: boolean }): void },
  elements: (E | null)[],
): void {
  const found = elements.filter((element): element is E => element !== null);
  list.fill(found, { lastMissing: elements.at(-1) === null });
}
