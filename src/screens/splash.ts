import { html, nothing } from "lit-html";
import type { App } from "../shell/app";
import { icon } from "../shell/icons";
import { linkTarget } from "../shell/links";
import { routeFrom } from "../shell/routes";
import { homeReached, start } from "../shell/startup";
import { View } from "../shell/view";
import type { Advertisement } from "../store/records";

/**
 * Keeps the template free of the view: it gets the advertisement's data and these two handlers.
 */
interface SplashActions {
  tap(event: Event): void;
  close(): void;
}

const splashTemplate = (ad: Advertisement["data"], actions: SplashActions) => html`
  <div class="backdrop"></div>
  <div class="content splash-content">
    ${
      ad.picture
        ? html`<div class="splash-ad">
          <a
            class="splash-link"
            href=${ad.external ? (linkTarget(ad.link) ?? "#") : ad.link}
            ?data-external=${ad.external}
            @click=${actions.tap}
            ><img src=${ad.picture} alt="" @error=${hideMissing}
          /></a>
          <button class="splash-close" aria-label="×" @click=${actions.close}>${icon("iconClose")}</button>
        </div>`
        : nothing
    }
  </div>
`;

/** A picture that cannot be had (offline, never seen online) is left out, not shown broken. */
const hideMissing = (event: Event) => {
  (event.target as HTMLElement).hidden = true;
};

/** The show's advertisement for a few seconds at the end of the start-up. */
export class SplashView extends View {
  private readonly cancelTimer: () => void;

  constructor(app: App) {
    super(app, "splash-view");
    // app.delay is in milliseconds, computed from the configured seconds: 3 would give 3000.
    this.cancelTimer = this.startTimer(app.delay, () => start(app));
    this.render();
  }

  protected layout() {
    return splashTemplate(this.app.Datas.splashscreen.data, {
      tap: (event) => this.tap(event),
      close: () => this.close(),
    });
  }

  private tap(event: Event): void {
    this.cancelTimer();
    const { link } = this.app.Datas.splashscreen.data;
    if (link.startsWith("#")) {
      event.preventDefault();
      start(this.app, routeFrom(link.slice(1)) ?? undefined);
    }
    // An outside address is opened by the link rule; the splash screen stays until closed.
  }

  /** Home as a new entry; but a guide opened by a link into it goes where the link said, as when
   *  the advertisement runs out. */
  private close(): void {
    this.cancelTimer();
    const arrival = this.app.Router.takeArrival();
    if (arrival) {
      start(this.app, arrival);
      return;
    }
    this.app.Router.navigate("home", { trigger: true });
    homeReached(this.app);
  }
}
