/*
 * Checks the calendar text as a calendar program would receive it: line endings, folding,
 * escaping, time zones and entries without times. Most expectations look at whole unfolded lines,
 * since a long line may be split in the raw text. The clock is passed in, so the stamps are the
 * same on each run.
 */
import { describe, expect, test } from "vitest";
import { type CalendarEntry, escapeText, foldLine, toICalendar } from "./ical";

/**
 * Start and end are minutes since midnight: 570 is 9 × 60 + 30, so 09:30, and 630 is 10:30. The
 * texts hold a semicolon, a comma, a line feed and a backslash, the characters that need escaping.
 */
const talk: CalendarEntry = {
  code: "EVENT_12",
  summary: "Conférence ; bois, métal",
  day: "2015-11-24",
  start: 570,
  end: 630,
  location: "Hall A1",
  description: "Première ligne\nDeuxième \\ ligne",
};
/**
 * Built in UTC so that the expected stamp, 20151120T080509Z, does not depend on the machine's
 * zone; month 10 is November.
 */
const now = new Date(Date.UTC(2015, 10, 20, 8, 5, 9));
/**
 * The folding limit counts UTF-8 bytes, not characters: "é" has length 1 but takes two octets.
 */
const octets = (line: string) => new TextEncoder().encode(line).length;

/** Unfolds as a reader does: a CRLF followed by a space joins the lines. */
const unfold = (text: string) => text.replace(/\r\n /g, "");

describe("the calendar text", () => {
  const text = toICalendar(
    [talk, { ...talk, code: "MEETING_3", end: null, location: null, description: null }],
    "Europe/Paris",
    now,
  );

  test("ends every line with CRLF, folds none beyond 75 octets, and holds no bare line feed", () => {
    expect(text.endsWith("\r\n")).toBe(true);
    // The text ends with CRLF, so the split leaves an empty last item, which is dropped here.
    const lines = text.split("\r\n").slice(0, -1);
    expect(lines.every((line) => octets(line) <= 75)).toBe(true);
    expect(text.replace(/\r\n/g, "")).not.toMatch(/[\r\n]/);
  });

  test("gives each element a stable UID, local times in the show's zone and escaped texts", () => {
    const lines = unfold(text).split("\r\n");
    expect(lines).toContain("BEGIN:VTIMEZONE");
    expect(lines).toContain("TZID:Europe/Paris");
    expect(lines.filter((line) => line.startsWith("UID:"))).toEqual([
      "UID:EVENT_12@keldra-guide",
      "UID:MEETING_3@keldra-guide",
    ]);
    expect(lines).toContain("DTSTART;TZID=Europe/Paris:20151124T093000");
    expect(lines).toContain("DTEND;TZID=Europe/Paris:20151124T103000");
    expect(lines).toContain("DTSTAMP:20151120T080509Z");
    expect(lines).toContain("SUMMARY:Conférence \\; bois\\, métal");
    expect(lines).toContain("DESCRIPTION:Première ligne\\nDeuxième \\\\ ligne");
    expect(lines.filter((line) => line === "BEGIN:VEVENT")).toHaveLength(2);
    expect(lines.filter((line) => line.startsWith("DTEND"))).toHaveLength(1);
  });

  test("an element without a time takes its whole day", () => {
    const allDay = toICalendar([{ ...talk, start: null, end: null }], "Europe/Paris", now);
    expect(allDay).toContain("\r\nDTSTART;VALUE=DATE:20151124\r\n");
    expect(allDay).not.toContain("DTEND");
  });

  test("a zone it has no definition for gives floating local times", () => {
    const floating = toICalendar([talk], "Mars/Olympus", now);
    expect(floating).not.toContain("VTIMEZONE");
    expect(floating).toContain("DTSTART:20151124T093000\r\n");
  });
});

test("folding never cuts a character and starts each continuation with one space", () => {
  // The name and colon take 12 octets and each "é" two, so the first line holds 31 of them (74
  // octets), the next 37 after its space (75), and the last the remaining 12.
  const line = `DESCRIPTION:${"é".repeat(80)}`;
  const folded = foldLine(line);
  expect(folded.every((part) => octets(part) <= 75)).toBe(true);
  expect(folded.slice(1).every((part) => part.startsWith(" ") && !part.startsWith("  "))).toBe(true);
  expect(folded.map((part, i) => (i ? part.slice(1) : part)).join("")).toBe(line);
});

test.each([
  ["a,b;c\\d", "a\\,b\\;c\\\\d"],
  ["one\r\ntwo\nthree", "one\\ntwo\\nthree"],
])("%j escapes as %j", (raw, escaped) => {
  expect(escapeText(raw)).toBe(escaped);
});
