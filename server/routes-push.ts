// The push relay: device registrations and the show's social feeds.
import { join } from "node:path";
import { Hono } from "hono";
import { writeBudgets } from "./budgets";
import type { ServerDatabase } from "./db";
import { type FixedAnswer, fixedAnswer, sendFixed } from "./fixed-answer";
import { failure, isFilled, requireQueryValue, storedTextProblem } from "./guards";
import { escapeForLog } from "./requests";
import { readServedFile, servedVersion } from "./served-files";
import type { ServerSettings } from "./settings";

type FeedName = "twitter" | "facebook";

/** A feed file in the format its network publishes: Twitter a list of tweets, Facebook `{ data: [posts] }`. */
function isFeed(name: FeedName, feed: unknown): boolean {
  if (name === "twitter") return Array.isArray(feed);
  return typeof feed === "object" && feed !== null && Array.isArray((feed as { data?: unknown }).data);
}

/** Pictures of the show's own feed lie in the content's media folder, written "/media/<name>" in the
 *  feed files; under a configured public base they are answered as absolute addresses, as the
 *  networks publish theirs, and otherwise left as paths on this server. */
function withAbsoluteMedia(value: unknown, base: string): unknown {
  if (typeof value === "string") return value.startsWith("/media/") ? `${base}${value}` : value;
  if (Array.isArray(value)) return value.map((item) => withAbsoluteMedia(item, base));
  if (typeof value === "object" && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, withAbsoluteMedia(item, base)]));
  }
  return value;
}

/** Room for any device id and push token the services hand out (an FCM token is about 160
 *  characters, an APNs one 64), and no more. */
const REGISTRATION_LENGTHS = { id: 200, os: 20, token: 4096 };

export function pushRoutes(settings: ServerSettings, db: ServerDatabase, log: (line: string) => void): Hono {
  const routes = new Hono();
  const appCheck = requireQueryValue("app", settings.pushKey, "unknown app");
  routes.use("/device/*", appCheck);
  routes.use("/twitter/*", appCheck);
  routes.use("/facebook/*", appCheck);

  // A budget of its own: meeting requests from the same address never starve registrations.
  const budgets = writeBudgets(settings, "register", { limit: settings.registerLimit });

  routes.get("/device/register", async (c) => {
    const query = c.req.query();
    for (const [field, maxLength] of Object.entries(REGISTRATION_LENGTHS)) {
      if (!isFilled(query[field])) return budgets.refuse(c, `the query "${field}" is missing`);
      const problem = storedTextProblem(field, query[field], maxLength);
      if (problem) return budgets.refuse(c, problem);
    }
    const limited = await budgets.store(c);
    if (limited) return limited;
    const { id, os, token, app } = query;
    const outcome = await db.registerDevice({ id, os: os.toLowerCase(), token, app }, new Date());
    return c.json({ success: true, outcome });
  });

  // A feed is read, checked and compressed once per version of its file, not at every visit;
  // through the same guarded open as every served file (no symbolic link out of the content, no
  // FIFO that would hold the request).
  const feeds = new Map<FeedName, { version: string | null; answer: FixedAnswer | null }>();
  const feedsDir = join(settings.contentDir, "feeds");
  const readFeed = async (name: FeedName): Promise<FixedAnswer | null> => {
    const bytes = await readServedFile(feedsDir, [`${name}.json`]);
    const where = escapeForLog(join(feedsDir, `${name}.json`));
    if (!bytes) {
      log(`feed ${where} unreadable: missing, or no regular file inside the content folder`);
      return null;
    }
    try {
      const feed: unknown = JSON.parse(bytes.toString("utf8"));
      if (isFeed(name, feed)) {
        const answer = settings.publicBase ? withAbsoluteMedia(feed, settings.publicBase) : feed;
        return fixedAnswer(Buffer.from(JSON.stringify(answer)));
      }
      log(`feed ${where} is not in the ${name} format`);
    } catch (error) {
      // The parser's message quotes the file: a page in its place would write its own lines.
      log(`feed ${where} unreadable: ${escapeForLog((error as Error).message)}`);
    }
    return null;
  };

  for (const name of ["twitter", "facebook"] as const) {
    routes.get(`/${name}/feed`, async (c) => {
      const version = await servedVersion(feedsDir, [`${name}.json`]);
      let kept = feeds.get(name);
      if (!kept || kept.version !== version) {
        kept = { version, answer: await readFeed(name) };
        feeds.set(name, kept);
      }
      if (!kept.answer) return failure(c, 503, `the ${name} feed is not available`);
      return sendFixed(c, kept.answer, { type: "application/json", cacheControl: "no-cache" });
    });
  }

  return routes;
}
