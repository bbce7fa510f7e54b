// A hall's plan with a walk drawn over it: the drawing, the stands' outlines, the route as a
// line along the aisles and numbered stops. The widget loads with the first plan drawn.
import type * as Leaflet from "leaflet";
import type { ScreenApp } from "../../shell/catalogues";
import type { HallWalkRows } from "../../store/queries-walks";
import { planAddress } from "../plan-file";
import { insideRing, type XY } from "./grid";
import { shapeRings } from "./rings";

/**
 * A type only: the widget's code is fetched by the import call in open.
 */
type Widget = typeof import("../widget");

export interface PlanStop {
  point: XY;
  /** The number or letter shown on the stop. */
  mark: string;
  title: string;
  kind: "start" | "end" | "stop";
}

/**
 * Leaflet takes latitude first, so the point [10, 20] becomes [20, 10].
 */
const toLatLng = ([x, y]: XY): [number, number] => [y, x];

export class WalkPlan {
  private map: Leaflet.Map | null = null;
  private widget: Widget | null = null;
  private walkLayer: Leaflet.LayerGroup | null = null;
  /**
   * Does nothing until open has a plan address to let go, so remove can be called at any time.
   */
  private release = () => {};
  private removed = false;

  constructor(
    private readonly app: ScreenApp,
    private readonly area: HTMLElement,
    private readonly file: string | null,
    private readonly rows: HallWalkRows,
    private readonly onStand?: (code: string, title: string) => void,
  ) {}

  async open(): Promise<void> {
    const [widget, plan] = await Promise.all([import("../widget"), planAddress(this.app, this.file)]);
    if (this.removed) return plan.release();
    this.release = () => plan.release();
    this.widget = widget;
    const { L } = widget;
    const map = new widget.PlanMap(this.area, {
      crs: widget.Direct,
      center: [300, 400],
      zoom: -1,
      minZoom: -2,
      maxZoom: 6,
      zoomSnap: 0,
      doubleClickZoom: false,
      attributionControl: false,
      zoomControl: false,
    });
    this.map = map;
    const texts = this.app.lang.MapView;
    L.control.zoom({ position: "bottomright", zoomInTitle: texts.zoomIn, zoomOutTitle: texts.zoomOut }).addTo(map);
    L.imageOverlay(plan.url, [
      [0, 0],
      [600, 800],
    ]).addTo(map);
    // Below the walk, whichever is drawn first; each outline written once, in plan units.
    map.createPane("walkStands").style.zIndex = "350";
    const renderer = new widget.PlanSvg({ pane: "walkStands" });
    // The hall's stands are one shape: a thousand shapes of their own took a phone seconds to
    // make. A tap on it is looked up among the stands' outlines.
    const stands = this.rows.stands.map((stand) => ({ stand, rings: shapeRings(stand.shapes) }));
    const onStand = this.onStand;
    const shape = L.polygon(
      stands.flatMap(({ rings }) => rings.map((ring) => [ring.map(toLatLng)])),
      { className: "walk-stand", weight: 1, renderer, interactive: !!onStand },
    ).addTo(map);
    if (onStand) {
      shape.on("click", (event: Leaflet.LeafletMouseEvent) => {
        const point: XY = [event.latlng.lng, event.latlng.lat];
        const hit = stands.find(({ rings }) => rings.some((ring) => insideRing(point, ring)));
        if (hit) onStand(hit.stand.code, hit.stand.title);
      });
    }
    this.walkLayer = L.layerGroup().addTo(map);
  }

  /** Replaces the walk shown, and brings it all into view. */
  show(lines: readonly XY[][], stops: readonly PlanStop[]): void {
    const { map, walkLayer, widget } = this;
    // Before open has finished, or once the plan is removed, there is nothing to draw on.
    if (!map || !walkLayer || !widget) return;
    const { L } = widget;
    walkLayer.clearLayers();
    const points: [number, number][] = [];
    for (const line of lines) {
      const latLngs = line.map(toLatLng);
      points.push(...latLngs);
      // The wide casing goes in first so that the line lies over it, leaving 2 pixels showing on
      // either side.
      walkLayer.addLayer(L.polyline(latLngs, { className: "walk-casing", weight: 8, interactive: false }));
      walkLayer.addLayer(L.polyline(latLngs, { className: "walk-line", weight: 4, interactive: false }));
    }
    for (const stop of stops) {
      const latLng = toLatLng(stop.point);
      points.push(latLng);
      walkLayer.addLayer(
        L.marker(latLng, {
          icon: L.divIcon({ className: `walk-stop walk-${stop.kind}`, html: stop.mark, iconSize: [24, 24] }),
          title: stop.title,
          keyboard: false,
        }),
      );
    }
    // With no points there are no bounds to fit. The zoom limit of 2 keeps a very short walk from
    // filling the area, though the visitor may zoom to 6.
    if (points.length) map.fitBounds(L.latLngBounds(points), { padding: [24, 24], maxZoom: 2 });
  }

  remove(): void {
    this.removed = true;
    // The map goes before the address of the drawing it shows is released.
    this.map?.remove();
    this.map = null;
    this.release();
  }
}
