/*
 * Checks the arithmetic behind a tour's times, with clocks held as minutes after midnight.
 */
import { describe, expect, it } from "vitest";
import { arrivals, MINUTES_AT_A_STAND, minutesOfDay, missedBy } from "./visit-times";

describe("the times of a tour", () => {
  it("adds the walks and the time at each stand before the next", () => {
    expect(arrivals(600, [3, 5, 2])).toEqual([603, 608 + MINUTES_AT_A_STAND, 610 + 2 * MINUTES_AT_A_STAND]);
  });

  it("flags a stop reached after the next starred event has started, not one before it", () => {
    const events = [
      { title: "Over", start: 540 },
      { title: "Talk", start: 630 },
      { title: "Later", start: 700 },
    ];
    // Seen from 600, Over has begun and Talk at 630 is next, so 620 is in time and 631 is late.
    expect(missedBy(620, 600, events)).toBeNull();
    expect(missedBy(631, 600, events)?.title).toBe("Talk");
    expect(missedBy(800, 650, events)?.title).toBe("Later");
    // By 720 every event has begun, so even a late arrival misses nothing.
    expect(missedBy(800, 720, events)).toBeNull();
  });

  it("reads the event's clock", () => {
    expect([minutesOfDay("14:30:00"), minutesOfDay("9:05"), minutesOfDay(""), minutesOfDay(null)]).toEqual([
      870,
      545,
      null,
      null,
    ]);
  });
});
