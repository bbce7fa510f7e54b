/*
 * Feeds the agenda's rules small hand-made days, entries and groups and checks what comes back,
 * with no screen or store involved. Where a rule depends on the time, the case passes its own
 * moment or clock, so the result does not change with the day the tests run. Hour groups from
 * `groupBy` are compared through their headings, which also brings out the current-hour flag.
 */
import { describe, expect, test } from "vitest";
import { Dates } from "../lang/dates";
import { fr } from "../lang/test-catalogues";
import { agendaRoute, firstEvents, getDefaultDate, groupBy, hourHeading, refreshDays } from "./agenda";

const day = (fullDate: string, today = false) => ({ fullDate, today });

describe("getDefaultDate", () => {
  test.each([
    ["today is the second show day", [day("2015-11-24"), day("2015-11-25", true), day("2015-11-26")], "2015-11-25"],
    ["today is the last show day", [day("2015-11-24"), day("2015-11-25"), day("2015-11-26", true)], "2015-11-26"],
    ["no show day is today", [day("2015-11-24"), day("2015-11-25")], "2015-11-24"],
    ["a single show day", [day("2015-11-24")], "2015-11-24"],
    ["no show day at all", [], null],
  ])("%s", (_, days, expected) => {
    expect(getDefaultDate(days)).toBe(expected);
  });
});

describe("groupBy", () => {
  const today = { today: true };
  const otherDay = { today: false };
  // `hourstart` is loosely typed so that a case can pass null or the text "9"; the day counts as
  // today unless a case says otherwise.
  const at = (title: string, hourstart: unknown, date = today) => ({ title, hourstart, date });
  const tenFifteen = new Date(2015, 10, 25, 10, 15);
  // Grouping returns either the placeholder or an array, so the throw narrows the type and makes a
  // stray placeholder fail here.
  const shown = (entries: ReturnType<typeof at>[], now = tenFifteen) => {
    const groups = groupBy(entries, now);
    if (!Array.isArray(groups)) throw new Error("expected groups");
    return groups.map((group) => [hourHeading(group), group.events.map((event) => event.title)]);
  };

  test("the day's placeholder alone stands for the whole day", () => {
    const placeholder = { empty: true, title: "Oups" };
    expect(groupBy([placeholder], tenFifteen)).toBe(placeholder);
  });

  // At 10:15 the current hour is 10, so only that group can be headed "maintenant". Hours are
  // matched strictly against the numbers 0 to 23: the text "9" is not 9, and null, 24 and -1 match
  // nothing.
  test.each([
    [
      "09:30 falls under 9:00 and 13:00 under 13:00",
      [at("a", 13), at("b", 9)],
      [
        ["9:00", ["b"]],
        ["13:00", ["a"]],
      ],
    ],
    [
      "one hour keeps the list order",
      [at("late", 14), at("first", 14), at("second", 14)],
      [["14:00", ["late", "first", "second"]]],
    ],
    [
      "hours outside 0 to 23 and no hour belong nowhere",
      [at("x", null), at("y", 24), at("z", -1), at("w", "9"), at("v", 0), at("u", 23)],
      [
        ["0:00", ["v"]],
        ["23:00", ["u"]],
      ],
    ],
    [
      "the current hour of today",
      [at("a", 9), at("b", 10), at("c", 11)],
      [
        ["9:00", ["a"]],
        ["maintenant", ["b"]],
        ["11:00", ["c"]],
      ],
    ],
    ["the current hour of another day", [at("b", 10, otherDay)], [["10:00", ["b"]]]],
    ["the group's first event decides", [at("b", 10, otherDay), at("c", 10)], [["10:00", ["b", "c"]]]],
  ])("%s", (_, entries, expected) => {
    expect(shown(entries)).toEqual(expected);
  });

  test("the current hour is the local clock's", () => {
    // Hour 0 is a real hour and lasts through 0:59; a truthiness check on it would lose this
    // group.
    expect(shown([at("a", 0)], new Date(2015, 10, 25, 0, 59))).toEqual([["maintenant", ["a"]]]);
    expect(shown([at("a", 23)], new Date(2015, 10, 25, 23, 0))).toEqual([["maintenant", ["a"]]]);
  });
});

test("a show day's flags follow the clock, not the start-up", () => {
  const atStartUp = new Dates(
    () => fr,
    () => new Date(2015, 10, 24, 23, 59),
  );
  const nextMorning = new Dates(
    () => fr,
    () => new Date(2015, 10, 25, 8, 0),
  );
  const days = ["2015-11-24", "2015-11-25"].map((text) => {
    // `Date` counts months from zero, so "2015-11-24" becomes `new Date(2015, 10, 24)`, midnight
    // on the local clock.
    const [y, m, d] = text.split("-").map(Number);
    return atStartUp.getDateDetails(new Date(y, m - 1, d));
  });
  // The days were described at 23:59 on the 24th; read again at 8:00 on the 25th, `today` must
  // move on by one day.
  const refreshed = refreshDays(days, (date) => nextMorning.getDateDetails(date));
  expect(refreshed.map(({ fullDate, past, today }) => [fullDate, past, today])).toEqual([
    ["2015-11-24", true, false],
    ["2015-11-25", false, true],
  ]);
  expect(getDefaultDate(refreshed)).toBe("2015-11-25");
});

test("a filter of several words or with a slash travels as one route segment", () => {
  expect(agendaRoute("2015-11-25", "jeune public/famille")).toBe("events/2015-11-25/jeune%20public%2Ffamille");
  expect(agendaRoute("2015-11-25", "")).toBe("events/2015-11-25");
});

describe("firstEvents", () => {
  const groups = [
    { time: 9, now: false, events: ["a", "b", "c"] },
    { time: 10, now: true, events: ["d"] },
    { time: 14, now: false, events: ["e", "f"] },
  ];
  // For a count of five, nine o'clock takes three and leaves two, ten takes one, and fourteen is
  // cut to "e". A count of three is used up by the first group, so the next one gets no empty
  // heading.
  test.each([
    ["nothing yet", 0, []],
    ["inside the first group", 2, [[9, ["a", "b"]]]],
    ["a group's end", 3, [[9, ["a", "b", "c"]]]],
    [
      "across groups, the last one cut",
      5,
      [
        [9, ["a", "b", "c"]],
        [10, ["d"]],
        [14, ["e"]],
      ],
    ],
    [
      "more than the day holds",
      99,
      [
        [9, ["a", "b", "c"]],
        [10, ["d"]],
        [14, ["e", "f"]],
      ],
    ],
  ])("%s", (_, count, expected) => {
    expect(firstEvents(groups, count).map((group) => [group.time, group.events])).toEqual(expected);
  });

  test("a cut group keeps its hour and its flag", () => {
    expect(firstEvents(groups, 4)[1]).toEqual({ time: 10, now: true, events: ["d"] });
  });
});
