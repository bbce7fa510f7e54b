// `npm start`: builds the app and the server when their sources changed since their last
// build, then runs the server over the build and the content (settings in server/README.md).
// `--build-only` stops after the builds, for a machine that builds what another one runs.
import { spawn } from "node:child_process";
import { createHash } from "node:crypto";
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { constants } from "node:os";
import { dirname, join, relative, resolve } from "node:path";
import { fileURLToPath } from "node:url";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
process.chdir(root);

// An app folder of the operator's own (KELDRA_APP_DIR) is served as it is.
const appDir = process.env.KELDRA_APP_DIR ? null : resolve("dist");
const serverDir = resolve("dist-server");
/** Kept beside each build; the server never serves dot files. */
const STAMP = ".sources";

/** Every file under the paths, tests and the server's own data left out. */
function sourceFiles(paths) {
  const skipped = new Set(["server/content", "server/data"].map((path) => resolve(path)));
  const walk = (path) => {
    if (skipped.has(path) || !existsSync(path)) return [];
    if (!statSync(path).isDirectory()) return /\.test\.ts$/.test(path) ? [] : [path];
    return readdirSync(path)
      .sort()
      .flatMap((name) => walk(join(path, name)));
  };
  return paths.flatMap((path) => walk(resolve(path)));
}

/** What a build is made of: its sources' names and bytes, and the settings it reads. */
function fingerprint(paths, settings) {
  const hash = createHash("sha256");
  for (const file of sourceFiles(paths)) hash.update(`${relative(root, file)}\0`).update(readFileSync(file));
  for (const [name, value] of settings) hash.update(`${name}=${value}\0`);
  return hash.digest("hex");
}

const isCurrent = (dir, sources) => existsSync(join(dir, STAMP)) && readFileSync(join(dir, STAMP), "utf8") === sources;

/** Vite comes with the development packages; a machine installed for production runs what was built. */
async function loadVite(what, dir) {
  try {
    return await import("vite");
  } catch {
    if (!existsSync(dir)) throw new Error(`the ${what} is not built and Vite is not installed (npm ci)`);
    console.warn(
      `The ${what} may be out of date, and Vite is not installed to build it again: running the last build.`,
    );
    return null;
  }
}

async function buildWhenStale(what, dir, sources, build) {
  if (isCurrent(dir, sources)) return;
  const vite = await loadVite(what, dir);
  if (!vite) return;
  console.log(`Building the ${what}…`);
  await build(vite);
  writeFileSync(join(dir, STAMP), sources);
}

const APP_SOURCES = [
  "index.html",
  "vite.config.ts",
  "tsconfig.json",
  "package-lock.json",
  "config",
  "public",
  "src",
  "common",
];
const appSettings = Object.entries(process.env)
  .filter(([name]) => name.startsWith("VITE_"))
  .sort(([a], [b]) => a.localeCompare(b));

try {
  if (appDir) {
    await buildWhenStale("app", appDir, fingerprint(APP_SOURCES, appSettings), (vite) =>
      vite.build({ root, logLevel: "warn", build: { outDir: appDir, emptyOutDir: true } }),
    );
  }
  await buildWhenStale("server", serverDir, fingerprint(["server", "common", "package-lock.json"], []), (vite) =>
    vite.build({
      configFile: false,
      root,
      logLevel: "warn",
      publicDir: false,
      build: { ssr: "server/main.ts", outDir: serverDir, emptyOutDir: true, target: "node20", minify: false },
    }),
  );
} catch (error) {
  console.error(`The build failed: ${error instanceof Error ? error.message : error}`);
  process.exit(1);
}
if (process.argv.includes("--build-only")) process.exit(0);

// The channel tells the server when this process is gone, whatever ended it (kill -9 too).
const server = spawn(process.execPath, [join(serverDir, "main.js")], {
  stdio: ["inherit", "inherit", "inherit", "ipc"],
});

// A stop the operator asks for (Ctrl+C, a supervisor's SIGTERM) ends with 0; every other end
// of the server (a crash, a kill this process did not pass on) ends otherwise, so that a
// supervisor starts it again.
const forwarded = new Set();
for (const signal of ["SIGINT", "SIGTERM", "SIGHUP"]) {
  process.on(signal, () => {
    forwarded.add(signal);
    server.kill(signal);
  });
}
// `npm start` runs this under npm and a shell; a stop sent to npm alone (kill -9, a SIGHUP)
// ends npm and leaves the shell waiting for this process, or ends both and leaves this process
// to the system. Either starter gone, it stops the server as if asked to.
/** The parent of a process, where the system tells (Linux); null elsewhere. */
function parentOf(pid) {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, "utf8");
    return Number(stat.slice(stat.lastIndexOf(")") + 2).split(" ")[1]);
  } catch {
    return null;
  }
}
const isShell = (pid) => {
  try {
    return /^(?:sh|bash|dash|zsh|ash)$/.test(readFileSync(`/proc/${pid}/comm`, "utf8").trim());
  } catch {
    return false;
  }
};
const parent = process.ppid;
const aboveShell = isShell(parent) ? parentOf(parent) : null;
const startersGone = () => process.ppid !== parent || (aboveShell !== null && parentOf(parent) !== aboveShell);
setInterval(() => {
  if (!startersGone() || forwarded.has("SIGTERM")) return;
  console.error("The process that started the server is gone: stopping it.");
  forwarded.add("SIGTERM");
  server.kill("SIGTERM");
}, 500).unref();
server.on("error", (error) => {
  console.error(`The server did not start: ${error.message}`);
  process.exit(1);
});
server.on("exit", (code, signal) => {
  if (signal === null) process.exit(code ?? 1);
  if (forwarded.has(signal)) process.exit(0);
  console.error(`The server ended on ${signal}.`);
  process.exit(128 + (constants.signals[signal] ?? 0));
});
