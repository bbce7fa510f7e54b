/*
 * Traces one flood through limitRepeats on a fake clock, so that the one-second window passes at
 * once and the exact lines can be compared.
 */
import { describe, expect, it, vi } from "vitest";
import { limitRepeats } from "./log-limit";

describe("the request log under a flood", () => {
  it("writes a few lines of each kind a second, then the count of the rest", () => {
    vi.useFakeTimers();
    try {
      const lines: string[] = [];
      const log = limitRepeats((line) => lines.push(line), { perKind: 2, kinds: 3 });
      // The varying timing is no part of the kind: 2 of the 500 lines pass and 498 are counted.
      // "/" and "/a" fill the 3 kinds, so "/b" and "/c" become the 2 others.
      for (let i = 0; i < 500; i++) log(`GET /datas/app/send 429 ${i % 7}ms`);
      log("GET / 200 1ms");
      for (const path of ["/a", "/b", "/c"]) log(`GET ${path} 404 1ms`);
      vi.advanceTimersByTime(1_000);
      log("GET /datas/app/send 429 3ms");
      log.stop();
      expect(lines).toEqual([
        "GET /datas/app/send 429 0ms",
        "GET /datas/app/send 429 1ms",
        "GET / 200 1ms",
        "GET /a 404 1ms",
        "GET /datas/app/send 429: 498 more in the last 1 s",
        "2 further lines of other kinds in the last 1 s",
        "GET /datas/app/send 429 3ms",
      ]);
    } finally {
      vi.useRealTimers();
    }
  });
});
