// How much one client may write. A show's Wi-Fi puts a crowd behind one address, and any page a
// visitor opens can send valid meeting requests from it (the key ships in the app, the
// exhibitors' addresses in its content): within an address each sender has a budget of its own,
// under a ceiling for the address that bounds what it stores.
import type { Context } from "hono";
import { clientAddress, failure } from "./guards";
import { clientKey, type RateLimit, rateLimit } from "./rate-limit";
import type { ServerSettings } from "./settings";

export interface WriteBudgets {
  /** Spends the write's share, of its sender when it names one (the visitor's e-mail) and of
   *  its address: null when it may go on, else the 429 answer saying when to try again. */
  store(c: Context, sender?: string): Response | null;
  /** The 400 answer for a refused request, or 429 past the refusals' own budget. */
  refuse(c: Context, problem: string): Response;
}

/** The buckets a budget draws on, one per key: in memory here, elsewhere in a shared store. */
export type Buckets = (limit: number, windowSeconds: number) => RateLimit;

function tooMany(c: Context, retryAfterSeconds: number): Response {
  c.header("Retry-After", String(retryAfterSeconds));
  return failure(c, 429, "too many requests");
}

/** The budgets of one writing path: what it stores, and apart from it what it refuses, so that
 *  a page sending bad requests from a visitor's address never spends the budget of the good
 *  ones from that address. */
export function writeBudgets(
  settings: ServerSettings,
  { limit, senderLimit }: { limit: number; senderLimit?: number },
  buckets: Buckets = rateLimit,
): WriteBudgets {
  const window = settings.writeWindowSeconds;
  const address = buckets(limit, window);
  const senders = senderLimit === undefined ? null : buckets(senderLimit, window);
  const refused = buckets(settings.refusedLimit, window);
  const clientOf = (c: Context) => clientKey(clientAddress(c, settings.trustProxy));
  return {
    store(c, sender) {
      const client = clientOf(c);
      // A sender past its own share spends nothing of the address's: a flood repeating one
      // sender leaves the address's budget to everyone else behind it.
      if (senders && sender !== undefined) {
        const own = senders.take(`${client}\0${sender}`);
        if (!own.allowed) return tooMany(c, own.retryAfterSeconds);
      }
      const shared = address.take(client);
      return shared.allowed ? null : tooMany(c, shared.retryAfterSeconds);
    },
    refuse(c, problem) {
      const taken = refused.take(clientOf(c));
      return taken.allowed ? failure(c, 400, problem) : tooMany(c, taken.retryAfterSeconds);
    },
  };
}
