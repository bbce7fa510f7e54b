// The link that carries the bookmark set to another phone, and its arrival there: once the
// guide is home, it offers to add the favourites the link carries. Codes that phone's content
// does not hold yet are added all the same: the guide shows them once a content update brings
// their rows.
import { fill } from "../lang/text";
import type { App } from "../shell/app";
import type { ScreenApp } from "../shell/catalogues";
import { decodeBookmarks, encodeBookmarks, TRANSFER_VERSION } from "./transfer";
import { TRANSFER_QUERY } from "./transfer-arrival";

/** The link that carries the set, or null when the set holds nothing another phone could use. */
export function transferLink(app: App): string | null {
  const value = encodeBookmarks(app.Bookmarks.get());
  return value === TRANSFER_VERSION ? null : app.platform.history.addressWith(TRANSFER_QUERY, value);
}

/** Offers the favourites of the link's value that the set lacks. */
export function offerReceivedBookmarks(app: ScreenApp, carried: string): void {
  const codes = decodeBookmarks(carried);
  const fresh = (codes ?? []).filter((code) => !app.Bookmarks.exists(code));
  if (fresh.length === 0) return;
  const t = app.lang.Tour;
  const question = fresh.length === 1 ? t.receivedOne : fill(t.received, { count: fresh.length });
  app.confirm(question, (button) => {
    if (button !== 2) return;
    for (const code of fresh) app.Bookmarks.set(code);
    app.Router.navigate("bookmarks", { trigger: true });
  });
}
