// @vitest-environment happy-dom
// The agenda where the show gives it little to work with: no show day, or a day whose
// events all lack a start hour. Either way the visitor gets the notice, not a bar that never ends.
// And a long day, drawn a slice at a time.
import { afterEach, beforeEach, expect, test, vi } from "vitest";
import type { TestPlatform } from "../platform/test-platform";
import { Config } from "../shell/config";
import { buildOpenings } from "../shell/startup";
import type { Rows } from "../store/queries-fixture";
import { EventsView } from "./events";
import { screenApp } from "./test-screens";

/**
 * Spelled out here instead of read from the language table, so a change in the wording the visitor
 * sees fails the tests that expect the notice.
 */
const EMPTY = "Oups...Cette rubrique ne contient aucune information pour l'instant.";

/**
 * The openings are put in place after the app is made and must be there before a view is:
 * EventsView reads them once, in its constructor.
 */
async function agendaApp(openings = Config.openings, rows: Partial<Record<string, Rows>> = {}) {
  const app = await screenApp(rows);
  app.openings = buildOpenings(openings, app.Dates);
  return { app, platform: app.platform as TestPlatform };
}

/**
 * Reads the drawn page and not the view's fields, so a state that is set but never drawn does not
 * pass.
 */
function shown(view: EventsView) {
  return {
    notice: view.el.querySelector(".notice")?.textContent ?? null,
    loading: view.el.querySelector(".progress") !== null,
    select: view.el.querySelector("select") !== null,
    days: view.el.querySelectorAll(".date-entry").length,
  };
}

// Months count from 0, so this is 25 November 2015, 10:15: the day the test rows carry. Only the
// timers and dates named here are faked; promises still settle by themselves.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
  vi.setSystemTime(new Date(2015, 10, 25, 10, 15));
});
afterEach(() => vi.useRealTimers());

test("without any show day the agenda shows the notice at once and asks for nothing", async () => {
  const { app, platform } = await agendaApp([]);
  const view = new EventsView(app);
  expect(shown(view)).toEqual({ notice: EMPTY, loading: false, select: false, days: 0 });
  // 600 ms goes past the view's 500 ms query delay, so a request timer started by mistake would
  // have fired before the log is read.
  await vi.advanceTimersByTimeAsync(600);
  expect(platform.log.lines).toEqual([]);
  expect(shown(view).notice).toBe(EMPTY);
});

test("a day whose events all lack a start hour ends its loading on the notice", async () => {
  const { app } = await agendaApp(Config.openings, {
    EVENT: [
      { EVENT_id: 1, EVENT_title: "Exposition", EVENT_date: "2015-11-25", EVENT_timestart: "", EVENT_categories: "x" },
      { EVENT_id: 2, EVENT_title: "Visite", EVENT_date: "2015-11-25", EVENT_timestart: "h", EVENT_categories: "x" },
    ],
  });
  // Gives the view one filter entry, set before the constructor copies them. The missing select
  // then comes from the empty groups and not from an empty filter list.
  app.Datas.categories.set("x", "x");
  const view = new EventsView(app);
  expect(shown(view)).toEqual({ notice: null, loading: true, select: false, days: 3 });
  await vi.advanceTimersByTimeAsync(600);
  await vi.waitFor(() => expect(view.listEvents.length).toBe(2));
  // Two records but no groups: the empty array ends the progress bar, which is drawn only while
  // the groups are null.
  expect(shown(view)).toEqual({ notice: EMPTY, loading: false, select: false, days: 3 });
});

test("a long day draws its first rows at once and the rest over the next frames, in hour order", async () => {
  // Twenty-five events an hour: index 0 to 24 start at 09:00, index 25 at 10:00 and index 199 at
  // 16:00, which makes the eight headings counted below.
  const EVENT = Array.from({ length: 200 }, (_, index) => ({
    EVENT_id: index + 1,
    EVENT_title: `Atelier ${index + 1}`,
    EVENT_date: "2015-11-25",
    EVENT_timestart: `${String(9 + Math.floor(index / 25)).padStart(2, "0")}:00:00`,
    EVENT_categories: "x",
  }));
  const { app } = await agendaApp(Config.openings, { EVENT });
  const view = new EventsView(app);
  const titles = () => [...view.el.querySelectorAll(".row-title")].map((title) => title.textContent);
  await vi.advanceTimersByTimeAsync(500);
  // Polled without moving the clock: no frame passes until the first rows are in.
  await vi.waitFor(() => expect(titles().length).toBeGreaterThan(0), { interval: 0 });
  const counts = [titles().length];
  // The rows at a list's end are told apart only once the list is whole.
  const settled = [view.el.querySelectorAll(".row.settled").length];
  // The limit of 100 counts ends the loop even if the list never grows to 200.
  while (counts.at(-1)! < 200 && counts.length < 100) {
    await vi.advanceTimersByTimeAsync(16);
    counts.push(titles().length);
    settled.push(view.el.querySelectorAll(".row.settled").length);
  }
  expect(counts[0]).toBeLessThan(200);
  expect(settled.slice(0, -1).every((count) => count === 0)).toBe(true);
  expect(settled.at(-1)).toBe(200);
  expect(counts.at(-1)).toBe(200);
  // The category "x" comes out capitalised in the agenda's rows, hence "(X)".
  expect(titles()).toEqual(EVENT.map((event) => `${event.EVENT_title} (X)`));
  expect(view.el.querySelectorAll(".list-heading")).toHaveLength(8);

  // A second view is destroyed after its first rows; a slice still waiting for its frame would
  // raise the row count in the next 500 ms.
  const gone = new EventsView(app);
  await vi.advanceTimersByTimeAsync(500);
  await vi.waitFor(() => expect(gone.el.querySelectorAll(".row").length).toBeGreaterThan(0));
  const drawn = gone.el.querySelectorAll(".row").length;
  gone.destroy();
  await vi.advanceTimersByTimeAsync(500);
  expect(gone.el.querySelectorAll(".row")).toHaveLength(drawn);
});
