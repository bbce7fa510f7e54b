// What a content script may do, enforced by the engine itself: SQLite's authorizer lets a
// script create, change and fill the content tables of `main` and nothing else, and its
// progress handler stops a statement that would hold the engine for minutes. The guide runs
// every content script under these rules, and the organiser's side checks an update with the
// same ones before it goes out; so this module needs nothing but the engine (no DOM, no worker).
import type { Db, Sqlite3 } from "./sqlite-memory";

/** The app's own tables beside the content: a script neither reads nor touches them. What the
 *  visitor keeps is in a database of its own, out of a script's reach. */
export const APP_TABLES: readonly string[] = ["LASTUPDATE"];

/** Engine instructions between two looks of the progress handler. */
const STEPS_PER_LOOK = 10_000;
/** Instructions one statement may take. The longest statement of the ten-times show's scripts
 *  takes under 50,000; 50 million take about a second in Node, a few seconds on a phone. */
export const STATEMENT_STEP_LIMIT = 50_000_000;

/** Pragmas that only read the schema. */
const SAFE_PRAGMAS = new Set([
  "table_info",
  "table_xinfo",
  "index_info",
  "index_xinfo",
  "index_list",
  "foreign_key_list",
]);

/** The engine's own tables of `main` that DDL writes and ANALYZE fills; SQLite itself refuses a
 *  direct write to the schema without `writable_schema`, which no script may set. */
const ENGINE_TABLES = new Set(["sqlite_master", "sqlite_schema", "sqlite_sequence", "sqlite_stat1", "sqlite_stat4"]);

/** A statement of a script that failed or was refused, named by its line (from 1). */
export class ScriptLineError extends Error {
  override readonly name = "ScriptLineError";
  constructor(
    readonly line: number,
    /** What SQLite said, with the rule that refused the statement when one did. */
    readonly reason: string,
  ) {
    super(`line ${line}: ${reason}`);
  }
}

export interface SandboxOptions {
  /** Tables of `main` that belong to the app; `APP_TABLES` unless told. */
  appTables?: readonly string[];
  /** `STATEMENT_STEP_LIMIT` unless told. */
  stepLimit?: number;
}

// TEMP objects outlive the script's transaction, and unqualified names find them first.
const TEMP_REFUSED = "a script may not create or use TEMP objects";

type Rule = (names: { object: string | null; detail: string | null; schema: string | null }) => string | null;

/** Why an action is refused, or null when it is allowed. */
function ruleFor(appTables: ReadonlySet<string>): (code: number, ...args: (string | 0 | null)[]) => string | null {
  const own = (name: string | null) => name !== null && appTables.has(name.toUpperCase());
  const engine = (name: string | null) => name !== null && ENGINE_TABLES.has(name.toLowerCase());
  const outsideMain = (schema: string | null) => schema !== null && schema !== "main";
  const reachesOutside = (schema: string | null) =>
    schema === "temp" ? TEMP_REFUSED : `a script reaches only the content, not ${schema}`;
  // A content object of `main`: not the app's, and not the engine's unless DDL reaches it.
  const content =
    (what: string, engineToo = false): Rule =>
    ({ object, schema }) => {
      if (outsideMain(schema)) return reachesOutside(schema);
      if (own(object)) return `${object} is the app's own table, which a script may not ${what}`;
      if (!engineToo && engine(object)) return `a script may not ${what} ${object}`;
      return null;
    };
  const refused =
    (why: string): Rule =>
    () =>
      why;
  const allowed: Rule = () => null;
  const noTemp = refused(TEMP_REFUSED);
  const rules: Record<number, Rule> = {
    1: ({ object, detail, schema }) => content("index")({ object: detail, detail: object, schema }),
    2: content("create"),
    3: noTemp,
    4: noTemp,
    5: noTemp,
    6: noTemp,
    // A trigger or view is named after itself; what it is over is `detail` for a trigger.
    7: ({ object, detail, schema }) =>
      content("create")({ object, detail, schema }) ?? content("put a trigger on")({ object: detail, detail, schema }),
    8: content("create"),
    9: content("delete from", true),
    10: ({ object, detail, schema }) => content("drop")({ object: detail, detail: object, schema }),
    11: content("drop"),
    12: noTemp,
    13: noTemp,
    14: noTemp,
    15: noTemp,
    16: ({ object, detail, schema }) => content("drop")({ object: detail, detail: object, schema }),
    17: content("drop"),
    18: content("insert into", true),
    19: ({ object }) =>
      object !== null && SAFE_PRAGMAS.has(object.toLowerCase()) ? null : `a script may not set PRAGMA ${object}`,
    20: ({ object, schema }) => {
      if (outsideMain(schema)) return reachesOutside(schema);
      return own(object) ? `a script reads only the content, not ${object}` : null;
    },
    21: allowed,
    22: refused("a script may not begin, commit or roll back: it runs whole or not at all"),
    23: content("update", true),
    24: refused("a script may not attach a database"),
    25: refused("a script may not detach a database"),
    // ALTER TABLE names the schema first and the table second.
    26: ({ object, detail }) => content("alter")({ object: detail, detail: null, schema: object }),
    27: allowed,
    28: allowed,
    29: refused("a script may not create virtual tables"),
    30: refused("a script may not drop virtual tables"),
    31: allowed,
    32: refused("a script may not use savepoints: it runs whole or not at all"),
    33: allowed,
  };
  return (code, object, detail, schema) => {
    const rule = rules[code];
    if (!rule) return `a script may not use action ${code}`;
    const text = (value: string | 0 | null | undefined) => (typeof value === "string" ? value : null);
    return rule({ object: text(object), detail: text(detail), schema: text(schema) });
  };
}

/** Runs the lines `from` up to `to` of a script (indexes from 0), one statement a line, each
 *  trimmed, blank ones skipped, under the rules; `progress` hears how many of them are done.
 *  Stops at the first statement that fails or is refused, with a `ScriptLineError`. The
 *  transaction around the lines is the caller's: the rules keep a script from ending it. */
export function runScriptLines(
  sqlite3: Sqlite3,
  db: Db,
  lines: readonly string[],
  { from, to }: { from: number; to: number },
  progress: (done: number) => void,
  options: SandboxOptions = {},
): void {
  const { capi } = sqlite3;
  const handle = db.pointer!;
  const rule = ruleFor(new Set((options.appTables ?? APP_TABLES).map((name) => name.toUpperCase())));
  const looks = Math.ceil((options.stepLimit ?? STATEMENT_STEP_LIMIT) / STEPS_PER_LOOK);
  let refusal: string | null = null;
  let looked = 0;
  const views: string[] = [];
  capi.sqlite3_set_authorizer(
    handle,
    (_, code, object, detail, schema) => {
      if (code === capi.SQLITE_CREATE_VIEW && typeof object === "string") views.push(object);
      const why = rule(code, object, detail, schema);
      if (why === null) return capi.SQLITE_OK;
      refusal ??= why;
      return capi.SQLITE_DENY;
    },
    0,
  );
  capi.sqlite3_progress_handler(handle, STEPS_PER_LOOK, () => (++looked > looks ? 1 : 0), 0);
  try {
    for (let i = from; i < to; i++) {
      const line = lines[i].trim();
      refusal = null;
      looked = 0;
      views.length = 0;
      // The C-level exec: oo1's costs about as much again per call in JavaScript.
      if (line && (capi.sqlite3_exec(handle, line, 0, 0, 0) !== 0 || !viewsReadContent(db, views))) {
        const said = capi.sqlite3_errmsg(handle);
        const bounded = looked > looks ? `the statement ran past ${looks * STEPS_PER_LOOK} engine steps` : null;
        throw new ScriptLineError(i + 1, bounded ?? (refusal ? `${said}: ${refusal}` : said));
      }
      progress(i + 1 - from);
    }
  } finally {
    capi.sqlite3_progress_handler(handle, 0, 0, 0);
    // A null callback takes the authorizer off; the library's types have no word for it.
    capi.sqlite3_set_authorizer(handle, 0 as never, 0);
  }
}

/** Whether views a line just created read nothing but content: SQLite resolves a view's tables
 *  only when it is read, so each is prepared once, under the rules, to have them looked at. */
function viewsReadContent(db: Db, views: readonly string[]): boolean {
  for (const view of views) {
    try {
      db.prepare(`SELECT * FROM main."${view.replaceAll('"', '""')}"`).finalize();
    } catch {
      return false;
    }
  }
  return true;
}

/** Runs a whole script text under the rules, in the caller's transaction: null once every line
 *  has run, else the first line that failed or was refused. */
export function checkScript(sqlite3: Sqlite3, db: Db, text: string, options?: SandboxOptions): ScriptLineError | null {
  const lines = text.split("\n");
  try {
    runScriptLines(sqlite3, db, lines, { from: 0, to: lines.length }, () => {}, options);
    return null;
  } catch (error) {
    if (error instanceof ScriptLineError) return error;
    throw error;
  }
}
