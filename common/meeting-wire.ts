// The meeting request as it travels from the app to the content server: each field's key on
// the wire, in the order the query sends them, and the longest value the server keeps. The
// app's form and client, the server's checks and store, and the load test all read it from
// here, so a key renamed here is renamed for all of them.

/** Each field of a request, by the app's name: its key in the query and the longest value kept
 *  (room for any real address, name or number, and no more, so one sender cannot fill a disk). */
export const MEETING_WIRE = {
  exhibitorEmail: { key: "exposant", longest: 254 },
  subject: { key: "objet", longest: 500 },
  date: { key: "jour", longest: 10 },
  time: { key: "heure", longest: 5 },
  civility: { key: "civilite", longest: 20 },
  name: { key: "nom", longest: 100 },
  firstname: { key: "prenom", longest: 100 },
  company: { key: "societe", longest: 200 },
  email: { key: "email", longest: 254 },
  work: { key: "bureau", longest: 40 },
  phone: { key: "telephone", longest: 40 },
  mobile: { key: "mobile", longest: 40 },
} as const;

export type MeetingField = keyof typeof MEETING_WIRE;

/** A field's key on the wire. */
export type MeetingKey = (typeof MEETING_WIRE)[MeetingField]["key"];

/** The fields in the order the query sends them. */
export const MEETING_FIELDS = Object.keys(MEETING_WIRE) as readonly MeetingField[];

/** A request's texts by field, and whether the visitor ticked the consent box. */
export type MeetingValues = Record<MeetingField, string> & { accept: boolean };

/** The consent pair, sent only when the box is ticked. */
export const CONSENT = { key: "accept", ticked: "on" } as const;

/** The client key's pair, last in the query. */
export const CLIENT_KEY = "key";

/** The app's identity for a request, the same each time it is sent again. */
export const REQUEST_ID = { key: "request_id", pattern: /^[A-Za-z0-9_-]{8,64}$/ } as const;

/** A field's key on the wire. */
export const wireKey = (field: MeetingField): MeetingKey => MEETING_WIRE[field].key;

/** The send query in its fixed order: values as typed, no consent pair when unticked, the key last. */
export function meetingQuery(request: MeetingValues, key: string): Record<string, string> {
  const pairs = MEETING_FIELDS.map((field) => [wireKey(field), request[field]]);
  if (request.accept) pairs.push([CONSENT.key, CONSENT.ticked]);
  pairs.push([CLIENT_KEY, key]);
  return Object.fromEntries(pairs);
}

/** A request read from a query by its keys: a key not sent reads as empty. */
export function readMeetingQuery(query: Record<string, string | undefined>): MeetingValues {
  const values = Object.fromEntries(MEETING_FIELDS.map((field) => [field, query[wireKey(field)] ?? ""]));
  return { ...(values as Record<MeetingField, string>), accept: query[CONSENT.key] === CONSENT.ticked };
}
