// Links: routes inside the app, and addresses that leave it through the system.
import { html, nothing, type TemplateResult } from "lit-html";
import type { App } from "../app";
import { linkTarget } from "../links";
import type { Route } from "../routes";

/** A link to a route of the app: a real address, so that it is focusable and opens with the keyboard. */
export function routeLink(app: App, route: Route, content: unknown, className = ""): TemplateResult {
  return html`<a class=${className} href=${`#${route}`} @click=${openRoute(app, route)}>${content}</a>`;
}

/** The tap handler of a link to a route: the router opens it rather than the address bar. */
export function openRoute(app: App, route: Route): (event: Event) => void {
  return (event: Event) => {
    event.preventDefault();
    app.Router.navigate(route, { trigger: true });
  };
}

/** A link that leaves the app (web, "tel:", "mailto:"); an address of any other kind is shown as text. */
export function externalLink(address: string | null | undefined, content: unknown, className = "") {
  const target = linkTarget(address);
  if (!target)
    return content === undefined || content === null ? nothing : html`<span class=${className}>${content}</span>`;
  return html`<a class=${className} href=${target} data-external rel="noopener">${content}</a>`;
}

/** A Google Maps search for the parts of an address, joined with "+" and inserted as stored, but for
 *  the line breaks of a multi-line address: an address bar drops them and glues the lines together. */
export function mapSearchAddress(parts: readonly (string | null | undefined)[]): string {
  const oneLine = (part: string | null | undefined) =>
    (part ?? "")
      .split(/\s*[\r\n]+\s*/)
      .filter(Boolean)
      .join(", ");
  return `https://www.google.com/maps/search/${parts.map(oneLine).join("+")}`;
}

/** A Google Maps position at zoom 17. */
export function mapPositionAddress(lat: number, lng: number): string {
  return `https://www.google.com/maps/@${lat},${lng},17z`;
}
