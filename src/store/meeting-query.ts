// A meeting request as the content server takes it, and how its answer is read.
import type { MeetingRequest } from "./server-client";

type MeetingText = Exclude<keyof MeetingRequest, "accept">;

/** The content server's French field names, in the order the query sends them. */
export const MEETING_KEYS: Readonly<Record<MeetingText, string>> = {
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

/** The send query in its fixed order: values as typed, no consent pair when unticked, the key last. */
export function meetingQuery(request: MeetingRequest, key: string): Record<string, string> {
  const pairs = (Object.keys(MEETING_KEYS) as MeetingText[]).map((field) => [MEETING_KEYS[field], request[field]]);
  if (request.accept) pairs.push(["accept", "on"]);
  pairs.push(["key", key]);
  return Object.fromEntries(pairs);
}

/** A success is a JSON object whose `success` is there and is none of false, 0, null and "". */
export function isSuccess(reply: unknown): boolean {
  if (typeof reply !== "object" || reply === null || Array.isArray(reply)) return false;
  const { success } = reply as Record<string, unknown>;
  return success !== undefined && success !== false && success !== 0 && success !== null && success !== "";
}
