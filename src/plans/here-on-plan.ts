// On a hall's plan: "Vous êtes ici" where the visitor last stood in that hall, while that is
// recent, how long ago it was, and the scanner that sets it. Standing at a stand, its
// exhibitors join the visit in one tap.
import type * as Leaflet from "leaflet";
import { html, nothing } from "lit-html";
import { fill } from "../lang/text";
import { agoWords, isRecent, type StandingPlace, standingPlacesOf } from "../personal/standing-place";
import type { ScreenApp } from "../shell/catalogues";
import { icon } from "../shell/icons";
import * as art from "../shell/screen-icons";
import type { ViewController } from "../shell/view";
import * as Lists from "../store/lists";
import { findPlace } from "./here";
import type { XY } from "./route/grid";

type Widget = typeof import("./widget");

/** The minutes told are kept true, and the marker goes once the place is no longer recent. */
const TICK_MS = 30_000;
/** Where the view opens on the visitor's place: the aisles around it readable. */
export const HERE_ZOOM = 1;
/** Pixels kept between the place and the plan's edges, clear of the bar at its foot. */
const HERE_MARGIN = 96;

export class HereOnPlan implements ViewController {
  place: StandingPlace | null = null;
  private point: XY | null = null;
  /** The exhibitors of the stand the visitor stands at, as bookmark codes. */
  private exhibitors: string[] = [];
  private marker: Leaflet.Marker | null = null;
  private plan: { widget: Widget; map: Leaflet.Map } | null = null;
  /** The plan opened without a stand to show: the first place drawn is brought into view. */
  private centreFirst = false;
  private tick = 0;
  private disconnected = false;
  private readonly stopHearing: () => void;
  private readonly stopBookmarks: () => void;

  constructor(
    private readonly app: ScreenApp,
    private readonly hall: string,
    private readonly changed: () => void,
  ) {
    const places = standingPlacesOf(app);
    this.stopHearing = places.onChange((place) => void this.take(place, true));
    this.stopBookmarks = app.Bookmarks.onChange(() => this.changed());
    void places.current().then((place) => this.take(place, false));
  }

  private now(): number {
    return this.app.platform.timers.now().getTime();
  }

  private async take(place: StandingPlace | null, moved: boolean): Promise<void> {
    const here = place && place.hall === this.hall && isRecent(place, this.now()) ? place : null;
    const found = here
      ? await findPlace(this.app, {
          hall: here.hall,
          kind: "stand" in here.place ? "stand" : "marker",
          id: "stand" in here.place ? here.place.stand : here.place.marker,
        })
      : null;
    const exhibitors = here && "stand" in here.place ? await this.exhibitorsOf(here.place.stand) : [];
    if (this.disconnected) return;
    this.place = found ? here : null;
    this.point = found?.point ?? null;
    this.exhibitors = exhibitors;
    this.draw(moved);
    this.changed();
    this.app.platform.timers.clearTimeout(this.tick);
    if (this.place) this.tick = this.app.platform.timers.setTimeout(() => void this.take(this.place, false), TICK_MS);
  }

  private async exhibitorsOf(stand: string): Promise<string[]> {
    const list = new Lists.Exhibitors();
    await this.app.Datas.setExhibitorsStandCollection(list, stand, "");
    return list.records.map((record) => String(record.id));
  }

  /** Draws the marker on the plan once it is built; `centre` brings the place into view. */
  attach(widget: Widget, map: Leaflet.Map, centre: boolean): void {
    this.plan = { widget, map };
    this.centreFirst = centre;
    this.draw(false);
  }

  private draw(centre: boolean): void {
    this.marker?.remove();
    this.marker = null;
    if (!this.plan || !this.place || !this.point) return;
    const { widget, map } = this.plan;
    const at: [number, number] = [this.point[1], this.point[0]];
    const here = this.app.lang.Standing.here;
    this.marker = widget.L.marker(at, {
      icon: widget.L.divIcon({
        className: "here-marker",
        html: `<span class="here-dot"></span><span class="here-label"></span>`,
        iconSize: [20, 20],
        iconAnchor: [10, 10],
      }),
      title: here,
      keyboard: false,
      interactive: false,
      zIndexOffset: 1000,
    }).addTo(map);
    // Set as text: the words come from the content.
    const label = this.marker.getElement()?.querySelector(".here-label");
    if (label) label.textContent = here;
    if (centre || this.centreFirst) {
      // As much of the hall as the place allows: a door on its edge does not push half the
      // screen off the drawing.
      map.setZoom(Math.max(map.getZoom(), HERE_ZOOM), { animate: false });
      map.panInside(at, { padding: [HERE_MARGIN, HERE_MARGIN], animate: false });
    }
    this.centreFirst = false;
  }

  /** Stars every exhibitor of the stand; the stars the screen shows of them switch in place, as
   *  a tap on each would have switched it. */
  private addToVisit(event: Event): void {
    const screen = (event.currentTarget as HTMLElement).closest(".page");
    for (const code of this.exhibitors) {
      if (!this.app.Bookmarks.exists(code)) this.app.Bookmarks.set(code);
      if (!this.app.Bookmarks.exists(code)) continue;
      for (const control of screen?.querySelectorAll(`.star[data-code="${CSS.escape(code)}"]`) ?? []) {
        control.classList.add("selected");
        control.setAttribute("aria-pressed", "true");
      }
    }
    this.changed();
  }

  /** The line over the plan: where the visitor stands and since when, and the scanner. */
  bar(scan: () => void) {
    const t = this.app.lang.MapView;
    const place = this.place;
    const all = this.exhibitors.length > 0 && this.exhibitors.every((code) => this.app.Bookmarks.exists(code));
    return html`<div class="here-bar">
      ${
        place
          ? html`<p class="here-words">
              <span class="here-dot" aria-hidden="true"></span>
              <span>${fill(t.hereAt, { words: place.words })}</span>
              <span class="here-ago">${agoWords(this.app.lang.Standing, place, this.now())}</span>
            </p>`
          : nothing
      }
      <div class="here-actions">
        ${
          this.exhibitors.length
            ? all
              ? html`<span class="here-added" role="status">${t.inVisit}</span>`
              : html`<button type="button" class="control here-add" aria-label=${t.addVisitAll} @click=${(event: Event) => this.addToVisit(event)}>
                  ${t.addVisit}
                </button>`
            : nothing
        }
        <button type="button" class="control here-scan" @click=${scan}>${icon("iconScan", art.qrcodeScan)}<span>${t.scan}</span></button>
      </div>
    </div>`;
  }

  hostDisconnected(): void {
    this.disconnected = true;
    this.stopHearing();
    this.stopBookmarks();
    this.app.platform.timers.clearTimeout(this.tick);
    this.marker?.remove();
  }
}
