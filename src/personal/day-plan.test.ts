/*
 * Checks the plan's pure functions with times in minutes since midnight: the overlap of two spans,
 * the grouping and ordering by day, and the reading of clock texts. Most plans are built with the
 * item helper and compared as pairs of a code and the titles it clashes with.
 */
import { describe, expect, test } from "vitest";
import { overlaps, type PlanItem, parseClock, planDays } from "./day-plan";

/**
 * The code doubles as the title, so that clashes, which are titles, can be compared with codes.
 */
const item = (code: string, day: string, start: number, end: number): PlanItem => ({
  code,
  kind: "event",
  title: code,
  day,
  start,
  end,
  hall: null,
});

describe("clashes", () => {
  test.each([
    ["the same times", [600, 660], [600, 660], true],
    ["one inside the other", [600, 720], [630, 660], true],
    ["partly over", [600, 660], [630, 690], true],
    ["an end touching a start", [600, 660], [660, 720], false],
    ["apart", [600, 630], [700, 720], false],
  ])("%s", (_, [a1, a2], [b1, b2], clash) => {
    expect(overlaps({ start: a1, end: a2 }, { start: b1, end: b2 })).toBe(clash);
    // Asked again with the two swapped, since a clash must hold both ways.
    expect(overlaps({ start: b1, end: b2 }, { start: a1, end: a2 })).toBe(clash);
  });

  test("the plan orders days and items and names the other items of a clash, day by day", () => {
    // Talk and workshop share the minutes from 630 to 660, while lunch starts at 700 just as the
    // workshop ends. Early has the workshop's times, but on another day.
    const days = planDays([
      item("late", "2015-11-25", 900, 960),
      item("talk", "2015-11-24", 600, 660),
      item("workshop", "2015-11-24", 630, 700),
      item("lunch", "2015-11-24", 700, 760),
      item("early", "2015-11-25", 630, 700),
      item("undated", "", 600, 660),
    ]);
    expect(days.map((day) => [day.day, day.items.map((i) => [i.code, i.clashes])])).toEqual([
      [
        "2015-11-24",
        [
          ["talk", ["workshop"]],
          ["workshop", ["talk"]],
          ["lunch", []],
        ],
      ],
      [
        "2015-11-25",
        [
          ["early", []],
          ["late", []],
        ],
      ],
      // Only items of the same day clash; those without a day come last.
      ["", [["undated", []]]],
    ]);
  });
});

// Hours count 60 each, so 14h05 is 14 × 60 + 5 = 845. Seconds are ignored, and an hour above 24
// gives null.
test.each([
  ["09:30:00", 570],
  ["9:30", 570],
  ["14h05", 845],
  ["", null],
  [null, null],
  ["25:00", null],
])("the clock text %j is %j minutes", (text, minutes) => {
  expect(parseClock(text)).toBe(minutes);
});

test("an item without a time comes first in its day and clashes with nothing", () => {
  // A null start sorts as -1, ahead of even midnight.
  const [day] = planDays([item("talk", "2015-11-24", 600, 660), { ...item("open", "2015-11-24", 0, 0), start: null }]);
  expect(day.items.map((i) => [i.code, i.clashes])).toEqual([
    ["open", []],
    ["talk", []],
  ]);
});

test("a request that was not sent stays in its slot but clashes with nothing, and nothing with it", () => {
  const [day] = planDays([
    item("talk", "2015-11-24", 600, 660),
    { ...item("failed", "2015-11-24", 600, 630), kind: "meeting", unsent: true },
    { ...item("sent", "2015-11-24", 630, 660), kind: "meeting" },
  ]);
  // Failed and talk both start at 600; failed comes first because it ends earlier, at 630. Their
  // times overlap, yet neither names the other.
  expect(day.items.map((i) => [i.code, i.clashes])).toEqual([
    ["failed", []],
    ["talk", ["sent"]],
    ["sent", ["talk"]],
  ]);
});
