// The organiser's content server: update check, update script and meeting requests.
import { type Context, Hono } from "hono";
import {
  CONSENT,
  MEETING_FIELDS,
  MEETING_WIRE,
  type MeetingField,
  type MeetingKey,
  REQUEST_ID,
  readMeetingQuery,
  wireKey,
} from "../common/meeting-wire";
import { writeBudgets } from "./budgets";
import { isDay, isSlot, isStamp } from "./dates";
import type { MeetingRequest, ServerDatabase } from "./db";
import { comparableAddress } from "./exhibitor-addresses";
import { sendFixed } from "./fixed-answer";
import { failure, isFilled, requireQueryValue, storedTextProblem } from "./guards";
import { MEETING_FIELDS as STORED_FIELDS } from "./meeting-fields";
import { escapeForLog } from "./requests";
import type { ServerSettings } from "./settings";
import { updateIndex } from "./update-index";

/** The first rule a meeting request breaks, or null; the same rules the app's form applies,
 *  plus the exhibitor's address, a real day and slot, and the bounds of what is stored. */
export function meetingRequestProblem(query: Record<string, string>): string | null {
  for (const field of MEETING_FIELDS) {
    const { key, longest } = MEETING_WIRE[field];
    const problem = storedTextProblem(key, query[key], longest);
    if (problem) return problem;
  }
  const identity = query[REQUEST_ID.key];
  if (identity !== undefined && !REQUEST_ID.pattern.test(identity)) {
    return `the identity "${REQUEST_ID.key}" must be 8 to 64 letters, digits, "-" or "_"`;
  }
  const request = readMeetingQuery(query);
  const named = (...fields: MeetingField[]) => fields.map((field) => `"${wireKey(field)}"`).join(" or ");
  if (!isFilled(request.exhibitorEmail)) return `the exhibitor address ${named("exhibitorEmail")} is missing`;
  if (!isFilled(request.subject)) return `the subject ${named("subject")} is missing`;
  if (!isDay(request.date)) return `the day ${named("date")} must be a date YYYY-MM-DD`;
  if (!isSlot(request.time)) return `the time ${named("time")} must be a time H:MM`;
  if (!isFilled(request.name) && !isFilled(request.firstname))
    return `a name ${named("name", "firstname")} is required`;
  if (!isFilled(request.email)) return `the e-mail ${named("email")} is missing`;
  if (![request.work, request.phone, request.mobile].some(isFilled)) {
    return `a phone number ${named("work", "phone", "mobile")} is required`;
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
    const exposant = await index.exhibitorAddress(query[wireKey("exhibitorEmail")]);
    if (!exposant) {
      return budgets.refuse(c, `the address "${wireKey("exhibitorEmail")}" is no exhibitor's of the show`);
    }
    // The visitor is known by the address they give for the answer.
    const limited = await budgets.store(c, comparableAddress(query[wireKey("email")]));
    if (limited) return limited;
    const fields = Object.fromEntries(STORED_FIELDS.map((key) => [key, query[key] ?? ""]));
    const request: MeetingRequest = {
      ...(fields as Record<MeetingKey, string>),
      [wireKey("exhibitorEmail")]: exposant,
      accept: query[CONSENT.key] === CONSENT.ticked,
      requestId: query[REQUEST_ID.key] ?? null,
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
