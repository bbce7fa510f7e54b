// The organiser's content server: update check, update script and meeting requests.
import { type Context, Hono } from "hono";
import { writeBudgets } from "./budgets";
import { isDay, isSlot, isStamp } from "./dates";
import { MEETING_FIELDS, type MeetingField, type MeetingRequest, type ServerDatabase } from "./db";
import { comparableAddress } from "./exhibitor-addresses";
import { sendFixed } from "./fixed-answer";
import { failure, isFilled, requireQueryValue, storedTextProblem } from "./guards";
import { escapeForLog } from "./requests";
import type { ServerSettings } from "./settings";
import { updateIndex } from "./update-index";

/** The longest value stored for each field: room for any real address, name or number, and no
 *  more, so that one sender cannot fill the disk. */
export const MEETING_FIELD_LENGTHS: Record<MeetingField, number> = {
  exposant: 254,
  objet: 500,
  jour: 10,
  heure: 5,
  civilite: 20,
  nom: 100,
  prenom: 100,
  societe: 200,
  email: 254,
  bureau: 40,
  telephone: 40,
  mobile: 40,
};

/** The identity the app gives a request (a UUID, say), the same each time it is sent again. */
const REQUEST_ID = /^[A-Za-z0-9_-]{8,64}$/;

/** The first rule a meeting request breaks, or null; the same rules the app's form applies,
 *  plus the exhibitor's address, a real day and slot, and the bounds of what is stored. */
export function meetingRequestProblem(query: Record<string, string>): string | null {
  for (const field of MEETING_FIELDS) {
    const problem = storedTextProblem(field, query[field], MEETING_FIELD_LENGTHS[field]);
    if (problem) return problem;
  }
  if (query.request_id !== undefined && !REQUEST_ID.test(query.request_id)) {
    return 'the identity "request_id" must be 8 to 64 letters, digits, "-" or "_"';
  }
  if (!isFilled(query.exposant)) return 'the exhibitor address "exposant" is missing';
  if (!isFilled(query.objet)) return 'the subject "objet" is missing';
  if (!isDay(query.jour)) return 'the day "jour" must be a date YYYY-MM-DD';
  if (!isSlot(query.heure)) return 'the time "heure" must be a time H:MM';
  if (!isFilled(query.nom) && !isFilled(query.prenom)) return 'a name "nom" or "prenom" is required';
  if (!isFilled(query.email)) return 'the e-mail "email" is missing';
  if (![query.bureau, query.telephone, query.mobile].some(isFilled)) {
    return 'a phone number "bureau", "telephone" or "mobile" is required';
  }
  return null;
}

export function contentRoutes(settings: ServerSettings, db: ServerDatabase, log: (line: string) => void): Hono {
  const routes = new Hono();
  routes.use("/datas/app/*", requireQueryValue("key", settings.clientKey, "unknown client key"));
  const budgets = writeBudgets(settings, "send", { limit: settings.writeLimit, senderLimit: settings.senderLimit });

  // A folder left out is reported once per reason, not at every visitor's check.
  const reported = new Set<string>();
  const skipped = (folder: string, reason: string) => {
    const line = `update ${escapeForLog(folder)} left out: ${escapeForLog(reason)}`;
    if (reported.has(line)) return;
    reported.add(line);
    log(line);
  };
  const index = updateIndex(settings, skipped);

  /** The answers for the request's stamp, or the 400 answer for a missing or malformed one. */
  const answersFor = async (c: Context) => {
    const date = c.req.query("date");
    if (!isStamp(date)) return failure(c, 400, 'the query "date" must be a stamp YYYY-MM-DD HH:MM:SS');
    return index.answersAfter(date);
  };

  routes.get("/datas/app/check", async (c) => {
    const answers = await answersFor(c);
    if (answers instanceof Response) return answers;
    return sendFixed(c, answers.check, { type: "application/json", cacheControl: "no-cache" });
  });

  routes.get("/datas/app/download", async (c) => {
    const answers = await answersFor(c);
    if (answers instanceof Response) return answers;
    return sendFixed(c, answers.download, { type: "text/plain; charset=utf-8", cacheControl: "no-cache" });
  });

  routes.get("/datas/app/send", async (c) => {
    const query = c.req.query();
    const problem = meetingRequestProblem(query);
    if (problem) return budgets.refuse(c, problem);
    // Stored as the content spells it, whatever case or blanks the request gave it.
    const exposant = await index.exhibitorAddress(query.exposant);
    if (!exposant) return budgets.refuse(c, 'the address "exposant" is no exhibitor\'s of the show');
    // The visitor is known by the address they give for the answer.
    const limited = await budgets.store(c, comparableAddress(query.email));
    if (limited) return limited;
    const fields = Object.fromEntries(MEETING_FIELDS.map((field) => [field, query[field] ?? ""]));
    const request: MeetingRequest = {
      ...(fields as Record<MeetingField, string>),
      exposant,
      accept: query.accept === "on",
      requestId: query.request_id ?? null,
    };
    // A repeat of a request already stored (the app sends it again when no answer came) is
    // answered as the first one was, and not stored twice; another request under an identity
    // already taken is refused rather than told it was kept.
    const outcome = await db.saveMeetingRequest(request, new Date());
    if (outcome === "conflict") return failure(c, 409, 'the identity "request_id" is already taken by another request');
    return c.json({ success: true });
  });

  return routes;
}
