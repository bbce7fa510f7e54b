// The stands' labels on a hall map: only at a zoom where they can be read, and then only those in
// view (with half a screen's margin), so that a zoom or a pan of a large hall moves tens of
// labels rather than every one of them.
import type * as Leaflet from "leaflet";

/** Below this zoom level the labels would cover each other. */
export const LABELS_ZOOM = 2;
/** How far past the view labels are kept, as a share of the view's size. */
const MARGIN = 0.5;

export class StandLabels {
  private readonly all: Leaflet.Marker[] = [];
  private readonly shown = new Set<Leaflet.Marker>();

  constructor(
    private readonly map: Leaflet.Map,
    private readonly group: Leaflet.LayerGroup,
  ) {
    map.on("zoomend moveend", () => this.update());
  }

  add(label: Leaflet.Marker): void {
    this.all.push(label);
    const area = this.readableArea();
    if (area?.contains(label.getLatLng())) this.show(label);
  }

  /** Puts in the labels that came into view, and takes out those that left it. */
  update(): void {
    const area = this.readableArea();
    for (const label of this.all) {
      const wanted = area?.contains(label.getLatLng()) ?? false;
      if (wanted && !this.shown.has(label)) this.show(label);
      else if (!wanted && this.shown.has(label)) {
        this.group.removeLayer(label);
        this.shown.delete(label);
      }
    }
  }

  private show(label: Leaflet.Marker): void {
    this.group.addLayer(label);
    this.shown.add(label);
  }

  private readableArea(): Leaflet.LatLngBounds | null {
    return this.map.getZoom() >= LABELS_ZOOM ? this.map.getBounds().pad(MARGIN) : null;
  }
}
