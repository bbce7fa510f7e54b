/*
 * Takes newStamp through its three outcomes: the server's Date on the show's clocks, the device's
 * clock when that Date is absent or unreadable, and null when the result sorts before the
 * content's stamp.
 */
import { expect, test } from "vitest";
import { getDateTime } from "../lang/dates";
import { newStamp } from "./stamp";

/**
 * Months count from 0, so this is 2 November 2015, 09:05:07.
 */
const DEVICE_NOW = new Date(2015, 10, 2, 9, 5, 7);

test.each([
  ["winter time in Paris", "Tue, 24 Nov 2015 07:30:00 GMT", "Europe/Paris", "2015-11-24 08:30:00"],
  ["summer time in Paris", "Sat, 27 Jun 2015 22:15:09 GMT", "Europe/Paris", "2015-06-28 00:15:09"],
  ["a show 13 hours ahead of Greenwich", "Tue, 24 Nov 2015 10:00:00 GMT", "Pacific/Auckland", "2015-11-24 23:00:00"],
  ["midnight written 00, not 24", "Tue, 24 Nov 2015 23:00:00 GMT", "Europe/Paris", "2015-11-25 00:00:00"],
])("the server's Date in the show's zone: %s", (_, header, zone, stamp) => {
  expect(newStamp(header, zone, DEVICE_NOW, "2015-06-01 00:00:00")).toBe(stamp);
});

test.each([
  ["no Date", null],
  ["a Date that is no date", "yesterday-ish"],
])("the device's clock when the server gives %s", (_, header) => {
  expect(newStamp(header, "Europe/Paris", DEVICE_NOW, "2015-10-30 14:30:00")).toBe(getDateTime(DEVICE_NOW));
});

test.each([
  ["a device clock before the show and no Date", null],
  ["a server clock behind the content's own", "Thu, 29 Oct 2015 10:00:00 GMT"],
])("no stamp at all rather than one before the content's: %s", (_, header) => {
  // In the second row 10:00 GMT is 11:00 in Paris, still 29 October and so before the content's 10
  // November.
  expect(newStamp(header, "Europe/Paris", new Date(2014, 0, 1), "2015-11-10 09:00:00")).toBeNull();
});
