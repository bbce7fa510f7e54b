/*
 * Checks how stored events and meeting requests become plan items and calendar entries. Two
 * builders give a complete record each, and a test overrides just the fields its case is about.
 * The plan keeps incomplete or unsent records with gaps or a mark, while the calendar drops those
 * it cannot place.
 */
import { expect, test } from "vitest";
import type { DateDetails } from "../lang/dates";
import { calendarEntries, type EventFields, type MeetingFields, planItems } from "./tour-items";

const SHOW_DAYS = ["2015-11-24", "2015-11-25"];
/**
 * The cast is enough because eventItem reads nothing but fullDate from the date.
 */
const on = (fullDate: string) => ({ fullDate }) as DateDetails;

const event = (fields: Partial<EventFields> & { content?: string | null } = {}) => ({
  id: "EVENT_1",
  type: "event",
  date: on("2015-11-25"),
  timestart: "09:30:00",
  timeend: "10:30:00",
  title: "Talk",
  subtitle: "By Acme",
  hall: "A1",
  content: null,
  ...fields,
});

/**
 * The day is an index into SHOW_DAYS, so 1 means 2015-11-25; 14:00 is minute 840, and the fixed
 * length of a request ends it at 870.
 */
const meeting = (fields: Partial<MeetingFields> = {}): MeetingFields => ({
  id: "MEETING_2",
  type: "meeting",
  sent: true,
  subject: "Quote",
  exhibitorTitle: "Acme",
  day: 1,
  time: "14:00",
  ...fields,
});

// A missing day becomes an empty string, while a missing time or hall becomes null. An end is kept
// only when it lies after a known start: 08:00 is minute 480, before 570, so it is dropped.
test.each([
  ["an event at its date and hours", event(), ["2015-11-25", 570, 630, "A1"]],
  ["an event ending before it starts has no end", event({ timeend: "08:00:00" }), ["2015-11-25", 570, null, "A1"]],
  ["an event without a start has no end either", event({ timestart: "" }), ["2015-11-25", null, null, "A1"]],
  ["an event without a date or hall", event({ date: null, hall: "" }), ["", 570, 630, null]],
  ["a request on its show day, half an hour long", meeting(), ["2015-11-25", 840, 870, null]],
  ["a request whose day is no show day", meeting({ day: 7 }), ["", 840, 870, null]],
  ["a request without a slot", meeting({ time: null }), ["2015-11-25", null, null, null]],
])("%s", (_, record, [day, start, end, hall]) => {
  // toEqual treats an undefined property as absent but would fail on unsent: true, so these rows
  // also show that a sent request carries no such mark.
  expect(planItems([{ data: record }], SHOW_DAYS)).toEqual([
    {
      code: record.id,
      kind: record.type,
      title: "title" in record ? record.title : record.subject,
      day,
      start,
      end,
      hall,
    },
  ]);
});

test("the plan leaves out exhibitors, news and services", () => {
  const records = [{ data: { type: "exhibitor" } }, { data: meeting() }, { data: { type: "news" } }];
  expect(planItems(records, SHOW_DAYS).map((item) => item.code)).toEqual(["MEETING_2"]);
});

// Each extra record tests one reason: EVENT_2 has no day, MEETING_3 was not sent, MEETING_5 is
// still pending and MEETING_4 has no start. None of them may appear in the result.
test("the calendar takes dated events with hall names and texts, and only requests that were sent at a slot", () => {
  const entries = calendarEntries(
    [
      event({ content: "<p>Wood</p>" }),
      event({ id: "EVENT_2", date: null }),
      event({ id: "EVENT_3", hall: "ZZ", subtitle: "" }),
    ],
    [
      meeting({ request: "7d1e9c4b0a2f4e6b8c3d5a7f9e1b2c4d" }),
      meeting({ id: "MEETING_3", sent: false }),
      meeting({ id: "MEETING_5", sent: false, pending: true }),
      meeting({ id: "MEETING_4", time: "" }),
    ],
    SHOW_DAYS,
    {
      // Null for an unknown code makes the entry fall back to the code itself, as "ZZ" does for
      // EVENT_3.
      hallTitle: (code) => (code === "A1" ? "Hall A1" : null),
      plainText: (markup) => (markup ?? "").replace(/<[^>]+>/g, ""),
      meetingRequest: "Meeting request",
    },
  );
  // Events come before requests. EVENT_3 has neither subtitle nor content, so its description is
  // null rather than an empty string.
  expect(entries).toEqual([
    {
      code: "EVENT_1",
      summary: "Talk",
      day: "2015-11-25",
      start: 570,
      end: 630,
      location: "Hall A1",
      description: "By Acme\nWood",
    },
    { code: "EVENT_3", summary: "Talk", day: "2015-11-25", start: 570, end: 630, location: "ZZ", description: null },
    {
      // Its identity, not its row number, which a later request may be given.
      code: "7d1e9c4b0a2f4e6b8c3d5a7f9e1b2c4d",
      summary: "Quote",
      day: "2015-11-25",
      start: 840,
      end: 870,
      location: "Acme",
      description: "Meeting request\nAcme",
    },
  ]);
});

// A pending request counts as an appointment in the plan, though the calendar leaves it out until
// it is sent.
test.each([
  ["sent", { sent: true }, undefined],
  ["waiting for its answer", { sent: false, pending: true }, undefined],
  ["failed", { sent: false }, true],
])("a request %s is marked unsent: %s", (_case, fields, unsent) => {
  expect(planItems([{ data: meeting(fields) }], SHOW_DAYS)[0].unsent).toBe(unsent);
});
