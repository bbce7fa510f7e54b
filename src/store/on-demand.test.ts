/*
 * Checks how operations behave while the module holding them is still loading. A promise resolved
 * by hand decides when a module arrives, and a shared list records the order in which calls reach
 * the modules. The second test covers a load that fails once.
 */
import { describe, expect, it } from "vitest";
import type { Datas } from "./datas";
import { onDemand } from "./on-demand";

function store() {
  const logged: unknown[] = [];
  const datas = { env: { platform: { log: { log: (...parts: unknown[]) => logged.push(parts.join(" ")) } } } };
  return { datas: datas as unknown as Datas, logged };
}

/** A module that arrives when `arrive` is called, its operations noting each call in `opened`. */
function laterModule(opened: string[], label: string) {
  let arrive: () => void = () => {};
  const module = {
    note: (_datas: Datas, what: string) => {
      opened.push(`${label}:${what}`);
      return Promise.resolve();
    },
  };
  // The promise runs its function at once, so `arrive` is the real resolver before anyone can call
  // it.
  const arrived = new Promise<typeof module>((resolve) => {
    arrive = () => resolve(module);
  });
  return { load: () => arrived, arrive: () => arrive() };
}

describe("operations taken on demand", () => {
  it("opens calls in the order made while a module comes, then calls at once", async () => {
    const { datas } = store();
    const opened: string[] = [];
    const early = laterModule(opened, "early");
    const late = laterModule(opened, "late");
    const earlyOps = onDemand(early.load, ["note"]);
    const lateOps = onDemand(late.load, ["note"]);
    early.arrive();
    await earlyOps.note(datas, "warm");
    // The read's module is already there, yet it must wait behind the write made before it, even
    // though the two belong to separate `onDemand` sets.
    const settled = [lateOps.note(datas, "write"), earlyOps.note(datas, "read")];
    expect(opened).toEqual(["early:warm"]);
    late.arrive();
    await Promise.all(settled);
    expect(opened).toEqual(["early:warm", "late:write", "early:read"]);
    void earlyOps.note(datas, "now");
    // Nothing is awaited here, so the call must have reached the module synchronously.
    expect(opened.at(-1)).toBe("early:now");
  });

  it("settles a call whose module cannot be had with its stand-in, logs it, and tries again later", async () => {
    const { datas, logged } = store();
    let attempts = 0;
    const module = { find: async (_datas: Datas, text: string) => [text] };
    // Only the first load fails, so the second `find` shows that the failure is not kept.
    const ops = onDemand(
      () => (++attempts === 1 ? Promise.reject(new Error("Failed to fetch module")) : Promise.resolve(module)),
      ["find"],
      { find: [] },
    );
    expect(await ops.find(datas, "B3")).toEqual([]);
    expect(logged).toEqual(["ERROR: Failed to fetch module"]);
    expect(await ops.find(datas, "B3")).toEqual(["B3"]);
  });
});
