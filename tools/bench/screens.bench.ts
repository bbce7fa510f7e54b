// The screens a visitor waits on, in Chromium with the processor slowed four times as a
// mid-range phone's, at the show's size and at ten times it (figures named "_x10"): the busiest
// day of the agenda drawn whole, the catalogue's largest level, the largest hall's plan opened
// and zoomed in a second time, "Itinéraire" tapped on a stand's popup until the route is drawn,
// "Visiter mes stands" over ten stands, an exhibitor's detail with its later blocks (opened
// first, before any walk has started the route worker), and the day plan of eight starred
// events across halls until the walks between them are in. Each is timed from the tap (or the
// navigation) to the page's last change before a quiet second, and gives the longest
// main-thread task meanwhile and how many passed 50 ms; the exhibitor also gives when each of
// its blocks came. Beside them, in the same run, the engine's own boot (unthrottled: CDP
// cannot slow a worker).
//   npx tsx tools/bench/screens.bench.ts
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "@playwright/test";
import Database from "better-sqlite3";
import { toHome } from "../../tests/e2e/helpers";
import { startAppServer } from "./browser/app-server";
import { hasChromium, phoneProfile } from "./browser/harness";
import { slowProcessor } from "./browser/long-tasks";
import { median } from "./median";
import { showScript } from "./shows";

const RUNS = 3;
const QUIET_MS = 1000;

/** The exhibitor's blocks: its title, its stands' nearest services, similar exhibitors. */
const BLOCKS = [".detail-title", ".walk-nearby", ".similar"];

/** The page's long tasks with their start, the time of its last change to the document, and
 *  when each watched block was first there. */
const watchPage = (blocks: string[]) => {
  const w = window as unknown as {
    tasks: [number, number][];
    lastChange: number;
    firstSeen: Record<string, number>;
  };
  w.tasks = [];
  w.lastChange = 0;
  w.firstSeen = {};
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) w.tasks.push([entry.startTime, entry.duration]);
  }).observe({ type: "longtask", buffered: true });
  new MutationObserver(() => {
    w.lastChange = performance.now();
    for (const block of blocks) {
      if (!(block in w.firstSeen) && document.querySelector(`.page.center ${block}`)) w.firstSeen[block] = w.lastChange;
    }
  }).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
};

interface Timed {
  ms: number;
  longest: number;
  over50: number;
  /** Milliseconds to each watched block, in the order watched; -1 for one never seen. */
  blocks: number[];
}

/** Runs `act` and times it to the page's last change before a quiet second. */
async function timed(page: Page, act: () => Promise<void>): Promise<Timed> {
  const alert = page.locator("dialog[open][role=alertdialog]");
  if (await alert.count()) throw new Error(`The guide says: ${await alert.textContent()}`);
  const start = await page.evaluate(() => {
    (window as unknown as { firstSeen: Record<string, number> }).firstSeen = {};
    return performance.now();
  });
  await act();
  await page.waitForFunction(
    (quiet) => performance.now() - (window as unknown as { lastChange: number }).lastChange > quiet,
    QUIET_MS,
    { timeout: 120_000, polling: 100 },
  );
  return page.evaluate(
    ([from, blocks]) => {
      const w = window as unknown as {
        tasks: [number, number][];
        lastChange: number;
        firstSeen: Record<string, number>;
      };
      const tasks = w.tasks.filter(([at]) => at >= from).map(([, duration]) => duration);
      const seen = blocks.map((block) => (block in w.firstSeen ? w.firstSeen[block] - from : -1));
      return { ms: w.lastChange - from, longest: Math.max(0, ...tasks), over50: tasks.length, blocks: seen };
    },
    [start, BLOCKS] as const,
  );
}

/** Home, however long the import of a large show takes. */
async function home(page: Page): Promise<void> {
  await page.locator(".home-view, .splash-view, [data-dialog='update']:not(.hidden)").first().waitFor({
    timeout: 180_000,
  });
  await toHome(page);
}

const go = (page: Page, route: string) =>
  page.evaluate((hash) => {
    location.hash = hash;
  }, route);

/** What each screen is opened on, read from the show's own script. */
function targets(scale: number) {
  const db = new Database(":memory:");
  db.exec(readFileSync(showScript(scale), "utf8"));
  const one = <T>(sql: string) => db.prepare(sql).get() as T;
  const day = one<{ d: string }>("SELECT EVENT_date AS d FROM EVENT GROUP BY 1 ORDER BY count(*) DESC LIMIT 1").d;
  const level = one<{ p: number }>(
    "SELECT TREE_parent AS p FROM TREE WHERE TREE_runtime = 'map_exhibitors' GROUP BY 1 ORDER BY count(*) DESC LIMIT 1",
  ).p;
  const hall = one<{ h: string }>("SELECT STAND_hall AS h FROM STAND GROUP BY 1 ORDER BY count(*) DESC LIMIT 1").h;
  const exhibitors = db
    .prepare(
      `SELECT EXHIBITOR_id AS id, STAND_code AS code FROM EXHIBITOR JOIN STAND ON STAND_code = EXHIBITOR_codes
        WHERE STAND_hall = ? AND EXHIBITOR_type = 'exhibitor' ORDER BY EXHIBITOR_id`,
    )
    .all(hall) as { id: number; code: string }[];
  const events = db
    .prepare(
      `SELECT EVENT_id AS id FROM EVENT JOIN HALL ON HALL_code = EVENT_hall
        WHERE EVENT_date = ? AND EVENT_timestart <> '' AND EVENT_x > 0 ORDER BY EVENT_timestart, EVENT_id LIMIT 8`,
    )
    .all(day) as { id: number }[];
  db.close();
  const every = Math.floor(exhibitors.length / 10);
  return {
    day,
    level: level ? `exhibitors/${level}` : "exhibitors",
    hall,
    stand: exhibitors[Math.floor(exhibitors.length / 2)]!.code,
    exhibitor: `EXHIBITOR_${exhibitors[Math.floor(exhibitors.length / 3)]!.id}`,
    tour: Array.from({ length: 10 }, (_, i) => `EXHIBITOR_${exhibitors[i * every]!.id}`),
    planned: events.map((event) => `EVENT_${event.id}`),
  };
}

async function measure(scale: number, suffix: string): Promise<void> {
  const target = targets(scale);
  const work = mkdtempSync(join(tmpdir(), "keldra-screens-"));
  // The tour's stars are set through the application the test build publishes.
  process.env.VITE_TEST_HOOKS = "1";
  const server = await startAppServer(work, { scale });
  const context = await phoneProfile(join(work, "profile"), "fr-FR");
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(server.url);
    await home(page);
    await page.evaluate(
      (codes) => {
        const app = (window as unknown as { keldra: { Bookmarks: { toggle(code: string): boolean } } }).keldra;
        for (const code of codes) app.Bookmarks.toggle(code);
      },
      [...target.tour, ...target.planned],
    );
    const boots: number[] = [];
    const samples = new Map<string, Timed[]>();
    const keep = (name: string, value: Timed) => samples.set(name, [...(samples.get(name) ?? []), value]);
    await context.addInitScript(watchPage, BLOCKS);
    for (let run = 0; run < RUNS; run++) {
      await page.goto(`${server.url}engine-boot.html`);
      await page.waitForFunction(() => "engineReadyAt" in window, undefined, { timeout: 60_000 });
      boots.push(await page.evaluate(() => (window as unknown as { engineReadyAt: number }).engineReadyAt));
      // Away first, so that the engine page's worker has let go of the database as a closed app would.
      await page.goto("about:blank");
      await page.goto(server.url);
      await home(page);
      await slowProcessor(context, page);
      keep("exhibitor", await timed(page, () => go(page, `exhibitor/0/${target.exhibitor}`)));
      keep("agenda_day", await timed(page, () => go(page, `events/${target.day}`)));
      keep("tree_level", await timed(page, () => go(page, target.level)));
      keep("hall_open", await timed(page, () => go(page, `map/${target.hall}`)));
      const zoomIn = page.locator(".map-view.center .leaflet-control-zoom-in");
      await timed(page, () => zoomIn.click());
      keep("hall_second_zoom", await timed(page, () => zoomIn.click()));
      await timed(page, () => go(page, `map/${target.hall}/${target.stand}`));
      keep("directions", await timed(page, () => page.locator(".map-view.center a.walk-link").first().click()));
      keep("tour", await timed(page, () => go(page, "visit")));
      await timed(page, () => go(page, "bookmarks"));
      keep(
        "day_plan_walks",
        await timed(page, () => page.locator(".bookmarks-view.center .tour-switch button").nth(1).click()),
      );
      const walks = await page.locator(".bookmarks-view.center .plan-walk").count();
      if (walks < target.planned.length - 2) throw new Error(`The day plan shows ${walks} walks`);
      await slowProcessor(context, page, 1);
    }
    console.log(`screens.engine_boot_ms${suffix}.chromium: ${median(boots).toFixed(1)}`);
    const exhibitor = samples.get("exhibitor") ?? [];
    BLOCKS.forEach((block, i) => {
      const name = block.replace(/^\./, "").replace(/-/g, "_");
      const at = exhibitor.map((run) => run.blocks[i]).filter((ms) => ms >= 0);
      if (at.length)
        console.log(
          `screens.exhibitor_${name}_ms${suffix}.chromium_4x: ${median(at).toFixed(0)} (${at.length} of ${RUNS} runs)`,
        );
    });
    for (const [name, runs] of samples) {
      console.error(
        `  x${scale} ${name}: ${runs.map((run) => `${run.ms.toFixed(0)} ms (longest task ${run.longest.toFixed(0)}, ${run.over50} over 50)`).join("; ")}`,
      );
      const longest = Math.max(...runs.map((run) => run.longest));
      const over = runs.reduce((sum, run) => sum + run.over50, 0);
      console.log(
        `screens.${name}_ms${suffix}.chromium_4x: ${median(runs.map((run) => run.ms)).toFixed(0)} (longest task ${longest.toFixed(0)} ms, ${over} over 50 ms in ${RUNS} runs)`,
      );
    }
  } finally {
    await context.close();
    await server.close();
    rmSync(work, { recursive: true, force: true });
  }
}

if (!hasChromium) {
  console.log("screens.chromium: skipped, no Chromium at CHROMIUM_PATH or /usr/bin/chromium");
} else {
  await measure(1, "");
  await measure(10, "_x10");
}
