// The halls overview: the plan of the whole show ground above the list of halls.
import { html, nothing } from "lit-html";
import { styleMap } from "lit-html/directives/style-map.js";
import type { ScreenApp } from "../shell/catalogues";
import { frame } from "../shell/frame";
import { icon } from "../shell/icons";
import { routeLink } from "../shell/parts";
import { routeTo } from "../shell/routes";
import * as art from "../shell/screen-icons";
import { View } from "../shell/view";
import type * as R from "../store/records";
import { readableOnDark, readableOnWhite } from "./contrast";
import "./plans.css";

/** The hall's title in its colour (darkened where it would not read on white, lightened where it
 *  would not read on the dark scheme's surface), beside a swatch
 *  of the colour itself, as the overview plan shows it. */
function hallEntry(app: ScreenApp, { data }: R.Hall) {
  const color = data.color ?? "";
  const title = html`<span class="hall-swatch" style=${styleMap({ background: color })}></span>
    <span
      class="row-title hall-title"
      style=${styleMap({ "--on-light": readableOnWhite(color), "--on-dark": readableOnDark(color) })}
      >${data.title ?? ""}</span>
    ${icon("iconForward", art.forward)}`;
  return html`<li class="row settled hall-row">${routeLink(app, routeTo("map/:hall", { hall: String(data.code) }), title, "row-link")}</li>`;
}

/** Drawn once from the preloaded halls, in code order; nothing at all when there is no hall. */
export class HallsView extends View<ScreenApp> {
  constructor(app: ScreenApp) {
    super(app, "halls-view");
    this.render();
  }

  protected layout() {
    const halls = this.app.Datas.halls.records;
    return frame(this.app, {
      title: this.app.lang.HallsView.map,
      content: halls.length
        ? html`<div class="halls-plan"><img src=${this.app.mapHome ?? ""} alt="" /></div>
            <ul class="rows halls">
              ${halls.map((hall) => hallEntry(this.app, hall))}
            </ul>`
        : nothing,
    });
  }
}
