// How many writes one client may make: a token bucket per client address, refilled
// evenly over the window, so a burst spends the budget and a steady sender is held
// to it, while a visitor who sends now and then never meets it.

export type Taken = { allowed: true } | { allowed: false; retryAfterSeconds: number };

export interface RateLimit {
  /** Takes one token for this client; the seconds to wait when there is none. */
  take(client: string, now?: number): Taken;
}

/** Buckets kept here or by another process: the answer may have to be waited for. */
export interface Buckets {
  take(client: string): Taken | Promise<Taken>;
}

/** Enough clients for the crowd of a show; past it the oldest quiet ones are forgotten. */
const MAX_CLIENTS = 100_000;

export function rateLimit(limit: number, windowSeconds: number): RateLimit {
  const perSecond = limit / windowSeconds;
  // A Map keeps insertion order: re-inserting on each take keeps the least recent first.
  const buckets = new Map<string, { tokens: number; at: number }>();
  return {
    take(client, now = Date.now() / 1000) {
      const bucket = buckets.get(client) ?? { tokens: limit, at: now };
      buckets.delete(client);
      bucket.tokens = Math.min(limit, bucket.tokens + (now - bucket.at) * perSecond);
      bucket.at = now;
      const allowed = bucket.tokens >= 1;
      if (allowed) bucket.tokens -= 1;
      buckets.set(client, bucket);
      if (buckets.size > MAX_CLIENTS) buckets.delete(buckets.keys().next().value as string);
      return allowed ? { allowed } : { allowed, retryAfterSeconds: Math.ceil((1 - bucket.tokens) / perSecond) };
    },
  };
}

/** The part of an address that names one client: an IPv6 host owns its whole /64. */
export function clientKey(address: string): string {
  const plain = address.replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/, "");
  if (!plain.includes(":")) return plain;
  const [head, tail = ""] = plain.split("::");
  const left = head ? head.split(":") : [];
  const right = tail ? tail.split(":") : [];
  const groups = plain.includes("::") ? [...left, ...Array(8 - left.length - right.length).fill("0"), ...right] : left;
  return `${groups
    .slice(0, 4)
    .map((group) => Number.parseInt(group || "0", 16).toString(16))
    .join(":")}::/64`;
}
