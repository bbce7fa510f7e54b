import { html, render } from "lit-html";
import type { App } from "./app";
import { icon } from "./icons";
import { linkTarget } from "./links";
import { type MenuEntry, menuEntries } from "./menu-entries";
import * as art from "./screen-icons";

/** The art of the entries only the menu shows; the others have the home tiles' art. */
const ENTRY_ART: Readonly<Record<string, string>> = {
  iconHome: art.home,
  iconTwitter: art.twitter,
  iconFacebook: art.facebook,
  iconMedias: art.medias,
  iconInfos: art.infos,
  iconTicketing: art.ticketing,
};

/** Opening or closing the menu sets "opened" or "closed" and clears every other container state. */
export function setContainerState(container: HTMLElement, state: "opened" | "closed"): void {
  container.classList.remove("opened", "closed", "sticky");
  container.classList.add(state);
}

/** The side menu: 70 % of the window wide, above every screen's backdrop, out of sight to the left
 *  until shown. Shown, it is a modal <dialog> over the window: the screens behind are inert, the
 *  keyboard stays in the menu, Escape or a tap beside it hides it. */
export class MenuView {
  readonly el: HTMLElement;
  private readonly layer: HTMLDialogElement;
  private shown = false;

  constructor(private readonly app: App) {
    const document = app.container.ownerDocument;
    this.layer = document.createElement("dialog");
    this.layer.className = "menu-layer";
    this.layer.setAttribute("aria-label", "Menu");
    this.el = document.createElement("nav");
    this.el.className = "menu";
    // Out of sight, out of the keyboard's reach too.
    this.el.inert = true;
    this.layer.append(this.el);
    this.layer.addEventListener("click", (event) => {
      if (event.target === this.layer) this.hide();
    });
    // Escape, or the browser closing the dialog by itself: either way the menu slides out.
    this.layer.addEventListener("close", () => {
      if (this.shown) this.hide();
    });
    app.container.append(this.layer);
    this.render();
  }

  render(): void {
    const entries = menuEntries(this.app.config, this.app.lang);
    render(
      html`<img
          class="menu-picture"
          src="img/imageMenu.jpg"
          srcset="img/imageMenu-360.jpg 360w, img/imageMenu.jpg 720w"
          sizes="70vw"
          alt=""
          @click=${() => this.hide()}
        />
        <ul class="menu-entries">
          ${entries.map((entry) => html`<li>${this.entry(entry)}</li>`)}
        </ul>`,
      this.el,
    );
  }

  private entry(entry: MenuEntry) {
    const body = html`${icon(entry.icon, ENTRY_ART[entry.icon])}<span class="label">${entry.label}</span>`;
    if (entry.external) {
      return html`<a class="entry" href=${linkTarget(entry.href) ?? "#"} data-external @click=${() => this.go(entry)}
        >${body}</a
      >`;
    }
    return html`<a
      class="entry"
      href=${entry.href}
      @click=${(event: Event) => {
        event.preventDefault();
        this.go(entry);
      }}
      >${body}</a
    >`;
  }

  show(): void {
    this.render();
    this.shown = true;
    setContainerState(this.app.container, "opened");
    this.el.style.height = `${this.app.platform.device.size().innerHeight}px`;
    this.el.inert = false;
    if (!this.layer.open) this.layer.showModal();
    this.el.classList.add("shown");
    this.el.querySelector<HTMLElement>(".entry")?.focus();
  }

  hide(): void {
    this.shown = false;
    this.el.classList.remove("shown");
    this.el.inert = true;
    // The dialog stays drawn while the menu slides out (its closing is a transition of its own).
    if (this.layer.open) this.layer.close();
    setContainerState(this.app.container, "closed");
  }

  toggle(): void {
    if (this.shown) this.hide();
    else this.show();
  }

  /** A route entry opens its screen as a new history entry; the gallery is left to the link rule. */
  go(entry: MenuEntry): void {
    this.hide();
    if (entry.route) this.app.Router.navigate(entry.route, { trigger: true });
  }
}
