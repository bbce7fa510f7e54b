// The server's own records: meeting requests received and devices registered for push.
import { mkdirSync } from "node:fs";
import { dirname } from "node:path";
import Database from "better-sqlite3";
import { MEETING_FIELDS, type MeetingField, type MeetingValues } from "../common/meeting-wire";
import { migrate } from "./migrations";

/** The column that keeps each field: named by the first servers after the keys of that time,
 *  and kept when a key is renamed on the wire. */
export const MEETING_COLUMNS: Readonly<Record<MeetingField, string>> = {
  exhibitorEmail: "exposant",
  subject: "objet",
  date: "jour",
  time: "heure",
  civility: "civilite",
  name: "nom",
  firstname: "prenom",
  company: "societe",
  email: "email",
  work: "bureau",
  phone: "telephone",
  mobile: "mobile",
};

export type MeetingRequest = MeetingValues & {
  /** The app's identity for the request: a repeat of a stored one is not stored again. */
  requestId: string | null;
};

export interface DeviceRegistration {
  id: string;
  os: string;
  token: string;
  app: string;
}

export interface ServerDatabase {
  /** Stores the request, or does nothing for a repeat of one already stored; settles once the
   *  write is on disk. */
  saveMeetingRequest(request: MeetingRequest, receivedAt: Date): Promise<"stored" | "repeat">;
  /** Inserts the device, or refreshes its token and platform when it registered before. */
  registerDevice(device: DeviceRegistration, at: Date): "registered" | "refreshed";
  close(): void;
}

export function openServerDatabase(path: string): ServerDatabase {
  if (path !== ":memory:") mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  db.pragma("journal_mode = WAL");
  // A meeting request answered with success must survive a power cut: in WAL mode only FULL
  // syncs the log at every commit (NORMAL may lose the last ones).
  db.pragma("synchronous = FULL");
  migrate(db);

  const insertMeeting = db.prepare(
    `INSERT INTO MEETING_REQUEST (received_at, ${MEETING_FIELDS.map((field) => MEETING_COLUMNS[field]).join(", ")}, accept, request_id)
     VALUES (@received_at, ${MEETING_FIELDS.map((field) => `@${field}`).join(", ")}, @accept, @requestId)
     ON CONFLICT (request_id) WHERE request_id IS NOT NULL DO NOTHING`,
  );
  const findDevice = db.prepare("SELECT 1 FROM DEVICE WHERE device_id = ? AND app = ?");
  const upsertDevice = db.prepare(
    `INSERT INTO DEVICE (device_id, app, os, token, registered_at, refreshed_at)
     VALUES (@id, @app, @os, @token, @at, @at)
     ON CONFLICT (device_id, app) DO UPDATE SET os = excluded.os, token = excluded.token, refreshed_at = excluded.refreshed_at`,
  );
  const register = db.transaction((device: DeviceRegistration, at: string) => {
    const known = findDevice.get(device.id, device.app) !== undefined;
    upsertDevice.run({ ...device, at });
    return known ? "refreshed" : "registered";
  });

  // Every commit waits for the disk. The requests that arrive while the event loop turns once
  // are written in one transaction, one wait for all of them, rather than one wait each with
  // the whole server held still meanwhile.
  type Pending = {
    row: Record<string, unknown>;
    done: (outcome: "stored" | "repeat") => void;
    failed: (error: Error) => void;
  };
  let pending: Pending[] = [];
  const insertAll = db.transaction((rows: Pending[]) => rows.map(({ row }) => insertMeeting.run(row).changes));
  const flush = () => {
    const batch = pending;
    pending = [];
    try {
      const changes = insertAll(batch);
      for (const [i, { done }] of batch.entries()) done(changes[i] === 1 ? "stored" : "repeat");
    } catch (error) {
      for (const { failed } of batch) failed(error as Error);
    }
  };

  return {
    saveMeetingRequest(request, receivedAt) {
      const row = { ...request, accept: request.accept ? 1 : 0, received_at: receivedAt.toISOString() };
      return new Promise((done, failed) => {
        if (pending.length === 0) setImmediate(flush);
        pending.push({ row, done, failed });
      });
    },
    registerDevice: (device, at) => register(device, at.toISOString()),
    close: () => db.close(),
  };
}
