/*
 * Runs tools/start.mjs as a real process and checks its warnings, its exit codes and that the
 * server dies with whatever started it. The app folder made before the tests is shared by every
 * run, while each test starts its own process tree. Tests get the server's process id by walking
 * down that tree, then signal one end and watch the other.
 */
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

/** `npm start` on a free port, once its server listens; `under` runs it as npm does, under a
 *  shell of its own, or under npm itself. */
async function start(
  under?: "shell" | "npm",
  env: Record<string, string> = {},
): Promise<{ start: ChildProcess; server: number; errors: () => string }> {
  const commands: Record<string, [string, string[]]> = {
    shell: ["sh", ["-c", `"${process.execPath}" tools/start.mjs; exit $?`]],
    npm: ["npm", ["start", "--silent"]],
    alone: [process.execPath, ["tools/start.mjs"]],
  };
  const command = commands[under ?? "alone"];
  const start = spawn(...command, {
    env: { ...process.env, PORT: "0", KELDRA_DB: ":memory:", KELDRA_APP_DIR: app, ...env },
    stdio: ["ignore", "pipe", "pipe"],
  });
  let output = "";
  let errors = "";
  start.stdout?.on("data", (chunk) => {
    output += chunk;
  });
  start.stderr?.on("data", (chunk) => {
    errors += chunk;
  });
  // The line comes from the server through the inherited output, so the whole tree exists before
  // it is walked. The wait also covers a server build.
  await expect.poll(() => output, { timeout: 20_000 }).toContain("KELDRA guide: http://");
  // Expects exactly one child: pgrep fails on none, and two ids would give NaN.
  const child = (pid: number) => Number(execFileSync("pgrep", ["-P", String(pid)], { encoding: "utf8" }).trim());
  // Under npm the steps down are shell, start.mjs, server: 3.
  const levels = { alone: 1, shell: 2, npm: 3 }[under ?? "alone"];
  let server = start.pid as number;
  for (let level = 0; level < levels; level++) server = child(server);
  return { start, server, errors: () => errors };
}

const isRunning = (pid: number) => {
  try {
    // Signal 0 delivers nothing and throws when the process does not exist.
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

describe("npm start", () => {
  it.each([
    ["warns loudly when no client key is set", { KELDRA_CLIENT_KEY: "" }, true],
    ["says nothing of the key when one is set", { KELDRA_CLIENT_KEY: "a".repeat(32) }, false],
  ])("%s", async (_, env, warned) => {
    const { start: started, errors } = await start(undefined, env);
    started.kill("SIGTERM");
    await once(started, "exit");
    expect(errors().includes("KELDRA_CLIENT_KEY is not set")).toBe(warned);
  });

  // An unrequested signal gives 128 plus its number: SIGKILL is 9, so 137.
  it.each([
    { when: "the server is killed", signal: "SIGKILL", to: "server", code: 137 },
    { when: "the server crashes", signal: "SIGSEGV", to: "server", code: 139 },
    { when: "the operator stops it", signal: "SIGTERM", to: "start", code: 0 },
    { when: "the operator presses Ctrl+C", signal: "SIGINT", to: "start", code: 0 },
  ] as const)("ends with $code when $when", async ({ signal, to, code }) => {
    const { start: started, server } = await start();
    // Listening before the signal is sent, so a quick exit is not missed.
    const ended = once(started, "exit");
    process.kill(to === "server" ? server : (started.pid as number), signal);
    expect((await ended)[0]).toBe(code);
  });

  it.each([
    ["it is killed", undefined],
    ["the shell above it is killed, as npm ends its own", "shell"],
    ["npm is killed and leaves its shell behind", "npm"],
  ] as const)("leaves no server behind when %s", async (_, under) => {
    const { start: started, server } = await start(under);
    // SIGKILL cannot be handled, so nothing here passes a stop on: the survivors must notice the
    // loss themselves.
    process.kill(started.pid as number, "SIGKILL");
    await expect.poll(() => isRunning(server), { timeout: 15_000 }).toBe(false);
  });
});
