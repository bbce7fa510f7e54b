// A throw-away PostgreSQL cluster for the tests and the load tool: made in a temporary folder,
// listening on 127.0.0.1 only, removed when done. PostgreSQL refuses to run as root, so as
// root it runs as the `postgres` user that Debian's package makes.
//
//   node tools/postgres-cluster.mjs COMMAND [ARGS…]   runs the command with KELDRA_TEST_DATABASE_URL set
import { execFileSync, spawn } from "node:child_process";
import { chownSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";

/** The newest server of Debian's layout, else the one on PATH. */
function binaries() {
  const root = "/usr/lib/postgresql";
  const versions = existsSync(root)
    ? readdirSync(root)
        .filter((name) => existsSync(join(root, name, "bin", "initdb")))
        .sort((a, b) => Number(b) - Number(a))
    : [];
  if (versions.length > 0) return join(root, versions[0], "bin");
  try {
    return execFileSync("pg_config", ["--bindir"], { encoding: "utf8" }).trim();
  } catch {
    throw new Error(
      "No PostgreSQL server found. Install Debian's package (sudo apt-get install -y postgresql), " +
        "or set KELDRA_TEST_DATABASE_URL to a server the tests may create databases on.",
    );
  }
}

const freePort = () =>
  new Promise((resolve, reject) => {
    const probe = createServer().listen(0, "127.0.0.1", () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
    probe.on("error", reject);
  });

/** Starts a cluster; `stop()` ends it and removes its folder, `kill()` ends it at once (kill -9). */
export async function startCluster() {
  const bin = binaries();
  const folder = mkdtempSync(join(tmpdir(), "keldra-pg-"));
  const asRoot = process.getuid?.() === 0;
  if (asRoot) chownSync(folder, Number(execFileSync("id", ["-u", "postgres"], { encoding: "utf8" })), 0);
  const run = (tool, args) =>
    asRoot
      ? execFileSync("runuser", ["-u", "postgres", "--", join(bin, tool), ...args], { stdio: "pipe" })
      : execFileSync(join(bin, tool), args, { stdio: "pipe" });
  const data = join(folder, "data");
  const port = await freePort();
  run("initdb", ["-D", data, "-A", "trust", "-U", "postgres", "-E", "UTF8", "--no-sync"]);
  const start = () =>
    run("pg_ctl", [
      "-D",
      data,
      "-l",
      join(folder, "log"),
      "-w",
      "-o",
      // synchronous_commit stays on: what a request was told is stored must survive a crash.
      `-c listen_addresses=127.0.0.1 -c port=${port} -c unix_socket_directories=${folder} -c max_connections=200 -c fsync=on`,
      "start",
    ]);
  start();
  return {
    url: `postgres://postgres@127.0.0.1:${port}/postgres`,
    start,
    /** Every process of this cluster, killed at once as a crash would; resolves once all are gone. */
    async kill() {
      const postmaster = Number(readFileSync(join(data, "postmaster.pid"), "utf8").split("\n")[0]);
      const children = readFileSync(`/proc/${postmaster}/task/${postmaster}/children`, "utf8");
      const pids = [postmaster, ...children.split(" ").filter(Boolean).map(Number)];
      for (const pid of pids) {
        try {
          process.kill(pid, "SIGKILL");
        } catch {}
      }
      while (pids.some((pid) => existsSync(`/proc/${pid}`))) await new Promise((done) => setTimeout(done, 50));
    },
    stop() {
      try {
        run("pg_ctl", ["-D", data, "-m", "immediate", "-w", "stop"]);
      } catch {}
      rmSync(folder, { recursive: true, force: true });
    },
  };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const [command, ...args] = process.argv.slice(2);
  const given = process.env.KELDRA_TEST_DATABASE_URL;
  const cluster = given ? null : await startCluster();
  const env = { ...process.env, KELDRA_TEST_DATABASE_URL: given ?? cluster.url };
  const child = spawn(command, args, { stdio: "inherit", env });
  const end = (code) => {
    cluster?.stop();
    process.exit(code);
  };
  for (const signal of ["SIGINT", "SIGTERM"]) process.on(signal, () => child.kill(signal));
  child.on("exit", (code, signal) => end(code ?? (signal ? 1 : 0)));
}
