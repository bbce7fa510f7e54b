// Icon art of the frame controls and the home tiles: Material Design Icons (Apache-2.0),
// inlined at build time so they work offline. The art only the side menu and later screens
// draw is in screen-icons.ts and comes with them.

import back from "@mdi/svg/svg/arrow-left.svg?raw";
import events from "@mdi/svg/svg/calendar.svg?raw";
import close from "@mdi/svg/svg/close.svg?raw";
import search from "@mdi/svg/svg/magnify.svg?raw";
import map from "@mdi/svg/svg/map.svg?raw";
import menu from "@mdi/svg/svg/menu.svg?raw";
import services from "@mdi/svg/svg/room-service.svg?raw";
import star from "@mdi/svg/svg/star.svg?raw";
import exhibitors from "@mdi/svg/svg/storefront.svg?raw";
import { html, type TemplateResult } from "lit-html";

const ART: Record<string, string> = {
  iconBack: back,
  iconBookmarks: star,
  iconClose: close,
  iconEvents: events,
  iconExhibitors: exhibitors,
  iconMap: map,
  iconMenu: menu,
  iconSearch: search,
  iconServices: services,
  iconStar: star,
};

/** Only the path data goes into the page: the art is our own build's, never content. */
function pathOf(svg: string): string {
  return /<path d="([^"]+)"/.exec(svg)?.[1] ?? "";
}

const PATHS = Object.fromEntries(Object.entries(ART).map(([name, svg]) => [name, pathOf(svg)]));

const screenPaths = new Map<string, string>();

/** The path data of an icon, from `art` (one of screen-icons.ts) or the art of that name here;
 *  empty for a name without art. */
export function iconPath(name: string, art?: string): string {
  if (art === undefined) return PATHS[name] ?? "";
  let path = screenPaths.get(art);
  if (path === undefined) {
    path = pathOf(art);
    screenPaths.set(art, path);
  }
  return path;
}

/** An icon by its class name, drawn with `art` (one of screen-icons.ts) or the art of that name
 *  here; a name without art (a configured page type) still gets its class. The path is an
 *  attribute of one shared template: a list of rows clones it instead of parsing each icon's
 *  markup anew. */
export function icon(name: string, art?: string): TemplateResult {
  const path = iconPath(name, art);
  return path
    ? html`<span class="icon ${name}" aria-hidden="true"
        ><svg viewBox="0 0 24 24"><path d=${path}></path></svg
      ></span>`
    : html`<span class="icon ${name}" aria-hidden="true"></span>`;
}
