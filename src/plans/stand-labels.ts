// The stands' labels on a hall map: only at a zoom where they can be read, and then only those in
// view (with half a screen's margin), so that a zoom or a pan of a large hall moves tens of
// labels rather than every one of them. Labels that come into view are put in a slice a frame,
// the nearest the view's centre first, so that the end of a zoom never holds the screen.
import type * as Leaflet from "leaflet";
import type { Timers } from "../platform/types";
import { FRAME_BUDGET_MS, Slices } from "./slices";

/** Below this zoom level the labels would cover each other. */
export const LABELS_ZOOM = 2;
/** How far past the view labels are kept, as a share of the view's size. */
const MARGIN = 0.5;

export class StandLabels {
  private readonly all: Leaflet.Marker[] = [];
  private readonly shown = new Set<Leaflet.Marker>();
  private placing: Slices<Leaflet.Marker> | null = null;

  constructor(
    private readonly map: Leaflet.Map,
    private readonly group: Leaflet.LayerGroup,
    private readonly timers: Timers,
  ) {
    // Every zoom ends with a move end too.
    map.on("moveend", () => this.update());
    map.on("unload", () => {
      this.placing?.cancel();
      this.placing = null;
    });
  }

  add(label: Leaflet.Marker): void {
    this.all.push(label);
    const area = this.readableArea();
    if (area?.contains(label.getLatLng())) this.show(label);
  }

  /** Takes out the labels that left the view at once, and puts in those that came into it over
   *  the frames after the next. */
  update(): void {
    this.placing?.cancel();
    const area = this.readableArea();
    const coming: Leaflet.Marker[] = [];
    for (const label of this.all) {
      const wanted = area?.contains(label.getLatLng()) ?? false;
      if (wanted && !this.shown.has(label)) coming.push(label);
      else if (!wanted && this.shown.has(label)) {
        this.group.removeLayer(label);
        this.shown.delete(label);
      }
    }
    const centre = this.map.getCenter();
    const away = (label: Leaflet.Marker) => {
      const { lat, lng } = label.getLatLng();
      return (lat - centre.lat) ** 2 + (lng - centre.lng) ** 2;
    };
    coming.sort((a, b) => away(a) - away(b));
    const placing = new Slices(this.timers, FRAME_BUDGET_MS, (label: Leaflet.Marker) => this.show(label));
    this.placing = placing;
    // The frame a zoom or a pan ends in repaints every outline: the labels start in the next one.
    this.timers.requestFrame(() => this.placing === placing && placing.take(coming));
  }

  private show(label: Leaflet.Marker): void {
    if (this.shown.has(label)) return;
    this.group.addLayer(label);
    this.shown.add(label);
  }

  private readableArea(): Leaflet.LatLngBounds | null {
    return this.map.getZoom() >= LABELS_ZOOM ? this.map.getBounds().pad(MARGIN) : null;
  }
}
