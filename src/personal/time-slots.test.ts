/*
 * Checks the list of meeting slots for a day's opening hours: how many there are, where they begin
 * and end, and how an uneven start falls into the half-hour rhythm.
 */
import { expect, test } from "vitest";
import { timeSlots } from "./time-slots";

const time = (text: string) => {
  const [hours, minutes] = text.split(":").map(Number);
  return { hours, minutes };
};

// The end is exclusive: closing at 18:30 makes 18:00 the last slot, closing at 18:45 still allows
// 18:30. The last two rows get one slot because the start is pushed before the end is compared.
test.each([
  ["9:00", "18:00", 18, "9:00", "17:30"],
  ["9:15", "18:00", 18, "9:15", "17:30"],
  ["9:00", "18:45", 20, "9:00", "18:30"],
  ["9:00", "18:30", 19, "9:00", "18:00"],
  ["9:45", "10:00", 1, "9:45", "9:45"],
  ["18:00", "18:00", 1, "18:00", "18:00"],
  ["18:00", "9:00", 1, "18:00", "18:00"],
])("a day from %s to %s offers %i slots, %s to %s", (start, end, count, first, last) => {
  const slots = timeSlots(time(start), time(end));
  expect([slots.length, slots[0], slots.at(-1)]).toEqual([count, first, last]);
});

test("slots are written without a leading zero on the hour and step to the next half-hour mark", () => {
  expect(timeSlots(time("9:15"), time("11:00"))).toEqual(["9:15", "9:30", "10:00", "10:30"]);
  expect(timeSlots(time("9:40"), time("11:00"))).toEqual(["9:40", "10:00", "10:30"]);
});
