// The note of what the visitor keeps, taken around an update, and the digest of what changed,
// kept in the visitor's database until the visitor dismisses it.
import type { SqlTransaction, SqlValue } from "../platform/types";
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

type Reader = { table: string; kind: Kept["kind"]; sql: string; read(row: Record<string, SqlValue>): Kept };

const marks = (count: number) => Array.from({ length: count }, () => "?").join(",");

// The tables a kept code can name; each read once with all its numbers.
const READERS: Record<string, Omit<Reader, "table">> = {
  EVENT: {
    kind: "event",
    sql: "SELECT EVENT_id AS id, EVENT_title AS title, EVENT_date AS day, EVENT_timestart AS start, EVENT_timeend AS end, EVENT_hall AS hall FROM EVENT WHERE EVENT_id IN",
    read: (row) => ({
      code: `EVENT_${row.id}`,
      kind: "event",
      title: textValue(row.title) ?? "",
      day: textValue(row.day),
      start: textValue(row.start),
      end: textValue(row.end),
      hall: textValue(row.hall),
    }),
  },
  EXHIBITOR: {
    kind: "exhibitor",
    sql: "SELECT EXHIBITOR_id AS id, EXHIBITOR_title AS title, EXHIBITOR_stands AS stands FROM EXHIBITOR WHERE EXHIBITOR_id IN",
    read: (row) => ({
      code: `EXHIBITOR_${row.id}`,
      kind: "exhibitor",
      title: textValue(row.title) ?? "",
      stands: textValue(row.stands),
    }),
  },
  MARKER: {
    kind: "service",
    sql: "SELECT MARKER_id AS id, MARKER_title AS title, MARKER_hall AS hall FROM MARKER WHERE MARKER_id IN",
    read: (row) => ({
      code: `MARKER_${row.id}`,
      kind: "service",
      title: textValue(row.title) ?? "",
      hall: textValue(row.hall),
    }),
  },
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
  for (const [table, reader] of Object.entries(READERS)) {
    const numbers = codes
      .filter((code) => code.startsWith(`${table}_`))
      .map((code) => wholeNumber(code.slice(table.length + 1)))
      .filter((number): number is number => number !== null);
    if (numbers.length === 0) continue;
    const { rows } = await tx.execute(`${reader.sql} (${marks(numbers.length)})`, numbers);
    for (const row of rows) {
      const kept = reader.read(row);
      found.set(kept.code, kept);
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
