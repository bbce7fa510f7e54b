// How the content server's answer to a meeting request is read; the request's keys and their
// order are the wire's.
export { meetingQuery, REQUEST_ID } from "../../common/meeting-wire";

/** A success is a JSON object whose `success` is there and is none of false, 0, null and "". */
export function isSuccess(reply: unknown): boolean {
  if (typeof reply !== "object" || reply === null || Array.isArray(reply)) return false;
  const { success } = reply as Record<string, unknown>;
  return success !== undefined && success !== false && success !== 0 && success !== null && success !== "";
}
