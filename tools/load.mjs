// `npm run load`: the reference server under a show's traffic on loopback, run as it is
// deployed (the built server in a process of its own, its database on disk):
//   1. update checks and meeting requests, each alone and then side by side, 50 connections
//      each, over the shipped content plus 20 more update folders (one of 1.2 MB): requests
//      per second, p50, p99 and the server's peak memory; then 2,000 connections of checks at
//      once, with their p99.9;
//   2. 2,000 requests, 50 in flight: every one answered success is stored exactly once;
//   3. kill -9 in the middle of a burst: none answered success is lost, and the database
//      passes its integrity check once the server is back;
//   4. SIGTERM in the middle of a burst: the requests under way are answered, not cut;
//   5. a 60 s flood of refused requests from one address, with the default budgets: a good
//      request from that address every second still gets through.
// Bounded in count and time; prints one `name: value` line per figure.
//
//   --postgres      the server's store on PostgreSQL, a throw-away cluster made for the run; the
//                   kill -9 phase then also kills every PostgreSQL process in a burst of its own
//   --processes N   N server processes behind the one port; kill -9 then ends one of them
import { spawn } from "node:child_process";
import { createHash } from "node:crypto";
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { Agent, request } from "node:http";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { Worker } from "node:worker_threads";
import Database from "better-sqlite3";
import pg from "pg";
import { meetingQuery as wireQuery } from "../common/meeting-wire.ts";
import { exhibitorAddresses } from "../server/exhibitor-addresses.ts";
import { ask } from "./load-ask.mjs";
import { startCluster } from "./postgres-cluster.mjs";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const REQUESTS = 2_000;
const IN_FLIGHT = 50;
const CROWD = 2_000;
const DEADLINE_MS = 300_000;
const MEASURE_MS = 10_000;
const FLOOD_MS = 60_000;
const work = mkdtempSync(join(tmpdir(), "keldra-load-"));
const dbPath = join(work, "server.db");

const option = (name) => process.argv.indexOf(name);
const PROCESSES = option("--processes") > 0 ? Number(process.argv[option("--processes") + 1]) : 1;
if (!Number.isInteger(PROCESSES) || PROCESSES < 1) throw new Error("--processes takes a whole number");
const postgres = option("--postgres") > 0 ? await startCluster() : null;
const STORE = postgres ? { KELDRA_DATABASE_URL: postgres.url } : { KELDRA_DB: dbPath };
console.log(`load.store: ${postgres ? "PostgreSQL" : "SQLite"}, ${PROCESSES} process${PROCESSES > 1 ? "es" : ""}`);

setTimeout(() => fail(`not done within ${DEADLINE_MS / 1000} s`), DEADLINE_MS).unref();
const running = new Set();

function fail(reason) {
  console.error(`load test failed: ${reason}`);
  for (const server of running) server.kill("SIGKILL");
  postgres?.stop();
  rmSync(work, { recursive: true, force: true });
  process.exit(1);
}

function run(command, args) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: root, stdio: "inherit" });
    child.on("exit", (code) => (code === 0 ? resolve() : reject(new Error(`${args.join(" ")} ended with ${code}`))));
  });
}

const UNBOUNDED = {
  KELDRA_WRITE_LIMIT: "1000000",
  KELDRA_SENDER_LIMIT: "1000000",
  KELDRA_REFUSED_LIMIT: "1000000",
  KELDRA_WRITE_WINDOW: "1",
};

/** The built server on a free port over this run's database; resolves once it listens. */
function startServer(env = UNBOUNDED) {
  const server = spawn(process.execPath, [join(root, "dist-server", "main.js")], {
    cwd: root,
    env: { ...process.env, PORT: "0", KELDRA_PROCESSES: String(PROCESSES), ...STORE, ...env },
    stdio: ["ignore", "pipe", "inherit"],
  });
  running.add(server);
  server.on("exit", () => running.delete(server));
  return new Promise((resolve, reject) => {
    let output = "";
    server.stdout.on("data", (chunk) => {
      output += chunk;
      const port = /KELDRA guide: http:\/\/127\.0\.0\.1:(\d+)\//.exec(output)?.[1];
      if (port) resolve({ server, port: Number(port), log: () => output.split("\n") });
    });
    server.on("exit", (code) => reject(new Error(`the server ended with ${code} before it listened`)));
  });
}

const KEY = process.env.KELDRA_CLIENT_KEY || "g1xczjlhnno261difjz3x2pdup252jb3";
/** An exhibitor of the shipped content, whichever the demo show draws: requests go to no one else. */
const [EXHIBITOR] = (
  await exhibitorAddresses(readFileSync(join(root, "public", "datas", "sql", "fr.sql"), "utf8"), [])
).values();
/** An address no exhibitor has: its requests are refused. */
const NOBODY = "nobody@elsewhere.example";
function meetingQuery(marker, email = "lea.durand@mail.example", exhibitor = EXHIBITOR) {
  const request = {
    exhibitorEmail: exhibitor,
    subject: marker,
    date: "2015-11-25",
    time: "9:30",
    civility: "Madame",
    name: "Durand",
    firstname: "Léa",
    company: "Durand & Fils",
    email,
    work: "",
    phone: "",
    mobile: "+33 6 12 34 56 78",
    accept: false,
  };
  return new URLSearchParams(wireQuery(request, KEY));
}

/** One meeting request: "stored" when answered success, else what went wrong. */
function send(agent, port, marker) {
  const started = performance.now();
  return new Promise((resolve) => {
    const sent = request(
      { agent, host: "127.0.0.1", port, path: `/datas/app/send?${meetingQuery(marker)}` },
      (answer) => {
        let body = "";
        answer.setEncoding("utf8");
        answer.on("data", (chunk) => {
          body += chunk;
        });
        answer.on("end", () => {
          const stored = answer.statusCode === 200 && body === '{"success":true}';
          resolve({
            marker,
            outcome: stored ? "stored" : `status ${answer.statusCode}`,
            ms: performance.now() - started,
          });
        });
        answer.on("error", (error) => resolve({ marker, outcome: error.code ?? error.message }));
      },
    );
    sent.on("error", (error) => resolve({ marker, outcome: error.code ?? error.message }));
    sent.end();
  });
}

/** Sends `count` requests, `IN_FLIGHT` at a time; `onStored` may stop the server part way. */
async function burst(port, prefix, count, onStored = () => {}) {
  const agent = new Agent({ keepAlive: true, maxSockets: IN_FLIGHT });
  const results = [];
  let next = 0;
  let stored = 0;
  const started = performance.now();
  await Promise.all(
    Array.from({ length: IN_FLIGHT }, async () => {
      while (next < count) {
        const result = await send(agent, port, `${prefix}-${next++}`);
        results.push(result);
        if (result.outcome === "stored") onStored(++stored);
      }
    }),
  );
  agent.destroy();
  return { results, seconds: (performance.now() - started) / 1000 };
}

async function storedMarkers(prefix) {
  if (postgres) {
    const client = new pg.Client({ connectionString: postgres.url });
    await client.connect();
    try {
      const { rows } = await client.query("SELECT objet FROM MEETING_REQUEST WHERE objet LIKE $1", [`${prefix}-%`]);
      return rows.map((row) => row.objet);
    } finally {
      await client.end();
    }
  }
  const db = new Database(dbPath, { readonly: true });
  try {
    const rows = db.prepare("SELECT objet FROM MEETING_REQUEST WHERE objet LIKE ?").all(`${prefix}-%`);
    return rows.map((row) => row.objet);
  } finally {
    db.close();
  }
}

/** SQLite's own check of its file; PostgreSQL recovers from its log on restart. */
function integrity() {
  if (postgres) return "ok";
  const db = new Database(dbPath, { readonly: true });
  try {
    return db.pragma("integrity_check", { simple: true });
  } finally {
    db.close();
  }
}

/** The server processes that answer requests: the one started, or its forked children. */
function answeringPids(server) {
  if (PROCESSES === 1) return [server.pid];
  const children = readFileSync(`/proc/${server.pid}/task/${server.pid}/children`, "utf8");
  return children.split(" ").filter(Boolean).map(Number);
}

const percentile = (sorted, p) => sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
/** The demo's content plus 20 update folders published after it, one holding a 1.2 MB script:
 *  the checks must cost the same whatever the number of folders. */
function contentForLoad() {
  const content = join(work, "content");
  const demo = join(root, "server", "content");
  mkdirSync(join(content, "updates"), { recursive: true });
  for (const folder of ["files", "media", "feeds"]) symlinkSync(join(demo, folder), join(content, folder));
  for (const folder of readdirSync(join(demo, "updates"))) {
    symlinkSync(join(demo, "updates", folder), join(content, "updates", folder));
  }
  const big = readFileSync(join(root, "public", "datas", "sql", "fr.sql"), "utf8");
  for (let i = 1; i <= 20; i++) {
    const script = i === 20 ? big : `UPDATE NEWS SET NEWS_title = NEWS_title WHERE NEWS_id = ${i};\n`;
    const sha256 = { "update.sql": createHash("sha256").update(script).digest("hex") };
    const date = `2015-11-${String(i + 1).padStart(2, "0")} 23:00:00`;
    const folder = join(content, "updates", `${10 + i}-load`);
    mkdirSync(folder);
    writeFileSync(join(folder, "update.json"), JSON.stringify({ date, text: `load ${i}`, files: [], sha256 }));
    writeFileSync(join(folder, "update.sql"), script);
  }
  return content;
}

/** `connections` clients, spread over `threads`, asking one after another for `ms` among
 *  `paths`: requests per second, p50, p99 and the statuses that were not 200. */
async function measure(port, paths, connections, ms, threads = 2) {
  const parts = await Promise.all(
    Array.from({ length: threads }, (_, i) => {
      const share = Math.floor(connections / threads) + (i < connections % threads ? 1 : 0);
      const worker = new Worker(join(root, "tools", "load-client.mjs"), {
        workerData: { port, paths, connections: share, ms },
      });
      return new Promise((resolve, reject) => {
        worker.once("message", resolve);
        worker.once("error", reject);
      });
    }),
  );
  const times = parts.flatMap((part) => part.times).sort((a, b) => a - b);
  const failed = parts.flatMap((part) => part.failed);
  const [p50, p99, p999] = [50, 99, 99.9].map((rank) => percentile(times, rank));
  return { rps: times.length / (ms / 1000), p50, p99, p999, failed };
}

/** The most memory the process has held (VmHWM), in MB. */
function peakMemoryMb(pid) {
  const line = readFileSync(`/proc/${pid}/status`, "utf8").match(/^VmHWM:\s+(\d+) kB/m);
  return line ? Math.round(Number(line[1]) / 1024) : Number.NaN;
}

/** Visitors at every point of the updates: before all, part way, up to date. */
const STAMPS = ["2015-10-30 14:30:00", "2015-11-06 00:00:00", "2015-11-15 00:00:00", "2016-01-01 00:00:00"];
const checkPaths = STAMPS.map((date) => `/datas/app/check?${new URLSearchParams({ key: KEY, date })}`);
const sendPath = (marker, email, exhibitor) => `/datas/app/send?${meetingQuery(marker, email, exhibitor)}`;
const sendPaths = Array.from({ length: 2_000 }, (_, i) => sendPath(`side-${i}`));

const count = (results, outcome) => results.filter((result) => result.outcome === outcome).length;
const outcomes = (results) =>
  [...new Set(results.map((result) => result.outcome))]
    .map((outcome) => `${outcome} ${count(results, outcome)}`)
    .join(", ");

/** Every request answered success is stored, once; returns how many more were stored unanswered. */
async function checkStored(prefix, results) {
  const markers = await storedMarkers(prefix);
  if (new Set(markers).size !== markers.length) fail(`${prefix}: a request was stored twice`);
  const kept = new Set(markers);
  const lost = results.filter((result) => result.outcome === "stored" && !kept.has(result.marker));
  if (lost.length > 0) fail(`${prefix}: ${lost.length} requests answered success are not stored`);
  return markers.length - count(results, "stored");
}

try {
  await run(process.execPath, ["tools/start.mjs", "--build-only"]);

  // 1. Checks and meeting requests side by side.
  {
    const contentDir = contentForLoad();
    // The crowd's phones stand for many addresses; on loopback they share one.
    const { server, port } = await startServer({
      ...UNBOUNDED,
      KELDRA_CONTENT_DIR: contentDir,
      KELDRA_MAX_CONNECTIONS_PER_ADDRESS: String(2 * CROWD),
    });
    const offer = await ask(undefined, port, checkPaths[0]);
    if (offer.status !== 200) fail(`the check answered ${offer.status}`);
    // Each alone first, then both at once, as a show's morning has them.
    const checksAlone = await measure(port, checkPaths, IN_FLIGHT, MEASURE_MS);
    const sendsAlone = await measure(port, sendPaths, IN_FLIGHT, MEASURE_MS);
    const [checks, sends] = await Promise.all([
      measure(port, checkPaths, IN_FLIGHT, MEASURE_MS),
      measure(port, sendPaths, IN_FLIGHT, MEASURE_MS),
    ]);
    for (const [name, figures] of [
      ["check_alone", checksAlone],
      ["send_alone", sendsAlone],
      ["check", checks],
      ["send", sends],
    ]) {
      if (figures.failed.length > 0) fail(`${name}: ${figures.failed.length} answers were not 200`);
      console.log(`load.${name}_rps: ${Math.round(figures.rps)}`);
      console.log(`load.${name}_p50_ms: ${figures.p50.toFixed(1)}`);
      console.log(`load.${name}_p99_ms: ${figures.p99.toFixed(1)}`);
    }
    const peaks = [server.pid, ...(PROCESSES > 1 ? answeringPids(server) : [])].map(peakMemoryMb);
    console.log(`load.server_peak_mb: ${peaks.reduce((sum, mb) => sum + mb, 0)}`);
    // A crowd's phones, all connecting at once (a Wi-Fi coming back).
    const crowd = await measure(port, checkPaths, CROWD, MEASURE_MS, 4);
    // Reported, not fatal: a listen queue too short for the crowd shows here as resets.
    const crowdFailed = [...new Set(crowd.failed)].map(
      (status) => `${status} ${crowd.failed.filter((other) => other === status).length}`,
    );
    console.log(`load.crowd_${CROWD}_failed: ${crowd.failed.length} ${crowdFailed.join(", ")}`.trim());
    console.log(`load.crowd_${CROWD}_rps: ${Math.round(crowd.rps)}`);
    console.log(`load.crowd_${CROWD}_p99_ms: ${crowd.p99.toFixed(1)}`);
    console.log(`load.crowd_${CROWD}_p99_9_ms: ${crowd.p999.toFixed(1)}`);
    server.kill("SIGTERM");
    await new Promise((resolve) => server.on("exit", resolve));
  }

  // 2. The steady burst.
  let { server, port, log } = await startServer();
  const steady = await burst(port, "steady", REQUESTS);
  if (count(steady.results, "stored") !== REQUESTS) fail(`steady: ${outcomes(steady.results)}`);
  await checkStored("steady", steady.results);
  const times = steady.results.map((result) => result.ms).sort((a, b) => a - b);
  console.log(`steady requests: ${REQUESTS} at ${IN_FLIGHT} in flight, all stored once`);
  console.log(`steady requests per second: ${Math.round(REQUESTS / steady.seconds)}`);
  console.log(`steady p50 ms: ${percentile(times, 50).toFixed(1)}`);
  console.log(`steady p99 ms: ${percentile(times, 99).toFixed(1)}`);

  // 3. kill -9 a quarter of the way in: the server, or one of its processes.
  const victim = answeringPids(server)[0];
  const killed = await burst(port, "killed", REQUESTS, (stored) => {
    if (stored === REQUESTS / 4) process.kill(victim, "SIGKILL");
  });
  if (PROCESSES === 1) ({ server, port, log } = await startServer());
  const unanswered = await checkStored("killed", killed.results);
  console.log(`kill -9 answered success: ${count(killed.results, "stored")}, all kept`);
  console.log(`kill -9 stored but cut before the answer: ${unanswered}`);
  console.log(`kill -9 outcomes: ${outcomes(killed.results)}`);
  const check = integrity();
  if (check !== "ok") fail(`integrity_check after kill -9: ${check}`);
  console.log(`kill -9 integrity_check after the restart: ${check}`);

  // 3b. Every PostgreSQL process killed a quarter of the way in, then PostgreSQL started again:
  //     the server answers 503 meanwhile, reconnects by itself, and keeps every success.
  if (postgres) {
    let restarted = null;
    const crashed = await burst(port, "pgkilled", REQUESTS, (stored) => {
      if (stored !== REQUESTS / 4) return;
      restarted = postgres.kill().then(() => postgres.start());
    });
    await restarted;
    const after = await burst(port, "pgback", 50);
    await checkStored("pgkilled", crashed.results);
    await checkStored("pgback", after.results);
    console.log(`PostgreSQL kill -9 answered success: ${count(crashed.results, "stored")}, all kept`);
    console.log(`PostgreSQL kill -9 outcomes: ${outcomes(crashed.results)}`);
    console.log(`PostgreSQL kill -9 after the restart: ${outcomes(after.results)}`);
  }

  // 4. SIGTERM a quarter of the way in: what had reached the server is answered.
  const stopped = await burst(port, "stopped", REQUESTS / 2, (stored) => {
    if (stored === REQUESTS / 8) server.kill("SIGTERM");
  });
  const exit = await new Promise((resolve) =>
    server.exitCode !== null ? resolve(server.exitCode) : server.on("exit", resolve),
  );
  await checkStored("stopped", stopped.results);
  // A connection the kernel had taken but the server not yet accepted is reset when the server
  // stops listening: such a request never reached it. One that did reach it must be answered.
  const reset = stopped.results.filter((result) => ["ECONNRESET", "socket hang up"].includes(result.outcome));
  const kept = new Set(await storedMarkers("stopped"));
  const cut = reset.filter((result) => kept.has(result.marker));
  const cutByServer = log().filter((line) => / cut \d+ms$/.test(line));
  console.log(`SIGTERM outcomes: ${outcomes(stopped.results)}; server exit code ${exit}`);
  console.log(
    `SIGTERM requests stored but not answered: ${cut.length}; cut in the server's log: ${cutByServer.length}`,
  );
  if (cut.length > 0 || cutByServer.length > 0 || exit !== 0) fail("SIGTERM cut requests under way");

  // 5. A flood of refused requests from one address, with the default budgets.
  {
    ({ server, port } = await startServer({}));
    const badPaths = Array.from({ length: 2_000 }, (_, i) => sendPath(`bad-${i}`, undefined, NOBODY));
    const good = [];
    const goodOnes = (async () => {
      for (let second = 0; second < FLOOD_MS / 1000; second++) {
        await new Promise((resolve) => setTimeout(resolve, 1000));
        // A visitor each second: one sender's own budget is a visitor's, not a crowd's.
        good.push(await ask(undefined, port, sendPath(`flood-good-${second}`, `visitor-${second}@mail.example`)));
      }
    })();
    const flood = await measure(port, badPaths, 20, FLOOD_MS);
    await goodOnes;
    const refusedAnswers = new Set(flood.failed);
    console.log(`load.flood_refused_rps: ${Math.round(flood.rps)} (answered ${[...refusedAnswers].join(", ")})`);
    const through = good.filter((result) => result.status === 200).length;
    console.log(
      `load.flood_good_through: ${through}/${good.length}, p99 ms ${percentile(
        good.map((r) => r.ms).sort((a, b) => a - b),
        99,
      ).toFixed(1)}`,
    );
    if (through !== good.length) fail("good requests were refused under the flood");
    server.kill("SIGTERM");
    await new Promise((resolve) => server.on("exit", resolve));
  }
} catch (error) {
  fail(error instanceof Error ? error.message : String(error));
}
postgres?.stop();
rmSync(work, { recursive: true, force: true });
process.exit(0);
