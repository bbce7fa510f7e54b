// The visitor's meeting requests and the journal of the bookmark set, both in the visitor's
// own database: a request's row and its code in the journal are written in one transaction.
import type { SqlTransaction, SqlValue } from "../platform/types";
import type { Datas } from "./datas";
import { MEETING_BY_NUMBER, splitCode } from "./queries-bookmarks";
import { alwaysBookmarked, meetingElement, reading } from "./queries-forms";
import { runQuery, wholeNumber } from "./queries-run";
import { type Meeting, meetingKind } from "./records";
import type { MeetingRequest } from "./server-client";
import { addToJournal, MEETING_TABLE, NEW_IDENTITY_SQL, removeFromJournal } from "./visitor";

export function setMeetingModel(datas: Datas, record: Meeting, number: number | string): Promise<void> {
  return runQuery(datas, async (tx) => {
    const [row] = (await tx.execute(MEETING_BY_NUMBER, [wholeNumber(number)])).rows;
    if (row) record.set(meetingElement.element(row, reading(datas, alwaysBookmarked)));
  });
}

// A request is stored in the columns the meeting kind reads it back from: each field read
// from one column of its own, the row number aside; `pending` is read from the column `sent`
// is stored in.
const MEETING_COLUMNS = Object.entries(meetingKind.fields).flatMap(([field, declared]) => {
  const columns = declared.source?.columns ?? [];
  return columns.length === 1 && columns[0] !== "MEETING_id" && field !== "pending"
    ? [[columns[0], field] as const]
    : [];
});

// A request stored without an identity is given one. One still waiting keeps, beside its
// fields, what it sent: the repeat must be the very request the exhibitor may already have.
const INSERT_MEETING = `INSERT INTO ${MEETING_TABLE} (${MEETING_COLUMNS.map(([column]) => column).join(", ")}, MEETING_wire)
VALUES (${MEETING_COLUMNS.map(([column]) => (column === "MEETING_request" ? `coalesce(?, ${NEW_IDENTITY_SQL})` : "?")).join(", ")}, ?)`;

/** The statement values of a request, in column order; one still waiting for its answer is
 *  stored as neither sent nor failed. */
export function meetingValues(fields: Record<string, unknown>): SqlValue[] {
  return MEETING_COLUMNS.map(([, field]) => {
    const value = fields[field];
    if (field === "sent") return fields.pending === true ? null : value === true ? 1 : 0;
    if (value === null || value === undefined) return null;
    return typeof value === "number" ? value : String(value);
  });
}

const deleteRow = (tx: SqlTransaction, code: string) =>
  tx.execute(`DELETE FROM ${MEETING_TABLE} WHERE rowid = ?`, [wholeNumber(splitCode(code).number)]);

/** Stores the request with its code journaled, in place of the one it `replaces` when it is
 *  sent again: the old one goes only if the new one is kept. Once committed, the bookmark set
 *  follows. Whether it was kept (a full storage keeps nothing). */
export function saveMeeting(datas: Datas, record: Meeting, replaces?: string, sent?: MeetingRequest): Promise<boolean> {
  let code = "";
  let kept = false;
  return runQuery(
    datas,
    async (tx) => {
      if (replaces) {
        await deleteRow(tx, replaces);
        await removeFromJournal(tx, replaces);
      }
      const wire = record.data.pending === true && sent ? JSON.stringify(sent) : null;
      code = `MEETING_${(await tx.execute(INSERT_MEETING, [...meetingValues(record.data), wire])).insertId}`;
      await addToJournal(tx, code);
    },
    {
      committed: () => {
        kept = true;
        const { bookmarks } = datas.env;
        if (replaces) bookmarks.unset(replaces);
        bookmarks.set(code);
      },
    },
  ).then(() => kept);
}

/** Forgets the bookmark at once, then the row; nobody waits for the deletion. */
export function deleteMeeting(datas: Datas, code: string): Promise<void> {
  datas.env.bookmarks.unset(code);
  return runQuery(datas, (tx) => deleteRow(tx, code).then(() => undefined), { quiet: true });
}

/** Journals one change of the bookmark set, in a transaction of its own. */
export function journalBookmark(datas: Datas, code: string, present: boolean): Promise<void> {
  return runQuery(datas, async (tx) => {
    await (present ? addToJournal(tx, code) : removeFromJournal(tx, code));
  });
}

/** Stores the answer that came after the visitor was told none had: the request it names
 *  becomes sent or failed, unless it was removed or settled meanwhile. */
export function settleMeeting(datas: Datas, request: string, sent: boolean): Promise<void> {
  return runQuery(datas, async (tx) => {
    await tx.execute(
      `UPDATE ${MEETING_TABLE} SET MEETING_sent = ?, MEETING_wire = NULL
       WHERE MEETING_request = ? AND MEETING_sent IS NULL`,
      [sent ? 1 : 0, request],
    );
  });
}

/** A request still waiting for its answer, as it went out. */
export interface WaitingRequest {
  identity: string;
  request: MeetingRequest;
}

/** The requests still waiting, oldest first, each with what it sent. */
export async function waitingMeetings(datas: Datas): Promise<WaitingRequest[]> {
  const waiting: WaitingRequest[] = [];
  await runQuery(datas, async (tx) => {
    const { rows } = await tx.execute(
      `SELECT MEETING_request, MEETING_wire FROM ${MEETING_TABLE}
       WHERE MEETING_sent IS NULL AND MEETING_request IS NOT NULL AND MEETING_wire IS NOT NULL ORDER BY rowid`,
    );
    for (const row of rows) {
      waiting.push({ identity: String(row.MEETING_request), request: JSON.parse(String(row.MEETING_wire)) });
    }
  });
  return waiting;
}
