// A link that carries favourites from another phone: the guide offers them once home. Most
// starts carry none, and leave the link's reading unloaded.
import type { App } from "../shell/app";
import { withScreenTexts } from "../shell/catalogues";
import { whenHome } from "../shell/startup";

/** The address query that carries the set. */
export const TRANSFER_QUERY = "tour";

/** A link's favourites are offered once the guide is home, however it got there; settles once
 *  the offer, if any, is put. */
export function receiveTransferLinks(app: App): Promise<void> {
  return new Promise((resolve) =>
    whenHome(app, () => {
      // Taken at once, so that a reload or a later start does not offer the same favourites again.
      const carried = app.platform.history.takeQuery(TRANSFER_QUERY);
      if (carried === null) return resolve();
      void Promise.all([import("./transfer-link"), withScreenTexts(app)]).then(
        ([link, routed]) => resolve(link.offerReceivedBookmarks(routed, carried)),
        (error: unknown) => {
          app.platform.log.log("The favourites' link could not be read:", error);
          resolve();
        },
      );
    }),
  );
}
