// A page that builds hall maps the way the app does, for the plan benchmark: the web
// platform, the content store over the worker, the real hall map screen.
import "../../../src/styles.css";
import { en } from "../../../src/lang/test-catalogues";
import { MapView } from "../../../src/plans/map";
import { HallWalk } from "../../../src/plans/route/hall-walk";
import { walkInput } from "../../../src/plans/route/handler";
import { walksOf } from "../../../src/plans/route/walks";
import type { Timers } from "../../../src/platform/types";
import { webPlatform } from "../../../src/platform/web";
import { App } from "../../../src/shell/app";
import { withCatalogue } from "../../../src/shell/catalogues";
import type { LoadingScreen } from "../../../src/store/env";
import * as Lists from "../../../src/store/lists";
import type * as R from "../../../src/store/records";
import { runScript } from "../../../src/store/script";
import { openDatabase } from "../../../src/store/visitor";

/** The screen's own 500 ms wait is left out: the benchmark starts the build itself. */
const web = webPlatform(document.body);
const heldTimers: Timers = { ...web.timers, setTimeout: () => 0, clearTimeout: () => {} };
const platform = { ...web, timers: heldTimers };
const app = withCatalogue(new App(platform, document.getElementById("app") as HTMLElement), en);
app.language = "en";
app.dataDirectory = platform.files.dataDirectory(false);
app.Datas.db = openDatabase(platform);
const silent: LoadingScreen = { show() {}, hide() {}, setBar() {}, setText() {} };

/** Imports the show once per profile; later pages find it in the database. */
async function prepare(script: string | null): Promise<string> {
  let outcome = "ready";
  if (script !== null) {
    outcome = "failed";
    await runScript(
      app.Datas.db!,
      app.Datas.db!.holdScript({ bytes: new TextEncoder().encode(script) }),
      silent,
      "initializing",
      {
        complete: () => {
          outcome = "imported";
        },
        fail: (error) => {
          outcome = `failed: ${error instanceof Error ? error.message : String(error)}`;
        },
      },
    );
  }
  await app.Datas.preload();
  return outcome;
}

/** The hall with the most stands, and how many shapes they have. */
async function largestHall(): Promise<{ hall: string; shapes: number }> {
  const halls = new Map<string, { stands: number; shapes: number }>();
  await app.Datas.db!.transaction(async (tx) => {
    for (const row of (await tx.execute("SELECT STAND_hall, STAND_shapes FROM STAND")).rows) {
      const hall = halls.get(String(row.STAND_hall)) ?? { stands: 0, shapes: 0 };
      hall.stands++;
      hall.shapes += JSON.parse(String(row.STAND_shapes)).features.length;
      halls.set(String(row.STAND_hall), hall);
    }
  });
  const [hall, { shapes }] = [...halls].sort((a, b) => b[1].stands - a[1].stands)[0];
  return { hall, shapes };
}

const painted = () => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));

/** Builds one hall map from the start of `initMap` until its stands and labels are on screen. */
async function build(hall: string) {
  const view = new MapView(app, { hall });
  let drawing = 0;
  const addStand = view.addStand.bind(view);
  view.addStand = (stand: R.Stand) => {
    const started = performance.now();
    addStand(stand);
    drawing += performance.now() - started;
  };
  // Set when the map is made and the hall's stands are asked for.
  let asked = 0;
  const ask = app.Datas.setStandsCollection.bind(app.Datas);
  app.Datas.setStandsCollection = (list, code) => {
    asked = performance.now();
    return ask(list, code);
  };
  const started = performance.now();
  await view.initMap();
  app.Datas.setStandsCollection = ask;
  const built = performance.now();
  await painted();
  const ms = performance.now() - started;
  const shown = {
    shapes: view.geoJson?.getLayers().length ?? 0,
    labels: view.el.querySelectorAll(".stand-label").length,
  };
  view.destroy();
  return { ms, setup: asked - started, drawing, frame: ms - (built - started), ...shown };
}

/** The intervals between frames while the plan of the hall zooms in step by step past the
 *  labels' zoom and back out, each step animated as a pinch or the zoom buttons do. */
async function zoomFrames(hall: string): Promise<number[]> {
  const view = new MapView(app, { hall });
  await view.initMap();
  await painted();
  const map = view.map!;
  const frames: number[] = [];
  let zooming = true;
  let last = performance.now();
  const tick = (now: number) => {
    frames.push(now - last);
    last = now;
    if (zooming) requestAnimationFrame(tick);
  };
  requestAnimationFrame((now) => {
    last = now;
    requestAnimationFrame(tick);
  });
  for (const zoom of [1, 2, 3, 4, 3, 2, 1, 0]) {
    await new Promise((done) => {
      map.once("zoomend", () => setTimeout(done, 50));
      map.setZoom(zoom, { animate: true });
    });
  }
  zooming = false;
  view.destroy();
  return frames;
}

/** The stands and services queries alone, into lists no screen draws. */
async function queries(hall: string) {
  const started = performance.now();
  await Promise.all([
    app.Datas.setStandsCollection(new Lists.Stands(), hall),
    app.Datas.setMarkersCollection(new Lists.Markers(), hall),
  ]);
  return performance.now() - started;
}

/** Every main-thread task over 50 ms since the page loaded, as Chromium reports them. */
const longTasks: number[] = [];
new PerformanceObserver((list) => {
  for (const entry of list.getEntries()) longTasks.push(entry.duration);
}).observe({ type: "longtask", buffered: true });

const longestTask = () => Math.max(0, ...longTasks.splice(0));

/** A new content stamp makes the route worker build the hall's graph again, from a fresh read. */
async function route(hall: string, run: number) {
  app.Datas.lastupdate = `bench ${run}`;
  const walks = walksOf(app);
  longestTask();
  const started = performance.now();
  const rows = await walks.rows(hall);
  const [door] = await walks.entrances(hall);
  const far = rows?.stands.at(-1);
  if (!rows || !door || !far)
    throw new Error(
      `Hall ${hall}: ${rows ? `${rows.markers.length} services, ${rows.stands.length} stands` : "not read"}`,
    );
  const legs = await walks.directions({ hall, place: { marker: door.id } }, { hall, place: { stand: far.code } });
  const ms = performance.now() - started;
  // Long tasks are reported a little after they end.
  await new Promise((done) => setTimeout(done, 100));
  return { ms, found: Boolean(legs), longest: longestTask() };
}

/** The same graph and route on the page's own thread: what the work costs without the worker's trips. */
async function routeHere(hall: string) {
  const rows = await walksOf(app).rows(hall);
  const door = rows?.markers.find((marker) => marker.icon === "indoor_door-open");
  const far = rows?.stands.at(-1);
  if (!rows || !door || !far) throw new Error(`Hall ${hall} has no entrance or no stand`);
  const started = performance.now();
  HallWalk.build(walkInput(rows))?.route({ marker: door.id }, { stand: far.code });
  return performance.now() - started;
}

/** The order and the legs of a walk through `count` stands spread over the hall, its graph built. */
async function tour(hall: string, count: number) {
  const walks = walksOf(app);
  const stands = (await walks.rows(hall))?.stands ?? [];
  const step = Math.max(1, Math.floor(stands.length / count));
  const stops = stands.filter((_, i) => i % step === 0).slice(0, count);
  await walks.tour(
    hall,
    stops.slice(0, 1).map((stand) => ({ stand: stand.code })),
  );
  longestTask();
  const started = performance.now();
  const walked = await walks.tour(
    hall,
    stops.map((stand) => ({ stand: stand.code })),
  );
  return {
    ms: performance.now() - started,
    legs: walked?.legs.filter(Boolean).length ?? 0,
    stops: stops.length,
    longest: longestTask(),
  };
}

const keldraPlans = { prepare, largestHall, build, queries, zoomFrames, route, routeHere, tour };
export type PlanHarness = typeof keldraPlans;
Object.assign(window, { keldraPlans });
