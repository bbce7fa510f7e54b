// The note of what the visitor keeps, taken around an update, and the digest of what changed,
// kept in the visitor's database until the visitor dismisses it.
import type { SqlTransaction } from "../platform/types";
import type { Datas } from "./datas";
import { type Change, compareNotes, type Kept, mergeChanges } from "./digest";
import { Model } from "./model";
import { runQuery, wholeNumber } from "./queries-run";
import { textValue } from "./record-kinds";
import { MEETING_TABLE, VISITOR } from "./visitor";

const DIGEST_TABLE = `${VISITOR}.DIGEST`;
const CREATE_DIGEST_TABLE = `CREATE TABLE IF NOT EXISTS ${DIGEST_TABLE} (DIGEST_changes TEXT NOT NULL, DIGEST_shown INTEGER NOT NULL)`;

export interface DigestFields {
  changes: Change[];
  /** Whether the digest was put to the visitor once, over the screen after the update. */
  shown: boolean;
}

export class Digest extends Model<DigestFields> {
  constructor() {
    super({ changes: [], shown: false });
  }
}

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

async function readNote(datas: Datas, tx: SqlTransaction): Promise<Map<string, Kept>> {
  const codes = await keptCodes(datas, tx);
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
      `SELECT ${table}_id AS id, ${table}_title AS title${select} FROM ${table} WHERE ${table}_id IN (${marks(numbers.length)})`,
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

/** What the visitor keeps as the content has it now; null when it cannot be read (a table an
 *  update dropped), so that no digest is made from a note that would say everything went. */
export async function noteKept(datas: Datas): Promise<Map<string, Kept> | null> {
  let note: Map<string, Kept> | null = null;
  await runQuery(datas, async (tx) => {
    note = await readNote(datas, tx);
  });
  return note;
}

async function storedChanges(tx: SqlTransaction): Promise<Change[]> {
  await tx.execute(CREATE_DIGEST_TABLE);
  const [row] = (await tx.execute(`SELECT DIGEST_changes FROM ${DIGEST_TABLE} LIMIT 1`)).rows;
  if (!row) return [];
  try {
    const changes = JSON.parse(String(row.DIGEST_changes));
    return Array.isArray(changes) ? changes : [];
  } catch {
    return [];
  }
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

export function setDigestModel(datas: Datas, record: Digest): Promise<void> {
  return runQuery(datas, async (tx) => {
    const changes = await storedChanges(tx);
    const [row] = (await tx.execute(`SELECT DIGEST_shown FROM ${DIGEST_TABLE} LIMIT 1`)).rows;
    record.set({ changes, shown: Number(row?.DIGEST_shown ?? 0) === 1 });
  });
}

/** Whether a digest waits to be put to the visitor once. */
export async function isDigestWaiting(datas: Datas): Promise<boolean> {
  const digest = new Digest();
  await setDigestModel(datas, digest);
  return !digest.data.shown && digest.data.changes.length > 0;
}

export function markDigestShown(datas: Datas): Promise<void> {
  return runQuery(datas, async (tx) => {
    await tx.execute(CREATE_DIGEST_TABLE);
    await tx.execute(`UPDATE ${DIGEST_TABLE} SET DIGEST_shown = 1`);
  });
}

export function dismissDigest(datas: Datas): Promise<void> {
  return runQuery(datas, async (tx) => {
    await tx.execute(CREATE_DIGEST_TABLE);
    await tx.execute(`DELETE FROM ${DIGEST_TABLE}`);
  });
}
