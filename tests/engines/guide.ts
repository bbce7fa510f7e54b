// The steps of the cross-engine runs, written once over any engine's page.
import { expect } from "vitest";
import { WRITER } from "../e2e/show";
import { type EngineName, type GuidePage, launch } from "./engines";

const base = Number(process.env.E2E_PORT || 4391);
/** The reference servers the browser tests start (tests/e2e/servers.ts): the demo show with its
 *  two updates, and a build whose content server is not there. */
export const DEMO = `http://127.0.0.1:${base + 1}/`;
export const NO_CONTENT_SERVER = `http://127.0.0.1:${base + 5}/`;

export const OFFER_YES = '[data-dialog="update"]:not(.hidden) button.yes';
export const OFFER_NO = '[data-dialog="update"]:not(.hidden) button.no';
const LATE_NO = `dialog.late-offer ${OFFER_NO}`;
const HOME = ".home-view.center";

/** A page in an engine, closed when the run ends whatever happened. */
export async function withGuide<T>(
  engine: EngineName,
  run: (page: GuidePage) => Promise<T>,
  options: Parameters<typeof launch>[1] = {},
): Promise<T> {
  const page = await launch(engine, options);
  try {
    const result = await run(page);
    // A failure the app logs fails the run, as in the browser tests (WebKit's WebDriver gives no log).
    expect(page.logs.filter((line) => line.startsWith("ERROR: ") || line.startsWith("uncaught "))).toEqual([]);
    return result;
  } catch (error) {
    // What the page said is most of what there is to go on in an engine without a trace.
    if (page.logs.length) console.log(`The ${engine} page logged:\n${page.logs.slice(-40).join("\n")}`);
    throw error;
  } finally {
    await page.close();
  }
}

/** From the loading screen, past the update offer (taken, refused, or not waited for) and the
 *  splash, to home. An offer that comes after the start went on is put over home: it is waited
 *  for a moment there too. */
export async function toHome(page: GuidePage, answer: "yes" | "no" | null = "no"): Promise<void> {
  const offered = (selector: string) => page.evaluate((one) => document.querySelector(one) !== null, selector);
  if (answer === "yes") {
    await page.click(OFFER_YES);
  } else {
    await page.visible(`${OFFER_NO}, ${HOME}, .splash-close`, 60_000);
    if (answer === "no" && (await offered(OFFER_NO))) await page.click(OFFER_NO);
  }
  await page.visible(`${HOME}, .splash-close`, 60_000);
  await page.evaluate(() => (document.querySelector(".splash-close") as HTMLElement | null)?.click());
  await page.visible(HOME, 30_000);
  if (answer !== "no") return;
  for (let waited = 0; waited < 2000; waited += 250) {
    if (await offered(LATE_NO)) return page.click(LATE_NO);
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

/** Until a service worker controls the page, which it does once it has kept every file. */
export async function offlineReady(page: GuidePage): Promise<void> {
  try {
    await until(page, () => navigator.serviceWorker?.controller != null, "a service worker keeping the guide", 90_000);
  } catch (error) {
    const state = await page.evaluate(async () => {
      const registration = await navigator.serviceWorker?.getRegistration();
      return JSON.stringify({
        registered: !!registration,
        installing: registration?.installing?.state,
        waiting: registration?.waiting?.state,
        active: registration?.active?.state,
        at: location.href,
      });
    });
    throw new Error(`${error instanceof Error ? error.message : error} (${state})`);
  }
}

/** Until the stamp of the update taken is stored. */
export const updated = (page: GuidePage) =>
  until(page, () => !["2015-10-30 14:30:00", null].includes(localStorage.getItem("lastupdate")), "the update applied");

/** Opens a route as a link would. */
export async function go(page: GuidePage, route: string, shown: string): Promise<void> {
  await page.evaluate((target) => {
    location.hash = target;
  }, route);
  await page.visible(shown);
  await slid(page);
}

/** Until no screen slides: a tap during a slide lands where the control was. */
export const slid = (page: GuidePage) =>
  until(page, () => document.querySelector(".sliding[aria-hidden='true']") === null, "the slide over");

/** Waits until the page says yes, polling a self-contained check. */
export async function until(
  page: GuidePage,
  check: () => boolean | Promise<boolean>,
  what: string,
  timeout = 30_000,
): Promise<void> {
  const deadline = Date.now() + timeout;
  while (!(await page.evaluate(check))) {
    if (Date.now() > deadline) throw new Error(`Still not so after ${timeout / 1000} s: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/** Each hall's drawing as the hall map is given it: its kind (a data-directory copy or the shipped
 *  file), its size in characters and whether it is a whole drawing. */
export function hallDrawings(page: GuidePage): Promise<Record<string, string>> {
  return page.evaluate(async () => {
    type Guide = {
      dataDirectory: string;
      Datas: { halls: { records: { data: { file: string } }[] } };
      platform: { files: { dataFileUrl(d: string, n: string): Promise<{ url: string; release(): void } | null> } };
    };
    const app = (window as unknown as { keldra: Guide }).keldra;
    const seen: Record<string, string> = {};
    for (const { data } of app.Datas.halls.records) {
      const name = data.file.slice(data.file.lastIndexOf("/") + 1);
      const copy = await app.platform.files.dataFileUrl(app.dataDirectory, name);
      const text = await (await fetch(copy?.url ?? data.file)).text();
      copy?.release();
      seen[name] = `${copy ? "copy" : "shipped"} ${text.trimEnd().endsWith("</svg>") ? "whole" : "cut"}`;
    }
    return seen;
  });
}

/** The names and sizes of the data directory's files; null where the engine gives the page none. */
export function dataDirectory(page: GuidePage): Promise<Record<string, number> | null> {
  return page.evaluate(async () => {
    if (!navigator.storage?.getDirectory) return null;
    let root: FileSystemDirectoryHandle;
    try {
      root = await navigator.storage.getDirectory();
    } catch {
      return null;
    }
    const sizes: Record<string, number> = {};
    const data = await root.getDirectoryHandle("data").catch(() => null);
    if (!data) return sizes;
    const entries = (data as unknown as { entries(): AsyncIterable<[string, FileSystemFileHandle]> }).entries();
    for await (const [name, handle] of entries) sizes[name] = (await handle.getFile()).size;
    return sizes;
  });
}

/** The shown hall plan's drawing, once laid: its picture's width, zero when it could not be drawn. */
export async function planDrawn(page: GuidePage, hall: string): Promise<number> {
  await go(page, `map/${hall}`, ".map-view.center .leaflet-image-layer");
  await until(
    page,
    () =>
      (document.querySelector(".map-view.center .leaflet-image-layer") as HTMLImageElement | null)?.complete ?? false,
    `the drawing of ${hall} loaded`,
  );
  return page.evaluate(
    () => (document.querySelector(".map-view.center .leaflet-image-layer") as HTMLImageElement).naturalWidth,
  );
}

/** The texts of the dialogs over the screen, each closed by its button, after the moment the
 *  start-up's last questions take to come. */
export async function closeNotices(page: GuidePage): Promise<string[]> {
  await new Promise((resolve) => setTimeout(resolve, 1000));
  return page.evaluate(() =>
    [...document.querySelectorAll("[role=alertdialog]")].map((dialog) => {
      const text = dialog.querySelector("p")?.textContent ?? "";
      dialog.querySelector<HTMLButtonElement>(".dialog-buttons button")?.click();
      return text;
    }),
  );
}

/** A complete request to the exhibitor, sent, and its success overlay. */
export async function sendRequest(page: GuidePage): Promise<void> {
  await go(page, `meeting/0/${WRITER.code}`, ".meeting-view.center .send-button");
  await until(
    page,
    () => !!document.querySelector(".meeting-view.center .meeting-exhibitor h2")?.textContent,
    "the exhibitor named",
  );
  const fields = { objet: "Visite du labo", nom: "Le Gall", email: "anne@example.org", mobile: "06 12 34 56 78" };
  for (const [name, value] of Object.entries(fields)) await page.type(`.meeting-view.center [name="${name}"]`, value);
  await page.click(".meeting-view.center .send-button");
  await page.visible(".meeting-view .outcome:not([hidden])");
  expect(
    await page.evaluate(() => document.querySelector(".meeting-view .outcome:not([hidden])")?.textContent),
  ).toContain("Demande envoyée avec succès");
  // To the tour guide as the overlay leads there, once the request is stored.
  await page.click(".meeting-view .outcome:not([hidden]) .to-guide");
  await page.visible(".bookmarks-view.center .meeting-row");
}

/** Stars the first exhibitor from its screen. An offer that came late (a start that imports
 *  again is slow) is answered no first: its dialog would take the tap. */
export async function starExhibitor(page: GuidePage): Promise<void> {
  await go(page, "exhibitor/0/EXHIBITOR_1", ".exhibitor-view.center .bookmark-control");
  for (let tries = 0; ; tries++) {
    if (await page.evaluate((late) => document.querySelector(late) !== null, LATE_NO)) await page.click(LATE_NO);
    await page.click(".exhibitor-view.center .bookmark-control:not(.selected)");
    try {
      await until(
        page,
        () => localStorage.getItem("bookmarks")?.includes("EXHIBITOR_1") ?? false,
        "the star kept",
        5000,
      );
      return;
    } catch (error) {
      if (tries === 2) throw error;
    }
  }
}

/** The tour guide's rows: the starred exhibitor and the request. */
export async function guideKeeps(page: GuidePage): Promise<void> {
  await go(page, "bookmarks", ".bookmarks-view.center .meeting-row");
  const titles = await page.evaluate(() =>
    [...document.querySelectorAll(".bookmarks-view.center .row-title")].map((title) => title.textContent?.trim()),
  );
  expect(titles).toContain("Visite du labo");
  expect(await page.evaluate(() => Object.keys(JSON.parse(localStorage.getItem("bookmarks") ?? "{}")))).toContain(
    "EXHIBITOR_1",
  );
}
