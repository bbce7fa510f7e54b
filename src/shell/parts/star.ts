// The bookmark star and the bookmark control of the detail screens: a tap toggles the
// element's code and switches only this control, from what the toggle answered.
import { html } from "lit-html";
import type { App } from "../app";
import { iconPath } from "../icons";
import * as art from "../screen-icons";

/** Switches the control in place; lit-html leaves it so until the screen's data says otherwise. */
function toggleFor(app: App, code: string) {
  return (event: Event) => {
    event.preventDefault();
    event.stopPropagation();
    const control = event.currentTarget as HTMLElement;
    const selected = app.Bookmarks.toggle(code);
    control.classList.toggle("selected", selected);
    control.setAttribute("aria-pressed", String(selected));
  };
}

const STAR = iconPath("iconStar");
const STAR_OUTLINE = iconPath("iconStarOutline", art.starOutline);

/** Both paths in one icon, the one not showing hidden by the control's state: a long list of
 *  rows makes one star per row. */
const stars = () =>
  html`<span class="icon" aria-hidden="true"
    ><svg viewBox="0 0 24 24"><path class="iconStar" d=${STAR}></path><path class="iconStarOutline" d=${STAR_OUTLINE}></path></svg
  ></span>`;

/** The star of a list row or a news heading. */
export function star(app: App, code: string, bookmarked: boolean, label = app.lang.ExhibitorView.bookmarks) {
  return html`<button
    type="button"
    class="star ${bookmarked ? "selected" : ""}"
    aria-pressed=${String(bookmarked)}
    aria-label=${label}
    data-code=${code}
    @click=${toggleFor(app, code)}
  >
    ${stars()}
  </button>`;
}

export interface BookmarkTexts {
  /** The text while the element is not bookmarked. */
  add: string;
  /** The text once it is; the same text as `add` when the control never changes its words. */
  remove: string;
}

/** The bookmark control of a detail screen: a star and a text, switched together by a tap anywhere on it. */
export function bookmarkControl(app: App, code: string, bookmarked: boolean, texts: BookmarkTexts) {
  return html`<button
    type="button"
    class="bookmark-control star ${bookmarked ? "selected" : ""}"
    aria-pressed=${String(bookmarked)}
    data-code=${code}
    @click=${toggleFor(app, code)}
  >
    ${stars()}<span class="when-off">${texts.add}</span><span class="when-on">${texts.remove}</span>
  </button>`;
}
