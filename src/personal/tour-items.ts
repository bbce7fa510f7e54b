// What the day's plan and the calendar take from the visitor's records: bookmarked events at
// their date and hours, stored meeting requests at the show day and slot they ask for.
import type { DateDetails } from "../lang/dates";
import { MEETING_MINUTES, type PlanItem, parseClock } from "./day-plan";
import type { CalendarEntry } from "./ical";

export interface EventFields {
  id: number | string;
  type?: string;
  date: DateDetails | null;
  timestart: string | null;
  timeend: string | null;
  title: string | null;
  subtitle?: string | null;
  hall: string | null;
}

export interface MeetingFields {
  id: number | string;
  type?: string;
  sent: boolean;
  /** Sent, its answer not come yet. */
  pending?: boolean;
  /** The identity the request travels with. */
  request?: string | null;
  subject: string | null;
  exhibitorTitle: string | null;
  day: number | null;
  time: string | null;
}

/** A meeting's day is an index into the opening days; one that matches none has no day (""). */
export function meetingItem(meeting: MeetingFields, showDays: readonly string[]): PlanItem {
  const start = parseClock(meeting.time);
  return {
    code: String(meeting.id),
    kind: "meeting",
    title: meeting.subject ?? "",
    day: (meeting.day === null ? undefined : showDays[meeting.day]) ?? "",
    start,
    end: start === null ? null : start + MEETING_MINUTES,
    hall: null,
    ...(meeting.sent || meeting.pending ? {} : { unsent: true }),
  };
}

/** An event ending before it starts (or at once) is taken to have no end. */
export function eventItem(event: EventFields): PlanItem {
  const start = parseClock(event.timestart);
  const end = start === null ? null : parseClock(event.timeend);
  return {
    code: String(event.id),
    kind: "event",
    title: event.title ?? "",
    day: event.date?.fullDate ?? "",
    start,
    end: end !== null && start !== null && end > start ? end : null,
    hall: event.hall || null,
  };
}

/** The events and meeting requests among the guide's records, in the records' order. */
export function planItems(records: readonly { data: { type?: unknown } }[], showDays: readonly string[]): PlanItem[] {
  return records.flatMap(({ data }) => {
    if (data.type === "event") return [eventItem(data as EventFields)];
    if (data.type === "meeting") return [meetingItem(data as MeetingFields, showDays)];
    return [];
  });
}

export interface CalendarTexts {
  /** Reads the hall's name from its code. */
  hallTitle: (code: string) => string | null;
  /** The plain text of an event's content markup. */
  plainText: (markup: string | null) => string;
  /** What a meeting request's description starts with. */
  meetingRequest: string;
}

/** The calendar's entries: events with a day, then the meeting requests that were sent and
 *  have a day and a slot; a request that was not sent is no appointment. */
export function calendarEntries(
  events: readonly (EventFields & { content: string | null })[],
  meetings: readonly MeetingFields[],
  showDays: readonly string[],
  texts: CalendarTexts,
): CalendarEntry[] {
  const fromEvents = events.flatMap((event): CalendarEntry[] => {
    const item = eventItem(event);
    if (!item.day) return [];
    const hall = item.hall && (texts.hallTitle(item.hall) ?? item.hall);
    const description = [event.subtitle ?? "", texts.plainText(event.content)].filter(Boolean).join("\n");
    return [{ ...dated(item), location: hall || null, description: description || null }];
  });
  const fromMeetings = meetings.flatMap((meeting): CalendarEntry[] => {
    const item = meetingItem(meeting, showDays);
    if (!meeting.sent || !item.day || item.start === null) return [];
    const description = [texts.meetingRequest, meeting.exhibitorTitle].filter(Boolean).join("\n");
    // Row numbers come back after a deletion; the request's identity never names another.
    const code = meeting.request || item.code;
    return [{ ...dated(item), code, location: meeting.exhibitorTitle || null, description }];
  });
  return [...fromEvents, ...fromMeetings];
}

function dated(item: PlanItem): Omit<CalendarEntry, "location" | "description"> {
  return { code: item.code, summary: item.title, day: item.day, start: item.start, end: item.end };
}
