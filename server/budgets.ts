// How much one client may write. A show's Wi-Fi puts a crowd behind one address, and any page a
// visitor opens can send valid meeting requests from it (the key ships in the app, the
// exhibitors' addresses in its content): within an address each sender has a budget of its own,
// under a ceiling for the address that bounds what it stores.
import type { Context } from "hono";
import { budgetsFor } from "./cluster";
import { clientAddress, failure } from "./guards";
import { type Buckets, clientKey, type Taken } from "./rate-limit";
import type { ServerSettings } from "./settings";

export interface WriteBudgets {
  /** Spends the write's share, of its sender when it names one (the visitor's e-mail) and of
   *  its address: null when it may go on, else the 429 answer saying when to try again. */
  store(c: Context, sender?: string): Promise<Response | null>;
  /** The 400 answer for a refused request, or 429 past the refusals' own budget. */
  refuse(c: Context, problem: string): Promise<Response>;
}

/** The buckets a budget of that name draws on: in this process, in the first of several, or in
 *  a shared store. */
export type BucketsFor = (name: string) => (limit: number, windowSeconds: number) => Buckets;

function tooMany(c: Context, taken: Taken & { allowed: false }): Response {
  c.header("Retry-After", String(taken.retryAfterSeconds));
  return failure(c, 429, "too many requests");
}

/** The budgets of one writing path: what it stores, and apart from it what it refuses, so that
 *  a page sending bad requests from a visitor's address never spends the budget of the good
 *  ones from that address. */
export function writeBudgets(
  settings: ServerSettings,
  path: string,
  { limit, senderLimit }: { limit: number; senderLimit?: number },
  bucketsFor: BucketsFor = budgetsFor,
): WriteBudgets {
  const window = settings.writeWindowSeconds;
  const address = bucketsFor(`${path} stored`)(limit, window);
  const senders = senderLimit === undefined ? null : bucketsFor(`${path} senders`)(senderLimit, window);
  const refused = bucketsFor(`${path} refused`)(settings.refusedLimit, window);
  const clientOf = (c: Context) => clientKey(clientAddress(c, settings.trustProxy));
  return {
    async store(c, sender) {
      const client = clientOf(c);
      // A sender past its own share spends nothing of the address's: a flood repeating one
      // sender leaves the address's budget to everyone else behind it.
      if (senders && sender !== undefined) {
        const own = await senders.take(`${client}\0${sender}`);
        if (!own.allowed) return tooMany(c, own);
      }
      const shared = await address.take(client);
      return shared.allowed ? null : tooMany(c, shared);
    },
    async refuse(c, problem) {
      const taken = await refused.take(clientOf(c));
      return taken.allowed ? failure(c, 400, problem) : tooMany(c, taken);
    },
  };
}
