// The note of what the visitor keeps, taken around an update, and the digest made from the
// notes before and after it. Taken with the update the visitor accepts.
import type { SqlTransaction } from "../platform/types";
import type { Datas } from "./datas";
import { compareNotes, type Kept, mergeChanges } from "./digest";
import { DIGEST_TABLE, storedChanges } from "./queries-digest";
import { runQuery, wholeNumber } from "./queries-run";
import { textValue } from "./record-kinds";
import { MEETING_TABLE } from "./visitor";

const marks = (count: number) => Array.from({ length: count }, () => "?").join(",");

type PlannedField = "day" | "start" | "end" | "hall" | "stands";

// The tables a kept code can name, with the columns of the fields a visitor plans by; each
// table is read once with all its numbers. The names are fixed here, never taken from a code.
const KEPT_TABLES: Record<string, { kind: Kept["kind"]; fields: Partial<Record<PlannedField, string>> }> = {
  EVENT: {
    kind: "event",
    fields: { day: "EVENT_date", start: "EVENT_timestart", end: "EVENT_timeend", hall: "EVENT_hall" },
  },
  EXHIBITOR: { kind: "exhibitor", fields: { stands: "EXHIBITOR_stands" } },
  MARKER: { kind: "service", fields: { hall: "MARKER_hall" } },
};

/** The codes the visitor keeps that an update can touch: the bookmarked events, exhibitors and
 *  services, then the exhibitors of the stored requests, each once, in that order. */
async function keptCodes(datas: Datas, tx: SqlTransaction): Promise<string[]> {
  const requested = (await tx.execute(`SELECT DISTINCT EXHIBITOR_code FROM ${MEETING_TABLE}`)).rows.map((row) =>
    String(row.EXHIBITOR_code ?? ""),
  );
  return [...new Set([...datas.env.bookmarks.get(), ...requested])];
}

/** The planned fields of the elements the codes name, in the codes' order; a code that names
 *  nothing the content holds is left out. */
export async function readKept(
  tx: Pick<SqlTransaction, "execute">,
  codes: readonly string[],
): Promise<Map<string, Kept>> {
  const found = new Map<string, Kept>();
  for (const [table, { kind, fields }] of Object.entries(KEPT_TABLES)) {
    const numbers = codes
      .filter((code) => code.startsWith(`${table}_`))
      .map((code) => wholeNumber(code.slice(table.length + 1)))
      .filter((number): number is number => number !== null);
    if (numbers.length === 0) continue;
    const planned = Object.entries(fields);
    const select = planned.map(([field, column]) => `, ${column} AS "${field}"`).join("");
    const { rows } = await tx.execute(
      `SELECT ${table}_id AS id, ${table}_title AS title${select} FROM main.${table} WHERE ${table}_id IN (${marks(numbers.length)})`,
      numbers,
    );
    for (const row of rows) {
      const code = `${table}_${row.id}`;
      const values = Object.fromEntries(planned.map(([field]) => [field, textValue(row[field])]));
      found.set(code, { code, kind, title: textValue(row.title) ?? "", ...values });
    }
  }
  // In the order the visitor keeps them.
  return new Map(codes.flatMap((code) => (found.has(code) ? [[code, found.get(code)!] as const] : [])));
}

async function readNote(datas: Datas, tx: SqlTransaction): Promise<Map<string, Kept>> {
  return readKept(tx, await keptCodes(datas, tx));
}

/** What the visitor keeps as the content has it now; null when it cannot be read (a table an
 *  update dropped), so that no digest is made from a note that would say everything went. */
export async function noteKept(datas: Datas): Promise<Map<string, Kept> | null> {
  let note: Map<string, Kept> | null = null;
  await runQuery(datas, async (tx) => {
    note = await readNote(datas, tx);
  });
  return note;
}

/** Compares the note taken before an update with the content after it, and keeps what changed,
 *  added to a digest the visitor has not dismissed yet, to be shown once. */
export function keepDigest(datas: Datas, before: ReadonlyMap<string, Kept>): Promise<void> {
  return runQuery(datas, async (tx) => {
    const changes = compareNotes(before, await readNote(datas, tx));
    if (changes.length === 0) return;
    const merged = mergeChanges(await storedChanges(tx), changes);
    await tx.execute(`DELETE FROM ${DIGEST_TABLE}`);
    if (merged.length === 0) return;
    await tx.execute(`INSERT INTO ${DIGEST_TABLE} (DIGEST_changes, DIGEST_shown) VALUES (?, 0)`, [
      JSON.stringify(merged),
    ]);
  });
}
