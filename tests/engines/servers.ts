// Starts the browser tests' reference servers for the cross-engine runs, and ends them after.
import { type ChildProcess, spawn } from "node:child_process";

let servers: ChildProcess | null = null;

export async function setup(): Promise<void> {
  servers = spawn("npx", ["tsx", "tools/e2e-servers.ts"], { stdio: ["ignore", "pipe", "inherit"], detached: true });
  await new Promise<void>((resolve, reject) => {
    let said = "";
    servers?.stdout?.on("data", (chunk: Buffer) => {
      said += chunk.toString();
      if (said.includes("Reference servers for the browser tests")) resolve();
    });
    servers?.on("exit", (code) => reject(new Error(`The reference servers ended (${code}) before they answered`)));
  });
}

export async function teardown(): Promise<void> {
  // The servers run in a process group of their own: npx, tsx and node end together.
  if (servers?.pid) process.kill(-servers.pid, "SIGTERM");
}
