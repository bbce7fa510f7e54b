/*
 * Drives the sliced drawing by hand: frames run only when a test calls run, and time passes only
 * when a draw callback spends it. The slices are therefore exact and need no real waiting.
 */
import { expect, test } from "vitest";
import type { Timers } from "../platform/types";
import { Slices } from "./slices";

/** Frames that run when the test says, and a clock that moves as records are drawn. */
function frames() {
  const queued = new Map<number, () => void>();
  let next = 1;
  let time = 0;
  const timers = {
    now: () => new Date(time),
    requestFrame: (callback: () => void) => {
      queued.set(next, callback);
      return next++;
    },
    cancelFrame: (handle: number) => queued.delete(handle),
  } as unknown as Timers;
  const run = () => {
    // The queue is copied and emptied first, so a frame requested by a callback waits for the next
    // run.
    const due = [...queued.values()];
    queued.clear();
    for (const callback of due) callback();
  };
  return { timers, run, pending: () => queued.size, spend: (ms: number) => (time += ms) };
}

test("records are drawn a slice a frame, in order, once each, and the wait ends with the last slice", async () => {
  const clock = frames();
  const drawn: number[] = [];
  // Each record takes 2 ms of a 3 ms budget: two a frame.
  const slices = new Slices<number>(clock.timers, 3, (n) => {
    drawn.push(n);
    clock.spend(2);
  });
  const records = [1, 2, 3];
  slices.take(records);
  // Taking the same array again must not draw its records twice.
  slices.take(records);
  expect(drawn).toEqual([]);
  let settled = false;
  void slices.drawn().then(() => {
    settled = true;
  });
  clock.run();
  // After the first record 2 ms are spent, still under 3, so a second is drawn; at 4 ms the slice
  // ends.
  expect(drawn).toEqual([1, 2]);
  // Added to the array already taken, and drawn without another take.
  records.push(4, 5);
  clock.run();
  // Lets a settled promise run its callback before the flag is read.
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
  // Would hang if cancelling left the waiters unsettled.
  await waiting;
  expect([drawn, clock.pending()]).toEqual([[], 0]);
});

test("a slice lasts its budget whatever the records cost, and a record slower than the budget is drawn alone", () => {
  const clock = frames();
  const costs = [1, 1, 1, 9, 1, 0];
  const slices: number[][] = [];
  const drawing = new Slices<number>(clock.timers, 3, (cost) => {
    slices.at(-1)?.push(cost);
    clock.spend(cost);
  });
  drawing.take(costs);
  while (clock.pending()) {
    slices.push([]);
    clock.run();
  }
  // Three records of 1 ms use up the budget of 3, the 9 ms one overruns alone, and the last two
  // fit together.
  expect(slices).toEqual([[1, 1, 1], [9], [1, 0]]);
});
