// Checks shared by the routes: which caller is asking, and what the answers look like when refused.
import { timingSafeEqual } from "node:crypto";
import type { IncomingMessage } from "node:http";
import type { Context, MiddlewareHandler } from "hono";

/** Compares in constant time, so the answer's timing tells nothing about the expected value. */
export function sameSecret(given: string | undefined, expected: string): boolean {
  const a = Buffer.from(given ?? "");
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

export function failure(c: Context, status: 400 | 403 | 404 | 405 | 409 | 429 | 500 | 503, error: string): Response {
  return c.json({ success: false, error }, status);
}

/** Refuses every request whose query parameter `name` is not the expected identifier. */
export function requireQueryValue(name: string, expected: string, refusal: string): MiddlewareHandler {
  return async (c, next) => {
    if (!sameSecret(c.req.query(name), expected)) return failure(c, 403, refusal);
    await next();
  };
}

/** One rule for file names, shared with the app. */
export { isPlainName } from "../common/file-names";

/** The Node request under Hono's, when the server runs on Node (not in Hono's own test helper). */
export const incomingMessage = (c: Context): IncomingMessage | undefined =>
  (c.env as { incoming?: IncomingMessage } | undefined)?.incoming;

/** The client's address: the socket's, or behind a trusted proxy the last one the proxy added. */
export function clientAddress(c: Context, trustProxy: boolean): string {
  const forwarded = trustProxy ? c.req.header("X-Forwarded-For")?.split(",").at(-1)?.trim() : undefined;
  return forwarded || incomingMessage(c)?.socket.remoteAddress || "unknown";
}

const graphemes = new Intl.Segmenter("und", { granularity: "grapheme" });

/** Characters as a person sees them: a family emoji or a letter with its accents is one. */
export function visibleLength(value: string): number {
  // Letters of Latin-1 never join: each is one character, and most values are only those.
  if (/^[\x20-\x7e\xa0-\xff]*$/.test(value)) return value.length;
  let count = 0;
  for (const _ of graphemes.segment(value)) count++;
  return count;
}

/** Room for the longest real characters (an emoji sequence is some 25 bytes), not for a
 *  character piling up marks without end. */
const MAX_BYTES_PER_CHARACTER = 32;

/** Marks that reverse or embed the direction of the text around them: "gpj.exe" shown as "exe.jpg". */
const DIRECTION_CONTROL = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/u;

/** Why a value the server would store is refused, or null: a bounded length in visible
 *  characters, and no control characters (a line break in an address is a header of its own
 *  once the request is mailed) nor direction controls. */
export function storedTextProblem(name: string, value: string | undefined, maxLength: number): string | null {
  if (value === undefined) return null;
  if (visibleLength(value) > maxLength || Buffer.byteLength(value) > maxLength * MAX_BYTES_PER_CHARACTER) {
    return `"${name}" is longer than ${maxLength} characters`;
  }
  if (/[\p{Cc}\u2028\u2029]/u.test(value)) return `"${name}" holds a control character`;
  if (DIRECTION_CONTROL.test(value)) return `"${name}" holds a direction control`;
  return null;
}

/** True when the value shows something: blanks and invisible characters alone do not. */
export const isFilled = (value: string | undefined) =>
  (value ?? "").replace(/[\p{White_Space}\p{Default_Ignorable_Code_Point}]/gu, "") !== "";
