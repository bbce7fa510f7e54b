import { type ChildProcess, execFileSync, spawn } from "node:child_process";
import { once } from "node:events";
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";

let app: string;
beforeAll(async () => {
  // An app folder of the test's own: `npm start` serves it as it is, and builds only the server.
  app = await mkdtemp(join(tmpdir(), "keldra-start-"));
  await writeFile(join(app, "index.html"), "<!doctype html>");
});
afterAll(() => rm(app, { recursive: true, force: true }));

/** `npm start` on a free port, once its server listens. */
async function start(): Promise<{ start: ChildProcess; server: number }> {
  const start = spawn(process.execPath, ["tools/start.mjs"], {
    env: { ...process.env, PORT: "0", KELDRA_DB: ":memory:", KELDRA_APP_DIR: app },
    stdio: ["ignore", "pipe", "ignore"],
  });
  let output = "";
  start.stdout?.on("data", (chunk) => {
    output += chunk;
  });
  await expect.poll(() => output, { timeout: 20_000 }).toContain("KELDRA guide: http://");
  const server = Number(execFileSync("pgrep", ["-P", String(start.pid)], { encoding: "utf8" }).trim());
  return { start, server };
}

describe("npm start", () => {
  it.each([
    { when: "the server is killed", signal: "SIGKILL", to: "server", code: 137 },
    { when: "the server crashes", signal: "SIGSEGV", to: "server", code: 139 },
    { when: "the operator stops it", signal: "SIGTERM", to: "start", code: 0 },
    { when: "the operator presses Ctrl+C", signal: "SIGINT", to: "start", code: 0 },
  ] as const)("ends with $code when $when", async ({ signal, to, code }) => {
    const { start: started, server } = await start();
    const ended = once(started, "exit");
    process.kill(to === "server" ? server : (started.pid as number), signal);
    expect((await ended)[0]).toBe(code);
  });
});
