// `npm run load`: the reference server under a burst of meeting requests on loopback, run as
// it is deployed (the built server in a process of its own, its database on disk):
//   1. 2,000 requests, 50 in flight: every one answered success is stored exactly once;
//   2. kill -9 in the middle of a burst: none answered success is lost, and the database
//      passes its integrity check once the server is back;
//   3. SIGTERM in the middle of a burst: the requests under way are answered, not cut.
// Bounded in count and time; prints one `name: value` line per figure.
import { spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { Agent, request } from "node:http";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import Database from "better-sqlite3";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const REQUESTS = 2_000;
const IN_FLIGHT = 50;
const DEADLINE_MS = 120_000;
const work = mkdtempSync(join(tmpdir(), "keldra-load-"));
const dbPath = join(work, "server.db");

setTimeout(() => fail(`not done within ${DEADLINE_MS / 1000} s`), DEADLINE_MS).unref();
const running = new Set();

function fail(reason) {
  console.error(`load test failed: ${reason}`);
  for (const server of running) server.kill("SIGKILL");
  rmSync(work, { recursive: true, force: true });
  process.exit(1);
}

function run(command, args) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: root, stdio: "inherit" });
    child.on("exit", (code) => (code === 0 ? resolve() : reject(new Error(`${args.join(" ")} ended with ${code}`))));
  });
}

/** The built server on a free port over this run's database; resolves once it listens. */
function startServer() {
  const server = spawn(process.execPath, [join(root, "dist-server", "main.js")], {
    cwd: root,
    env: { ...process.env, PORT: "0", KELDRA_DB: dbPath, KELDRA_WRITE_LIMIT: "1000000", KELDRA_WRITE_WINDOW: "1" },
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

const KEY = "g1xczjlhnno261difjz3x2pdup252jb3";
function meetingQuery(marker) {
  return new URLSearchParams({
    exposant: "contact@atelier-joly.example",
    objet: marker,
    jour: "2015-11-25",
    heure: "9:30",
    civilite: "Madame",
    nom: "Durand",
    prenom: "Léa",
    societe: "Durand & Fils",
    email: "lea.durand@mail.example",
    bureau: "",
    telephone: "",
    mobile: "+33 6 12 34 56 78",
    key: process.env.KELDRA_CLIENT_KEY || KEY,
  });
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

function storedMarkers(prefix) {
  const db = new Database(dbPath, { readonly: true });
  try {
    const rows = db.prepare("SELECT objet FROM MEETING_REQUEST WHERE objet LIKE ?").all(`${prefix}-%`);
    return rows.map((row) => row.objet);
  } finally {
    db.close();
  }
}

function integrity() {
  const db = new Database(dbPath, { readonly: true });
  try {
    return db.pragma("integrity_check", { simple: true });
  } finally {
    db.close();
  }
}

const percentile = (sorted, p) => sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
const count = (results, outcome) => results.filter((result) => result.outcome === outcome).length;
const outcomes = (results) =>
  [...new Set(results.map((result) => result.outcome))]
    .map((outcome) => `${outcome} ${count(results, outcome)}`)
    .join(", ");

/** Every request answered success is stored, once; returns how many more were stored unanswered. */
function checkStored(prefix, results) {
  const markers = storedMarkers(prefix);
  if (new Set(markers).size !== markers.length) fail(`${prefix}: a request was stored twice`);
  const kept = new Set(markers);
  const lost = results.filter((result) => result.outcome === "stored" && !kept.has(result.marker));
  if (lost.length > 0) fail(`${prefix}: ${lost.length} requests answered success are not stored`);
  return markers.length - count(results, "stored");
}

try {
  await run(process.execPath, ["tools/start.mjs", "--build-only"]);

  // 1. The steady burst.
  let { server, port, log } = await startServer();
  const steady = await burst(port, "steady", REQUESTS);
  if (count(steady.results, "stored") !== REQUESTS) fail(`steady: ${outcomes(steady.results)}`);
  checkStored("steady", steady.results);
  const times = steady.results.map((result) => result.ms).sort((a, b) => a - b);
  console.log(`steady requests: ${REQUESTS} at ${IN_FLIGHT} in flight, all stored once`);
  console.log(`steady requests per second: ${Math.round(REQUESTS / steady.seconds)}`);
  console.log(`steady p50 ms: ${percentile(times, 50).toFixed(1)}`);
  console.log(`steady p99 ms: ${percentile(times, 99).toFixed(1)}`);

  // 2. kill -9 a quarter of the way in.
  const killed = await burst(port, "killed", REQUESTS, (stored) => {
    if (stored === REQUESTS / 4) server.kill("SIGKILL");
  });
  ({ server, port, log } = await startServer());
  const unanswered = checkStored("killed", killed.results);
  console.log(`kill -9 answered success: ${count(killed.results, "stored")}, all kept`);
  console.log(`kill -9 stored but cut before the answer: ${unanswered}`);
  console.log(`kill -9 outcomes: ${outcomes(killed.results)}`);
  const check = integrity();
  if (check !== "ok") fail(`integrity_check after kill -9: ${check}`);
  console.log(`kill -9 integrity_check after the restart: ${check}`);

  // 3. SIGTERM a quarter of the way in: what had reached the server is answered.
  const stopped = await burst(port, "stopped", REQUESTS / 2, (stored) => {
    if (stored === REQUESTS / 8) server.kill("SIGTERM");
  });
  const exit = await new Promise((resolve) =>
    server.exitCode !== null ? resolve(server.exitCode) : server.on("exit", resolve),
  );
  checkStored("stopped", stopped.results);
  // A connection the kernel had taken but the server not yet accepted is reset when the server
  // stops listening: such a request never reached it. One that did reach it must be answered.
  const reset = stopped.results.filter((result) => ["ECONNRESET", "socket hang up"].includes(result.outcome));
  const kept = new Set(storedMarkers("stopped"));
  const cut = reset.filter((result) => kept.has(result.marker));
  const cutByServer = log().filter((line) => / cut \d+ms$/.test(line));
  console.log(`SIGTERM outcomes: ${outcomes(stopped.results)}; server exit code ${exit}`);
  console.log(
    `SIGTERM requests stored but not answered: ${cut.length}; cut in the server's log: ${cutByServer.length}`,
  );
  if (cut.length > 0 || cutByServer.length > 0 || exit !== 0) fail("SIGTERM cut requests under way");
} catch (error) {
  fail(error instanceof Error ? error.message : String(error));
}
rmSync(work, { recursive: true, force: true });
process.exit(0);
