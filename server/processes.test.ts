// The server run as deployed with several processes behind one port: the budgets hold across
// them, and a process killed in the middle of a burst loses nothing it answered success.
import { type ChildProcess, execFileSync, spawn } from "node:child_process";
import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import { Agent, request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { openServerDatabase, type ServerDatabase } from "./db";
import { openPostgresDatabase } from "./store-postgres";
import { testDatabase } from "./test-database";
import { meetingRequestQuery, shippedExhibitors } from "./test-server";

const EXHIBITOR = "contact@acme.example";
const running: (() => Promise<void>)[] = [];
afterEach(async () => {
  for (const end of running.splice(0)) await end();
});

/** `node server/main.ts` in processes of its own over a fresh store; resolves once it listens. */
async function startProcesses(processes: number, env: Record<string, string> = {}) {
  const root = await mkdtemp(join(tmpdir(), "keldra-processes-"));
  for (const [path, body] of Object.entries(shippedExhibitors(EXHIBITOR))) {
    await mkdir(join(root, "app", "datas", "sql"), { recursive: true });
    await writeFile(join(root, "app", path), body);
  }
  await mkdir(join(root, "content", "updates"), { recursive: true });
  const database = await testDatabase();
  const dbPath = join(root, "server.db");
  const server = spawn(process.execPath, ["--import", "tsx", "server/main.ts"], {
    env: {
      ...process.env,
      PORT: "0",
      KELDRA_PROCESSES: String(processes),
      KELDRA_APP_DIR: join(root, "app"),
      KELDRA_CONTENT_DIR: join(root, "content"),
      KELDRA_DB: dbPath,
      ...(database.databaseUrl ? { KELDRA_DATABASE_URL: database.databaseUrl } : {}),
      ...env,
    },
    stdio: ["ignore", "pipe", "inherit"],
  });
  const ended = new Promise((done) => server.on("exit", done));
  const store = (): ServerDatabase =>
    database.databaseUrl ? openPostgresDatabase(database.databaseUrl) : openServerDatabase(dbPath);
  running.push(async () => {
    server.kill("SIGTERM");
    await ended;
    await database.drop();
    await rm(root, { recursive: true, force: true });
  });
  const port = await new Promise<number>((resolve, reject) => {
    let output = "";
    server.stdout?.on("data", (chunk) => {
      output += chunk;
      const found = /KELDRA guide: http:\/\/127\.0\.0\.1:(\d+)\//.exec(output)?.[1];
      if (found) resolve(Number(found));
    });
    server.on("exit", (code) => reject(new Error(`the server ended with ${code}: ${output}`)));
  });
  return { server, port, store };
}

const query = (id: string) => meetingRequestQuery(EXHIBITOR, id);

/** One request on a fresh connection, so that every process gets its share: its status, or the error. */
function send(port: number, id: string): Promise<number | string> {
  return new Promise((resolve) => {
    const sent = request(
      { agent: new Agent({ keepAlive: false }), host: "127.0.0.1", port, path: `/datas/app/send?${query(id)}` },
      (answer) => {
        answer.resume();
        answer.on("end", () => resolve(answer.statusCode ?? 0));
        answer.on("error", (error) => resolve(error.message));
      },
    );
    sent.on("error", (error) => resolve(error.message));
    // A connection handed to the process as it died is never answered: a phone gives up on it.
    sent.setTimeout(5_000, () => sent.destroy(new Error("no answer")));
    sent.end();
  });
}

async function burst(port: number, prefix: string, count: number, inFlight: number, onAnswer = (_: number) => {}) {
  const answers = new Map<string, number | string>();
  let next = 0;
  await Promise.all(
    Array.from({ length: inFlight }, async () => {
      while (next < count) {
        const id = `${prefix}-${String(next++).padStart(4, "0")}`;
        answers.set(id, await send(port, id));
        onAnswer(answers.size);
      }
    }),
  );
  return answers;
}

const workersOf = (primary: ChildProcess) =>
  execFileSync("pgrep", ["-P", String(primary.pid)], { encoding: "utf8" })
    .split("\n")
    .filter(Boolean)
    .map(Number);

describe("four server processes behind one port", () => {
  it("let exactly the write budget of one address through, whichever process answers", async () => {
    // One sender's own share set aside: the address's is what is shared here.
    const { port } = await startProcesses(4, {
      KELDRA_WRITE_LIMIT: "30",
      KELDRA_SENDER_LIMIT: "1000000",
      KELDRA_WRITE_WINDOW: "86400",
    });
    const answers = [...(await burst(port, "budget", 90, 12)).values()];
    expect(answers.filter((status) => status === 200)).toHaveLength(30);
    expect(answers.filter((status) => status === 429)).toHaveLength(60);
  });

  it("lose nothing answered success when one of them is killed in the middle of a burst", async () => {
    // The burst is one sender's: its own share would stop it long before the kill.
    const { server, port, store } = await startProcesses(4, { KELDRA_SENDER_LIMIT: "1000000" });
    const [victim] = workersOf(server);
    const answers = await burst(port, "killed", 400, 16, (answered) => {
      if (answered === 100) process.kill(victim, "SIGKILL");
    });
    const db = store();
    const stored = (await db.meetingRequests()).map((request) => request.requestId);
    await db.close();
    const succeeded = [...answers].filter(([, status]) => status === 200).map(([id]) => id);
    expect(new Set(stored).size).toBe(stored.length);
    expect(succeeded.filter((id) => !stored.includes(id))).toEqual([]);
    // The others went on answering, and the first process started a new one in its place.
    expect(succeeded.length).toBeGreaterThan(300);
    expect(workersOf(server)).toHaveLength(4);
  });
});
