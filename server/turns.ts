// A busy event loop takes in one new connection per turn (libuv accepts one at a time, so that
// processes sharing a port share its connections). A turn that answers every request waiting
// on two thousand connections lasts tens of milliseconds, and a crowd connecting at once then
// waits seconds in the listen queue while the connections already taken are answered again and
// again. So while connections keep arriving, requests are answered only a few per turn, and the
// turns are short; once they stop, every request waiting is answered in the turn it came.

export interface Turns {
  /** Runs the job in this turn or a later one: a connection's first request ahead of the next
   *  requests of connections already answered, each kind in the order it came. */
  answer(job: () => void, first: boolean): void;
  /** A connection was taken in: more may be waiting behind it. */
  arrived(): void;
}

/** Few enough that a turn lasts well under a millisecond. */
const WHILE_ARRIVING = 2;
/** A turn may take in none while connections are still arriving (its wait for the network
 *  returned other sockets first): arrivals are over once none came for this long. */
const ARRIVING_MS = 20;

export function inTurns(): Turns {
  const firsts = queue();
  const rest = queue();
  let scheduled = false;
  let arrivedAt = Number.NEGATIVE_INFINITY;
  const run = () => {
    scheduled = false;
    const arriving = performance.now() - arrivedAt < ARRIVING_MS;
    const room = arriving ? WHILE_ARRIVING : Number.POSITIVE_INFINITY;
    for (let done = 0; done < room; done++) {
      const job = firsts.take() ?? rest.take();
      if (!job) return;
      job();
    }
    schedule();
  };
  const schedule = () => {
    if (scheduled) return;
    scheduled = true;
    setImmediate(run);
  };
  return {
    answer(job, first) {
      (first ? firsts : rest).put(job);
      schedule();
    },
    arrived() {
      arrivedAt = performance.now();
    },
  };
}

/** Jobs taken from the head without moving the ones behind at each take. */
function queue() {
  let jobs: (() => void)[] = [];
  let head = 0;
  return {
    put: (job: () => void) => jobs.push(job),
    take(): (() => void) | undefined {
      if (head === jobs.length) return undefined;
      const job = jobs[head++];
      if (head === jobs.length) {
        jobs = [];
        head = 0;
      } else if (head >= 1_024 && head * 2 >= jobs.length) {
        jobs = jobs.slice(head);
        head = 0;
      }
      return job;
    },
  };
}
