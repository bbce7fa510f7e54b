// What a visitor waits for, in headless Chromium on an on-disk profile, in the built app
// served by the reference server: the search and the busiest agenda day through the app's
// own store (worker round trip included), and the search screen from the enter key to its
// last section drawn. Each figure is the median of several runs; the store figure sits beside
// the same four statements through the same connection without building any record.
//   npx tsx tools/bench/visitor.bench.ts
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import type { Page } from "@playwright/test";
import { build } from "vite";
import { startServer } from "../../server/app";
import { readSettings } from "../../server/settings";
import type { App } from "../../src/shell/app";
import { searchStatements } from "../../src/store/queries-search";
import { chromiumPath, hasChromium, phoneProfile } from "./browser/harness";
import { median } from "./median";
import { SEARCH_QUERIES } from "./search-queries";

const WARM_UP = 2;
const SAMPLES = 9;

declare const keldra: App;

async function builtApp(): Promise<string> {
  const outDir = resolve("node_modules/.cache/keldra-bench-dist");
  // A test build: the benchmark reaches the app's store through the page.
  process.env.VITE_TEST_HOOKS = "1";
  await build({ configFile: "vite.config.ts", logLevel: "warn", build: { outDir, emptyOutDir: true } });
  return outDir;
}

/** A first launch to the home screen: the update offer is declined, the splash waited out. */
async function toHome(page: Page, url: string): Promise<void> {
  await page.goto(url);
  const offer = page.locator('[data-dialog="update"]:not(.hidden) button.no');
  const home = page.locator(".home-view.center");
  await offer.or(home).first().waitFor({ timeout: 60_000 });
  if (await offer.isVisible()) await offer.click();
  await home.waitFor({ timeout: 60_000 });
}

async function openRoute(page: Page, route: string, selector: string): Promise<void> {
  await page.evaluate((hash) => {
    location.hash = hash;
  }, route);
  await page.locator(selector).first().waitFor();
}

/** Per query, the median time of the store's search and of its bare statements. */
function storeSearch(page: Page) {
  const statements = SEARCH_QUERIES.map((query) => searchStatements(query));
  return page.evaluate(
    async ({ queries, statements, runs, warmUp }) => {
      // The screen's own list kind, taken from the search screen that is open.
      const view = keldra.Router.view as unknown as { results: { constructor: new () => never } };
      const Elements = view.results.constructor;
      const results: { store: number[]; bare: number[] }[] = [];
      for (let q = 0; q < queries.length; q++) {
        const store: number[] = [];
        const bare: number[] = [];
        for (let run = 0; run < warmUp + runs; run++) {
          let started = performance.now();
          await keldra.Datas.setSearchCollection(new Elements(), queries[q]);
          if (run >= warmUp) store.push(performance.now() - started);
          started = performance.now();
          await keldra.Datas.db?.transaction(async (tx) => {
            await Promise.all(statements[q].map(({ sql, params }) => tx.execute(sql, params)));
          });
          if (run >= warmUp) bare.push(performance.now() - started);
        }
        results.push({ store, bare });
      }
      return results;
    },
    { queries: SEARCH_QUERIES, statements, runs: SAMPLES, warmUp: WARM_UP },
  );
}

/** The busiest day's events through the store, each run into a new list of the agenda's kind. */
function busiestDay(page: Page) {
  return page.evaluate(
    async ({ runs, warmUp }) => {
      let day = "";
      await keldra.Datas.db?.transaction(async (tx) => {
        const { rows } = await tx.execute(
          "SELECT EVENT_date FROM EVENT GROUP BY EVENT_date ORDER BY COUNT(*) DESC, EVENT_date LIMIT 1",
        );
        day = String(rows[0]?.EVENT_date ?? "");
      });
      const view = keldra.Router.view as unknown as { listEvents: { constructor: new () => never } };
      const Events = view.listEvents.constructor;
      const times: number[] = [];
      let count = 0;
      for (let run = 0; run < warmUp + runs; run++) {
        const list = new Events() as unknown as { length: number };
        const started = performance.now();
        await keldra.Datas.setEventsCollection(list as never, day);
        if (run >= warmUp) times.push(performance.now() - started);
        count = list.length;
      }
      return { day, count, times };
    },
    { runs: SAMPLES, warmUp: WARM_UP },
  );
}

/** From the enter key in the field to the moment the screen holds every result of the search,
 *  laid out; between runs a search that finds nothing empties the screen. */
async function screenSearch(page: Page, query: string, expected: number): Promise<number[]> {
  const field = page.locator(".search-view.center .search-field");
  const rows = page.locator(".search-view.center .row");
  const times: number[] = [];
  for (let run = 0; run < WARM_UP + SAMPLES; run++) {
    await field.fill("zzqx");
    await field.press("Enter");
    await rows.first().waitFor({ state: "detached" });
    await field.fill(query);
    await page.evaluate((count) => {
      const screen = document.querySelector(".search-view.center") as HTMLElement;
      const state = window as unknown as { drawn: Promise<number> };
      state.drawn = new Promise((done) => {
        let started = 0;
        const complete = () => screen.querySelectorAll(".row").length === count;
        const watcher = new MutationObserver(() => {
          if (!started || !complete()) return;
          void screen.offsetHeight;
          watcher.disconnect();
          done(performance.now() - started);
        });
        watcher.observe(screen, { childList: true, subtree: true });
        screen.addEventListener(
          "keydown",
          (event) => {
            if ((event as KeyboardEvent).key === "Enter") started = performance.now();
          },
          { capture: true, once: true },
        );
      });
    }, expected);
    await field.press("Enter");
    const ms = await page.evaluate(() => (window as unknown as { drawn: Promise<number> }).drawn);
    if (run >= WARM_UP) times.push(ms);
  }
  return times;
}

/** From the route change to the exhibitor tree's root entries drawn and laid out, less the
 *  300 ms the screen waits before asking for them (what remains of it is the timer's own lateness). */
async function exhibitorsRoot(page: Page): Promise<number[]> {
  const times: number[] = [];
  for (let run = 0; run < WARM_UP + SAMPLES; run++) {
    await openRoute(page, "home", ".home-view.center");
    await page.locator(".exhibitors-view").waitFor({ state: "detached" });
    const ms = await page.evaluate(
      (wait) =>
        new Promise<number>((done) => {
          const started = performance.now();
          const watcher = new MutationObserver(() => {
            const view = document.querySelector(".exhibitors-view");
            if (!view || view.querySelector(".progress") || view.querySelectorAll(".row").length < 2) return;
            void (view as HTMLElement).offsetHeight;
            watcher.disconnect();
            done(performance.now() - started - wait);
          });
          watcher.observe(document.body, { childList: true, subtree: true });
          location.hash = "exhibitors";
        }),
      300,
    );
    if (run >= WARM_UP) times.push(ms);
  }
  return times;
}

/** How many results each query gives, as the search screen would show them. */
function resultCounts(page: Page): Promise<number[]> {
  return page.evaluate(async (queries) => {
    const view = keldra.Router.view as unknown as { results: { constructor: new () => { length: number } } };
    const counts: number[] = [];
    for (const query of queries) {
      const list = new view.results.constructor();
      await keldra.Datas.setSearchCollection(list as never, query);
      counts.push(list.length);
    }
    return counts;
  }, SEARCH_QUERIES);
}

async function measure(): Promise<void> {
  const server = await startServer({ ...readSettings({}), port: 0, appDir: await builtApp(), dbPath: ":memory:" });
  const profile = mkdtempSync(join(tmpdir(), "keldra-bench-"));
  // The English show, as the Node figures use.
  const context = await phoneProfile(profile, "en-GB");
  // Functions handed to the page keep the names tsx gives them through a helper of its own.
  await context.addInitScript("window.__name = (target) => target");
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await toHome(page, server.url);

    await openRoute(page, "search", ".search-view.center .search-field");
    const search = await storeSearch(page);
    const store = search.map(({ store }) => median(store));
    const bare = search.map(({ bare }) => median(bare));
    const detail = SEARCH_QUERIES.map(
      (query, i) => `${JSON.stringify(query)} ${store[i].toFixed(2)}/${bare[i].toFixed(2)}`,
    );
    console.error(`  chromium search per query (store/bare statements ms): ${detail.join(", ")}`);
    console.log(`search.median_ms.chromium: ${median(store).toFixed(2)}`);
    console.log(`search.statements_median_ms.chromium: ${median(bare).toFixed(2)}`);

    const counts = await resultCounts(page);
    const drawn: number[] = [];
    const drawnDetail: string[] = [];
    for (const [i, query] of SEARCH_QUERIES.entries()) {
      if (counts[i] === 0) continue;
      const ms = median(await screenSearch(page, query, counts[i]));
      drawn.push(ms);
      drawnDetail.push(`${JSON.stringify(query)} ${ms.toFixed(1)} (${counts[i]} rows)`);
    }
    console.error(`  chromium search screen per query (ms): ${drawnDetail.join(", ")}`);
    console.log(`screens.search_ms.chromium: ${median(drawn).toFixed(1)}`);

    await openRoute(page, "events", ".events-view.center .list-heading");
    const day = await busiestDay(page);
    console.error(`  chromium busiest day ${day.day}: ${day.count} events`);
    console.log(`events.day_ms.chromium: ${median(day.times).toFixed(2)}`);

    console.log(`screens.exhibitors_root_ms.chromium: ${median(await exhibitorsRoot(page)).toFixed(1)}`);
  } finally {
    await context.close();
    await server.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

if (hasChromium) await measure();
else console.error(`visitor.bench: no Chromium at ${chromiumPath}, browser figures skipped`);
