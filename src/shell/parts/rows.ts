// List rows: a link to the element (title, sub-lines, chevron) and, for bookmarkable
// elements, the star beside it; the row entry that goes one level up; the list itself.
import { html, nothing, type TemplateResult } from "lit-html";
import type { App } from "../app";
import { icon } from "../icons";
import type { Route } from "../routes";
import * as art from "../screen-icons";
import { openRoute, routeLink } from "./links";
import { star } from "./star";

export interface RowParts {
  /** The route the row opens; a row without one is shown but not tappable. */
  route?: Route | null;
  title: string | null | undefined;
  /** Lines under the title, each on a line of its own. */
  lines?: readonly (string | null | undefined)[];
  /** A forward chevron: the row opens a further level. */
  chevron?: boolean;
  /** The element's code and flag, for rows that carry a star. */
  bookmark?: { code: string; bookmarked: boolean };
  /** Something shown before the title (an icon, a logo). */
  lead?: TemplateResult | typeof nothing;
  /** Something shown at the right end of the link, such as a state icon. */
  trail?: TemplateResult | typeof nothing;
  className?: string;
  /** A row of a list still drawn slice by slice (see "settled" in parts.css). */
  growing?: boolean;
}

/** One template per kind of row, with the link inline: a list makes thousands of rows, and each
 *  nested template costs its own clone. */
export function row(app: App, parts: RowParts): TemplateResult {
  const {
    route,
    title,
    lines = [],
    chevron = false,
    bookmark,
    lead = nothing,
    trail = nothing,
    className = "",
    growing = false,
  } = parts;
  const classes = `row ${growing ? "" : "settled"} ${className}`;
  const sublines = lines.map((line) => (line ? html`<span class="row-line">${line}</span>` : nothing));
  const end = chevron ? icon("iconForward", art.forward) : nothing;
  const starred = bookmark ? star(app, bookmark.code, bookmark.bookmarked) : nothing;
  if (!route) {
    return html`<li class=${classes}>
      <span class="row-link">${lead}
        <span class="row-text"><span class="row-title">${title ?? ""}</span>${sublines}</span>
        ${trail} ${end}</span
      >
      ${starred}
    </li>`;
  }
  return html`<li class=${classes}>
    <a class="row-link" href=${`#${route}`} @click=${openRoute(app, route)}
      >${lead}
      <span class="row-text"><span class="row-title">${title ?? ""}</span>${sublines}</span>
      ${trail} ${end}</a
    >
    ${starred}
  </li>`;
}

/** The entry above a level's rows: its title with a back arrow, leading one level up. */
export function upRow(app: App, title: string, route: Route): TemplateResult {
  return html`<li class="row up-row">
    ${routeLink(app, route, html`${icon("iconBack")}<span class="row-title">${title}</span>`, "row-link")}
  </li>`;
}

export function rows(items: unknown): TemplateResult {
  return html`<ul class="rows">
    ${items}
  </ul>`;
}
