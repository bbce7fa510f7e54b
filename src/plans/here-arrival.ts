// A link from a poster's code: where the visitor stands is set once the guide is home, however
// it got there (a first launch imports the show first). Most starts carry none, and leave the
// place's lookup unloaded.
import { HERE_QUERY, readPosterQuery } from "../../common/poster-place";
import type { App } from "../shell/app";
import { withScreenTexts } from "../shell/catalogues";
import { whenHome } from "../shell/startup";

/** Settles once the place, if any, is set and its plan opened. */
export function receiveHereLinks(app: App): Promise<void> {
  return new Promise((resolve) =>
    whenHome(app, () => {
      // Taken at once: a reload an hour later must not put the visitor back at the poster.
      const carried = app.platform.history.takeQuery(HERE_QUERY);
      if (carried === null) return resolve();
      void Promise.all([import("./here"), withScreenTexts(app)])
        .then(async ([here, screens]) => {
          if (!(await here.standAt(app, readPosterQuery(carried)))) app.alert(screens.lang.MapView.unknownPlace);
        })
        .catch((error: unknown) => app.platform.log.log("The poster's place could not be read:", error))
        .finally(resolve);
    }),
  );
}
