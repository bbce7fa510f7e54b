// One level of a catalogue screen (the exhibitor tree, the services tree, a way): the folder
// that heads it and its entries, asked for once the screen's slide is over so that it stays smooth.
import type { ScreenApp } from "../shell/catalogues";
import { codeNumber } from "../shell/codes";
import { RowSlices } from "../shell/row-slices";
import { View } from "../shell/view";
import type { Datas } from "../store/datas";
import type * as L from "../store/lists";
import type { Runtime } from "../store/queries-tree";
import * as R from "../store/records";

/** What a level asks the store for, `delay` ms after it is first drawn. */
export interface LevelRequest<T> {
  delay: number;
  /** The tree whose folder heads the level; a way has none. */
  tree?: Runtime;
  fill(datas: Datas, list: T, node: number | string): Promise<void>;
}

// The catalogues differ only in these: the exhibitor tree and the ways wait 300 ms, the services tree 500 ms.
export const EXHIBITOR_LEVEL: LevelRequest<L.Exhibitors> = {
  delay: 300,
  tree: "map_exhibitors",
  fill: (datas, list, node) => datas.setExhibitorsCollection(list, node),
};
export const SERVICE_LEVEL: LevelRequest<L.Services> = {
  delay: 500,
  tree: "map_markers",
  fill: (datas, list, node) => datas.setServicesCollection(list, node),
};
export const WAY_LEVEL: LevelRequest<L.Exhibitors> = {
  delay: 300,
  fill: (datas, list, way) => datas.setExhibitorsWayCollection(list, way),
};

export abstract class CatalogueLevelView<
  T extends { on(listener: (payload: unknown) => void): () => void; readonly records: readonly unknown[] },
> extends View<ScreenApp> {
  protected readonly folder = new R.Folder();
  /** A level of hundreds of entries is drawn a slice at a time. */
  private readonly slices = new RowSlices(this.app.platform.timers, () => this.render());

  constructor(
    app: ScreenApp,
    name: string,
    protected readonly parent: string | undefined,
    protected readonly list: T,
    request: LevelRequest<T> | null,
  ) {
    super(app, name);
    this.watch(this.folder);
    this.watch(list);
    this.render();
    if (!request) return;
    this.startTimer(request.delay, () => {
      const node = codeNumber(parent);
      if (request.tree) void app.Datas.setFolderModel(this.folder, node, request.tree);
      void request.fill(app.Datas, list, node);
    });
  }

  /** Whether more of the level's entries are still to be drawn. */
  protected get growing(): boolean {
    return this.slices.growing;
  }

  /** The level's entries drawn so far. */
  protected drawnEntries(): T["records"] {
    return this.list.records.slice(0, this.slices.drawn);
  }

  override render(): void {
    this.slices.drawSlice(this.list.records.length, () => super.render());
  }

  override destroy(): void {
    this.slices.cancel();
    super.destroy();
  }
}
