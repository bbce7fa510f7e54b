// Under a stand, on its popup and on the exhibitor's page: the way to it, and its nearest
// toilets, café or restaurant and information point by walking distance.
import "./walk.css";
import { html, nothing } from "lit-html";
import { fill } from "../../lang/text";
import type { ScreenApp } from "../../shell/catalogues";
import { routeLink } from "../../shell/parts";
import { routeTo } from "../../shell/routes";
import type { ViewController } from "../../shell/view";
import { type Nearby, walksOf } from "./walks";

/** The nearest services of the stands a screen shows, asked once each; `changed` hears each
 *  answer that comes while the screen is there. */
export class NearbyServices implements ViewController {
  private readonly found = new Map<string, Nearby[] | null>();
  private disconnected = false;

  constructor(
    private readonly app: ScreenApp,
    private readonly changed: () => void,
  ) {}

  of(hall: string, stand: string): Nearby[] | null {
    const key = `${hall}\u0000${stand}`;
    if (!this.found.has(key)) {
      this.found.set(key, null);
      void walksOf(this.app)
        .nearby(hall, stand)
        .then((nearby) => {
          this.found.set(key, nearby);
          if (nearby.length && !this.disconnected) this.changed();
        });
    }
    return this.found.get(key) ?? null;
  }

  hostDisconnected(): void {
    this.disconnected = true;
  }
}

/** Toilets are named as they are ("Toilettes accessibles"): of two kinds, the nearest is told. */
function nearbyName(t: ScreenApp["lang"]["WalkView"], item: Nearby): string {
  return item.kind === "toilets" && item.marker.title ? item.marker.title : t[item.kind];
}

export function standWalk(app: ScreenApp, hall: string, stand: string, nearby: readonly Nearby[] | null) {
  const t = app.lang.WalkView;
  return html`<div class="stand-walk">
    ${routeLink(app, routeTo("directions/:hall/:stand", { hall, stand }), t.directions, "walk-link")}
    ${
      nearby?.length
        ? html`<div class="walk-nearby">
            <span class="walk-nearby-title">${t.nearby}</span>
            <ul>
              ${nearby.map(
                (item) =>
                  html`<li>${fill(t.nearbyItem, { kind: nearbyName(t, item), metres: Math.max(1, Math.round(item.metres)) })}</li>`,
              )}
            </ul>
          </div>`
        : nothing
    }
  </div>`;
}
