// Builds the app and starts the reference servers for the browser tests; the plain one
// starts last, so that once it answers every other one does too.
import { execFileSync } from "node:child_process";
import { mkdirSync, renameSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { serve } from "@hono/node-server";
import { type Context, Hono } from "hono";
import { createServerApp } from "../server/app";
import { readSettings } from "../server/settings";
import { REBUILT, SERVERS, type ServerName } from "../tests/e2e/servers";

// Inside the checkout, not node_modules, so that several checkouts sharing one node_modules can test at once.
const work = resolve(".cache/keldra-e2e");
const content = resolve("server/content");

function vite(outDir: string, env: Record<string, string> = {}): void {
  execFileSync("npx", ["vite", "build", "--logLevel", "warn", "--outDir", outDir, "--emptyOutDir"], {
    stdio: "inherit",
    env: { ...process.env, ...env },
  });
}

/** A content folder sharing the demo's pictures and feeds, with updates of its own. */
function contentWith(name: string, updates: Record<string, { json: object; sql: string }>): string {
  const dir = join(work, `content-${name}`);
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(join(dir, "updates"), { recursive: true });
  for (const folder of ["media", "files", "feeds"]) symlinkSync(join(content, folder), join(dir, folder));
  for (const [folder, update] of Object.entries(updates)) {
    mkdirSync(join(dir, "updates", folder));
    writeFileSync(join(dir, "updates", folder, "update.json"), JSON.stringify(update.json));
    writeFileSync(join(dir, "updates", folder, "update.sql"), update.sql);
  }
  return dir;
}

/** 1,200 lines: the first transaction renames a news item, the second fails on its last line. */
function brokenUpdate(): string {
  const lines = [
    "UPDATE NEWS SET NEWS_title = 'Changed by the first transaction' WHERE NEWS_id = (SELECT MIN(NEWS_id) FROM NEWS);",
  ];
  while (lines.length < 1100) lines.push("SELECT 1;");
  lines.push("UPDATE NOSUCHTABLE SET x = 1;");
  return `${lines.join("\n")}\n`;
}

function start(name: ServerName, contentDir: string, appDir: string, wrap?: (app: Hono) => Hono): Promise<void> {
  const settings = { ...readSettings({}), port: SERVERS[name], contentDir, appDir, dbPath: ":memory:" };
  const { app } = createServerApp(settings);
  const served = wrap ? wrap(app) : app;
  return new Promise((done) => {
    serve({ fetch: served.fetch, port: settings.port, hostname: settings.host }, () => done());
  });
}

function checkAnsweredWith(answer: (c: Context) => Response | Promise<Response>) {
  return (app: Hono) => new Hono().get("/datas/app/check", answer).route("/", app);
}

const dist = resolve("dist");
if (!process.env.E2E_SKIP_BUILD) {
  vite(dist);
  vite(join(work, "dist-offline"), { VITE_CONTENT_SERVER: "http://127.0.0.1:9" });
  vite(resolve(REBUILT.next), { VITE_GALLERY: "https://www.keldra-show.example/gallery-rebuilt" });
}
// The rebuilt server starts on the first build; its test moves the link to the rebuild.
mkdirSync(work, { recursive: true });
rmSync(`${REBUILT.link}.new`, { force: true });
symlinkSync(resolve(REBUILT.first), `${REBUILT.link}.new`);
renameSync(`${REBUILT.link}.new`, REBUILT.link);
const plain = contentWith("plain", {});
const broken = contentWith("broken", {
  "01-broken": { json: { date: "2015-11-10 09:00:00", text: "Mise à jour / Update", files: [] }, sql: brokenUpdate() },
});

await start("demo", content, dist);
await start("broken", broken, dist);
await start(
  "nonjson",
  plain,
  dist,
  checkAnsweredWith((c) => c.html("<!doctype html><p>Maintenance</p>")),
);
await start(
  "slow",
  plain,
  dist,
  checkAnsweredWith(() => new Promise<Response>(() => {})),
);
await start("offline", plain, join(work, "dist-offline"));
await start("rebuilt", plain, resolve(REBUILT.link));
await start("plain", plain, dist);
console.log(`Reference servers for the browser tests from port ${SERVERS.plain}`);
