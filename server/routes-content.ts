// The organiser's content server: update check, update script and meeting requests.
import { type Context, Hono } from "hono";
import { MEETING_FIELDS, type MeetingField, type MeetingRequest, type ServerDatabase } from "./db";
import { failure, requireQueryValue } from "./guards";
import type { ServerSettings } from "./settings";
import { downloadBody, isStamp, readPublishedUpdates, updateOffer, updatesAfter } from "./updates";

const DAY = /^\d{4}-\d{2}-\d{2}$/;
const SLOT = /^\d{1,2}:\d{2}$/;

const filled = (value: string | undefined) => (value ?? "").trim() !== "";

/** The first rule a meeting request breaks, or null; the same rules the app's form applies,
 *  plus the exhibitor's address and a day and slot the show can have. */
export function meetingRequestProblem(query: Record<string, string>): string | null {
  if (!filled(query.exposant)) return 'the exhibitor address "exposant" is missing';
  if (!filled(query.objet)) return 'the subject "objet" is missing';
  if (!DAY.test(query.jour ?? "")) return 'the day "jour" must be YYYY-MM-DD';
  if (!SLOT.test(query.heure ?? "")) return 'the time "heure" must be H:MM';
  if (!filled(query.nom) && !filled(query.prenom)) return 'a name "nom" or "prenom" is required';
  if (!filled(query.email)) return 'the e-mail "email" is missing';
  if (![query.bureau, query.telephone, query.mobile].some(filled)) {
    return 'a phone number "bureau", "telephone" or "mobile" is required';
  }
  return null;
}

export function contentRoutes(settings: ServerSettings, db: ServerDatabase): Hono {
  const routes = new Hono();
  routes.use("/datas/app/*", requireQueryValue("key", settings.clientKey, "unknown client key"));

  /** The updates newer than the request's stamp, or the 400 answer for a missing or malformed one. */
  const offeredUpdates = async (c: Context) => {
    const date = c.req.query("date");
    if (!isStamp(date)) return failure(c, 400, 'the query "date" must be a stamp YYYY-MM-DD HH:MM:SS');
    return updatesAfter(await readPublishedUpdates(settings.contentDir), date);
  };

  routes.get("/datas/app/check", async (c) => {
    const updates = await offeredUpdates(c);
    if (updates instanceof Response) return updates;
    return c.json(updateOffer(updates, settings.publicBase ?? new URL(c.req.url).origin));
  });

  routes.get("/datas/app/download", async (c) => {
    const updates = await offeredUpdates(c);
    if (updates instanceof Response) return updates;
    return c.text(downloadBody(updates), 200, { "Content-Type": "text/plain; charset=utf-8" });
  });

  routes.get("/datas/app/send", (c) => {
    const query = c.req.query();
    const problem = meetingRequestProblem(query);
    if (problem) return failure(c, 400, problem);
    const fields = Object.fromEntries(MEETING_FIELDS.map((field) => [field, query[field] ?? ""]));
    const request: MeetingRequest = { ...(fields as Record<MeetingField, string>), accept: query.accept === "on" };
    db.saveMeetingRequest(request, new Date());
    return c.json({ success: true });
  });

  return routes;
}
