/*
 * Shows one record of practical information as rich text, with an optional map link. The
 * constructor watches the record, asks the store to fill it and renders straight away, so the
 * first drawing may have only the title and the way back.
 */
import { html, nothing } from "lit-html";
import type { ScreenApp } from "../shell/catalogues";
import { BACK_TO_SERVICES, frame } from "../shell/frame";
import { externalLink, mapPositionAddress } from "../shell/parts";
import { richText } from "../shell/parts/rich-text";
import { View } from "../shell/view";
import * as R from "../store/records";
import "./infos.css";

/** The same words in both languages. */
const MAP_LINK = "Lien vers Google Maps";

/** The practical information of the visitor's language, with a map link when it comes with a position. */
export class InfosView extends View<ScreenApp> {
  private readonly infos = new R.Infos();

  constructor(app: ScreenApp) {
    super(app, "infos-view");
    // Watched before the store gets the record, so that no change made while filling it is missed.
    this.watch(this.infos);
    void app.Datas.setInfosModel(this.infos);
    this.render();
  }

  protected layout() {
    const { content, lat, lng } = this.infos.data;
    // The link depends on the content too: a position without text draws nothing.
    const body = content
      ? html`${richText(content, "rich-text infos-content")}
        ${lat ? html`<p class="infos-map">${externalLink(mapPositionAddress(lat, lng ?? 0), MAP_LINK)}</p>` : nothing}`
      : nothing;
    return frame(this.app, {
      title: this.app.lang.InfosView.infos,
      left: { kind: "back", label: BACK_TO_SERVICES },
      content: html`<div class="infos">${body}</div>`,
    });
  }
}
