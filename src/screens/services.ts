import { html, nothing } from "lit-html";
import type { App } from "../shell/app";
import { codeNumber } from "../shell/codes";
import { frame } from "../shell/frame";
import { row, rows, upRow } from "../shell/parts";
import { View } from "../shell/view";
import * as L from "../store/lists";
import * as R from "../store/records";

/** The services tree waits this long before it asks for a level, so that the slide stays smooth. */
const QUERY_DELAY_MS = 500;

/** One level of the services tree: its folder's entry back to the root, then its folders and services. */
export class ServicesView extends View {
  private readonly folder = new R.Folder();
  private readonly services = new L.Services();

  constructor(
    app: App,
    private readonly parent?: string,
  ) {
    super(app, "services-view");
    this.watch(this.folder);
    this.watch(this.services);
    this.render();
    this.startTimer(QUERY_DELAY_MS, () => {
      const node = codeNumber(parent);
      void app.Datas.setFolderModel(this.folder, node, "map_markers");
      void app.Datas.setServicesCollection(this.services, node);
    });
  }

  protected layout() {
    const { app } = this;
    const title = this.folder.data.title;
    // The folder entry leads to the root, whatever the depth of the folder.
    const header = this.parent && title ? upRow(app, title, "services") : nothing;
    const from = this.parent ?? "0";
    const entries = this.services.records.map((item) => {
      if (item instanceof R.Folder) {
        return row(app, { route: `services/${item.data.id}`, title: item.data.title, chevron: true });
      }
      const { id, title: name, hall, bookmarked } = item.data;
      const hallTitle = hall && typeof hall === "object" ? hall.title : null;
      return row(app, {
        route: `service/${from}/${id}`,
        title: name,
        lines: [hallTitle],
        bookmark: { code: String(id), bookmarked: Boolean(bookmarked) },
      });
    });
    return frame(app, {
      title: app.lang.ServicesView.services,
      content: html`${rows(html`${header}${entries}`)}`,
    });
  }
}
