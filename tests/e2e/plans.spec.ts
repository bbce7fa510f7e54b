import { readFileSync } from "node:fs";
import { expect, type Page, test } from "@playwright/test";
import { readableOnWhite } from "../../src/plans/contrast";
import { getGravityCenter } from "../../src/plans/geometry";
import { appQuery, firstLaunchToHome, toHome } from "./helpers";
import { serverUrl } from "./servers";

/** Stand "A5 C 003": three exhibitors. */
const BUSY_STAND = "1667522";
/** Stand "A5 A 003": none. */
const EMPTY_STAND = "1615710";
const SELECTED = { stroke: "#ffffff", fill: "#000000" };

interface PlanProbe {
  zoom: number;
  center: { lat: number; lng: number };
  size: { x: number; y: number };
  labelsShown: boolean;
  /** Outline and fill of every shape drawn, by stand code. */
  shapes: { code: string; stroke: string; fill: string }[];
}

/** What the hall map on screen shows, read from its widget. */
function probe(page: Page): Promise<PlanProbe> {
  return page.evaluate(() => {
    // biome-ignore lint/suspicious/noExplicitAny: the widget's own objects, read as the test sees them
    const view = (window as any).keldra.Router.view;
    const map = view.map;
    // biome-ignore lint/suspicious/noExplicitAny: as above
    const shapes = view.geoJson.getLayers().map((layer: any) => ({
      code: layer.feature.properties.code,
      stroke: layer.getElement().getAttribute("stroke"),
      fill: layer.getElement().getAttribute("fill"),
    }));
    return {
      zoom: map.getZoom(),
      center: map.getCenter(),
      size: map.getSize(),
      labelsShown: view.el.querySelector(".plan").classList.contains("labels-shown"),
      shapes,
    };
  });
}

const go = (page: Page, route: string) =>
  page.evaluate(
    (to) =>
      (window as unknown as { keldra: { Router: { navigate(r: string, o: object): void } } }).keldra.Router.navigate(
        to,
        { trigger: true },
      ),
    route,
  );

async function shapesOf(page: Page, hall: string): Promise<{ code: string; title: string; rings: number[][][] }[]> {
  const rows = await appQuery(
    page,
    `SELECT STAND_code, STAND_title, STAND_shapes FROM STAND WHERE STAND_hall = '${hall}'`,
  );
  return rows.flatMap((row) =>
    JSON.parse(String(row.STAND_shapes)).features.map((feature: { geometry: { coordinates: number[][][] } }) => ({
      code: String(row.STAND_code),
      title: String(row.STAND_title),
      rings: feature.geometry.coordinates,
    })),
  );
}

/** Opens a hall map and waits until every shape of the hall is drawn and the view is still. */
async function openPlan(page: Page, route: string): Promise<void> {
  const hall = route.split("/")[1];
  const count = (await shapesOf(page, hall)).length;
  await go(page, route);
  await expect(page.locator(".map-view.center .leaflet-overlay-pane path")).toHaveCount(count, { timeout: 10_000 });
  await settled(page);
}

/** Waits until no zoom or pan is running. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    // biome-ignore lint/suspicious/noExplicitAny: the widget's own state
    const map = (window as any).keldra.Router.view.map;
    return map && !map._animatingZoom && !map._panAnim?._inProgress;
  });
  await page.waitForTimeout(300);
}

async function zoomBy(page: Page, button: "in" | "out", expected: number): Promise<void> {
  await page.locator(`.map-view .leaflet-control-zoom-${button}`).click();
  await expect.poll(async () => (await probe(page)).zoom).toBe(expected);
  await settled(page);
}

/** Plays a device before the page loads (the test builds read the name). */
const playDevice = (page: Page, name: string) =>
  page.addInitScript((platform) => Object.assign(window, { keldraTestPlatform: platform }), name);

test("the halls overview shows the ground's plan above the halls in code order, each in its colour", async ({
  page,
}) => {
  await firstLaunchToHome(page);
  await page.locator(".tile", { hasText: "Plan du salon" }).click();
  // Measured once the slide is over.
  await expect(page.locator(".home-view")).toHaveCount(0);
  const halls = await appQuery(
    page,
    "SELECT HALL_title, HALL_code, HALL_color FROM HALL ORDER BY HALL_code COLLATE BINARY",
  );
  const rows = page.locator(".halls-view .hall-row");
  await expect(rows.locator(".row-title")).toHaveText(halls.map((hall) => String(hall.HALL_title)));
  expect(halls.slice(5, 8).map((hall) => hall.HALL_code)).toEqual(["A6", "ACC-B", "ACCA"]);
  const rgb = (hex: string) => `rgb(${[1, 3, 5].map((at) => Number.parseInt(hex.slice(at, at + 2), 16)).join(", ")})`;
  const seen = await rows.evaluateAll((entries) =>
    entries.map((entry) => ({
      swatch: getComputedStyle(entry.querySelector(".hall-swatch") as Element).backgroundColor,
      title: getComputedStyle(entry.querySelector(".row-title") as Element).color,
    })),
  );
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
  expect(block?.height).toBeCloseTo((content?.height ?? 0) / 2, 0);
  expect(image?.height).toBeCloseTo(block?.height ?? 0, 0);
  expect(image?.y).toBe(block?.y);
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
    await playDevice(page, device);
    await firstLaunchToHome(page);
    await openPlan(page, "map/A5");
    const plan = await probe(page);
    expect(plan.zoom).toBe(zoom);
    expect(plan.center.lat).toBeCloseTo(300, 6);
    expect(plan.center.lng).toBeCloseTo(400, 6);
    expect(plan.labelsShown).toBe(false);
    await expect(page.locator(".map-view .stand-label").first()).toBeHidden();
    expect(plan.shapes.some((shape) => shape.stroke === SELECTED.stroke)).toBe(false);

    // The drawing covers the plan's 800 × 600 units, 1.5 to the power of the zoom pixels each.
    const drawing = page.locator(".map-view .leaflet-image-layer");
    const box = await drawing.boundingBox();
    expect(box?.width).toBeCloseTo(800 * 1.5 ** zoom, 0);
    expect(box?.height).toBeCloseTo(600 * 1.5 ** zoom, 0);
    // The first launch copied the drawing into the data directory: that copy is what shows.
    expect(await drawing.getAttribute("src")).toMatch(/^blob:/);
    const shown = await drawing.evaluate(async (img) => (await fetch((img as HTMLImageElement).src)).text());
    expect(shown).toBe(readFileSync("public/datas/svg/a5_fr.svg", "utf8"));

    await expect(page.locator(".map-view .leaflet-bottom.leaflet-right .leaflet-control-zoom a")).toHaveCount(2);
    await expect(page.locator(".map-view .leaflet-control-attribution")).toHaveCount(0);
    await page.locator(".map-view .plan").dblclick({ position: { x: 5, y: 5 } });
    await page.waitForTimeout(400);
    expect((await probe(page)).zoom).toBe(zoom);
  });
}
