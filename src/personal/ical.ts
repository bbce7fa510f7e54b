// iCalendar text (RFC 5545) for the visitor's events and meeting requests: CRLF lines folded
// at 75 octets, escaped texts, local times in the show's time zone with its VTIMEZONE.

export interface CalendarEntry {
  /** What names the entry for good (an element code, a request's identity): the same entry always gets the same UID. */
  code: string;
  summary: string;
  /** YYYY-MM-DD. */
  day: string;
  /** Minutes since midnight; null for an element the content gives no time: it takes the whole day. */
  start: number | null;
  end: number | null;
  location: string | null;
  description: string | null;
}

/** VTIMEZONE definitions of the zones a show may be held in; a zone without one gets floating times. */
const TIMEZONES: Record<string, string[]> = {
  "Europe/Paris": [
    "BEGIN:VTIMEZONE",
    "TZID:Europe/Paris",
    "BEGIN:DAYLIGHT",
    "TZOFFSETFROM:+0100",
    "TZOFFSETTO:+0200",
    "TZNAME:CEST",
    "DTSTART:19700329T020000",
    "RRULE:FREQ=YEARLY;BYMONTH=3;BYDAY=-1SU",
    "END:DAYLIGHT",
    "BEGIN:STANDARD",
    "TZOFFSETFROM:+0200",
    "TZOFFSETTO:+0100",
    "TZNAME:CET",
    "DTSTART:19701025T030000",
    "RRULE:FREQ=YEARLY;BYMONTH=10;BYDAY=-1SU",
    "END:STANDARD",
    "END:VTIMEZONE",
  ],
};

/** Backslash, semicolon, comma and line breaks escaped as a TEXT value wants them. */
export function escapeText(text: string): string {
  return text
    .replace(/\\/g, "\\\\")
    .replace(/;/g, "\\;")
    .replace(/,/g, "\\,")
    .replace(/\r\n|\r|\n/g, "\\n");
}

const encoder = new TextEncoder();

/** Splits a content line into lines of at most 75 octets, never inside a character. */
export function foldLine(line: string): string[] {
  const lines: string[] = [];
  let current = "";
  let octets = 0;
  for (const char of line) {
    const size = encoder.encode(char).length;
    // A continuation line starts with a space, which counts towards its 75 octets.
    const limit = lines.length === 0 ? 75 : 74;
    if (octets + size > limit) {
      lines.push(lines.length === 0 ? current : ` ${current}`);
      current = "";
      octets = 0;
    }
    current += char;
    octets += size;
  }
  lines.push(lines.length === 0 ? current : ` ${current}`);
  return lines;
}

const two = (n: number) => String(n).padStart(2, "0");

function localTime(day: string, minutes: number): string {
  return `${day.replaceAll("-", "")}T${two(Math.floor(minutes / 60))}${two(minutes % 60)}00`;
}

function utcStamp(date: Date): string {
  return date
    .toISOString()
    .replace(/[-:]/g, "")
    .replace(/\.\d{3}/, "");
}

/** The whole calendar; `host` makes the UIDs unique to this guide. */
export function toICalendar(
  entries: readonly CalendarEntry[],
  timezone: string,
  now: Date,
  host = "keldra-guide",
): string {
  const zone = TIMEZONES[timezone];
  const at = (day: string, minutes: number) =>
    zone ? `;TZID=${timezone}:${localTime(day, minutes)}` : `:${localTime(day, minutes)}`;
  const lines = ["BEGIN:VCALENDAR", "VERSION:2.0", "PRODID:-//KELDRA//Visitor guide//EN", "CALSCALE:GREGORIAN"];
  lines.push("METHOD:PUBLISH", ...(zone ?? []));
  for (const entry of entries) {
    lines.push("BEGIN:VEVENT", `UID:${entry.code}@${host}`, `DTSTAMP:${utcStamp(now)}`);
    if (entry.start === null) {
      // A date without DTEND lasts that one day.
      lines.push(`DTSTART;VALUE=DATE:${entry.day.replaceAll("-", "")}`);
    } else {
      lines.push(`DTSTART${at(entry.day, entry.start)}`);
      if (entry.end !== null && entry.end > entry.start) lines.push(`DTEND${at(entry.day, entry.end)}`);
    }
    lines.push(`SUMMARY:${escapeText(entry.summary)}`);
    if (entry.location) lines.push(`LOCATION:${escapeText(entry.location)}`);
    if (entry.description) lines.push(`DESCRIPTION:${escapeText(entry.description)}`);
    lines.push("END:VEVENT");
  }
  lines.push("END:VCALENDAR");
  return `${lines.flatMap(foldLine).join("\r\n")}\r\n`;
}
