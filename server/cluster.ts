// Several processes behind one port: the first process forks the others, hands each new
// connection to one of them, starts a new one when one dies, and keeps the write budgets, so
// that a budget of N per address lets N through whichever process answers.
import cluster, { type Worker } from "node:cluster";
import { type Buckets, type RateLimit, rateLimit, type Taken } from "./rate-limit";

type BudgetAsk = { type: "budget"; id: number; name: string; limit: number; windowSeconds: number; client: string };
type BudgetAnswer = { type: "budget"; id: number; taken: Taken };
type Listening = { type: "listening"; url: string };

const isBudgetAnswer = (message: unknown): message is BudgetAnswer =>
  (message as BudgetAnswer | null)?.type === "budget";

/** Runs in the first process: forks `count` servers and keeps them running until a signal. */
export function runProcesses(count: number, log: (line: string) => void): void {
  const budgets = new Map<string, RateLimit>();
  let stopping = false;
  let announced = false;
  const fork = () => {
    const forked = cluster.fork();
    forked.on("message", (message: BudgetAsk | Listening) => answer(forked, message));
    // A process killed while an answer was on its way: its end is handled on "exit".
    forked.on("error", () => {});
  };
  const answer = (sender: Worker, message: BudgetAsk | Listening) => {
    if (message.type === "listening") {
      if (!announced) console.log(`KELDRA guide: ${message.url}/ (${count} processes)`);
      announced = true;
      return;
    }
    if (message.type !== "budget") return;
    const key = `${message.name}:${message.limit}:${message.windowSeconds}`;
    const buckets = budgets.get(key) ?? rateLimit(message.limit, message.windowSeconds);
    budgets.set(key, buckets);
    const reply: BudgetAnswer = { type: "budget", id: message.id, taken: buckets.take(message.client) };
    if (sender.isConnected()) sender.send(reply);
  };
  for (let i = 0; i < count; i++) fork();
  cluster.on("exit", (_, code, signal) => {
    if (!stopping) {
      log(`a server process ended (${signal ?? `code ${code}`}): starting another`);
      fork();
    } else if (Object.keys(cluster.workers ?? {}).length === 0) process.exit(0);
  });
  const stop = (reason: string) => {
    if (stopping) return;
    stopping = true;
    log(`${reason}: finishing the requests under way`);
    for (const each of Object.values(cluster.workers ?? {})) each?.process.kill("SIGTERM");
  };
  for (const signal of ["SIGINT", "SIGTERM", "SIGHUP"] as const) process.on(signal, () => stop(signal));
  if (process.connected) process.on("disconnect", () => stop("the starter is gone"));
}

/** In a forked server, budgets asked of the first process; in a single one, kept here. */
export function budgetsFor(name: string): (limit: number, windowSeconds: number) => Buckets {
  if (!cluster.isWorker) return rateLimit;
  return (limit, windowSeconds) => ({
    take: (client) => askFirstProcess({ name, limit, windowSeconds, client }),
  });
}

let lastId = 0;
const waiting = new Map<number, (taken: Taken) => void>();
let listening = false;

function askFirstProcess(ask: Omit<BudgetAsk, "type" | "id">): Promise<Taken> {
  if (!listening) {
    listening = true;
    process.on("message", (message) => {
      if (!isBudgetAnswer(message)) return;
      waiting.get(message.id)?.(message.taken);
      waiting.delete(message.id);
    });
  }
  const id = ++lastId;
  return new Promise((done) => {
    waiting.set(id, done);
    // The first process gone (this one is stopping too): nothing is stored without its budget.
    process.send?.({ type: "budget", id, ...ask } satisfies BudgetAsk, undefined, {}, (error) => {
      if (!error) return;
      waiting.delete(id);
      done({ allowed: false, retryAfterSeconds: 5 });
    });
  });
}

/** Tells the first process where the servers answer, so it says so once. */
export function announceListening(url: string): void {
  if (cluster.isWorker) process.send?.({ type: "listening", url } satisfies Listening);
  else console.log(`KELDRA guide: ${url}/`);
}
