// Checks shared by the routes: which caller is asking, and what the answers look like when refused.
import { timingSafeEqual } from "node:crypto";
import type { IncomingMessage } from "node:http";
import type { Context, MiddlewareHandler } from "hono";
import { clientKey, rateLimit } from "./rate-limit";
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
export { isPlainName } from "../src/platform/file-names";

/** The Node request under Hono's, when the server runs on Node (not in Hono's own test helper). */
export const incomingMessage = (c: Context): IncomingMessage | undefined =>
  (c.env as { incoming?: IncomingMessage } | undefined)?.incoming;

/** The client's address: the socket's, or behind a trusted proxy the last one the proxy added. */
export function clientAddress(c: Context, trustProxy: boolean): string {
  const forwarded = trustProxy ? c.req.header("X-Forwarded-For")?.split(",").at(-1)?.trim() : undefined;
  return forwarded || incomingMessage(c)?.socket.remoteAddress || "unknown";
}

/** Refuses a client past its budget of writes, saying when to try again. */
export function limitWrites(settings: ServerSettings): MiddlewareHandler {
  const budget = rateLimit(settings.writeLimit, settings.writeWindowSeconds);
  return async (c, next) => {
    const taken = budget.take(clientKey(clientAddress(c, settings.trustProxy)));
    if (!taken.allowed) {
      c.header("Retry-After", String(taken.retryAfterSeconds));
      return failure(c, 429, "too many requests");
    }
    await next();
  };
}

/** Why a value the server would store is refused, or null: a bounded length, and no control
 *  characters (a line break in an address is a header of its own once the request is mailed). */
export function storedTextProblem(name: string, value: string | undefined, maxLength: number): string | null {
  if (value === undefined) return null;
  if ([...value].length > maxLength) return `"${name}" is longer than ${maxLength} characters`;
  if (/[\p{Cc}\u2028\u2029]/u.test(value)) return `"${name}" holds a control character`;
  return null;
}
