import "./catalogue.css";
import { html, nothing } from "lit-html";
import type { App } from "../shell/app";
import { codeNumber } from "../shell/codes";
import { frame } from "../shell/frame";
import { notice, row, rows, upRow } from "../shell/parts";
import { View } from "../shell/view";
import * as L from "../store/lists";
import { LIST_DELAY_MS } from "./exhibitors";

/** The organiser's curated selections, and the exhibitors of one of them. */
export class WaysView extends View {
  private readonly exhibitors = new L.Exhibitors();

  constructor(
    app: App,
    private readonly parent?: string,
  ) {
    super(app, "ways-view");
    this.watch(this.exhibitors);
    this.render();
    if (parent)
      this.startTimer(
        LIST_DELAY_MS,
        () => void app.Datas.setExhibitorsWayCollection(this.exhibitors, codeNumber(parent)),
      );
  }

  protected layout() {
    return frame(this.app, {
      title: this.app.lang.WaysView.ways,
      content: rows(this.parent ? this.wayEntries(this.parent) : this.allWays()),
    });
  }

  private allWays() {
    return this.app.Datas.ways.records.map((way) =>
      row(this.app, { route: `ways/${way.data.id}`, title: way.data.title, chevron: true }),
    );
  }

  private wayEntries(parent: string) {
    const way = this.app.Datas.ways.records.find((record) => record.data.id === parent);
    const up = way?.data.title ? upRow(this.app, way.data.title, "ways") : nothing;
    const entries = this.exhibitors.records.map((item) => {
      const data = item.data;
      if ("empty" in data) return html`<li>${notice(data.title)}</li>`;
      if ("folder" in data) return nothing;
      return row(this.app, {
        route: `exhibitor/${parent}/${data.id}`,
        title: data.title,
        lines: (data.stands ?? []).map((stand) => stand.label),
        bookmark: { code: String(data.id), bookmarked: Boolean(data.bookmarked) },
      });
    });
    return [up, entries];
  }
}
