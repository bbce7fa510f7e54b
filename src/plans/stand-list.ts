// The hall's stands as a list: what the drawing shows, for a screen reader or a keyboard,
// each stand leading to itself on the plan and listing its exhibitors.
import { html, nothing } from "lit-html";
import type { ScreenApp } from "../shell/catalogues";
import { icon } from "../shell/icons";
import { routeLink } from "../shell/parts";
import { routeTo } from "../shell/routes";
import type * as Lists from "../store/lists";

/**
 * The fields of an exhibitor that the list reads. The records are cast to this shape, not checked
 * against it.
 */
interface DirectoryExhibitor {
  id: string;
  title: string | null;
}

/**
 * Returns a template for the caller to render, and leaves closing to the caller's callback. With
 * null stands the heading and the close button still appear, above an empty list.
 */
export function standList(app: ScreenApp, hall: string, stands: Lists.Stands | null, close: () => void) {
  const t = app.lang.MapView;
  // The heading names the section through aria-labelledby, so the two ids must stay equal. Its
  // tabindex of -1 lets script move the focus to it while keeping it out of the Tab order.
  return html`<section class="stand-list" aria-labelledby="stand-list-title">
    <div class="stand-list-head">
      <h2 id="stand-list-title" tabindex="-1">${t.standList}</h2>
      <button type="button" class="control stand-list-close" @click=${close}>
        ${icon("iconClose")}<span class="hidden-label">${t.closeList}</span>
      </button>
    </div>
    <ul class="stand-list-stands">
      ${(stands?.records ?? []).map(({ data }) => {
        const exhibitors = (data.exhibitors ?? []) as DirectoryExhibitor[];
        return html`<li class="stand-list-stand">
          ${routeLink(app, routeTo("map/:hall/:stand", { hall, stand: String(data.code) }), data.title ?? "", "stand-list-link")}
          ${
            exhibitors.length
              ? html`<ul>
                ${exhibitors.map((exhibitor) => html`<li>${routeLink(app, routeTo("exhibitor/:parent/:code", { parent: "0", code: String(exhibitor.id) }), exhibitor.title ?? "")}</li>`)}
              </ul>`
              : nothing
          }
        </li>`;
      })}
    </ul>
  </section>`;
}
