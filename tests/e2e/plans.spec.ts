/*
 * Checks the halls overview and the hall map in the browser: opening zoom and centre, labels,
 * highlighted stands, popups and the drawing shown. Most tests launch the guide, open a map and
 * compare the state read from its widget with rows from the guide's database, shipped files or the
 * app's own geometry and contrast functions. Real mouse clicks are used where it matters what lies
 * under the pointer; synthetic events are used where two taps must follow at once. Reading the
 * widget makes sense only when it is still, so the steps wait for zooms and pans to end.
 */
import { readFileSync } from "node:fs";
import { readableOnWhite } from "../../src/plans/contrast";
import { getGravityCenter } from "../../src/plans/geometry";
import { expect, test } from "./fixture";
import { appQuery, firstLaunchToHome, toHome } from "./helpers";
import {
  anchorOf,
  go,
  openPlan,
  playDevice,
  probe,
  settled,
  shapesOf,
  tappableStand,
  tapStandsAtOnce,
  zoomBy,
} from "./plan-widget";
import { serverUrl } from "./servers";
import { BUSY_STAND as BUSY, EXHIBITORS_ON_STAND, STAND_SHAPES, stands } from "./show";

const BUSY_STAND = BUSY.code;
/** A stand of A5 in one shape with no exhibitor. */
const [EMPTY] = stands(`STAND_hall = 'A5' AND ${EXHIBITORS_ON_STAND} = 0 AND ${STAND_SHAPES} = 1`);
/**
 * Read while the file loads: if the show had no such stand, this line would throw and none of the
 * tests below would start.
 */
const EMPTY_STAND = EMPTY!.code;
/**
 * Written exactly as the shapes' attributes hold them, since the comparisons are between plain
 * strings.
 */
const SELECTED = { stroke: "#ffffff", fill: "#000000" };

test("the halls overview shows the ground's plan above the halls in code order, each in its colour", async ({
  page,
}) => {
  await firstLaunchToHome(page);
  await page.locator(".tile", { hasText: "Plan du salon" }).click();
  // Measured once the slide is over.
  await expect(page.locator(".home-view")).toHaveCount(0);
  // Binary collation orders by character code, where the hyphen (45) comes before A (65).
  const halls = await appQuery(
    page,
    "SELECT HALL_title, HALL_code, HALL_color FROM HALL ORDER BY HALL_code COLLATE BINARY",
  );
  const rows = page.locator(".halls-view .hall-row");
  await expect(rows.locator(".row-title")).toHaveText(halls.map((hall) => String(hall.HALL_title)));
  // Makes sure the data contains the telling case: A6 before ACC-B, and ACC-B before ACCA. Without
  // such codes, another sort order could pass unnoticed.
  expect(halls.slice(5, 8).map((hall) => hall.HALL_code)).toEqual(["A6", "ACC-B", "ACCA"]);
  // Computed styles are reported in this form, so the stored colour is converted: #1a2b3c becomes
  // rgb(26, 43, 60).
  const rgb = (hex: string) => `rgb(${[1, 3, 5].map((at) => Number.parseInt(hex.slice(at, at + 2), 16)).join(", ")})`;
  const seen = await rows.evaluateAll((entries) =>
    entries.map((entry) => ({
      swatch: getComputedStyle(entry.querySelector(".hall-swatch") as Element).backgroundColor,
      title: getComputedStyle(entry.querySelector(".row-title") as Element).color,
    })),
  );
  // The swatch has the hall's colour as stored, while the title has the variant that stays
  // readable on white.
  expect(seen).toEqual(
    halls.map((hall) => ({
      swatch: rgb(String(hall.HALL_color)),
      title: rgb(readableOnWhite(String(hall.HALL_color))),
    })),
  );

  const picture = page.locator(".halls-plan img");
  await expect(picture).toHaveAttribute("src", "datas/svg/home-keldra_FR.svg");
  const [block, image, content] = await Promise.all(
    [".halls-plan", ".halls-plan img", ".halls-view .content"].map((selector) => page.locator(selector).boundingBox()),
  );
  // The plan takes half the height of the content. A precision of 0 digits accepts a difference
  // below half a pixel.
  expect(block?.height).toBeCloseTo((content?.height ?? 0) / 2, 0);
  expect(image?.height).toBeCloseTo(block?.height ?? 0, 0);
  expect(image?.y).toBe(block?.y);
  // The middle of the picture lies at 180, the middle of a view 360 pixels wide.
  expect((image?.x ?? 0) + (image?.width ?? 0) / 2).toBeCloseTo(180, 0);

  await rows.getByRole("link", { name: "Hall B3", exact: true }).click();
  await expect(page).toHaveURL(/#map\/B3$/);
  await expect(page.locator(".map-view .header .title")).toHaveText("Hall B3");
});

for (const [device, zoom] of [
  ["browser", 0],
  ["Android", -2],
] as const) {
  test(`a hall opens on a ${device} at zoom ${zoom}, centred on its drawing, with no label showing`, async ({
    page,
  }) => {
    // The device is set by a script that runs when a page loads, so it has to be registered before
    // the launch.
    await playDevice(page, device);
    await firstLaunchToHome(page);
    await openPlan(page, "map/A5");
    const plan = await probe(page);
    expect(plan.zoom).toBe(zoom);
    // Latitude is the plan's vertical axis and longitude its horizontal one, so the middle of 800
    // × 600 units is 300, 400.
    expect(plan.center.lat).toBeCloseTo(300, 6);
    expect(plan.center.lng).toBeCloseTo(400, 6);
    expect(plan.labelsShown).toBe(false);
    await expect(page.locator(".map-view .stand-label").first()).toBeHidden();
    expect(plan.shapes.some((shape) => shape.stroke === SELECTED.stroke)).toBe(false);

    // The drawing covers the plan's 800 × 600 units, 1.5 to the power of the zoom pixels each.
    const drawing = page.locator(".map-view .leaflet-image-layer");
    const box = await drawing.boundingBox();
    // At zoom 0 the drawing measures 800 × 600 pixels; at zoom -2 each side is divided by 2.25,
    // giving about 356 × 267.
    expect(box?.width).toBeCloseTo(800 * 1.5 ** zoom, 0);
    expect(box?.height).toBeCloseTo(600 * 1.5 ** zoom, 0);
    // The first launch copied the drawing into the data directory: that copy is what shows.
    expect(await drawing.getAttribute("src")).toMatch(/^blob:/);
    // A blob address can be read only inside the page that made it, so the text is fetched there
    // and compared here.
    const shown = await drawing.evaluate(async (img) => (await fetch((img as HTMLImageElement).src)).text());
    expect(shown).toBe(readFileSync("public/datas/svg/a5_fr.svg", "utf8"));

    await expect(page.locator(".map-view .leaflet-bottom.leaflet-right .leaflet-control-zoom a")).toHaveCount(2);
    await expect(page.locator(".map-view .leaflet-control-attribution")).toHaveCount(0);
    await page.locator(".map-view .plan").dblclick({ position: { x: 5, y: 5 } });
    // Leaves time for a zoom to run if the double click had started one; probing at once could
    // miss it.
    await page.waitForTimeout(400);
    expect((await probe(page)).zoom).toBe(zoom);
  });
}

test("a hall code that names no hall shows its header alone; a stand code of no stand highlights nothing", async ({
  page,
}) => {
  await firstLaunchToHome(page);
  await go(page, "map/NOHALL");
  await expect(page.locator(".map-view.center .back-button")).toBeVisible();
  await expect(page.locator(".map-view .header .title")).toHaveText("");
  // A count of 0 is met immediately, so the pause gives a map that should not appear the time to
  // do so.
  await page.waitForTimeout(900);
  await expect(page.locator(".map-view .leaflet-container")).toHaveCount(0);

  await openPlan(page, "map/A5/0000000");
  const plan = await probe(page);
  expect([plan.zoom, plan.center.lat, plan.center.lng]).toEqual([0, 300, 400]);
  expect(plan.shapes.some((shape) => shape.stroke === SELECTED.stroke)).toBe(false);
  await expect(page.locator(".plan-popup")).toHaveCount(0);
});

test("labels show from zoom 2, hide while the plan is dragged there, and stay hidden when dragged below", async ({
  page,
}) => {
  await firstLaunchToHome(page);
  await openPlan(page, "map/A5");
  const label = page.locator(".map-view .stand-label").first();
  // Runs the given check while the button is still down, then releases and waits, as the map may
  // glide on afterwards. The four moves add up to 40 pixels right and 32 down, enough to count as
  // a drag and not as a click.
  const drag = async (during: () => Promise<void>) => {
    await page.mouse.move(180, 300);
    await page.mouse.down();
    for (const step of [1, 2, 3, 4]) await page.mouse.move(180 + 10 * step, 300 + 8 * step);
    await during();
    await page.mouse.up();
    await settled(page);
  };

  await zoomBy(page, "in", 1);
  await expect(label).toBeHidden();
  // Below zoom 2 the labels must stay hidden both during the drag and after it, when the end of a
  // move could wrongly bring them back.
  await drag(async () => expect((await probe(page)).labelsShown).toBe(false));
  expect((await probe(page)).labelsShown).toBe(false);

  await zoomBy(page, "in", 2);
  await expect(label).toBeVisible();
  const boxes = await page
    .locator(".map-view .stand-label")
    .evaluateAll((labels) =>
      labels
        .slice(0, 3)
        .map((el) => [el.textContent, el.getBoundingClientRect().width, el.getBoundingClientRect().height]),
    );
  // A label is 7 pixels wide for each character and 16 high, so a text of five characters measures
  // 35 × 16.
  for (const [text, width, height] of boxes) expect([width, height]).toEqual([String(text).length * 7, 16]);

  // While a zoom animates, the labels are hidden; they come back once it ends.
  await page.evaluate(() => {
    // biome-ignore lint/suspicious/noExplicitAny: the widget's own objects
    const view = (window as any).keldra.Router.view;
    // The state during the animation is gone by the time a probe could read it, so a listener that
    // runs once stores it on the view for the check after the zoom.
    view.map.once("zoomanim", () => {
      view.labelsDuringZoom = view.el.querySelector(".plan").classList.contains("labels-shown");
    });
  });
  await zoomBy(page, "in", 3);
  // biome-ignore lint/suspicious/noExplicitAny: as above
  expect(await page.evaluate(() => (window as any).keldra.Router.view.labelsDuringZoom)).toBe(false);
  expect((await probe(page)).labelsShown).toBe(true);
  await drag(async () => {
    expect((await probe(page)).labelsShown).toBe(false);
    await expect(label).toBeHidden();
  });
  expect((await probe(page)).labelsShown).toBe(true);
  await expect(label).toBeVisible();

  // One level at a time, because each click moves the zoom by one and zoomBy waits for the exact
  // level.
  await zoomBy(page, "out", 2);
  await zoomBy(page, "out", 1);
  await expect(label).toBeHidden();

  // Zoomed in again, a label works from the keyboard as a tap on its stand.
  await zoomBy(page, "in", 2);
  // The sixth label is taken and its title read first, so the popup can be compared with whichever
  // stand it belongs to.
  const stand = page.locator(".map-view .stand-label").nth(5);
  const title = await stand.getAttribute("title");
  await stand.focus();
  await page.keyboard.press("Enter");
  await expect(page.locator(".plan-popup .popup-title")).toHaveText(title ?? "");
});

test("a stand from the route is highlighted, lists its exhibitors and is centred at zoom 3; the next tap restores only its colours", async ({
  page,
}) => {
  await firstLaunchToHome(page);
  // Repeats the order expected in the popup, priority before title, and leaves aliases out. The
  // codes are searched as part of a text, since one exhibitor may have several stands.
  const exhibitors = await appQuery(
    page,
    `SELECT EXHIBITOR_id, EXHIBITOR_title FROM EXHIBITOR WHERE EXHIBITOR_type <> 'alias' AND EXHIBITOR_codes LIKE '%${BUSY_STAND}%' ORDER BY EXHIBITOR_priority, EXHIBITOR_title`,
  );
  // With a single exhibitor the order of the list would not be tested.
  expect(exhibitors.length).toBeGreaterThan(1);
  const shape = (await shapesOf(page, "A5")).find((stand) => stand.code === BUSY_STAND);
  // The centroid comes back with the vertical value first, the same order as the map's latitude
  // and longitude.
  const [y, x] = getGravityCenter(shape?.rings[0] ?? []);
  await openPlan(page, `map/A5/${BUSY_STAND}`);

  // A closed popup fades out for a moment after the next one opens.
  const popup = page.locator(".plan-popup").last();
  await expect(popup.locator(".popup-title")).toHaveText(BUSY.title);
  // Given a list, this checks the number of links and their order as well as their texts.
  await expect(popup.locator(".popup-link")).toHaveText(exhibitors.map((row) => String(row.EXHIBITOR_title)));
  await expect(popup.locator(".popup-link").first()).toHaveAttribute(
    "href",
    `#exhibitor/0/EXHIBITOR_${exhibitors[0].EXHIBITOR_id}`,
  );
  await settled(page);
  const before = await probe(page);
  expect(before.zoom).toBe(3);
  // Both outline and fill must match, so a stand that happens to be filled in black is not counted
  // as selected.
  const selected = before.shapes.filter((s) => s.stroke === SELECTED.stroke && s.fill === SELECTED.fill);
  expect(selected.map((s) => s.code)).toEqual([BUSY_STAND]);
  // Centred on the stand (to the pixel), then pulled up by the popup until 300 pixels stay free below it.
  expect(Math.abs(before.center.lng - x) * 1.5 ** 3).toBeLessThan(1);
  // Only the horizontal centre can be compared directly, as the popup moves the view vertically.
  // The remaining checks are in the view's own pixels: in a view 800 high the popup ends at 500,
  // its top lies 34 below the centroid, and its 300 pixels are centred one pixel to the right of
  // it.
  const placed = await anchorOf(page, [y, x]);
  expect(placed.popup?.bottom).toBeCloseTo(before.size.y - 300, 0);
  expect(placed.popup?.top).toBeCloseTo(placed.y + 34, 0);
  expect(placed.popup?.left).toBeCloseTo(placed.x + 1 - 150, 0);
  expect(placed.popup?.width).toBe(300);

  // The star in the popup bookmarks the exhibitor.
  const star = popup.locator(".star").first();
  await star.click();
  await expect(star).toHaveAttribute("aria-pressed", "true");
  expect(await page.evaluate(() => localStorage.getItem("bookmarks"))).toContain(
    `EXHIBITOR_${exhibitors[0].EXHIBITOR_id}`,
  );

  // Chosen from what is visible now, because the popup and the zoom decide which stands can be
  // reached.
  const other = await tappableStand(page, BUSY_STAND);
  await page.mouse.click(other.x, other.y);
  await expect(popup.locator(".popup-title")).toHaveText(other.title);
  const after = await probe(page);
  const restored = await appQuery(page, `SELECT STAND_color FROM STAND WHERE STAND_code = '${BUSY_STAND}'`);
  // Compares the whole list, so a change to any other shape fails too. The stand that was selected
  // must have a black outline and its stored colour again, or white where none is stored; the
  // extra mark is added on both sides and does not affect the result.
  expect(after.shapes.map((s) => (s.code === BUSY_STAND ? { ...s, restored: true } : s))).toEqual(
    before.shapes.map((s) =>
      s.code === BUSY_STAND
        ? { code: s.code, stroke: "#000000", fill: String(restored[0].STAND_color || "#ffffff"), restored: true }
        : s,
    ),
  );

  // Opened again without a stand, the hall highlights nothing.
  await openPlan(page, "map/A5");
  expect((await probe(page)).shapes.some((s) => s.stroke === SELECTED.stroke)).toBe(false);
  await expect(popup).toHaveCount(0);
});

test("a selected stand drawn in two shapes is highlighted in both and centred on the last; the next tap restores both", async ({
  page,
}) => {
  await firstLaunchToHome(page);
  const [drawnTwice] = stands(`STAND_hall = 'A2' AND ${STAND_SHAPES} = 2`);
  const twoShapes = drawnTwice!.code;
  // There is one entry per shape, so a stand drawn twice appears twice under the same code, in
  // drawing order.
  const shapes = (await shapesOf(page, "A2")).filter((stand) => stand.code === twoShapes);
  expect(shapes).toHaveLength(2);
  await openPlan(page, `map/A2/${twoShapes}`);
  await expect(page.locator(".plan-popup").last().locator(".popup-title")).toHaveText(drawnTwice!.title);
  const plan = await probe(page);
  const drawn = plan.shapes.filter((shape) => shape.code === twoShapes);
  expect(drawn).toEqual(shapes.map(() => ({ code: twoShapes, ...SELECTED })));
  // The second shape decides the centre. Its first ring is the outline, and the difference is
  // scaled by 1.5³, or 3.375 pixels per unit, to stay below one pixel.
  const [, lastX] = getGravityCenter(shapes[1].rings[0]);
  expect(plan.zoom).toBe(3);
  expect(Math.abs(plan.center.lng - lastX) * 1.5 ** 3).toBeLessThan(1);

  const other = await tappableStand(page, twoShapes);
  await page.mouse.click(other.x, other.y);
  await expect(page.locator(".plan-popup").last().locator(".popup-title")).toHaveText(other.title);
  // The selection moves to the tapped stand's popup without colouring its shape; no shape may keep
  // the selected outline, including the second one of this stand.
  expect((await probe(page)).shapes.filter((shape) => shape.stroke === SELECTED.stroke)).toEqual([]);
});

test("each popup keeps to its own stand, services show their link, and a tap beside the stands closes the popup", async ({
  page,
}) => {
  await firstLaunchToHome(page);
  await openPlan(page, "map/A5");
  const popup = page.locator(".plan-popup").last();

  // The busy stand's exhibitors come after the empty stand was tapped: they are not shown.
  await tapStandsAtOnce(page, [BUSY_STAND, EMPTY_STAND]);
  await expect(popup.locator(".popup-title")).toHaveText(EMPTY!.title);
  // A count of 0 would pass before a late answer arrives. Another query and a short pause give the
  // busy stand's exhibitors time to come in and be drawn wrongly, if they were going to be.
  await appQuery(page, "SELECT 1");
  await page.waitForTimeout(200);
  await expect(popup.locator(".popup-exhibitor")).toHaveCount(0);
  await expect(page.locator(".plan-popup")).toHaveCount(1);

  const [service] = await appQuery(page, "SELECT MARKER_id, MARKER_title FROM MARKER WHERE MARKER_hall = 'A5' LIMIT 1");
  await page.locator(`.map-view .leaflet-marker-icon[title="${service.MARKER_title}"]`).click();
  await expect(popup.locator(".popup-title a")).toHaveText(String(service.MARKER_title));
  await expect(popup.locator(".popup-title a")).toHaveAttribute("href", `#service/0/MARKER_${service.MARKER_id}`);

  // Beside the stands, the labels and the service points, a tap closes the popup.
  await settled(page);
  // Tries points 12 pixels apart, row by row, until the topmost element is the drawing or the bare
  // map. The point is in window coordinates, as the mouse click expects, and null means the view
  // has no free spot.
  const beside = await page.evaluate(() => {
    const frame = (document.querySelector(".map-view .plan") as HTMLElement).getBoundingClientRect();
    for (let y = frame.top + 4; y < frame.bottom; y += 12)
      for (let x = frame.left + 4; x < frame.right; x += 12) {
        const hit = document.elementFromPoint(x, y);
        if (hit?.matches(".leaflet-image-layer, .leaflet-container")) return { x, y };
      }
    return null;
  });
  expect(beside).not.toBeNull();
  await page.mouse.click(beside?.x ?? 0, beside?.y ?? 0);
  await expect(page.locator(".plan-popup")).toHaveCount(0);
});

test("a stand with many exhibitors scrolls them inside a list 227 pixels high", async ({ page }) => {
  await firstLaunchToHome(page);
  // Adds 30 exhibitors, numbered 90001 to 90030, to a stand that had none, so the count is exact.
  // This happens before the map opens, because the popup reads them from the database when the
  // stand is selected.
  await appQuery(
    page,
    `INSERT INTO EXHIBITOR (EXHIBITOR_id, EXHIBITOR_type, EXHIBITOR_title, EXHIBITOR_priority, EXHIBITOR_codes)
     WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 30)
     SELECT 90000 + i, 'exhibitor', printf('Exposant %02d', i), 5, '${EMPTY_STAND}' FROM n`,
  );
  await openPlan(page, `map/A5/${EMPTY_STAND}`);
  const list = page.locator(".plan-popup .popup-exhibitors");
  await expect(list.locator(".popup-exhibitor")).toHaveCount(30);
  const { clientHeight, scrollHeight } = await list.evaluate((el) => ({
    clientHeight: el.clientHeight,
    scrollHeight: el.scrollHeight,
  }));
  // The visible height stays at its limit while the content is taller; the last entry must then be
  // reachable by scrolling inside the list.
  expect(clientHeight).toBe(227);
  expect(scrollHeight).toBeGreaterThan(227);
  await list.locator(".popup-exhibitor").last().scrollIntoViewIfNeeded();
  await expect(list.locator(".popup-link").last()).toBeInViewport();
});

test("once the demo update is accepted, hall B3 draws the downloaded plan", async ({ page }) => {
  await page.goto(serverUrl("demo"));
  // The update is offered only after the start has run its course, so the button is given up to 30
  // seconds to appear.
  await page.locator('[data-dialog="update"]:not(.hidden) button.yes').click({ timeout: 30_000 });
  await toHome(page);
  await openPlan(page, "map/B3");
  const drawing = page.locator(".map-view .leaflet-image-layer");
  expect(await drawing.getAttribute("src")).toMatch(/^blob:/);
  const shown = await drawing.evaluate(async (img) => (await fetch((img as HTMLImageElement).src)).text());
  const downloaded = readFileSync("server/content/files/b3_fr.svg", "utf8");
  // The two drawings must differ, otherwise the shipped plan could pass for the downloaded one.
  expect(downloaded).not.toBe(readFileSync("public/datas/svg/b3_fr.svg", "utf8"));
  expect(shown).toBe(downloaded);
  // Matching text is not enough: a width above 0 shows that the browser could also draw the
  // picture.
  expect(await drawing.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
});
