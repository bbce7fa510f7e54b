// `npm start`: builds the app, then runs the reference server over the build and the
// demo content (PORT chooses the port, 8080 by default).
import { spawn } from "node:child_process";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "vite";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
process.chdir(root);

try {
  await build({ root, logLevel: "warn" });
} catch (error) {
  console.error(`The app did not build: ${error instanceof Error ? error.message : error}`);
  process.exit(1);
}

const server = spawn(process.execPath, ["--import", "tsx", "server/main.ts"], { stdio: "inherit" });

for (const signal of ["SIGINT", "SIGTERM", "SIGHUP"]) {
  process.on(signal, () => server.kill(signal));
}
server.on("error", (error) => {
  console.error(`The server did not start: ${error.message}`);
  process.exit(1);
});
server.on("exit", (code, signal) => {
  // A server stopped by a forwarded signal ends the way the signal asked.
  process.exit(code ?? (signal ? 0 : 1));
});
