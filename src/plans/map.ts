// The hall map screen: the hall's drawing with its stands, their labels and the service
// points, and a popup listing the exhibitors of the stand tapped last. The widget's wiring
// is in plan-layers.ts.
import type * as Leaflet from "leaflet";
import { html, nothing, render } from "lit-html";
import type { ScreenApp } from "../shell/catalogues";
import { BACK_TO_SERVICES, frame, searchButton } from "../shell/frame";
import { icon } from "../shell/icons";
import { loadFailure } from "../shell/parts";
import * as art from "../shell/screen-icons";
import { View } from "../shell/view";
import * as Lists from "../store/lists";
import * as R from "../store/records";
import { getGravityCenter, labelSize, labelText } from "./geometry";
import { HereOnPlan } from "./here-on-plan";
import { planAddress } from "./plan-file";
import { buildPlan, openBelowPopup, serviceMarker, standLabel } from "./plan-layers";
import { servicePopup, standPopup } from "./popup";
import { NearbyServices, standWalk } from "./route/stand-walk";
import { FRAME_BUDGET_MS, Slices } from "./slices";
import type { StandLabels } from "./stand-labels";
import { standList } from "./stand-list";
import { firstRing, type Geometry, type StandProperties, type StandShape, standColours } from "./stand-shapes";
import "./plans.css";

/**
 * Only the type is taken here, so the widget's module loads with the dynamic import in initMap and
 * the screen can render before it is there.
 */
type Widget = typeof import("./widget");

/**
 * The frame and an empty plan area are rendered at once; the plan's build starts this long after.
 */
const BUILD_DELAY_MS = 500;
export const SELECTED_ZOOM = 3;

/**
 * openPopup tells the two apart by the presence of `stand`. A service brings its marker along
 * because the popup's anchor is read from it.
 */
type PopupTarget = { stand: StandShape } | { service: R.Marker; marker: Leaflet.Marker };

const isActivation = (event: Leaflet.LeafletEvent) => {
  const key = (event as Leaflet.LeafletKeyboardEvent).originalEvent?.key;
  return key === "Enter" || key === " ";
};

/**
 * The constructor renders the frame and schedules initMap, which builds the map and then watches
 * the stand and marker lists. Their records flow into addStand and addMarker, and a tap or key
 * press on what those draw leads to openPopup. The open popup's state is spread over popup,
 * popupBody, popupStand and exhibitors, which openPopup replaces together and renderPopup reads.
 */
export class MapView extends View<ScreenApp> {
  readonly hall: R.Hall | null;
  /**
   * `code` comes from the route, while `feature` is filled in once that stand has been drawn.
   * Until then endSelection does nothing, so a popup opened early does not lose the selection.
   */
  selected: { code?: string; feature?: StandShape } = {};
  readonly stands = new Lists.Stands();
  readonly markers = new Lists.Markers();
  exhibitors = new Lists.Exhibitors();
  map: Leaflet.Map | null = null;
  geoJson: Leaflet.GeoJSON | null = null;
  labels: StandLabels | null = null;
  private services: Leaflet.LayerGroup | null = null;
  popup: Leaflet.Popup | null = null;
  private widget: Widget | null = null;
  /**
   * Held from the moment the map is built until destroy, which has to release it.
   */
  private plan: { release(): void } | null = null;
  private popupBody: HTMLElement | null = null;
  /**
   * Hands the shape from buildPlan's onShape callback to addShape, because Leaflet's addData
   * returns the layer group and not the shape it made.
   */
  private lastShape: StandShape | null = null;
  private readonly standSlices = new Slices<R.Stand>(this.app.platform.timers, FRAME_BUDGET_MS, (stand) =>
    this.addStand(stand),
  );
  /**
   * Index of the next marker record to draw; it relies on the list growing at its end only.
   */
  private markersDrawn = 0;
  /**
   * Starts as a no-op so that openPopup and destroy can call it without a check.
   */
  private stopExhibitors = () => {};
  /** The stands as a list, asked for the first time the visitor opens it. */
  private directory: Lists.Stands | null = null;
  private listShown = false;
  private readonly nearby = this.own(new NearbyServices(this.app, () => this.renderPopup()));
  /** The stand whose popup is open, for its way and nearest services. */
  private popupStand: { code: string; title: string } | null = null;
  /** The plan's module or drawing could not be had: a notice stands in for the plan. */
  private loadFailed = false;
  private here: HereOnPlan | null = null;

  constructor(app: ScreenApp, params: Record<string, string>) {
    super(app, "map-view");
    // With no matching hall this is null: the title stays empty, and neither the stand list's
    // button nor the plan's build is offered.
    this.hall = app.Datas.halls.records.find((hall) => hall.data.code === params.hall) ?? null;
    if (params.stand) this.selected = { code: params.stand };
    const code = this.hall?.data.code;
    if (code) this.here = this.own(new HereOnPlan(app, code, () => this.redraw()));
    this.render();
    if (this.hall && this.hall.data.id > 0) this.startTimer(BUILD_DELAY_MS, () => void this.initMap());
  }

  protected layout() {
    const title = this.hall?.data.title ?? "";
    // The list's control sits in the header, where it hides nothing of the plan.
    const listToggle = this.hall?.data.code
      ? html`<button type="button" class="control stand-list-toggle" aria-expanded=${String(this.listShown)}
          @click=${() => this.toggleList()}>
          ${icon("iconList", art.list)}<span class="hidden-label">${this.app.lang.MapView.standList}</span>
        </button>`
      : nothing;
    return frame(this.app, {
      title,
      left: { kind: "back", label: BACK_TO_SERVICES },
      right: html`${listToggle}${searchButton(this.app)}`,
      content: html`${this.loadFailed ? loadFailure(this.app.lang.Errors, () => this.retryMap()) : ""}
        ${this.here && !this.loadFailed ? this.here.bar(() => void import("./scanner").then((scanner) => scanner.openScanner(this.app))) : ""}
        <div class="plan" aria-label=${title} ?hidden=${this.loadFailed}></div>
        ${this.listShown && this.hall?.data.code ? standList(this.app, this.hall.data.code, this.directory, () => this.toggleList()) : ""}`,
    });
  }

  private toggleList(): void {
    this.listShown = !this.listShown;
    const code = this.hall?.data.code;
    if (this.listShown && !this.directory && code) {
      // Created on the first opening and kept, so closing and opening the list again asks for
      // nothing new.
      this.directory = new Lists.Stands();
      this.watch(this.directory);
      void this.app.Datas.setStandDirectoryCollection(this.directory, code);
    }
    // Rendering comes before the focus moves, since the list is in the page only while it is
    // shown. Focus goes to the list's title on opening and back to the button on closing.
    this.render();
    const focus = this.listShown ? "#stand-list-title" : ".stand-list-toggle";
    this.el.querySelector<HTMLElement>(focus)?.focus();
  }

  /** Builds the plan once; settles when the hall's stands and services are drawn. */
  async initMap(): Promise<void> {
    const hall = this.hall?.data;
    if (!hall?.code || this.map) return;
    let widget: Widget;
    let plan: { url: string; release(): void };
    try {
      // Both are fetched at the same time. planAddress falls back to the shipped drawing when the
      // data copy cannot be read, so that case does not end in the notice below.
      [widget, plan] = await Promise.all([import("./widget"), planAddress(this.app, hall.file)]);
    } catch (error) {
      this.app.platform.log.log(`The plan could not be loaded: ${error instanceof Error ? error.message : error}`);
      if (this.gone) return;
      this.loadFailed = true;
      this.render();
      this.el.querySelector<HTMLElement>(".load-failure .retry")?.focus();
      return;
    }
    // The screen was left while loading. `this.plan` is not set yet, so destroy could not release
    // this address and it has to happen here.
    if (this.gone) return plan.release();
    this.widget = widget;
    this.plan = plan;
    const texts = this.app.lang.MapView;
    const area = this.el.querySelector<HTMLElement>(".plan") as HTMLElement;
    const layers = buildPlan(widget, area, {
      drawing: plan.url,
      zoom: this.app.platform.device.platform.includes("Android") ? -2 : 0,
      zoomIn: texts.zoomIn,
      zoomOut: texts.zoomOut,
      timers: this.app.platform.timers,
      // Runs inside geoJson.addData, before that call returns; addShape depends on this to pick up
      // lastShape.
      onShape: (layer) => {
        const shape = layer as StandShape;
        shape.on("click", () => this.openPopup({ stand: shape }));
        this.lastShape = shape;
      },
    });
    ({ map: this.map, geoJson: this.geoJson, labels: this.labels, services: this.services } = layers);
    // A stand in the route is centred when it is drawn; otherwise the visitor's place is.
    this.here?.attach(widget, this.map, this.selected.code === undefined);
    // Both lists are watched before they are filled, so records that arrive during the requests
    // below are drawn as they come.
    this.watch(this.stands, () => this.standSlices.take(this.stands.records));
    this.watch(this.markers, () => this.drawNewMarkers());
    await Promise.all([
      this.app.Datas.setStandsCollection(this.stands, hall.code),
      this.app.Datas.setMarkersCollection(this.markers, hall.code),
    ]);
    // The lists may be complete while stands still wait for their slice of a frame, so the method
    // waits for those too.
    await this.standSlices.drawn();
  }

  private retryMap(): void {
    // The plan area is hidden while the notice shows. It must be visible again before initMap
    // builds, because Leaflet measures its container.
    this.loadFailed = false;
    this.render();
    void this.initMap();
  }

  /** Draws the service points the list gained since the last time, in list order. */
  private drawNewMarkers(): void {
    const records = this.markers.records;
    // With 5 markers drawn and 8 in the list, indexes 5, 6 and 7 are drawn and the count ends at
    // 8. After destroy the map is null and the loop stops.
    while (this.markersDrawn < records.length && this.map) this.addMarker(records[this.markersDrawn++]);
  }

  addStand(stand: R.Stand): void {
    if (!this.map) return;
    // A stand may have several shapes; each readable one gets its own outline and label.
    for (const shape of stand.data.shapes?.features ?? []) {
      try {
        this.addShape(stand, shape.geometry);
      } catch (error) {
        // One unreadable outline leaves that shape out, not the rest of the hall.
        this.app.platform.log.log(
          `Stand ${stand.data.code} not drawn: ${error instanceof Error ? error.message : error}`,
        );
      }
    }
  }

  private addShape(stand: R.Stand, geometry: Geometry | null): void {
    const widget = this.widget as Widget;
    const ring = firstRing(geometry);
    if (!ring || !this.geoJson || !this.labels) return;
    const code = String(stand.data.code ?? "");
    const title = stand.data.title ?? "";
    // The centre is [y, x], the latitude and longitude order Leaflet expects, so it goes to the
    // label and the view unchanged.
    const center = getGravityCenter(ring);
    const text = labelText(title);
    const selected = this.selected.code !== undefined && code === this.selected.code;
    const label = standLabel(widget, center as [number, number], { text, size: labelSize(text), title, selected });
    this.labels.add(label);
    const properties: StandProperties = {
      center,
      code,
      title,
      label,
      selected,
      ...standColours(this.app.config, stand.data.color, selected),
    };
    // Cleared first, so that if addData makes no shape the previous stand's shape is not taken for
    // this one.
    this.lastShape = null;
    this.geoJson.addData({ type: "Feature", geometry, properties } as GeoJSON.Feature);
    const shape = this.lastShape as StandShape | null;
    if (!shape) return;
    label.on("click", () => this.openPopup({ stand: shape }));
    label.on("keypress", (event) => isActivation(event) && this.openPopup({ stand: shape }));
    if (properties.selected) {
      // Only the property is cleared; the local `selected` stays true for the step below. Passing
      // true to openPopup keeps the selection, which this drawing must not end. For a selected
      // stand of several shapes this runs per shape, and the last one drawn holds the popup and
      // the view.
      properties.selected = false;
      this.openPopup({ stand: shape }, true);
    }
    if (selected && this.map) {
      this.selected.feature = shape;
      this.map.setView(center as [number, number], SELECTED_ZOOM);
    }
  }

  addMarker(service: R.Marker): void {
    const { x, y, icon, title } = service.data;
    // A service point whose x or y does not convert to a finite number is left out. Below, y goes
    // first, as latitude.
    if (!this.widget || !this.services || !Number.isFinite(Number(x)) || !Number.isFinite(Number(y))) return;
    const marker = serviceMarker(this.widget, [Number(y), Number(x)], icon ?? null, title ?? "");
    marker.on("click", () => this.openPopup({ service, marker }));
    marker.on("keypress", (event) => isActivation(event) && this.openPopup({ service, marker }));
    this.services.addLayer(marker);
  }

  /** Opens a new popup for a stand (listing its exhibitors as they come) or a service point.
   *  The popups the drawing of the selected stand opens keep it selected; any other ends the selection. */
  openPopup(target: PopupTarget, bySelection = false): void {
    const widget = this.widget;
    if (!widget || !this.map) return;
    // The earlier stand's list is let go before a new one takes its place.
    this.stopExhibitors();
    const body = this.el.ownerDocument.createElement("div");
    body.className = "popup-body";
    this.popupBody = body;
    let anchor: Leaflet.LatLngExpression;
    if ("stand" in target) {
      const { center, code, title } = target.stand.feature.properties;
      anchor = center as [number, number];
      const list = new Lists.Exhibitors();
      this.exhibitors = list;
      this.stopExhibitors = list.on(() => this.addExhibitor(list));
      // Must be set before the render below, because standWalk reads it.
      this.popupStand = { code, title };
      render(standPopup(this.app, title, [], this.standWalk()), body);
      void this.app.Datas.setExhibitorsStandCollection(list, code, title);
    } else {
      anchor = target.marker.getLatLng();
      // Without a popup stand, renderPopup returns early, so late news about nearby services
      // cannot overwrite a service's popup. The fresh list below does the same for late
      // exhibitors.
      this.popupStand = null;
      this.exhibitors = new Lists.Exhibitors();
      render(servicePopup(this.app, target.service), body);
    }
    this.popup = openBelowPopup(widget, this.map, anchor, body);
    if (!bySelection) this.endSelection();
  }

  /** The selected stand goes back to its own colours, and from now on no stand is selected. */
  private endSelection(): void {
    const { feature, code } = this.selected;
    if (!feature) return;
    // Goes through the whole layer because a stand of several shapes has several entries with the
    // same code.
    this.geoJson?.eachLayer((layer) => {
      const properties = (layer as StandShape).feature.properties;
      if (properties.code !== code) return;
      // The stored style is changed along with the drawn one, since the layer's style function
      // reads it from the properties.
      properties.style = { ...properties.style, ...properties.default };
      (layer as StandShape).setStyle(properties.default);
      // A label out of view has no element now: its icon comes back without the selection.
      const icon = properties.label.options.icon as Leaflet.DivIcon | undefined;
      if (icon) icon.options.className = "stand-label";
      properties.label.getElement()?.classList.remove("selected");
    });
    // Shapes of that stand drawn after this come out unselected.
    this.selected = {};
  }

  /** Results of an earlier stand's lookup never reach the popup of a later one. */
  addExhibitor(list: Lists.Exhibitors): void {
    if (list !== this.exhibitors) return;
    this.renderPopup();
  }

  renderPopup(): void {
    if (!this.popup || !this.popupBody || !this.popupStand) return;
    const exhibitors = this.exhibitors.records.filter((record) => record instanceof R.Exhibitor);
    // Once exhibitors are known the title is the stand text of the last one; until then it is the
    // title the popup was opened with.
    const title = exhibitors.length ? String(exhibitors.at(-1)?.data.stand ?? "") : this.popupStand.title;
    render(standPopup(this.app, title, exhibitors, this.standWalk()), this.popupBody);
    // The body was changed behind Leaflet's back, so the popup has to measure and place itself
    // again.
    this.popup.update();
  }

  private standWalk() {
    const hall = this.hall?.data.code;
    const stand = this.popupStand;
    return hall && stand ? standWalk(this.app, hall, stand.code, this.nearby.of(hall, stand.code)) : "";
  }

  override destroy(): void {
    // Pending drawing stops before the map goes. The null map then turns late calls to addStand,
    // drawNewMarkers and openPopup into no-ops, and the drawing's address is released only after
    // the map that shows it is removed.
    this.standSlices.cancel();
    this.stopExhibitors();
    this.map?.remove();
    this.map = null;
    this.plan?.release();
    super.destroy();
  }
}
