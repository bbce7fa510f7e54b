// Reading and driving the hall map in the browser tests: its widget's state, and taps
// where the visitor would make them.
import { expect, type Page } from "@playwright/test";
import { appQuery } from "./helpers";

export interface PlanProbe {
  zoom: number;
  center: { lat: number; lng: number };
  size: { x: number; y: number };
  labelsShown: boolean;
  /** Outline and fill of every shape drawn, by stand code. */
  shapes: { code: string; stroke: string; fill: string }[];
}

/** What the hall map on screen shows, read from its widget. */
export function probe(page: Page): Promise<PlanProbe> {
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

export const go = (page: Page, route: string) =>
  page.evaluate(
    (to) =>
      (window as unknown as { keldra: { Router: { navigate(r: string, o: object): void } } }).keldra.Router.navigate(
        to,
        { trigger: true },
      ),
    route,
  );

export async function shapesOf(
  page: Page,
  hall: string,
): Promise<{ code: string; title: string; rings: number[][][] }[]> {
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
export async function openPlan(page: Page, route: string): Promise<void> {
  const hall = route.split("/")[1];
  const count = (await shapesOf(page, hall)).length;
  await go(page, route);
  await expect(page.locator(".map-view.center .leaflet-overlay-pane path")).toHaveCount(count, { timeout: 10_000 });
  await settled(page);
}

/** Waits until no zoom or pan is running. */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    // biome-ignore lint/suspicious/noExplicitAny: the widget's own state
    const map = (window as any).keldra.Router.view.map;
    return map && !map._animatingZoom && !map._panAnim?._inProgress;
  });
  await page.waitForTimeout(300);
}

export async function zoomBy(page: Page, button: "in" | "out", expected: number): Promise<void> {
  await page.locator(`.map-view .leaflet-control-zoom-${button}`).click();
  await expect.poll(async () => (await probe(page)).zoom).toBe(expected);
  await settled(page);
}

/** Plays a device before the page loads (the test builds read the name). */
export const playDevice = (page: Page, name: string) =>
  page.addInitScript((platform) => Object.assign(window, { keldraTestPlatform: platform }), name);

/** Where a stand's popup is expected: its centroid in the view's pixels. */
export async function anchorOf(page: Page, center: readonly [number, number]) {
  return page.evaluate((point) => {
    // biome-ignore lint/suspicious/noExplicitAny: the widget's own objects
    const map = (window as any).keldra.Router.view.map;
    const { x, y } = map.latLngToContainerPoint(point);
    const frame = map.getContainer().getBoundingClientRect();
    const popup = document.querySelector(".plan-popup")?.getBoundingClientRect();
    return {
      x,
      y,
      popup: popup && {
        top: popup.top - frame.top,
        left: popup.left - frame.left,
        width: popup.width,
        bottom: popup.bottom - frame.top,
      },
    };
  }, center);
}

/** A stand other than `except` that a tap at its centroid reaches (its shape or its label, not the popup). */
export async function tappableStand(
  page: Page,
  except: string,
): Promise<{ code: string; title: string; x: number; y: number }> {
  const found = await page.evaluate((skip) => {
    // biome-ignore lint/suspicious/noExplicitAny: the widget's own objects
    const view = (window as any).keldra.Router.view;
    const frame = view.map.getContainer().getBoundingClientRect();
    for (const layer of view.geoJson.getLayers()) {
      const { code, title, center } = layer.feature.properties;
      if (code === skip) continue;
      const point = view.map.latLngToContainerPoint(center);
      const at = { x: frame.left + point.x, y: frame.top + point.y };
      const hit = document.elementFromPoint(at.x, at.y);
      if (hit === layer.getElement() || hit?.closest(".stand-label")?.getAttribute("title") === title)
        return { code, title, ...at };
    }
    return null;
  }, except);
  if (!found) throw new Error("No stand can be tapped in the view");
  return found;
}

/** Taps stands one right after the other, before the first one's exhibitors can arrive. */
export const tapStandsAtOnce = (page: Page, codes: string[]) =>
  page.evaluate((wanted) => {
    // biome-ignore lint/suspicious/noExplicitAny: the widget's own objects
    const layers = (window as any).keldra.Router.view.geoJson.getLayers();
    for (const code of wanted) {
      // biome-ignore lint/suspicious/noExplicitAny: as above
      const path = layers.find((layer: any) => layer.feature.properties.code === code).getElement();
      const box = path.getBoundingClientRect();
      const at = { clientX: box.left + box.width / 2, clientY: box.top + box.height / 2 };
      for (const type of ["pointerdown", "mousedown", "pointerup", "mouseup", "click"])
        path.dispatchEvent(new MouseEvent(type, { bubbles: true, ...at }));
    }
  }, codes);
