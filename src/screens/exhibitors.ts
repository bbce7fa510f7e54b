/*
 * Draws one level of a folder tree as a single list: a way up, a selection row, then the level's
 * folders and exhibitors. The first two exclude each other, since the way up needs a parent and
 * the selection row needs there to be none. The list, the folder record and the drawn entries come
 * from the base class; the methods here only turn them into rows, and a progress bar follows while
 * the list is empty.
 */
import "./catalogue.css";
import { html, nothing } from "lit-html";
import type { ScreenApp } from "../shell/catalogues";
import { frame } from "../shell/frame";
import { notice, progressBar, row, rows, upRow } from "../shell/parts";
import { routeTo } from "../shell/routes";
import * as L from "../store/lists";
import { CatalogueLevelView, EXHIBITOR_LEVEL } from "./catalogue-level";

/** One level of the exhibitor tree: the folder's entry up, the selection on the root, the folder's children. */
export class ExhibitorsView extends CatalogueLevelView<L.Exhibitors> {
  constructor(app: ScreenApp, parent?: string) {
    super(app, "exhibitors-view", parent, new L.Exhibitors(), EXHIBITOR_LEVEL);
  }

  protected layout() {
    const t = this.app.lang.ExhibitorsView;
    return frame(this.app, {
      title: t.exhibitors,
      content: html`${rows([this.upEntry(), this.selectionEntry(), this.entries()])}
      ${this.list.length === 0 ? progressBar(this.app.lang.App.loading) : nothing}`,
    });
  }

  private upEntry() {
    // This parent is the folder's own, one level above the one in the route. In folder 12 whose
    // parent is 3 the row leads to exhibitors/3; a null or 0 parent leads to the plain root route.
    const { title, parent } = this.folder.data;
    if (!this.parent || !title) return nothing;
    return upRow(this.app, title, parent ? routeTo("exhibitors/:parent", { parent: String(parent) }) : "exhibitors");
  }

  private selectionEntry() {
    if (this.parent || this.app.Datas.ways.length === 0) return nothing;
    const t = this.app.lang.ExhibitorsView;
    return row(this.app, {
      route: "ways",
      title: t.selection,
      lines: [t.paragraphe],
      lead: html`<img class="selection-logo" src="img/logoSelection.png" alt="" />`,
      chevron: true,
      className: "selection-row",
      growing: this.growing,
    });
  }

  private entries() {
    // The exhibitor route needs a parent part even on the root, where "0" fills it.
    const from = this.parent ?? "0";
    const { growing } = this;
    return this.drawnEntries().map((item) => {
      const data = item.data;
      // The shape of an entry is told by which key is present, not by its value.
      if ("folder" in data) {
        return row(this.app, {
          route: routeTo("exhibitors/:parent", { parent: String(data.id) }),
          title: data.title,
          chevron: true,
          growing,
        });
      }
      if ("empty" in data) return html`<li>${notice(data.title)}</li>`;
      const stands = data.stands ?? [];
      // The first stand decides: without a hall there, the exhibitor gives no row, even if a later
      // stand has one.
      if (!stands[0]?.hall) return nothing;
      return row(this.app, {
        route: routeTo("exhibitor/:parent/:code", { parent: from, code: String(data.id) }),
        title: data.title,
        lines: [stands.map((stand) => stand.label).join(", ")],
        bookmark: { code: String(data.id), bookmarked: Boolean(data.bookmarked) },
        growing,
      });
    });
  }
}
