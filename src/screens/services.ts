/*
 * Lists one level of a tree, where a row opens either a deeper level or a single service. The base
 * class is given the list and the level's settings, and layout turns the entries it hands back
 * into rows, below a way up where there is one.
 */
import { html, nothing } from "lit-html";
import type { ScreenApp } from "../shell/catalogues";
import { frame } from "../shell/frame";
import { row, rows, upRow } from "../shell/parts";
import { routeTo } from "../shell/routes";
import * as L from "../store/lists";
import * as R from "../store/records";
import { CatalogueLevelView, SERVICE_LEVEL } from "./catalogue-level";

/** One level of the services tree: its folder's entry back to the root, then its folders and services. */
export class ServicesView extends CatalogueLevelView<L.Services> {
  constructor(app: ScreenApp, parent?: string) {
    super(app, "services-view", parent, new L.Services(), SERVICE_LEVEL);
  }

  protected layout() {
    const { app } = this;
    // At the root, or while the folder has no title, the way-up row is left out.
    const title = this.folder.data.title;
    // The folder entry leads to the root, whatever the depth of the folder.
    const header = this.parent && title ? upRow(app, title, "services") : nothing;
    // At the root, service routes still need a parent part, and carry "0".
    const from = this.parent ?? "0";
    const { growing } = this;
    const entries = this.drawnEntries().map((item) => {
      // Whatever is not a folder is read as a service, so a further kind of entry needs its own
      // branch before this falls through.
      if (item instanceof R.Folder) {
        return row(app, {
          route: routeTo("services/:parent", { parent: String(item.data.id) }),
          title: item.data.title,
          chevron: true,
          growing,
        });
      }
      const { id, title: name, hall, bookmarked } = item.data;
      // The truth test comes first because typeof null is "object" too; a hall held as a string
      // gives no title line.
      const hallTitle = hall && typeof hall === "object" ? hall.title : null;
      return row(app, {
        route: routeTo("service/:parent/:code", { parent: from, code: String(id) }),
        title: name,
        lines: [hallTitle],
        bookmark: { code: String(id), bookmarked: Boolean(bookmarked) },
        growing,
      });
    });
    return frame(app, {
      title: app.lang.ServicesView.services,
      content: html`${rows(html`${header}${entries}`)}`,
    });
  }
}
