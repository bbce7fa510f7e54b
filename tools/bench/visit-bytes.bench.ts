// What a visitor's phone downloads: a first visit (from nothing to the home screen, with
// the service worker's install), and a later visit (a new launch of the installed guide),
// counted by the reference server as it sends them: response bodies by kind, and every
// byte its sockets wrote (headers included), with the reference server's own compression
// and caching headers.
//   npx tsx tools/bench/visit-bytes.bench.ts
import { execFileSync } from "node:child_process";
import { mkdirSync, readFileSync, rmSync, statSync, symlinkSync } from "node:fs";
import type { Server } from "node:http";
import type { AddressInfo, Socket } from "node:net";
import { join, resolve } from "node:path";
import { serve } from "@hono/node-server";
import { type Browser, chromium } from "@playwright/test";
import { Hono } from "hono";
import { createServerApp } from "../../server/app";
import { readSettings } from "../../server/settings";
import { toHome } from "../../tests/e2e/helpers";
import { chromiumPath, hasChromium } from "./browser/harness";

const work = resolve(".cache/keldra-bench-visits");
const dist = join(work, "dist");

/** The kind a request counts under, from its path. */
export function kindOf(path: string): string {
  if (path === "/" || path.endsWith(".html")) return "html";
  if (path === "/sw.js" || path.endsWith(".webmanifest")) return "service worker and manifest";
  if (path.startsWith("/datas/app/")) return "update check";
  if (path.startsWith("/datas/sql/")) return "content script";
  if (path.startsWith("/datas/svg/")) return "plans";
  if (path.startsWith("/img/icons/")) return "icons";
  if (path.startsWith("/media/") || path.startsWith("/files/")) return "content pictures";
  if (/\.(png|jpg|svg)$/.test(path)) return "pictures";
  if (path.endsWith(".wasm")) return "wasm";
  if (path.endsWith(".css")) return "css";
  if (path.endsWith(".js")) return "javascript";
  return "other";
}

interface Counted {
  bodies: Map<string, { bytes: number; count: number }>;
  wire(): number;
  reset(): void;
}

/** Sends everything through a counter of body bytes per kind; the sockets count the rest. */
function counting(app: Hono): { app: Hono; counted: Counted; watch(server: Server): void } {
  const bodies = new Map<string, { bytes: number; count: number }>();
  const sockets: Socket[] = [];
  let baseline = 0;
  const written = () => sockets.reduce((sum, socket) => sum + socket.bytesWritten, 0);
  const outer = new Hono();
  outer.use("*", async (c, next) => {
    await next();
    const kind = kindOf(c.req.path);
    const entry = bodies.get(kind) ?? { bytes: 0, count: 0 };
    bodies.set(kind, entry);
    entry.count++;
    // Before the body is read: the node server's own answers are rebuilt from what they were
    // made with when it is, which drops the headers the middleware set since.
    const { status, headers } = c.res;
    if (!c.res.body) return;
    const counter = new TransformStream<Uint8Array, Uint8Array>({
      transform(chunk, controller) {
        entry.bytes += chunk.byteLength;
        controller.enqueue(chunk);
      },
    });
    c.res = new Response(c.res.body.pipeThrough(counter), { status, headers });
  });
  outer.route("/", app);
  return {
    app: outer,
    counted: {
      bodies,
      wire: () => written() - baseline,
      reset() {
        bodies.clear();
        baseline = written();
      },
    },
    watch: (server) => server.on("connection", (socket: Socket) => sockets.push(socket)),
  };
}

function plainContent(): string {
  const dir = join(work, "content-plain");
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(join(dir, "updates"), { recursive: true });
  for (const folder of ["media", "files", "feeds"]) symlinkSync(resolve("server/content", folder), join(dir, folder));
  return dir;
}

async function startServer(contentDir: string) {
  const settings = { ...readSettings({}), port: 0, contentDir, appDir: dist, dbPath: ":memory:" };
  const { app } = createServerApp(settings);
  const { app: served, counted, watch } = counting(app);
  const server = await new Promise<Server>((done) => {
    const running = serve({ fetch: served.fetch, port: 0, hostname: "127.0.0.1" }, () => done(running as Server));
  });
  watch(server);
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`, counted, server };
}

/** Until the service worker controls the page and has kept every file of the build. */
async function offlineReady(page: import("@playwright/test").Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    while (!navigator.serviceWorker.controller) await new Promise((done) => setTimeout(done, 50));
  });
}

function print(name: string, counted: Counted): void {
  const kinds = [...counted.bodies.entries()].sort(([a], [b]) => a.localeCompare(b));
  let requests = 0;
  for (const [kind, { bytes, count }] of kinds) {
    requests += count;
    console.log(`${name}.${kind.replaceAll(" ", "_")}_kB: ${(bytes / 1000).toFixed(1)} (${count} requests)`);
  }
  console.log(`${name}.requests: ${requests}`);
  console.log(`${name}.wire_total_kB: ${(counted.wire() / 1000).toFixed(1)}`);
}

async function measure(browser: Browser, name: string, contentDir: string) {
  const { url, counted, server } = await startServer(contentDir);
  const context = await browser.newContext({ locale: "fr-FR", viewport: { width: 360, height: 640 } });
  try {
    const page = await context.newPage();
    await page.goto(url);
    await toHome(page);
    await offlineReady(page);
    await page.waitForTimeout(1000);
    print(`visit.first.${name}`, counted);

    counted.reset();
    await page.close();
    const later = await context.newPage();
    await later.goto(url);
    await toHome(later);
    await later.waitForTimeout(2000);
    print(`visit.later.${name}`, counted);

    const usage = await later.evaluate(async () => {
      let bytes = 0;
      let entries = 0;
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        for (const request of await cache.keys()) {
          const response = await cache.match(request);
          bytes += (await response!.arrayBuffer()).byteLength;
          entries++;
        }
      }
      return { bytes, entries };
    });
    console.log(`cache.${name}.entries: ${usage.entries}`);
    console.log(`cache.${name}.kept_kB: ${(usage.bytes / 1000).toFixed(1)}`);
  } finally {
    await context.close();
    server.close();
  }
}

/** The precache as the build lists it: entries and the bytes of their files. */
function precacheFigures(): void {
  const sw = readFileSync(join(dist, "sw.js"), "utf8");
  const urls = [...sw.matchAll(/"url":"([^"]+)"/g)].map((match) => match[1]);
  const bytes = urls.reduce((sum, url) => sum + statSync(join(dist, url)).size, 0);
  console.log(`precache.entries: ${urls.length}`);
  console.log(`precache.files_kB: ${(bytes / 1000).toFixed(1)}`);
}

if (!hasChromium) {
  console.log("visit.skipped: no Chromium");
} else {
  execFileSync("npx", ["vite", "build", "--logLevel", "error", "--outDir", dist, "--emptyOutDir"], {
    stdio: "inherit",
  });
  precacheFigures();
  const content = plainContent();
  const browser = await chromium.launch({ executablePath: chromiumPath, args: ["--no-sandbox"] });
  try {
    await measure(browser, "reference_server", content);
  } finally {
    await browser.close();
  }
}
