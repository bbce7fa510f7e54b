// The organiser's markup is untrusted: whatever an update writes into a content column, nothing
// in it runs, sends the guide elsewhere or lies over the header.
import type { Page } from "@playwright/test";
import { expect, test } from "./fixture";
import { appQuery, firstLaunchToHome, openRoute } from "./helpers";

const OUTSIDE = "https://evil.example";
const PICTURE = `data:image/svg+xml,${encodeURIComponent("<svg xmlns='http://www.w3.org/2000/svg' width='200' height='60'><rect width='200' height='60' fill='teal'/></svg>")}`;
const COVER = "position:fixed;inset:0;z-index:2147483647;background:rgb(200 0 0 / 60%)";

const PAYLOADS: [string, string][] = [
  ["SVG link", `<svg width="240" height="40"><a href="${OUTSIDE}/svg"><text x="0" y="20">svg</text></a></svg>`],
  [
    "SVG xlink",
    `<svg width="240" height="40" onload="window.hacked=1"><a xlink:href="${OUTSIDE}/xlink"><rect width="240" height="40"/></a></svg>`,
  ],
  [
    "image map",
    `<img src="${PICTURE}" usemap="#m" width="200" height="60"><map name="m"><area shape="rect" coords="0,0,200,60" href="${OUTSIDE}/area"></map>`,
  ],
  ["form action", `<form action="${OUTSIDE}/form"><button>form</button><input type="submit" value="submit"></form>`],
  ["formaction", `<button formaction="${OUTSIDE}/formaction">formaction</button>`],
  ["base", `<base href="${OUTSIDE}/base/" target="_top"><a href="page">relative</a>`],
  ["meta refresh", `<meta http-equiv="refresh" content="0;url=${OUTSIDE}/meta"><p>refresh</p>`],
  ["top target", `<a href="${OUTSIDE}/top" target="_top">top</a>`],
  [
    "frames",
    `<iframe src="${OUTSIDE}/frame"></iframe><iframe srcdoc="<script>parent.hacked=1;top.location='${OUTSIDE}/srcdoc'</script>"></iframe><object data="${OUTSIDE}/object"></object><embed src="${OUTSIDE}/embed">`,
  ],
  ["MathML link", `<math href="${OUTSIDE}/math"><mi>x</mi><mtext><a href="${OUTSIDE}/mtext">mtext</a></mtext></math>`],
  [
    "route and other schemes",
    `<a href="data:text/html,hi">data</a> <a href="#home">home</a> <a href="//evil.example/x">x</a>`,
  ],
  ["fixed cover", `<div style="${COVER}"><a href="${OUTSIDE}/cover">cover</a></div>`],
  [
    "cover by the app's own class",
    `<div class="modal-layer menu-layer"><p>layer</p></div><p id="app" data-dialog="update">id</p>`,
  ],
];

const sqlText = (text: string) => `'${text.replaceAll("'", "''")}'`;

/** Each detail screen: the table its content comes from, which row to show, and its route. */
const SCREENS: { name: string; table: string; where: string; route: (id: string) => string }[] = [
  {
    name: "exhibitor",
    table: "EXHIBITOR",
    where: "EXHIBITOR_type = 'exhibitor'",
    route: (id) => `exhibitor/0/EXHIBITOR_${id}`,
  },
  { name: "news", table: "NEWS", where: "1", route: (id) => `news/NEWS_${id}` },
  { name: "event", table: "EVENT", where: "EVENT_timestart <> ''", route: (id) => `event/EVENT_${id}` },
  { name: "service", table: "MARKER", where: "1", route: (id) => `service/0/MARKER_${id}` },
  { name: "practical information", table: "USEFULL", where: "USEFULL_language = 'fr'", route: () => "infos" },
];

const shown = (page: Page) => page.locator(".page.center");

/** Taps every element the content drew, at its centre, as a visitor's finger would. */
async function tapEverything(page: Page): Promise<number> {
  const elements = await shown(page).locator(".rich-text, .rich-text *").all();
  let tapped = 0;
  for (const element of elements) {
    const box = await element.boundingBox({ timeout: 5000 });
    if (!box || box.width < 1 || box.height < 1) continue;
    // Forced: whatever lies over the element takes the tap, and a navigation it starts is awaited.
    await element.click({ force: true });
    tapped++;
  }
  return tapped;
}

/** Whether the element at the centre of each of the header's controls belongs to the header. */
function headerOnTop(page: Page): Promise<boolean[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll(".page.center .header .control")].map((control) => {
      const box = control.getBoundingClientRect();
      const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      return Boolean(hit?.closest(".page.center .header"));
    }),
  );
}

for (const screen of SCREENS) {
  test(`hostile markup on the ${screen.name} screen runs nothing, sends the guide nowhere and leaves the header on top`, async ({
    page,
    context,
  }) => {
    test.setTimeout(120_000);
    await context.route(`${OUTSIDE}/**`, (route) =>
      route.fulfill({ contentType: "text/html", body: "<p>outside</p>" }),
    );
    const leaving: string[] = [];
    page.on("request", (request) => {
      if (request.isNavigationRequest() && request.frame() === page.mainFrame()) leaving.push(request.url());
    });
    // New windows are the external-link rule at work; they are closed as they come.
    context.on("page", (opened) => {
      if (opened !== page) opened.close().catch(() => {});
    });
    // Slides end at once, so that the header is where it stays when it is checked.
    await page.emulateMedia({ reducedMotion: "reduce" });
    await firstLaunchToHome(page);
    const { table, where } = screen;
    const [row] = await appQuery(page, `SELECT ${table}_id AS id FROM ${table} WHERE ${where} LIMIT 1`);
    const route = screen.route(String(row.id));
    const set = (markup: string) =>
      `UPDATE ${table} SET ${table}_content = ${sqlText(markup)} WHERE ${table}_id = ${row.id}`;
    const guide = new URL(`#${route}`, page.url()).href;

    for (const [name, markup] of PAYLOADS) {
      await test.step(name, async () => {
        await appQuery(page, set(`<p>Avant</p>${markup}<p>Après</p>`));
        await openRoute(page, "home");
        await expect(page.locator(".home-view")).toHaveClass(/center/);
        await openRoute(page, route);
        await expect(shown(page).locator(".rich-text").last()).toContainText("Après");
        // A screen takes taps, and is found under a point, once its slide is over.
        await expect(shown(page)).not.toHaveClass(/arriving/);
        const title = await shown(page).locator(".header .title").textContent();

        // The last frame of the slide may still be drawn: the header is asked until it settles.
        await expect.poll(() => headerOnTop(page)).not.toContain(false);
        expect(await tapEverything(page)).toBeGreaterThan(0);
        expect(page.url()).toBe(guide);
        await expect(shown(page).locator(".header .title")).toHaveText(title ?? "");
        // The last frame of the slide may still be drawn: the header is asked until it settles.
        await expect.poll(() => headerOnTop(page)).not.toContain(false);
        expect(await page.evaluate(() => (window as { hacked?: number }).hacked)).toBeUndefined();
      });
    }
    // Whatever the taps opened was a window of its own: the guide's window never loaded another page.
    expect(leaving.filter((url) => !url.startsWith(new URL(guide).origin))).toEqual([]);
    expect(page.url()).toBe(guide);
  });
}
