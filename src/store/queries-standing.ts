// Where the visitor last stood, as a poster's code told it: one row of the visitor's own
// database, so that it survives a reload and a killed browser and never leaves the phone.
// The store keeps it as text; what a well-formed place is, the guide's walking side decides.
import type { Datas } from "./datas";
import { runQuery } from "./queries-run";
import { VISITOR } from "./visitor";

export const STANDING_TABLE = `${VISITOR}.STANDING`;
const CREATE_STANDING_TABLE = `CREATE TABLE IF NOT EXISTS ${STANDING_TABLE} (
  STANDING_id INTEGER PRIMARY KEY CHECK (STANDING_id = 1), STANDING_hall TEXT NOT NULL,
  STANDING_place TEXT NOT NULL, STANDING_words TEXT NOT NULL, STANDING_at INTEGER NOT NULL)`;

export interface StandingRow {
  hall: string;
  /** The place in the hall, as JSON. */
  place: string;
  words: string;
  /** The device's clock when it was set, in milliseconds. */
  at: number;
}

/** The kept row, or none when there is none, no database is open yet, or it cannot be read. */
export async function readStandingRow(datas: Datas): Promise<StandingRow | null> {
  if (!datas.db) return null;
  let found: StandingRow | null = null;
  await runQuery(datas, async (tx) => {
    await tx.execute(CREATE_STANDING_TABLE);
    const [row] = (
      await tx.execute(
        `SELECT STANDING_hall, STANDING_place, STANDING_words, STANDING_at FROM ${STANDING_TABLE} LIMIT 1`,
      )
    ).rows;
    if (!row) return;
    found = {
      hall: String(row.STANDING_hall ?? ""),
      place: String(row.STANDING_place ?? ""),
      words: String(row.STANDING_words ?? ""),
      at: Number(row.STANDING_at),
    };
  });
  return found;
}

/** Replaces the kept row; resolves with whether it was kept. */
export async function keepStandingRow(datas: Datas, row: StandingRow): Promise<boolean> {
  let kept = false;
  await runQuery(
    datas,
    async (tx) => {
      await tx.execute(CREATE_STANDING_TABLE);
      await tx.execute(
        `INSERT OR REPLACE INTO ${STANDING_TABLE} (STANDING_id, STANDING_hall, STANDING_place, STANDING_words, STANDING_at) VALUES (1, ?, ?, ?, ?)`,
        [row.hall, row.place, row.words, row.at],
      );
    },
    { committed: () => (kept = true) },
  );
  return kept;
}
