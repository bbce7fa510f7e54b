// Pictures of the guide as a visitor sees it in Chromium, Firefox and WebKitGTK, at a phone's
// and a tablet's size, on the demo show with its updates refused:
//   npm run screens -- OUT_FOLDER ROUTE...   (under xvfb-run, for WebKitGTK)
// e.g. `npm run screens -- /tmp/shots home exhibitors map/B3 "?ici=B3:m:146"`.
// It starts the browser tests' reference servers (E2E_PORT sets their ports) and ends them.
import { type ChildProcess, spawn } from "node:child_process";
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { serverUrl } from "../tests/e2e/servers";
import { type EngineName, type GuidePage, launch } from "../tests/engines/engines";

const SIZES = { phone: { width: 360, height: 640 }, tablet: { width: 800, height: 1280 } } as const;
const ENGINES: EngineName[] = ["chromium", "firefox", "webkit"];
const SETTLE_MS = 2500;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function startServers(): Promise<ChildProcess> {
  const env = { ...process.env };
  delete env.NODE_ENV;
  const servers = spawn("npx", ["tsx", "tools/e2e-servers.ts"], {
    stdio: ["ignore", "pipe", "inherit"],
    detached: true,
    env,
  });
  return new Promise((resolve, reject) => {
    let said = "";
    servers.stdout?.on("data", (chunk: Buffer) => {
      said += chunk.toString();
      if (said.includes("Reference servers for the browser tests")) resolve(servers);
    });
    servers.on("exit", (code) => reject(new Error(`The reference servers ended (${code}) before they answered`)));
  });
}

const NO = '[data-dialog="update"]:not(.hidden) button.no';

/** Past the update offer (refused) and the splash, to home. */
async function toHome(page: GuidePage): Promise<void> {
  const no = NO;
  await page.visible(`${no}, .home-view.center, .splash-close`, 90_000);
  await page.evaluate((selector) => {
    (document.querySelector(selector) as HTMLElement | null)?.click();
  }, no);
  await page.visible(".home-view.center, .splash-close", 60_000);
  await page.evaluate(() => (document.querySelector(".splash-close") as HTMLElement | null)?.click());
  await page.visible(".home-view.center", 30_000);
}

async function pictures(engine: EngineName, size: keyof typeof SIZES, routes: string[], out: string) {
  const page = await launch(engine, { viewport: SIZES[size] });
  try {
    await page.goto(serverUrl("demo"));
    await toHome(page);
    for (const route of routes) {
      // A link into the guide with a query (a poster's code, "?ici=B3:m:146") is opened as a
      // phone's camera opens it; a route is set as a tap would.
      if (route.startsWith("?")) {
        // A new start: the update is offered again, and refused.
        await page.goto(`${serverUrl("demo")}${route}`);
        await page.visible(`${NO}, .home-view.center, .splash-close`, 90_000);
        await page.evaluate((selector) => (document.querySelector(selector) as HTMLElement | null)?.click(), NO);
        await page.visible(".home-view.center, .map-view.center, .splash-close", 60_000);
        await page.evaluate(() => (document.querySelector(".splash-close") as HTMLElement | null)?.click());
        // Whatever the link opens: a screen over home, or a question on it.
        await page.visible(".page.center:not(.home-view):not(.splash-view), dialog[open]", 60_000);
      } else
        await page.evaluate((target) => {
          location.hash = target;
        }, route);
      await sleep(SETTLE_MS);
      const file = join(out, `${route.replaceAll(/[^\w-]+/g, "_") || "home"}-${engine}-${size}.png`);
      await page.screenshot(file);
      console.log(file);
    }
  } finally {
    await page.close();
  }
}

const [out, ...routes] = process.argv.slice(2);
if (!out || routes.length === 0) {
  console.error("Usage: npm run screens -- OUT_FOLDER ROUTE...");
  process.exit(2);
}
mkdirSync(out, { recursive: true });
const servers = await startServers();
try {
  for (const engine of ENGINES)
    for (const size of Object.keys(SIZES) as (keyof typeof SIZES)[]) {
      await pictures(engine, size, routes, out).catch((error) => console.error(`${engine} ${size}: ${error}`));
    }
} finally {
  if (servers.pid) process.kill(-servers.pid, "SIGTERM");
}
