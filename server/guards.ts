// Checks shared by the routes: which caller is asking, and what the answers look like when refused.
import { timingSafeEqual } from "node:crypto";
import type { IncomingMessage } from "node:http";
import type { Context, MiddlewareHandler } from "hono";
import { budgetsFor } from "./cluster";
import { clientKey } from "./rate-limit";
import type { ServerSettings } from "./settings";

/** Compares in constant time, so the answer's timing tells nothing about the expected value. */
export function sameSecret(given: string | undefined, expected: string): boolean {
  const a = Buffer.from(given ?? "");
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

export function failure(c: Context, status: 400 | 403 | 404 | 405 | 429 | 500 | 503, error: string): Response {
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

export interface Budget {
  /** Spends one of the client's tokens: null when it had one, else the 429 answer, saying when
   *  to try again. */
  take(c: Context): Promise<Response | null>;
}

/** A budget per client address (see rateLimit), shared by the server's processes. */
export function budget(name: string, limit: number, windowSeconds: number, trustProxy: boolean): Budget {
  const buckets = budgetsFor(name)(limit, windowSeconds);
  return {
    async take(c) {
      const taken = await buckets.take(clientKey(clientAddress(c, trustProxy)));
      if (taken.allowed) return null;
      c.header("Retry-After", String(taken.retryAfterSeconds));
      return failure(c, 429, "too many requests");
    },
  };
}

/** The budgets of one writing path: what it stores, and apart from it what it refuses, so that
 *  a page sending bad requests from a visitor's address never spends the budget of the good
 *  ones from that address. */
export function writeBudgets(settings: ServerSettings, path: string, limit: number) {
  const stored = budget(`${path} stored`, limit, settings.writeWindowSeconds, settings.trustProxy);
  const refused = budget(`${path} refused`, settings.refusedLimit, settings.writeWindowSeconds, settings.trustProxy);
  return {
    /** null when the write may go on, else the 429 answer. */
    store: (c: Context) => stored.take(c),
    /** The 400 answer for a refused request, or 429 past the refusals' budget. */
    refuse: async (c: Context, problem: string) => (await refused.take(c)) ?? failure(c, 400, problem),
  };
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
