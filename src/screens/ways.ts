/*
 * Serves two lists from one view, chosen at each draw by whether there is a parent. Without one,
 * it lists the preloaded ways, each row leading to this view's other form; with one, it lists that
 * way's exhibitors from the entries the base class hands back.
 */
import "./catalogue.css";
import { html, nothing } from "lit-html";
import type { ScreenApp } from "../shell/catalogues";
import { frame } from "../shell/frame";
import { notice, row, rows, upRow } from "../shell/parts";
import { routeTo } from "../shell/routes";
import * as L from "../store/lists";
import { CatalogueLevelView, WAY_LEVEL } from "./catalogue-level";

/** The organiser's curated selections, and the exhibitors of one of them. */
export class WaysView extends CatalogueLevelView<L.Exhibitors> {
  constructor(app: ScreenApp, parent?: string) {
    // The list of all ways is the preloaded one: only a way's own level asks for its exhibitors.
    super(app, "ways-view", parent, new L.Exhibitors(), parent ? WAY_LEVEL : null);
  }

  protected layout() {
    return frame(this.app, {
      title: this.app.lang.WaysView.ways,
      content: rows(this.parent ? this.wayEntries(this.parent) : this.allWays()),
    });
  }

  private allWays() {
    return this.app.Datas.ways.records.map((way) =>
      row(this.app, {
        route: routeTo("ways/:parent", { parent: String(way.data.id) }),
        title: way.data.title,
        chevron: true,
      }),
    );
  }

  private wayEntries(parent: string) {
    // The way is looked up only for its title: when none matches, or it has no title, the
    // exhibitors are listed without the way-up row.
    const way = this.app.Datas.ways.records.find((record) => record.data.id === parent);
    const up = way?.data.title ? upRow(this.app, way.data.title, "ways") : nothing;
    const entries = this.drawnEntries().map((item) => {
      const data = item.data;
      // The kinds of entry are told apart by which key is present, whatever its value. Both checks
      // must come before the row, which reads an exhibitor's id and stands.
      if ("empty" in data) return html`<li>${notice(data.title)}</li>`;
      if ("folder" in data) return nothing;
      return row(this.app, {
        route: routeTo("exhibitor/:parent/:code", { parent: parent, code: String(data.id) }),
        title: data.title,
        lines: (data.stands ?? []).map((stand) => stand.label),
        bookmark: { code: String(data.id), bookmarked: Boolean(data.bookmarked) },
        growing: this.growing,
      });
    });
    // lit-html draws nested arrays in order and leaves no content for nothing, so a missing way-up
    // row needs no case of its own.
    return [up, entries];
  }
}
