// The fields of a meeting request as the server receives and keeps them, in their order: the
// wire's keys, which also name the columns that keep them. A key renamed on the wire is a new
// step of the database's migrations (server/migrations.ts), which their tests ask for.
import { type MeetingKey, MEETING_FIELDS as WIRE_FIELDS, wireKey } from "../common/meeting-wire";

export const MEETING_FIELDS: readonly MeetingKey[] = WIRE_FIELDS.map(wireKey);

export type MeetingField = MeetingKey;
