// The digest of what an update changed for the visitor, kept in the visitor's database until
// the visitor dismisses it.
import type { SqlTransaction } from "../platform/types";
import type { Datas } from "./datas";
import type { Change } from "./digest";
import { Model } from "./model";
import { runQuery } from "./queries-run";
import { VISITOR } from "./visitor";

export const DIGEST_TABLE = `${VISITOR}.DIGEST`;
export const CREATE_DIGEST_TABLE = `CREATE TABLE IF NOT EXISTS ${DIGEST_TABLE} (DIGEST_changes TEXT NOT NULL, DIGEST_shown INTEGER NOT NULL)`;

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

/** The changes the stored digest holds; none when there is no digest or it cannot be read. */
export async function storedChanges(tx: SqlTransaction): Promise<Change[]> {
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
