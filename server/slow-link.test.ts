// Phones on a saturated show Wi-Fi: each client here sits in a network namespace of its own,
// behind a link shaped to 5 KB/s, and must receive the largest answers whole.
import { execFile, execFileSync } from "node:child_process";
import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import { promisify } from "node:util";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEMO_CLIENT_KEY } from "./settings";
import { startTestServer, type TestServer } from "./test-server";

const run = promisify(execFile);
const ENGINE = readFileSync("node_modules/@sqlite.org/sqlite-wasm/dist/sqlite3.wasm");
const SHIPPED = readFileSync("public/datas/sql/fr.sql");
const UPDATE = readFileSync("public/datas/sql/en.sql", "utf8");

/** Namespaces need the right to make them: elsewhere the shaped link cannot be built. */
function canShapeLinks(): boolean {
  try {
    execFileSync("ip", ["netns", "add", `keldra-probe-${process.pid}`], { stdio: "ignore" });
    execFileSync("ip", ["netns", "del", `keldra-probe-${process.pid}`], { stdio: "ignore" });
    return execFileSync("tc", ["-V"], { encoding: "utf8" }).length > 0;
  } catch {
    return false;
  }
}

/** Addresses of this run's own, so that runs side by side (several test suites on one machine)
 *  never share a subnet: three /30 links in a /24 chosen by the process id. */
const NETWORK = `10.${100 + (Math.floor(process.pid / 256) % 150)}.${process.pid % 256}`;
const LINKS = [0, 1, 2].map((n) => ({
  namespace: `keldra-slow-${process.pid}-${n}`,
  outside: `ks${process.pid % 100_000}o${n}`,
  inside: `ks${process.pid % 100_000}i${n}`,
  near: `${NETWORK}.${4 * n + 1}`,
  far: `${NETWORK}.${4 * n + 2}`,
}));
/** The server's address, on the first link; the others reach it across their own. */
const SERVER_ADDRESS = LINKS[0].near;

function makeLinks(): void {
  for (const { namespace, outside, inside, near, far } of LINKS) {
    const ip = (...args: string[]) => execFileSync("ip", args, { stdio: "ignore" });
    ip("netns", "add", namespace);
    ip("link", "add", outside, "type", "veth", "peer", "name", inside);
    ip("link", "set", inside, "netns", namespace);
    ip("addr", "add", `${near}/30`, "dev", outside);
    ip("link", "set", outside, "up");
    ip("-n", namespace, "addr", "add", `${far}/30`, "dev", inside);
    ip("-n", namespace, "link", "set", inside, "up");
    ip("-n", namespace, "route", "add", "default", "via", near);
    // 40 kbit/s is 5 KB/s on the wire, towards the phone.
    execFileSync("tc", [
      "qdisc",
      "add",
      "dev",
      outside,
      "root",
      "tbf",
      "rate",
      "40kbit",
      "burst",
      "3000",
      "limit",
      "60000",
    ]);
  }
}

/** Ends what still runs in the namespaces (a client the test gave up on), then removes them and,
 *  with them, their links. */
function removeLinks(): void {
  for (const { namespace, outside } of LINKS) {
    try {
      const pids = execFileSync("ip", ["netns", "pids", namespace], { encoding: "utf8" }).split(/\s+/).filter(Boolean);
      for (const pid of pids) process.kill(Number(pid), "SIGKILL");
      execFileSync("ip", ["netns", "del", namespace], { stdio: "ignore" });
      execFileSync("ip", ["link", "del", outside], { stdio: "ignore" });
    } catch {
      // Never made, or already gone with its namespace.
    }
  }
}

/** A phone: asks in brotli, decodes, and tells what it received and its digest. */
const CLIENT = `
const { get } = require("node:http");
const { createBrotliDecompress } = require("node:zlib");
const { createHash } = require("node:crypto");
get(process.argv[1], { headers: { "Accept-Encoding": "br" } }, (response) => {
  const hash = createHash("sha256");
  let bytes = 0;
  const body = response.headers["content-encoding"] === "br" ? response.pipe(createBrotliDecompress()) : response;
  response.on("data", (chunk) => { bytes += chunk.length; });
  body.on("data", (chunk) => hash.update(chunk));
  let told = false;
  const tell = (what) => { if (!told) console.log(JSON.stringify({ status: response.statusCode, encoding: response.headers["content-encoding"], bytes, seconds: Math.round(performance.now() / 1000), ...what })); told = true; };
  body.on("end", () => tell({ digest: hash.digest("hex") }));
  body.on("error", (error) => tell({ error: error.message }));
  response.on("close", () => { if (!response.complete) tell({ error: "cut" }); });
}).on("error", (error) => console.log(JSON.stringify({ error: error.message })));
`;

const sha256 = (bytes: string | Uint8Array) => createHash("sha256").update(bytes).digest("hex");

const shaped = canShapeLinks();
let server: TestServer;

describe.skipIf(!shaped)("a phone on a 5 KB/s link", () => {
  beforeAll(async () => {
    removeLinks();
    makeLinks();
    server = await startTestServer(
      {
        app: { "assets/sqlite3-Bx12abcd.wasm": ENGINE, "datas/sql/fr.sql": SHIPPED },
        updates: [{ folder: "01-all", date: "2015-11-20 10:00:00", text: "Tout", script: UPDATE }],
      },
      { host: SERVER_ADDRESS },
    );
  });
  afterAll(async () => {
    // The links first: a server still closing must not leave them behind.
    removeLinks();
    await server?.close();
  }, 30_000);

  it("receives the engine, the shipped script and an update whole, each as its digest says", async () => {
    const base = `http://${SERVER_ADDRESS}:${server.port}`;
    const date = encodeURIComponent("2015-11-19 08:00:00");
    const asks = [
      { path: "/assets/sqlite3-Bx12abcd.wasm", digest: sha256(ENGINE) },
      { path: "/datas/sql/fr.sql", digest: sha256(SHIPPED) },
      { path: `/datas/app/download?key=${DEMO_CLIENT_KEY}&date=${date}`, digest: sha256(UPDATE) },
    ];
    const received = await Promise.all(
      asks.map(async ({ path }, i) => {
        const { stdout } = await run("ip", [
          "netns",
          "exec",
          LINKS[i].namespace,
          "node",
          "-e",
          CLIENT,
          `${base}${path}`,
        ]);
        return JSON.parse(stdout);
      }),
    );
    // Each crossed its link compressed, well past the half minute a stopped client is given.
    expect(received.map(({ status, encoding, digest, error }) => ({ status, encoding, digest, error }))).toEqual(
      asks.map(({ digest }) => ({ status: 200, encoding: "br", digest })),
    );
    expect(received[0].bytes).toBeGreaterThan(300_000);
    await expect.poll(() => server.logLines.filter((line) => / 200 /.test(line))).toHaveLength(3);
    expect(server.logLines.some((line) => line.includes(" cut "))).toBe(false);
  }, 240_000);
});
