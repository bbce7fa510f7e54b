/*
 * Runs the rules that pick the next item and the due reminders over one small plan, at chosen days
 * and minutes of the show's clock. Both tables share that plan, which is safe because the rules
 * filter it into a new array before sorting. Results are compared by item code, so a failing row
 * names the item that was wrongly chosen.
 */
import { describe, expect, test } from "vitest";
import { dueReminders, nextItem, reminderKey, showClock } from "./next-item";
import { planItem as item, TUESDAY } from "./plan-fixture";

const DAYS = ["2015-11-24", "2015-11-25", "2015-11-26"];

/**
 * The unsent request overlaps the talk's end on purpose: at 660 it would still be running (640 to
 * 670) and come before the request at 690 if it were not left out.
 */
const PLAN = [
  item("untimed", null, null),
  item("talk", 600, 660),
  item("request", 690, 720, { kind: "meeting", hall: null }),
  item("unsent", 640, 670, { kind: "meeting", unsent: true }),
  item("tasting", 900, null),
  item("wednesday", 540, 600, { day: "2015-11-25" }),
];

describe("the next item", () => {
  test.each([
    ["before the day's first item", TUESDAY, 480, "talk", false],
    ["at its start", TUESDAY, 600, "talk", true],
    ["while it runs, a request never sent aside", TUESDAY, 650, "talk", true],
    ["at its end: the next one", TUESDAY, 660, "request", false],
    ["an item without an end, up to its start", TUESDAY, 900, "tasting", false],
    ["once everything has passed", TUESDAY, 901, null, false],
    ["another show day", "2015-11-25", 500, "wednesday", false],
    ["a day outside the show", "2015-11-23", 500, null, false],
  ])("%s", (_case, day, minutes, code, underWay) => {
    const next = nextItem(PLAN, { day, minutes }, DAYS);
    expect(next?.item.code ?? null).toBe(code);
    if (next) expect(next.underWay).toBe(underWay);
  });

  test("nothing when nothing is planned", () => {
    expect(nextItem([], { day: TUESDAY, minutes: 600 }, DAYS)).toBeNull();
  });

  test("the show's stamp reads as its day and minutes", () => {
    expect(showClock("2015-11-24 09:50:30")).toEqual({ day: TUESDAY, minutes: 590 });
  });
});

describe("reminders", () => {
  // Both ends of the window count: the talk at 600 is due from 590 (600 - 590 = 10) up to 600
  // itself.
  test.each([
    ["eleven minutes before", 589, []],
    ["ten minutes before", 590, ["talk"]],
    ["at the start", 600, ["talk"]],
    ["once started", 601, []],
    ["two items close together", 685, ["request"]],
  ])("%s", (_case, minutes, codes) => {
    const due = dueReminders(PLAN, { day: TUESDAY, minutes }, new Set());
    expect(due.map((due) => due.code)).toEqual(codes);
  });

  test("an item is reminded once", () => {
    const clock = { day: TUESDAY, minutes: 595 };
    const [talk] = dueReminders(PLAN, clock, new Set());
    expect(dueReminders(PLAN, clock, new Set([reminderKey(talk)]))).toEqual([]);
  });
});
