/*
 * Pins the arithmetic that turns a walk into a departure minute and a reminder. Times are whole
 * minutes of the day, so 600 is ten o'clock. The first two tables test single calculations, the
 * day block chains the items of one plan into walks, and the last block feeds the computed
 * departure into dueReminders to check that both agree on the minute.
 */
import { describe, expect, test } from "vitest";
import type { PlanItem } from "./day-plan";
import { leaveAt, MINUTES_BETWEEN_HALLS, tooFar, walkMinutes, walkOrigin, walkPairs } from "./leave-time";
import { dueReminders } from "./next-item";
import { planItem as item, TUESDAY } from "./plan-fixture";

test.each([
  ["no walk", [], null],
  // 84 m at 0.7 m/s is two minutes.
  ["inside one hall", [84], 2],
  ["a walk too short to count still takes a minute", [3], 1],
  ["across two halls, the way between them counted", [42, 42], 2 + MINUTES_BETWEEN_HALLS],
])("the minutes of %s", (_case, metres, minutes) => {
  expect(walkMinutes(metres)).toBe(minutes);
});

// The free time runs from the first item's end, or its start without one: 665 - 660 leaves 5
// minutes, less than the walk of 6, while 666 leaves exactly 6 and passes. An overlap gives 630 -
// 660 = -30, and negative time is not flagged.
test.each([
  ["a walk that fits the time between", [600, 660], [670, 700], 6, false],
  ["a walk just as long as the time between", [600, 660], [666, 700], 6, false],
  ["a walk longer than the time between", [600, 660], [665, 700], 6, true],
  ["an end touching the next start", [600, 660], [660, 700], 1, true],
  ["an item without an end, counted from its start", [600, null], [605, 700], 6, true],
  ["items whose times overlap: a clash, not flagged again", [600, 660], [630, 700], 6, false],
  ["an item without a time", [null, null], [630, 700], 60, false],
] as const)("%s", (_case, [fromStart, fromEnd], [toStart, toEnd], walk, flagged) => {
  expect(tooFar({ start: fromStart, end: fromEnd }, { start: toStart, end: toEnd }, walk)).toBe(flagged);
});

describe("the walks of a day", () => {
  const day = [
    item("untimed", null, null),
    item("talk", 600, 660),
    item("unsent", 640, 670, { kind: "meeting", unsent: true }),
    item("nowhere", 680, 700, { hall: null }),
    item("request", 690, 720, { kind: "meeting", hall: null, code: "request" }),
    item("tasting", 900, null, { hall: "B3" }),
  ];
  // The kind is tested before the hall, so "request" has a place although its hall is null, while
  // "nowhere" has none.
  const placeOf = (planned: PlanItem) =>
    planned.kind === "meeting" ? "stand A1-12" : planned.hall ? `hall ${planned.hall}` : null;

  test("lead between the timed appointments that have a place, in order", () => {
    expect(walkPairs(day, (planned) => placeOf(planned) !== null).map(([a, b]) => [a.code, b.code])).toEqual([
      ["talk", "request"],
      ["request", "tasting"],
    ]);
  });

  test.each([
    ["the item before it that has a place", "tasting", null, "stand A1-12"],
    ["where the visitor stood, when recent", "tasting", "hall B1", "hall B1"],
    ["nothing for the day's first", "talk", null, null],
  ])("start from %s", (_case, code, standing, origin) => {
    // walkOrigin finds the item by identity, so the target must come out of the day array itself;
    // an equal copy would match no pair.
    const target = day.find((planned) => planned.code === code) as PlanItem;
    expect(walkOrigin(target, day, placeOf, standing)).toBe(origin);
  });
});

describe("the reminder", () => {
  test.each([
    ["the start less the walk less the margin", 6, 600 - 6 - 5],
    ["ten minutes before when the walk is not known", null, 590],
  ])("comes at %s", (_case, walk, minute) => {
    expect(leaveAt(600, walk)).toBe(minute);
    const talk = item("talk", 600, 660);
    // The lead is 600 - 589 = 11 minutes for a walk of 6, and 10 for an unknown walk.
    const due = (minutes: number) =>
      dueReminders([talk], { day: TUESDAY, minutes }, new Set(), () => 600 - leaveAt(600, walk)).map((d) => d.code);
    expect(due(minute - 1)).toEqual([]);
    expect(due(minute)).toEqual(["talk"]);
  });
});
