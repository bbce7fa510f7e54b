// Icon art of the frame controls and menu entries: Material Design Icons
// (Apache-2.0), inlined at build time so they work offline.

import clash from "@mdi/svg/svg/alert-outline.svg?raw";
import back from "@mdi/svg/svg/arrow-left.svg?raw";
import notification from "@mdi/svg/svg/bell-outline.svg?raw";
import events from "@mdi/svg/svg/calendar.svg?raw";
import calendarExport from "@mdi/svg/svg/calendar-export.svg?raw";
import check from "@mdi/svg/svg/check.svg?raw";
import forward from "@mdi/svg/svg/chevron-right.svg?raw";
import waiting from "@mdi/svg/svg/clock-outline.svg?raw";
import close from "@mdi/svg/svg/close.svg?raw";
import copy from "@mdi/svg/svg/content-copy.svg?raw";
import happy from "@mdi/svg/svg/emoticon-happy-outline.svg?raw";
import sad from "@mdi/svg/svg/emoticon-sad-outline.svg?raw";
import facebook from "@mdi/svg/svg/facebook.svg?raw";
import list from "@mdi/svg/svg/format-list-bulleted.svg?raw";
import home from "@mdi/svg/svg/home.svg?raw";
import medias from "@mdi/svg/svg/image-multiple.svg?raw";
import infos from "@mdi/svg/svg/information.svg?raw";
import search from "@mdi/svg/svg/magnify.svg?raw";
import map from "@mdi/svg/svg/map.svg?raw";
import menu from "@mdi/svg/svg/menu.svg?raw";
import qrcode from "@mdi/svg/svg/qrcode.svg?raw";
import services from "@mdi/svg/svg/room-service.svg?raw";
import send from "@mdi/svg/svg/send.svg?raw";
import share from "@mdi/svg/svg/share-variant.svg?raw";
import star from "@mdi/svg/svg/star.svg?raw";
import starOutline from "@mdi/svg/svg/star-outline.svg?raw";
import exhibitors from "@mdi/svg/svg/storefront.svg?raw";
import ticketing from "@mdi/svg/svg/ticket.svg?raw";
import twitter from "@mdi/svg/svg/twitter.svg?raw";
import { html, type TemplateResult } from "lit-html";

const ART: Record<string, string> = {
  iconBack: back,
  iconBookmarks: star,
  iconCalendarExport: calendarExport,
  iconClash: clash,
  iconCheck: check,
  iconClose: close,
  iconCopy: copy,
  iconEvents: events,
  iconExhibitors: exhibitors,
  iconFacebook: facebook,
  iconForward: forward,
  iconHappy: happy,
  iconHome: home,
  iconInfos: infos,
  iconList: list,
  iconMap: map,
  iconMedias: medias,
  iconMenu: menu,
  iconNotification: notification,
  iconQrcode: qrcode,
  iconSad: sad,
  iconSearch: search,
  iconSend: send,
  iconServices: services,
  iconShare: share,
  iconStar: star,
  iconStarOutline: starOutline,
  iconTicketing: ticketing,
  iconTwitter: twitter,
  iconWaiting: waiting,
};

/** Only the path data goes into the page: the art is our own build's, never content. */
function pathOf(svg: string): string {
  return /<path d="([^"]+)"/.exec(svg)?.[1] ?? "";
}

const PATHS = Object.fromEntries(Object.entries(ART).map(([name, svg]) => [name, pathOf(svg)]));

/** The path data of an icon, for a template that draws it inline; empty for a name without art. */
export function iconPath(name: string): string {
  return PATHS[name] ?? "";
}

/** An icon by its class name; a name without art (a configured page type) still gets its class.
 *  The path is an attribute of one shared template: a list of starred rows clones it instead of
 *  parsing each icon's markup anew. */
export function icon(name: string): TemplateResult {
  const path = PATHS[name];
  return path
    ? html`<span class="icon ${name}" aria-hidden="true"
        ><svg viewBox="0 0 24 24"><path d=${path}></path></svg
      ></span>`
    : html`<span class="icon ${name}" aria-hidden="true"></span>`;
}
