// The built app served by the reference server, with an update check whose answer can be
// held back: a round trip of a slow network, or a network that never answers at all. Only
// the check is held: on a returning start everything else comes from the service worker.
import { cpSync, mkdirSync, readdirSync, symlinkSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { Hono } from "hono";
import { build } from "vite";
import { createServerApp } from "../../../server/app";
import { serveHttp } from "../../../server/http-server";
import { readSettings } from "../../../server/settings";
import { showFolder } from "../shows";

/** How the check is answered: at once, after this many milliseconds, or never. */
export type CheckDelay = number | "never";

export interface AppServer {
  url: string;
  dist: string;
  checkDelay: CheckDelay;
  close(): Promise<void>;
}

/** The demo's pictures and feeds, with its updates or without them (then the check finds nothing new). */
function content(work: string, withUpdates: boolean): string {
  if (withUpdates) return resolve("server/content");
  const dir = join(work, "content");
  mkdirSync(join(dir, "updates"), { recursive: true });
  for (const folder of ["media", "files", "feeds"]) symlinkSync(resolve("server/content", folder), join(dir, folder));
  return dir;
}

/** A page beside the app that only starts the app's database worker and asks it one statement:
 *  what a start costs without the app, on the same profile and server. */
function writeEnginePage(dist: string): void {
  const worker = readdirSync(join(dist, "assets")).find((name) => /^sqlite-worker-.*\.js$/.test(name));
  if (!worker) throw new Error("The build has no database worker chunk");
  const script = `
    const worker = new Worker("assets/${worker}", { type: "module" });
    worker.onmessage = (event) => {
      if ("log" in event.data) return;
      window.engineReadyAt = performance.now();
      worker.terminate();
    };
    worker.postMessage({ id: 1, op: "run", name: "app.db", sql: "SELECT count(*) FROM HALL", params: [] });`;
  // The page's policy allows scripts of its own origin only.
  writeFileSync(join(dist, "engine-boot.js"), script);
  writeFileSync(join(dist, "engine-boot.html"), '<!doctype html><script type="module" src="engine-boot.js"></script>');
}

/** The built app with the show at `scale` times its size in place of the shipped one. */
export async function startAppServer(work: string, { withUpdates = false, scale = 1 } = {}): Promise<AppServer> {
  const dist = join(work, "dist");
  await build({ logLevel: "warn", build: { outDir: dist, emptyOutDir: true } });
  if (scale !== 1) cpSync(join(showFolder(scale), "public"), dist, { recursive: true });
  writeEnginePage(dist);
  const settings = { ...readSettings({}), port: 0, contentDir: content(work, withUpdates), appDir: dist };
  const { app, db } = createServerApp({ ...settings, dbPath: ":memory:" });
  const served: AppServer = { url: "", dist, checkDelay: 0, close: async () => {} };
  const outer = new Hono();
  outer.use("/datas/app/check", async (_c, next) => {
    const delay = served.checkDelay;
    if (delay === "never") return new Promise<never>(() => {});
    if (delay > 0) await new Promise((done) => setTimeout(done, delay));
    await next();
  });
  outer.route("/", app);
  // A held check stays open: the stop cuts it after a short grace.
  const http = await serveHttp(outer.fetch, settings, { graceMs: 100 });
  served.url = `http://127.0.0.1:${http.port}/`;
  served.close = async () => {
    await http.close();
    db.close();
  };
  return served;
}
