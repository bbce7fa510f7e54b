// A browser mode that gives the guide no lasting storage (a private window) builds the show's
// content again at every visit: the visitor is told so once, not at every start. A full storage
// is told at every start while it lasts: until room is made, nothing new the visitor does is kept.
import type { App } from "./app";

const TOLD_KEY = "notkept";

export async function tellWhenNotKept(app: App): Promise<void> {
  const { databases, store, log } = app.platform;
  if (await databases.storageFull?.()) return app.alert(app.lang.BookmarksView.notKept);
  if (!(await databases.inMemory?.()) || store.get(TOLD_KEY)) return;
  app.alert(app.lang.App.notKept);
  try {
    store.set(TOLD_KEY, "1");
  } catch (error) {
    log.log(`That the visitor was told could not be kept: ${String(error)}`);
  }
}
