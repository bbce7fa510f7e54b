/*
 * Checks that a content date keeps its calendar day in zones east and west of Greenwich, that the
 * past and today flags compare whole days, and that day and month names follow the catalogue
 * passed in. Each zone test switches the process time zone, then builds both the date and a fixed
 * clock through parseLocalDate, so both are read in that zone. The month and padding tests set no
 * zone, as they stay in local time throughout.
 */
import { afterAll, describe, expect, test } from "vitest";
import { Dates, getDateTime, getFullDate, parseLocalDate } from "./dates";
import { en } from "./en";
import { fr } from "./fr";

const originalTz = process.env.TZ;
afterAll(() => {
  process.env.TZ = originalTz;
});

// East and west of Greenwich: a day must stay the same calendar day everywhere.
describe.each(["Pacific/Auckland", "America/Los_Angeles", "UTC"])("in %s", (tz) => {
  // Returns a function, so the clock text is parsed when Dates asks for the time, after the test
  // has set its zone.
  const at = (text: string) => () => parseLocalDate(text);

  test("24 November 2015 is Tuesday 24, in both languages", () => {
    // Set in the test body: the describe callbacks all run during collection, so a zone set there
    // would leave the last one in force for all three.
    process.env.TZ = tz;
    const date = parseLocalDate("2015-11-24");
    expect(new Dates(() => en, at("2015-11-25 08:00:00")).getDateDetails(date)).toEqual({
      day: "Tuesday",
      month: "November",
      date: 24,
      shortDay: "Tue",
      past: true,
      today: false,
      year: 2015,
      fullDate: "2015-11-24",
    });
    expect(new Dates(() => fr, at("2015-11-25 08:00:00")).getDateDetails(date)).toMatchObject({
      day: "Mardi",
      shortDay: "Mar",
      month: "Novembre",
    });
  });

  test("with the clock on 25 November 2015 the show days read past, today, neither", () => {
    process.env.TZ = tz;
    // The first and last second of the day: the flags must not depend on the hour.
    for (const clock of ["2015-11-25 00:00:01", "2015-11-25 23:59:59"]) {
      const dates = new Dates(() => en, at(clock));
      const flags = ["2015-11-24", "2015-11-25", "2015-11-26"].map((day) => {
        const { past, today } = dates.getDateDetails(parseLocalDate(day));
        return { past, today };
      });
      expect(flags).toEqual([
        { past: true, today: false },
        { past: false, today: true },
        { past: false, today: false },
      ]);
    }
  });

  test("a news item from earlier today is today, not past", () => {
    process.env.TZ = tz;
    const dates = new Dates(() => en, at("2015-11-25 17:00:00"));
    expect(dates.getDateDetails(parseLocalDate("2015-11-25 06:30:00"))).toMatchObject({ today: true, past: false });
  });
});

test.each([
  ["2015-09-14", "September", "Septembre"],
  ["2015-10-02", "October", "Octobre"],
])("%s is in %s / %s", (day, english, french) => {
  const now = () => new Date(2015, 10, 25);
  expect(new Dates(() => en, now).getDateDetails(parseLocalDate(day)).month).toBe(english);
  expect(new Dates(() => fr, now).getDateDetails(parseLocalDate(day)).month).toBe(french);
});

test("dates are written zero-padded", () => {
  expect(getFullDate(new Date(2015, 2, 5))).toBe("2015-03-05");
  expect(getDateTime(new Date(2015, 10, 2, 9, 5, 7))).toBe("2015-11-02 09:05:07");
});
