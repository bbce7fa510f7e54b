// The server's records on PostgreSQL, for a show served by several processes or hosts: the
// same tables and answers as the embedded SQLite store, so that a route never knows which
// one it writes to.
import pg from "pg";
import { perTurn } from "./batches";
import {
  MEETING_FIELDS,
  type MeetingRequest,
  type SaveOutcome,
  type ServerDatabase,
  type StoredDevice,
  type StoredMeetingRequest,
  StoreUnavailableError,
  sameRequest,
} from "./db";
import { MIGRATIONS, tokenDigest } from "./migrations";

/** Connection errors and the server going away: the request may be tried again later. The
 *  classes 08 (connection), 53 (resources), 57P (shutdown) and 40001 (serialisation). */
function isUnavailable(error: unknown): boolean {
  const code = (error as { code?: string }).code ?? "";
  return (
    /^(08|53|57P)/.test(code) ||
    code === "40001" ||
    ["ECONNREFUSED", "ECONNRESET", "ETIMEDOUT", "EPIPE", "ENOTFOUND", "EAI_AGAIN"].includes(code) ||
    /Connection terminated|connection timeout|Client has encountered a connection error/i.test(
      (error as Error).message ?? "",
    )
  );
}

const unavailable = (error: unknown): Error =>
  isUnavailable(error) ? new StoreUnavailableError((error as Error).message) : (error as Error);

/** Brings the schema to the last migration; several processes starting at once take turns
 *  under an advisory lock, so each step runs once. */
export async function migratePostgres(pool: pg.Pool, steps = MIGRATIONS.map((step) => step.postgres)): Promise<void> {
  const client = await pool.connect();
  try {
    await client.query("SELECT pg_advisory_lock(4242001)");
    await client.query("CREATE TABLE IF NOT EXISTS SCHEMA_VERSION (version INTEGER NOT NULL)");
    const { rows } = await client.query<{ version: number }>("SELECT version FROM SCHEMA_VERSION");
    let version = rows[0]?.version ?? 0;
    if (rows.length === 0) await client.query("INSERT INTO SCHEMA_VERSION VALUES (0)");
    if (version > steps.length) {
      throw new Error(
        `the database is at version ${version}, newer than this server's ${steps.length}: run the newer server`,
      );
    }
    for (; version < steps.length; version++) {
      await client.query("BEGIN");
      try {
        await client.query(steps[version]);
        await client.query("UPDATE SCHEMA_VERSION SET version = $1", [version + 1]);
        await client.query("COMMIT");
      } catch (error) {
        await client.query("ROLLBACK");
        throw error;
      }
    }
  } finally {
    await client.query("SELECT pg_advisory_unlock(4242001)").catch(() => {});
    client.release();
  }
}

const INSERT_MEETINGS = `
INSERT INTO MEETING_REQUEST (received_at, ${MEETING_FIELDS.join(", ")}, accept, request_id)
SELECT * FROM unnest($1::text[], ${MEETING_FIELDS.map((_, i) => `$${i + 2}::text[]`).join(", ")},
  $${MEETING_FIELDS.length + 2}::boolean[], $${MEETING_FIELDS.length + 3}::text[])
ON CONFLICT (request_id) WHERE request_id IS NOT NULL DO NOTHING
RETURNING request_id`;

export function openPostgresDatabase(url: string, log: (line: string) => void = () => {}): ServerDatabase {
  // Every process keeps a few connections; PostgreSQL's own limit is shared by all of them.
  const pool = new pg.Pool({ connectionString: url, max: 8, connectionTimeoutMillis: 5_000 });
  // A connection dropped while idle (a restart of PostgreSQL) is replaced at the next query;
  // without a listener the pool's error would end the process.
  pool.on("error", (error) => log(`database connection lost: ${error.message}`));
  let migrated: Promise<void> | null = null;
  const ready = () => {
    migrated ??= migratePostgres(pool).catch((error) => {
      migrated = null;
      throw unavailable(error);
    });
    return migrated;
  };

  // As with SQLite, the requests of one turn of the event loop share one commit.
  type Saving = { request: MeetingRequest; at: string };
  const saveAll = perTurn(async (batch: Saving[]): Promise<SaveOutcome[]> => {
    await ready();
    const columns = [
      batch.map((p) => p.at),
      ...MEETING_FIELDS.map((field) => batch.map((p) => p.request[field])),
      batch.map((p) => p.request.accept),
      batch.map((p) => p.request.requestId),
    ];
    const { rows } = await pool.query<{ request_id: string | null }>(INSERT_MEETINGS, columns);
    // Which identities were new: the first of a batch to carry one is stored, a later one is
    // told from the row kept under its identity.
    const inserted = new Set(rows.map((row) => row.request_id).filter((id) => id !== null));
    const outcomes = batch.map(({ request }): SaveOutcome | null =>
      request.requestId === null || inserted.delete(request.requestId) ? "stored" : null,
    );
    const taken = batch.filter((_, i) => outcomes[i] === null).map(({ request }) => request.requestId);
    const kept = new Map<string, Record<string, unknown>>();
    if (taken.length > 0) {
      const found = await pool.query("SELECT * FROM MEETING_REQUEST WHERE request_id = ANY($1)", [taken]);
      for (const row of found.rows) kept.set(row.request_id, row);
    }
    return batch.map(({ request }, i) => {
      const stored = kept.get(request.requestId ?? "");
      return outcomes[i] ?? (stored && sameRequest(stored, request) ? "repeat" : "conflict");
    });
  }, unavailable);

  return {
    ready,
    saveMeetingRequest: (request, receivedAt) => saveAll({ request, at: receivedAt.toISOString() }),
    async registerDevice(device, at) {
      await ready();
      try {
        // xmax is 0 on a row this statement inserted, and the updating transaction's id otherwise.
        const { rows } = await pool.query<{ inserted: boolean }>(
          `INSERT INTO DEVICE (device_id, app, token_sha256, token, os, registered_at, refreshed_at)
           VALUES ($1, $2, $3, $4, $5, $6, $6)
           ON CONFLICT (device_id, app, token_sha256) DO UPDATE SET os = excluded.os, refreshed_at = excluded.refreshed_at
           RETURNING (xmax = 0) AS inserted`,
          [device.id, device.app, tokenDigest(device.token), device.token, device.os, at.toISOString()],
        );
        return rows[0].inserted ? "registered" : "refreshed";
      } catch (error) {
        throw unavailable(error);
      }
    },
    async meetingRequests() {
      await ready();
      const { rows } = await pool.query<StoredMeetingRequest>(
        `SELECT received_at, ${MEETING_FIELDS.join(", ")}, accept, request_id AS "requestId" FROM MEETING_REQUEST ORDER BY id`,
      );
      return rows;
    },
    async devices() {
      await ready();
      const { rows } = await pool.query<StoredDevice>(
        "SELECT device_id AS id, app, os, token FROM DEVICE ORDER BY device_id, app, registered_at, token",
      );
      return rows;
    },
    close: () => pool.end(),
  };
}
