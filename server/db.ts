// The server's own records: meeting requests received and devices registered for push.
import { mkdirSync } from "node:fs";
import { dirname } from "node:path";
import Database from "better-sqlite3";
import { perTurn } from "./batches";
import { MEETING_FIELDS, type MeetingField } from "./meeting-fields";
import { migrateSqlite, tokenDigest } from "./migrations";

export { MEETING_FIELDS, type MeetingField };

export type MeetingRequest = Record<MeetingField, string> & {
  accept: boolean;
  /** The app's identity for the request: a repeat of a stored one is not stored again. */
  requestId: string | null;
};

export interface DeviceRegistration {
  id: string;
  os: string;
  token: string;
  app: string;
}

export type StoredMeetingRequest = MeetingRequest & { received_at: string };
export type StoredDevice = DeviceRegistration;

/** A request is stored, a repeat of one stored under its identity, or another request under an
 *  identity already taken (which is not stored). */
export type SaveOutcome = "stored" | "repeat" | "conflict";

/** Whether a request kept under an identity is the one sent again under it. */
export function sameRequest(kept: Record<string, unknown>, request: MeetingRequest): boolean {
  return MEETING_FIELDS.every((field) => kept[field] === request[field]) && Boolean(kept.accept) === request.accept;
}

/** The store cannot be reached for now (a database server restarting): the client may try again. */
export class StoreUnavailableError extends Error {}

export interface ServerDatabase {
  /** Settles once the store is reachable and its schema current; rejects with what stops it. */
  ready(): Promise<void>;
  /** Stores the request, or does nothing for a repeat of one already stored; settles once the
   *  write is on disk. */
  saveMeetingRequest(request: MeetingRequest, receivedAt: Date): Promise<SaveOutcome>;
  /** Adds the device's token, or refreshes its platform and time when that token came before
   *  under that id; a device keeps the other tokens sent under its id. Settles once on disk. */
  registerDevice(device: DeviceRegistration, at: Date): Promise<"registered" | "refreshed">;
  /** What visitors sent, oldest first: the organiser's reading, and the tests'. */
  meetingRequests(): Promise<StoredMeetingRequest[]>;
  devices(): Promise<StoredDevice[]>;
  close(): Promise<void>;
}

export function openServerDatabase(path: string): ServerDatabase {
  if (path !== ":memory:") mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  db.pragma("journal_mode = WAL");
  // A meeting request answered with success must survive a power cut: in WAL mode only FULL
  // syncs the log at every commit (NORMAL may lose the last ones).
  db.pragma("synchronous = FULL");
  migrateSqlite(db);

  const insertMeeting = db.prepare(
    `INSERT INTO MEETING_REQUEST (received_at, ${MEETING_FIELDS.join(", ")}, accept, request_id)
     VALUES (@received_at, ${MEETING_FIELDS.map((field) => `@${field}`).join(", ")}, @accept, @requestId)
     ON CONFLICT (request_id) WHERE request_id IS NOT NULL DO NOTHING`,
  );
  const findDevice = db.prepare("SELECT 1 FROM DEVICE WHERE device_id = ? AND app = ? AND token_sha256 = ?");
  const upsertDevice = db.prepare(
    `INSERT INTO DEVICE (device_id, app, token_sha256, token, os, registered_at, refreshed_at)
     VALUES (@id, @app, @digest, @token, @os, @at, @at)
     ON CONFLICT (device_id, app, token_sha256) DO UPDATE SET os = excluded.os, refreshed_at = excluded.refreshed_at`,
  );
  type Registration = { device: DeviceRegistration; at: string };
  const registerAll = perTurn(
    db.transaction((registrations: Registration[]) =>
      registrations.map(({ device, at }) => {
        const digest = tokenDigest(device.token);
        const known = findDevice.get(device.id, device.app, digest) !== undefined;
        upsertDevice.run({ ...device, digest, at });
        return known ? ("refreshed" as const) : ("registered" as const);
      }),
    ),
  );

  const findByIdentity = db.prepare("SELECT * FROM MEETING_REQUEST WHERE request_id = ?");
  type Saving = { request: MeetingRequest; row: Record<string, unknown> };
  const saveAll = perTurn(
    db.transaction((requests: Saving[]) =>
      requests.map(({ request, row }): SaveOutcome => {
        if (insertMeeting.run(row).changes === 1) return "stored";
        const kept = findByIdentity.get(request.requestId) as Record<string, unknown>;
        return sameRequest(kept, request) ? "repeat" : "conflict";
      }),
    ),
  );

  const selectMeetings = db.prepare(
    `SELECT received_at, ${MEETING_FIELDS.join(", ")}, accept, request_id AS requestId FROM MEETING_REQUEST ORDER BY id`,
  );
  const selectDevices = db.prepare(
    "SELECT device_id AS id, app, os, token FROM DEVICE ORDER BY device_id, app, registered_at, token",
  );

  return {
    ready: async () => {},
    saveMeetingRequest(request, receivedAt) {
      return saveAll({
        request,
        row: { ...request, accept: request.accept ? 1 : 0, received_at: receivedAt.toISOString() },
      });
    },
    registerDevice: (device, at) => registerAll({ device, at: at.toISOString() }),
    meetingRequests: async () =>
      (selectMeetings.all() as (Omit<StoredMeetingRequest, "accept"> & { accept: number })[]).map((row) => ({
        ...row,
        accept: row.accept === 1,
      })),
    devices: async () => selectDevices.all() as StoredDevice[],
    close: async () => {
      db.close();
    },
  };
}
