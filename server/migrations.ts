// The steps that bring a server database from nothing to today's schema, in order. A database
// records how many it has taken; a step, once shipped, is never changed: a new schema is a new
// step at the end, in both dialects.
import { MEETING_FIELDS } from "./db";

export const POSTGRES_MIGRATIONS: readonly string[] = [
  `CREATE TABLE MEETING_REQUEST (
     id BIGSERIAL PRIMARY KEY,
     received_at TEXT NOT NULL,
     ${MEETING_FIELDS.map((field) => `${field} TEXT NOT NULL`).join(",\n     ")},
     accept BOOLEAN NOT NULL,
     request_id TEXT
   );
   CREATE UNIQUE INDEX MEETING_REQUEST_identity ON MEETING_REQUEST (request_id) WHERE request_id IS NOT NULL;
   CREATE TABLE DEVICE (
     device_id TEXT NOT NULL,
     app TEXT NOT NULL,
     os TEXT NOT NULL,
     token TEXT NOT NULL,
     registered_at TEXT NOT NULL,
     refreshed_at TEXT NOT NULL,
     PRIMARY KEY (device_id, app)
   );`,
];
