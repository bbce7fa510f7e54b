// The push relay: device registrations and the show's social feeds.
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import { Hono } from "hono";
import type { ServerDatabase } from "./db";
import { failure, requireQueryValue } from "./guards";
import type { ServerSettings } from "./settings";

type FeedName = "twitter" | "facebook";

/** A feed file in the format its network publishes: Twitter a list of tweets, Facebook `{ data: [posts] }`. */
function isFeed(name: FeedName, feed: unknown): boolean {
  if (name === "twitter") return Array.isArray(feed);
  return typeof feed === "object" && feed !== null && Array.isArray((feed as { data?: unknown }).data);
}

/** Pictures of the show's own feed lie in the content's media folder, written "/media/<name>" in the
 *  feed files; they are answered as absolute addresses, as the networks publish theirs. */
function withAbsoluteMedia(value: unknown, base: string): unknown {
  if (typeof value === "string") return value.startsWith("/media/") ? `${base}${value}` : value;
  if (Array.isArray(value)) return value.map((item) => withAbsoluteMedia(item, base));
  if (typeof value === "object" && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, withAbsoluteMedia(item, base)]));
  }
  return value;
}

export function pushRoutes(settings: ServerSettings, db: ServerDatabase, log: (line: string) => void): Hono {
  const routes = new Hono();
  const appCheck = requireQueryValue("app", settings.pushKey, "unknown app");
  routes.use("/device/*", appCheck);
  routes.use("/twitter/*", appCheck);
  routes.use("/facebook/*", appCheck);

  routes.get("/device/register", (c) => {
    const { id, os, token, app } = c.req.query();
    for (const [field, value] of Object.entries({ id, os, token })) {
      if (!value?.trim()) return failure(c, 400, `the query "${field}" is missing`);
    }
    const outcome = db.registerDevice({ id, os: os.toLowerCase(), token, app }, new Date());
    return c.json({ success: true, outcome });
  });

  for (const name of ["twitter", "facebook"] as const) {
    routes.get(`/${name}/feed`, async (c) => {
      const file = join(settings.contentDir, "feeds", `${name}.json`);
      try {
        const feed: unknown = JSON.parse(await readFile(file, "utf8"));
        if (isFeed(name, feed))
          return c.json(withAbsoluteMedia(feed, settings.publicBase ?? new URL(c.req.url).origin));
        log(`feed ${file} is not in the ${name} format`);
      } catch (error) {
        log(`feed ${file} unreadable: ${(error as Error).message}`);
      }
      return failure(c, 503, `the ${name} feed is not available`);
    });
  }

  return routes;
}
