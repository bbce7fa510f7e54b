/*
 * Drives the app in a browser and checks what a visitor relying on a keyboard, a screen reader,
 * larger text or reduced motion meets. The broadest test walks the audited routes in two locales
 * and runs axe-core on each screen; the others follow one behaviour each, such as focus, clipped
 * text or the progress bar. Codes come from the content database through `appQuery`, so routes
 * name rows that exist there. After the launch, most screens are opened by setting
 * `location.hash`, which keeps the page and whatever was injected into it.
 */
import { readFileSync } from "node:fs";
import type { Page } from "@playwright/test";
import { type RouteParams, type RoutePattern, routeTo } from "../../src/shell/routes";
import { expect, test } from "./fixture";
import { appQuery, firstLaunchToHome, toHome } from "./helpers";
import { serverUrl } from "./servers";

/**
 * Read as text because it is evaluated inside the page. The path is relative, so the tests have to
 * run from the folder that holds `node_modules`.
 */
const AXE = readFileSync("node_modules/axe-core/axe.min.js", "utf8");

/** Every kind of screen, with codes read from the content so that each shows what it holds. */
async function routes(page: Page): Promise<string[]> {
  // The first column of the first row as text, whatever its name: a row `{ WAY_id: 7 }` gives "7".
  // Without a row it gives "0", so a route is still built.
  const one = async (sql: string) => String(Object.values((await appQuery(page, sql))[0] ?? { v: "0" })[0]);
  const folder = await one(
    "SELECT TREE_id FROM TREE WHERE TREE_runtime = 'map_exhibitors' AND TABLE_name = 'FOLDER' AND TREE_parent > 0 LIMIT 1",
  );
  // The comparison leaves out NULL as well as empty addresses. This exhibitor serves both the
  // detail and the meeting form.
  const exhibitor = await one("SELECT EXHIBITOR_id FROM EXHIBITOR WHERE EXHIBITOR_email <> '' LIMIT 1");
  const way = await one("SELECT WAY_id FROM WAY LIMIT 1");
  const serviceFolder = await one(
    "SELECT TREE_id FROM TREE WHERE TREE_runtime = 'map_markers' AND TABLE_name = 'FOLDER' LIMIT 1",
  );
  const service = await one("SELECT MARKER_id FROM MARKER LIMIT 1");
  const news = await one("SELECT NEWS_id FROM NEWS LIMIT 1");
  const event = await one("SELECT EVENT_id FROM EVENT WHERE EVENT_timestart <> '' LIMIT 1");
  // The hall is settled first because the stand is then looked up inside it: the map and
  // directions routes need a pair that belongs together.
  const hall = await one("SELECT HALL_code FROM HALL ORDER BY HALL_code LIMIT 1");
  const stand = await one(`SELECT STAND_code FROM STAND WHERE STAND_hall = '${hall}' LIMIT 1`);
  const codes = { folder, exhibitor, way, serviceFolder, service, news, event, hall, stand };
  // A null entry yields an empty array, which `flatMap` drops. `Object.entries` loses the tie
  // between a pattern and its parameters, hence the casts; the type of `AUDITED` has already
  // checked each pair.
  return Object.entries(AUDITED).flatMap(([pattern, params]) =>
    params ? [routeTo(pattern as RoutePattern, params(codes) as never)] : [],
  );
}

type Codes = Record<
  "folder" | "exhibitor" | "way" | "serviceFolder" | "service" | "news" | "event" | "hall" | "stand",
  string
>;

/** Every pattern of the router, with the parameters its audited route takes, or null with the
 *  reason it is left out: a new screen fails the type check here until it is audited. */
const AUDITED: { [P in RoutePattern]: ((codes: Codes) => RouteParams<P>) | null } = {
  home: () => ({}),
  exhibitors: () => ({}),
  "exhibitors/:parent": ({ folder }) => ({ parent: `FOLDER_${folder}` }),
  "exhibitor/:parent/:code": ({ exhibitor }) => ({ parent: "0", code: `EXHIBITOR_${exhibitor}` }),
  ways: () => ({}),
  "ways/:parent": ({ way }) => ({ parent: `WAY_${way}` }),
  services: () => ({}),
  "services/:parent": ({ serviceFolder }) => ({ parent: `FOLDER_${serviceFolder}` }),
  "service/:parent/:code": ({ service }) => ({ parent: "0", code: `MARKER_${service}` }),
  news: () => ({}),
  "news/:code": ({ news }) => ({ code: `NEWS_${news}` }),
  infos: () => ({}),
  events: () => ({}),
  // The agenda of another day or category is the same screen as "events".
  "events/:date": null,
  "events/:date/:category": null,
  "event/:code": ({ event }) => ({ code: `EVENT_${event}` }),
  search: () => ({}),
  "search/:words": () => ({ words: "bois" }),
  bookmarks: () => ({}),
  halls: () => ({}),
  "map/:hall": ({ hall }) => ({ hall }),
  "map/:hall/:stand": ({ hall, stand }) => ({ hall, stand }),
  "directions/:hall/:stand": ({ hall, stand }) => ({ hall, stand }),
  visit: () => ({}),
  "meeting/:parent/:code": ({ exhibitor }) => ({ parent: "0", code: `EXHIBITOR_${exhibitor}` }),
  // A request's detail needs a request sent: the tour guide's tests open it.
  "demand/:code": null,
  twitter: () => ({}),
  facebook: () => ({}),
  // One post of a feed is the feed's screen with one card.
  "twitter/:code": null,
  "facebook/:code": null,
  "link/:type": () => ({ type: "ticketing" }),
  // The start's own screens come and go by themselves.
  loading: null,
  splash: null,
};

/** The serious and critical findings of axe-core on the page as it stands. */
async function audit(page: Page): Promise<string[]> {
  // The callback runs in the page and relies on the global `axe`, so the library must have been
  // evaluated there beforehand; a reload would lose it.
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(context: Document): Promise<AxeResults> } }).axe;
    type AxeResults = { violations: { id: string; impact: string; nodes: { target: string[] }[] }[] };
    const { violations } = await axe.run(document);
    // Minor and moderate findings are dropped. Each one kept becomes the rule's id followed by the
    // selectors of its elements, separated by commas.
    return violations
      .filter((violation) => violation.impact === "serious" || violation.impact === "critical")
      .map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(" ")).join(", ")}`);
  });
}

for (const locale of ["fr-FR", "en-GB"]) {
  test.describe(`in ${locale}`, () => {
    test.use({ locale });

    test("every screen has no serious or critical accessibility finding once its content is there", async ({
      page,
    }) => {
      // The fixed waits alone take about 18 seconds: 26 audited routes at 700 ms each, before any
      // audit.
      test.setTimeout(120_000);
      await firstLaunchToHome(page);
      // Once is enough for the whole tour, since changing the hash does not load a new document.
      await page.evaluate(AXE);
      // Findings are gathered over the whole tour, so one failure reports every screen concerned
      // rather than the first.
      const found: string[] = [];
      for (const route of await routes(page)) {
        await page.evaluate((next) => {
          location.hash = next;
        }, route);
        // Waits for the leaving screen to be removed; otherwise its elements would be audited
        // under the new route.
        await expect(page.locator("#app > .page")).toHaveCount(1);
        // The lists and plans wait up to 500 ms before asking for their content.
        await page.waitForTimeout(700);
        // Checked after the fixed wait, because before the content is asked for there may be no
        // progress sign yet and the count would already be 0.
        await expect(page.locator(".page.center .progress")).toHaveCount(0);
        for (const finding of await audit(page)) found.push(`${route} ${finding}`);
      }
      expect(found).toEqual([]);
    });
  });
}

test("the side menu keeps the keyboard inside while open, and Escape closes it", async ({ page }) => {
  await firstLaunchToHome(page);
  // The menu is opened from the keyboard with this button focused, so that the end of the test can
  // check that focus comes back to it.
  const button = page.locator(".home-view .menu-button");
  await button.focus();
  await page.keyboard.press("Enter");
  const menu = page.locator("nav.menu");
  await expect(menu).toHaveClass(/shown/);
  await expect(menu.locator(".entry").first()).toBeFocused();
  // Round it both ways: the keyboard reaches every entry and may leave the page for the browser's
  // own controls, but never stops on the screen behind.
  for (const key of ["Shift+Tab", "Tab"]) {
    // Stops are told apart by their text, so two entries with the same label would count as one.
    const reached = new Set<string>();
    // A full round has to fit in 24 presses; a menu with more entries than that would need more.
    for (let press = 0; press < 24; press++) {
      await page.keyboard.press(key);
      reached.add(
        await page.evaluate(() => {
          // When focus leaves for the browser's controls, the document is left with its body, or
          // nothing, as active element.
          const active = document.activeElement;
          if (!active || active === document.body) return "outside";
          return active.closest("nav.menu") ? (active.textContent?.trim() ?? "") : "screen";
        }),
      );
    }
    // Leaving the page is allowed, so it is taken out before the stops are compared with the
    // number of entries.
    reached.delete("outside");
    expect(reached.size).toBe(await menu.locator(".entry").count());
    expect(reached).not.toContain("screen");
  }
  await page.keyboard.press("Escape");
  await expect(menu).not.toHaveClass(/shown/);
  await expect(button).toBeFocused();
  // Hidden, its entries are out of the keyboard's way.
  expect(await menu.evaluate((nav) => (nav as HTMLElement).inert)).toBe(true);
});

test("with reduced motion, a new screen is in place at once", async ({ page }) => {
  await page.emulateMedia({ reducedMotion: "reduce" });
  await firstLaunchToHome(page);
  const left = await page.evaluate(async () => {
    location.hash = "exhibitors";
    // The screen's module comes when its route first opens: timed from the screen's arrival.
    const view = await new Promise<Element>((found) => {
      // Looks again at each frame until the screen exists, so the time its module takes to load is
      // not counted as motion.
      const seek = () => {
        const screen = document.querySelector(".exhibitors-view");
        if (screen) found(screen);
        else requestAnimationFrame(seek);
      };
      seek();
    });
    // A slide still under way after this short wait would leave the screen's left edge away from
    // 0.
    await new Promise((done) => setTimeout(done, 60));
    return view.getBoundingClientRect().left;
  });
  expect(left).toBe(0);
  await expect(page.locator(".home-view")).toHaveCount(0);
});

/** Texts of the screen showing that are cut by their box, and whether the screen scrolls sideways. */
function cutTexts(page: Page) {
  // Measures only the screen in the centre and throws if there is none, so callers wait for their
  // screen first.
  return page.evaluate(() => {
    const screen = document.querySelector(".page.center") as HTMLElement;
    const cut: string[] = [];
    for (const el of screen.querySelectorAll<HTMLElement>("*")) {
      const style = getComputedStyle(el);
      // Skips elements that are not displayed, hold no text or sit in a label hidden on purpose.
      if (style.display === "none" || !el.textContent?.trim() || el.closest(".hidden-label")) continue;
      // Joining both overflow values lets one pattern cover both axes. The `content` box is left
      // out here and measured on its own below, for sideways scrolling only.
      const clips = /hidden|clip/.test(style.overflowX + style.overflowY) && !el.classList.contains("content");
      // The browser rounds these sizes to whole pixels, so one pixel of excess is tolerated: in a
      // box 200 wide, 201 passes and 202 counts as cut.
      if (clips && (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)) {
        cut.push(`${el.className || el.tagName}: ${el.textContent.trim().slice(0, 30)}`);
      }
    }
    const content = screen.querySelector(".content") as HTMLElement;
    return { cut, sideways: content.scrollWidth > content.clientWidth + 1 };
  });
}

test("with the browser's text at 200 %, the exhibitor detail and the meeting form grow and nothing is cut", async ({
  page,
}) => {
  await firstLaunchToHome(page);
  // Both an email and a description are asked for, so that the detail has text to grow.
  const [exhibitor] = await appQuery(
    page,
    "SELECT EXHIBITOR_id AS id FROM EXHIBITOR WHERE EXHIBITOR_email <> '' AND EXHIBITOR_content <> '' LIMIT 1",
  );
  const route = `exhibitor/0/EXHIBITOR_${exhibitor.id}`;
  await page.evaluate((next) => {
    location.hash = next;
  }, route);
  const title = page.locator(".page.center .detail-title");
  // Taken before the browser's setting changes, as the reference for the doubled size.
  const normal = await title.evaluate((el) => Number.parseFloat(getComputedStyle(el).fontSize));
  // The setting is reached through the DevTools protocol, which ties this test to Chromium.
  const session = await page.context().newCDPSession(page);
  // Twice Chromium's usual standard size of 16. Only text sized relative to the browser's setting
  // follows it; sizes fixed in pixels would stay as they are.
  await session.send("Page.setFontSizes", { fontSizes: { standard: 32 } });
  await page.reload();
  await firstLaunchToHome(page, page.url());
  await page.evaluate((next) => {
    location.hash = next;
  }, route);
  await expect(title).toBeVisible();
  // With 0 decimal digits the difference must be under half a pixel: a title of 20 has to come out
  // between 39.5 and 40.5.
  expect(await title.evaluate((el) => Number.parseFloat(getComputedStyle(el).fontSize))).toBeCloseTo(normal * 2, 0);
  expect(await cutTexts(page)).toEqual({ cut: [], sideways: false });
  await page.evaluate((next) => {
    location.hash = next;
  }, `meeting/0/EXHIBITOR_${exhibitor.id}`);
  await expect(page.locator(".meeting-view.center form")).toBeVisible();
  // Once the detail has gone, the page measured next can only be the form's.
  await expect(page.locator("#app > .page")).toHaveCount(1);
  expect(await cutTexts(page)).toEqual({ cut: [], sideways: false });
});

test("the hall map offers its stands as a list, each with its exhibitors and leading to itself", async ({ page }) => {
  await firstLaunchToHome(page);
  // The count comes from the same query as the hall, so the list can be compared with the stands
  // the content really has.
  const [{ hall, n }] = await appQuery(
    page,
    "SELECT STAND_hall AS hall, COUNT(*) AS n FROM STAND GROUP BY STAND_hall ORDER BY STAND_hall LIMIT 1",
  );
  await page.evaluate((route) => {
    location.hash = route;
  }, `map/${hall}`);
  // The control lies in the header, clear of the plan it would otherwise hide.
  const toggle = page.locator(".page.center .header .stand-list-toggle");
  await expect(toggle).toHaveAccessibleName("Liste des stands");
  const [button, plan] = [await toggle.boundingBox(), await page.locator(".page.center .plan").boundingBox()];
  // The button's lower edge must not pass the plan's top. If either box is missing, the fallbacks,
  // Infinity and -1, make the comparison fail.
  expect((button?.y ?? Infinity) + (button?.height ?? 0)).toBeLessThanOrEqual(plan?.y ?? -1);
  await toggle.click();
  await expect(toggle).toHaveAttribute("aria-expanded", "true");
  // Opening the list moves focus to its title, so the keyboard goes on from there.
  await expect(page.locator("#stand-list-title")).toBeFocused();
  const stands = page.locator(".page.center .stand-list-stand");
  await expect(stands).toHaveCount(Number(n));
  // Takes a stand whose entry holds links, which also shows that exhibitors are listed under their
  // stand.
  const withExhibitors = stands.filter({ has: page.locator("ul a") }).first();
  const label = (await withExhibitors.locator(".stand-list-link").textContent()) ?? "";
  await withExhibitors.locator(".stand-list-link").click();
  // The link's text is looked up as the stand's title, with quotes doubled for SQL: L'Atelier
  // becomes L''Atelier.
  const [{ code }] = await appQuery(
    page,
    `SELECT STAND_code AS code FROM STAND WHERE STAND_hall = '${hall}' AND STAND_title = '${label.replaceAll("'", "''")}'`,
  );
  // The closing `$` keeps a longer code that begins the same way from matching.
  await expect(page).toHaveURL(new RegExp(`#map/${hall}/${code}$`));
});

test("after a slide the keyboard starts from the new screen's heading", async ({ page }) => {
  await firstLaunchToHome(page);
  // Opened by focus and Enter rather than a click, as a keyboard user would.
  await page.locator(".tile", { hasText: "Exposants" }).focus();
  await page.keyboard.press("Enter");
  await expect(page.locator(".exhibitors-view .header .title")).toBeFocused();
  const [exhibitor] = await appQuery(
    page,
    "SELECT EXHIBITOR_id AS id, EXHIBITOR_title AS title FROM EXHIBITOR LIMIT 1",
  );
  await page.evaluate((route) => {
    location.hash = route;
  }, `exhibitor/0/EXHIBITOR_${exhibitor.id}`);
  // The detail has no title in its header: its first heading is the exhibitor's name.
  await expect(page.locator(".exhibitor-view .detail-title")).toBeFocused();
  // The text shows that the focused heading belongs to the exhibitor asked for.
  await expect(page.locator(".exhibitor-view .detail-title")).toHaveText(String(exhibitor.title));
});

test("while a screen slides in, the one leaving is out of a reader's and the keyboard's reach", async ({ page }) => {
  await firstLaunchToHome(page);
  // The slide held open: its transition lasts, and the router's fallback waits for the clock.
  await page.addStyleTag({ content: ".page { transition-duration: 60s !important; }" });
  // The clock is installed, then stopped a second ahead, before the click: timers set by the page
  // from then on do not fire, so none can end the slide early.
  await page.clock.install();
  await page.clock.pauseAt(new Date(Date.now() + 1000));
  await page.locator(".tile", { hasText: "Exposants" }).click();
  await expect(page.locator(".page")).toHaveCount(2);
  // Two screens are in the document, but queries by role pass over what is hidden from assistive
  // technology, so a single banner and a single main area must be found.
  await expect(page.getByRole("banner")).toHaveCount(1);
  await expect(page.getByRole("main")).toHaveCount(1);
  await expect(page.getByRole("banner").locator(".title")).toHaveText("Exposants");
  await page.keyboard.press("Tab");
  await expect(page.locator(".home-view :focus")).toHaveCount(0);
  // Checked again at the end: had the old screen gone meanwhile, the checks above would have
  // proved nothing about the slide.
  await expect(page.locator(".page")).toHaveCount(2);
});

test("the import's progress is a progress bar that tells its value", async ({ page }) => {
  // Every value the bar takes, with the text it is named by, recorded as it changes: the import
  // can end, and its dialog go, before a test could look.
  await page.addInitScript(() => {
    // Installed before the page is opened, so the observer is there when the app's own scripts
    // begin.
    const seen: { value: string | null; name: string | null }[] = [];
    (window as unknown as { barSeen: typeof seen }).barSeen = seen;
    // Records arrive in batches and the value is read on arrival, so two quick changes can give
    // the latest value twice.
    new MutationObserver((records) => {
      for (const { target } of records) {
        const bar = target as HTMLElement;
        // Other progress bars are ignored: only the one in the initializing dialog is recorded.
        if (bar.getAttribute?.("role") !== "progressbar" || !bar.closest('[data-dialog="initializing"]')) continue;
        const label = bar.ownerDocument.getElementById(bar.getAttribute("aria-labelledby") ?? "");
        seen.push({ value: bar.getAttribute("aria-valuenow"), name: label?.textContent ?? null });
      }
    }).observe(document, { subtree: true, attributes: true, attributeFilter: ["aria-valuenow"] });
  });
  await page.goto(serverUrl("demo"));
  await toHome(page);
  const seen = await page.evaluate(() => (window as unknown as { barSeen: { value: string; name: string }[] }).barSeen);
  const values = seen.map((entry) => Number(entry.value));
  expect(values.length).toBeGreaterThan(1);
  expect(values.at(-1)).toBe(100);
  // The value may repeat but not fall. The numeric comparison matters, because the default sort
  // compares as text and would put 100 before 20.
  expect(values).toEqual([...values].sort((a, b) => a - b));
  // A set of one name means the bar kept the same label at every recorded value.
  expect(new Set(seen.map((entry) => entry.name))).toEqual(new Set(["Initialisation en cours"]));
});
