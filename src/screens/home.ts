/*
 * Draws the main screen from a picture, an optional card and a fixed set of tiles. The constructor
 * renders at once with the card's place empty, then waits for a kept bookmark before importing the
 * card's module. From then on that module asks for redraws through a callback, and each layout
 * takes its current card. Leaving the screen ends both the wait and the module's work.
 */
import { html, nothing } from "lit-html";
import type { App } from "../shell/app";
import { frame } from "../shell/frame";
import { icon } from "../shell/icons";
import type { PlainRoute } from "../shell/routes";
import { View } from "../shell/view";

type Texts = App["lang"]["HomeView"];

/**
 * Kept as literals so that each route fits the router's type and each label is a checked key of
 * the texts.
 */
export const HOME_TILES = [
  { icon: "iconExhibitors", label: "menuExhibitors", route: "exhibitors" },
  { icon: "iconMap", label: "menuMap", route: "halls" },
  { icon: "iconEvents", label: "menuEvents", route: "events" },
  { icon: "iconBookmarks", label: "menuBookmarks", route: "bookmarks" },
  { icon: "iconServices", label: "menuServices", route: "services" },
] as const;

/**
 * A type alone loads nothing: the module still arrives only through the import in the constructor.
 */
type NextForYou = import("../personal/next-for-you").NextForYou;

/**
 * A tile keeps a real href, but its click cancels the browser's own jump so that only the router
 * navigates.
 */
const homeTemplate = (t: Texts, go: (route: PlainRoute) => void, next: unknown) => html`
  <img
    class="home-picture"
    src="img/imageAccueil.jpg"
    srcset="img/imageAccueil-360.jpg 360w, img/imageAccueil-720.jpg 720w, img/imageAccueil.jpg 1080w"
    sizes="100vw"
    alt=""
  />
  ${next}
  <h2 class="home-heading">Menu</h2>
  <div class="tiles-scroller">
    <div class="tiles">
      ${HOME_TILES.map(
        (tile) => html`<a
          class="tile"
          href=${`#${tile.route}`}
          @click=${(event: Event) => {
            event.preventDefault();
            go(tile.route);
          }}
          >${icon(tile.icon)}<span class="tile-label">${t[tile.label]}</span></a
        >`,
      )}
    </div>
  </div>
`;

/** The main screen: draws at once without content; the visitor's next item comes with its
 *  own module and query. */
export class HomeView extends View {
  private next: NextForYou | null = null;
  private readonly stopWaiting: () => void;

  constructor(app: App) {
    super(app, "home-view");
    this.render();
    // The next item is a starred event or a request: nothing to show before the first is kept.
    this.stopWaiting = app.Bookmarks.whenAny(
      () =>
        void import("../personal/next-for-you").then(({ NextForYou }) => {
          // The import may end after the screen has gone; an object made then would never be
          // stopped, since destroy has already run.
          if (!this.gone) this.next = new NextForYou(app, () => this.redraw());
        }),
    );
  }

  override destroy(): void {
    this.stopWaiting();
    this.next?.stop();
    super.destroy();
  }

  protected layout() {
    return frame(this.app, {
      content: homeTemplate(
        this.app.lang.HomeView,
        (route) => this.app.Router.navigate(route, { trigger: true }),
        this.next?.card() ?? nothing,
      ),
    });
  }
}
