import { expect, test } from "vitest";
import type { Timers } from "../platform/types";
import { Slices } from "./slices";

/** Frames that run when the test says. */
function frames() {
  const queued = new Map<number, () => void>();
  let next = 1;
  const timers = {
    requestFrame: (callback: () => void) => {
      queued.set(next, callback);
      return next++;
    },
    cancelFrame: (handle: number) => queued.delete(handle),
  } as unknown as Timers;
  const run = () => {
    const due = [...queued.values()];
    queued.clear();
    for (const callback of due) callback();
  };
  return { timers, run, pending: () => queued.size };
}

test("records are drawn a slice a frame, in order, once each, and the wait ends with the last slice", async () => {
  const clock = frames();
  const drawn: number[] = [];
  const slices = new Slices<number>(clock.timers, 2, (n) => drawn.push(n));
  const records = [1, 2, 3];
  slices.take(records);
  slices.take(records);
  expect(drawn).toEqual([]);
  let settled = false;
  void slices.drawn().then(() => {
    settled = true;
  });
  clock.run();
  expect(drawn).toEqual([1, 2]);
  records.push(4, 5);
  clock.run();
  await Promise.resolve();
  expect([drawn, settled]).toEqual([[1, 2, 3, 4], false]);
  clock.run();
  await Promise.resolve();
  expect([drawn, settled, clock.pending()]).toEqual([[1, 2, 3, 4, 5], true, 0]);
});

test("a cancelled drawing draws nothing more and lets its waiters go", async () => {
  const clock = frames();
  const drawn: number[] = [];
  const slices = new Slices<number>(clock.timers, 1, (n) => drawn.push(n));
  slices.take([1, 2]);
  const waiting = slices.drawn();
  slices.cancel();
  clock.run();
  await waiting;
  expect([drawn, clock.pending()]).toEqual([[], 0]);
});
