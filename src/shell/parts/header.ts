// Header controls beside the frame's own menu, back and search controls.
import { html } from "lit-html";
import type { App } from "../app";
import { icon } from "../icons";
import * as art from "../screen-icons";

/** The share control at the right of a detail screen's header. */
export function shareControl(app: App, onShare: () => void) {
  return html`<button type="button" class="control share-button" @click=${onShare}>
    ${icon("iconShare", art.share)}<span class="hidden-label">${app.lang.App.share}</span>
  </button>`;
}
