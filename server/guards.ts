// Checks shared by the routes: which caller is asking, and what the answers look like when refused.
import { timingSafeEqual } from "node:crypto";
import type { Context, MiddlewareHandler } from "hono";

/** Compares in constant time, so the answer's timing tells nothing about the expected value. */
export function sameSecret(given: string | undefined, expected: string): boolean {
  const a = Buffer.from(given ?? "");
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

export function failure(c: Context, status: 400 | 403 | 404 | 500 | 503, error: string): Response {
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
