// The hall plan's widget wiring, free of the screen: the map over the hall's drawing with
// its zoom control and layers, the labels that show only from a readable zoom, a stand's
// label, a service point's marker, the popup below its anchor, and a stand's colours put back.
import type * as Leaflet from "leaflet";
import type { Timers } from "../platform/types";

import { LABELS_ZOOM, StandLabels } from "./stand-labels";

type Widget = typeof import("./widget");

/** Every hall drawing is this size, in plan units. */
export const MAPWIDTH = 800;
export const MAPHEIGHT = 600;
/** How far the view may move past the drawing, sideways and up or down. */
export const MARGINH = 300;
export const MARGINV = 500;

const POPUP_OPTIONS: Leaflet.PopupOptions = {
  minWidth: 300,
  maxWidth: 300,
  closeButton: false,
  offset: [1, 34],
  autoPanPaddingTopLeft: [10, 40],
  autoPanPaddingBottomRight: [10, 300],
  className: "plan-popup",
};

export interface PlanLayers {
  map: Leaflet.Map;
  geoJson: Leaflet.GeoJSON;
  labels: StandLabels;
  services: Leaflet.LayerGroup;
}

export interface PlanOptions {
  /** The drawing's address. */
  drawing: string;
  zoom: number;
  zoomIn: string;
  zoomOut: string;
  /** The frames that labels coming into view are put in over. */
  timers: Timers;
  /** Hears every shape the stand layer adds, as it adds it. */
  onShape: (layer: Leaflet.Layer) => void;
}

/** The map over the drawing, with its stand layer, its label pane and its service layer. */
export function buildPlan(
  { L, PlanMap, Direct, PlanSvg }: Widget,
  area: HTMLElement,
  options: PlanOptions,
): PlanLayers {
  const map = new PlanMap(area, {
    crs: Direct,
    center: [MAPHEIGHT / 2, MAPWIDTH / 2],
    zoom: options.zoom,
    minZoom: -2,
    maxZoom: 10,
    maxBounds: [
      [-MARGINV, -MARGINH],
      [MAPHEIGHT + MARGINV, MAPWIDTH + MARGINH],
    ],
    maxBoundsViscosity: 1,
    doubleClickZoom: false,
    attributionControl: false,
    zoomControl: false,
  });
  L.control.zoom({ position: "bottomright", zoomInTitle: options.zoomIn, zoomOutTitle: options.zoomOut }).addTo(map);
  L.imageOverlay(options.drawing, [
    [0, 0],
    [MAPHEIGHT, MAPWIDTH],
  ]).addTo(map);
  // The layer hands its options to every shape it makes, the renderer among them.
  const shapes: Leaflet.GeoJSONOptions & Leaflet.PathOptions = {
    renderer: new PlanSvg(),
    style: (feature) => feature?.properties?.style ?? {},
    onEachFeature: (_feature, layer) => options.onShape(layer),
  };
  const geoJson = L.geoJSON(undefined, shapes).addTo(map);
  map.createPane("labels");
  const labels = new StandLabels(map, L.layerGroup().addTo(map), options.timers);
  const services = L.layerGroup().addTo(map);
  showLabelsWhenReadable(map, area);
  return { map, geoJson, labels, services };
}

/** Labels show from their zoom on, and hide while the plan is dragged or zoomed: moving
 *  hundreds of labels one by one each frame of a zoom would make it stutter. */
function showLabelsWhenReadable(map: Leaflet.Map, area: HTMLElement): void {
  const show = (shown: boolean) => area.classList.toggle("labels-shown", shown);
  const readable = () => map.getZoom() >= LABELS_ZOOM;
  map.on("zoomstart", () => show(false));
  map.on("zoomend", () => show(readable()));
  map.on("dragstart", () => readable() && show(false));
  map.on("dragend", () => readable() && show(true));
  if (readable()) show(true);
}

export interface LabelParts {
  text: string;
  /** The box, in pixels. */
  size: [number, number];
  title: string;
  selected: boolean;
}

/** A stand's label: its text centred in a box of its own size, in the label pane. */
export function standLabel({ L }: Widget, center: [number, number], label: LabelParts): Leaflet.Marker {
  const inner = L.DomUtil.create("span");
  inner.textContent = label.text;
  return L.marker(center, {
    icon: L.divIcon({
      className: `stand-label${label.selected ? " selected" : ""}`,
      html: inner,
      iconSize: label.size,
    }),
    pane: "labels",
    title: label.title,
  });
}

/** A service point: its icon, or a dot when it has none. */
export function serviceMarker({ L }: Widget, at: [number, number], icon: string | null, title: string) {
  return L.marker(at, {
    icon: icon
      ? L.icon({ iconUrl: icon, iconSize: [24, 24], iconAnchor: [12, 12] })
      : L.divIcon({ className: "service-dot", iconSize: [24, 24] }),
    title,
    alt: title,
  });
}

export function openBelowPopup(
  { BelowPopup }: Widget,
  map: Leaflet.Map,
  anchor: Leaflet.LatLngExpression,
  body: HTMLElement,
): Leaflet.Popup {
  return new BelowPopup(POPUP_OPTIONS).setLatLng(anchor).setContent(body).openOn(map);
}
