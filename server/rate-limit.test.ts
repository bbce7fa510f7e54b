/*
 * Checks the token bucket with times passed in by hand, so nothing waits on a real clock, and the
 * grouping of addresses into clients.
 */
import { describe, expect, it } from "vitest";
import { clientKey, rateLimit } from "./rate-limit";

describe("write budget", () => {
  it("spends a burst, then gives back one write per share of the window", () => {
    const budget = rateLimit(3, 60);
    const at = (seconds: number) => budget.take("a", 1_000 + seconds);
    expect([at(0), at(0), at(0)].map((taken) => taken.allowed)).toEqual([true, true, true]);
    // Three tokens over 60 s refill at 0.05 a second: after 1 s the bucket holds 0.05, and the
    // missing 0.95 takes 19 s more. At 20 s one token is whole again.
    expect(at(1)).toEqual({ allowed: false, retryAfterSeconds: 19 });
    expect(at(20).allowed).toBe(true);
    expect(at(21).allowed).toBe(false);
    expect(budget.take("b", 1_021).allowed).toBe(true);
    // A quiet client never holds more than the whole budget.
    expect([at(10_000), at(10_000), at(10_000), at(10_000)].map((taken) => taken.allowed)).toEqual([
      true,
      true,
      true,
      false,
    ]);
  });

  it.each([
    ["203.0.113.7", "203.0.113.7"],
    ["::ffff:203.0.113.7", "203.0.113.7"],
    ["2001:db8:1:2:aaaa:bbbb:cccc:dddd", "2001:db8:1:2::/64"],
    ["2001:db8:1:2::9", "2001:db8:1:2::/64"],
    ["2001:db8::1", "2001:db8:0:0::/64"],
    ["::1", "0:0:0:0::/64"],
  ])("counts %s as %s", (address, key) => {
    expect(clientKey(address)).toBe(key);
  });
});
