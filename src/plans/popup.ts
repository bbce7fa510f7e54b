// What the hall map's popup shows: a stand with its exhibitors, or a service.
import { html, nothing } from "lit-html";
import { repeat } from "lit-html/directives/repeat.js";
import type { App } from "../shell/app";
import { routeLink, star } from "../shell/parts";
import { routeTo } from "../shell/routes";
import type * as R from "../store/records";

const arrow = html`<span class="popup-arrow" aria-hidden="true"></span>`;

/** The stand's title, then each exhibitor as a link to its page with its star; the list scrolls. */
export function standPopup(app: App, title: string, exhibitors: readonly R.Exhibitor[], walk: unknown = nothing) {
  return html`${arrow}
    <div class="popup-card">
      <h2 class="popup-title">${title}</h2>
      ${walk}
      ${
        exhibitors.length
          ? html`<ul class="popup-exhibitors">
            ${repeat(
              exhibitors,
              (exhibitor) => exhibitor.id,
              ({ data }) =>
                html`<li class="popup-exhibitor">
                  ${routeLink(app, routeTo("exhibitor/:parent/:code", { parent: "0", code: String(data.id) }), data.title ?? "", "popup-link")}
                  ${star(app, String(data.id), Boolean(data.bookmarked))}
                </li>`,
            )}
          </ul>`
          : nothing
      }
    </div>`;
}

/** A service point: its title, leading to its detail. */
export function servicePopup(app: App, service: R.Marker) {
  const { id, title } = service.data;
  return html`${arrow}
    <div class="popup-card">
      <h2 class="popup-title">${routeLink(app, routeTo("service/:parent/:code", { parent: "0", code: String(id) }), title ?? "", "popup-link")}</h2>
    </div>`;
}
