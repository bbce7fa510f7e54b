// The store's query modules are taken when one of their operations is first called, so the
// first screen's script carries only the loading path. A call made while any module is still
// coming waits its turn behind the calls made before it: transactions still open in the order
// the operations were called, reads never overtake the writes before them.
import type { Datas } from "./datas";
import { failureMessage } from "./queries-run";

type Call = (datas: Datas, ...args: unknown[]) => Promise<unknown>;

/** The calls waiting for a module, in the order made; the next one opens once those before it have. */
let turn: Promise<unknown> = Promise.resolve();
let waiting = 0;

/** The named operations of the module `load` gives, each taken with it on first call. When it
 *  cannot be had (offline, before the service worker keeps it), the call is written to the
 *  diagnostic log and settles as a failed query would: with nothing, or with its entry of
 *  `unavailable` for an operation that answers; a later call tries again. */
export function onDemand<M, K extends keyof M>(
  load: () => Promise<M>,
  names: readonly K[],
  unavailable: Partial<Record<K, unknown>> = {},
): Pick<M, K> {
  let taken: M | null = null;
  const take = async () => {
    taken ??= await load();
    return taken;
  };
  const operation =
    (name: K) =>
    (datas: Datas, ...args: unknown[]) => {
      const run = (module: M) => (module[name] as Call)(datas, ...args);
      if (taken && waiting === 0) return run(taken);
      waiting++;
      let outcome: Promise<unknown> = Promise.resolve(unavailable[name]);
      const opened = turn
        .then(take)
        .then(
          (module) => {
            outcome = run(module);
          },
          (error: unknown) => datas.env.platform.log.log(`ERROR: ${failureMessage(error)}`),
        )
        .finally(() => waiting--);
      turn = opened;
      return opened.then(() => outcome);
    };
  return Object.fromEntries(names.map((name) => [name, operation(name)])) as Pick<M, K>;
}
