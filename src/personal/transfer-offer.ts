// A transfer link opened on this phone: once the guide is home, it offers to add the favourites
// it carries. Codes this phone's content does not hold yet are added all the same: the guide
// shows them once a content update brings their rows.
import type { App } from "../shell/app";
import { decodeBookmarks } from "./transfer";
import { TRANSFER_QUERY } from "./transfer-view";

export function offerReceivedBookmarks(app: App): void {
  // Taken at once, so that a reload or a later start does not offer the same favourites again.
  const codes = decodeBookmarks(app.platform.history.takeQuery(TRANSFER_QUERY));
  const fresh = (codes ?? []).filter((code) => !app.Bookmarks.exists(code));
  if (fresh.length === 0) return;
  const t = app.lang.Tour;
  const question = fresh.length === 1 ? t.receivedOne : t.received.replace("{count}", String(fresh.length));
  app.confirm(question, (button) => {
    if (button !== 2) return;
    for (const code of fresh) app.Bookmarks.set(code);
    app.Router.navigate("bookmarks", { trigger: true });
  });
}
