// The frame every screen shares: backdrop, header with its controls, content area.
import { html, nothing, type TemplateResult } from "lit-html";
import type { App } from "./app";
import { icon } from "./icons";

export type LeftControl = { kind: "menu" } | { kind: "back"; label: string };

export interface FrameParts {
  /**
   * Without a title the h1 is still drawn, empty and hidden from assistive technology.
   */
  title?: string;
  /**
   * Leaving this out gives the menu button; null gives no control at all, because the default in
   * frame applies only to undefined.
   */
  left?: LeftControl | null;
  /** "search" opens the search screen; a template stands for a share control. */
  right?: "search" | TemplateResult | null;
  content: unknown;
}

/** The back control's hidden label on most screens. */
export const BACK_TO_SERVICES = "revenir à la liste des services";

/**
 * Builds a fresh template at each call, so a screen calls it again from its layout to show a
 * changed title or language.
 */
export function frame(app: App, { title, left = { kind: "menu" }, right = "search", content }: FrameParts) {
  return html`
    <div class="backdrop"></div>
    <header class="header" role="banner">
      ${left ? leftControl(app, left) : nothing}
      <h1 class="title" aria-hidden=${title ? nothing : "true"}>${title ?? ""}</h1>
      ${right === "search" ? searchButton(app) : (right ?? nothing)}
    </header>
    <main class="content">${content}</main>
  `;
}

function leftControl(app: App, left: LeftControl) {
  if (left.kind === "menu") {
    // The menu is looked up at the moment of the tap, and a tap while app.Menu is unset does
    // nothing.
    return html`<button class="control menu-button" @click=${() => app.Menu?.toggle()}>
      ${icon("iconMenu")}<span class="hidden-label">Menu</span>
    </button>`;
  }
  return html`<button class="control back-button" @click=${() => app.Router.back()}>
    ${icon("iconBack")}<span class="hidden-label">${left.label}</span>
  </button>`;
}

/**
 * Exported so that a template passed as `right` can include the search button, which frame
 * otherwise draws only for "search".
 */
export function searchButton(app: App) {
  return html`<button
    class="control search-button"
    @click=${() => app.Router.navigate("search", { trigger: true })}
  >
    ${icon("iconSearch")}<span class="hidden-label">${app.lang.SearchView.search}</span>
  </button>`;
}
