import type { StartTexts } from "../lang/en";
import { textOf, ucwords } from "../lang/text";
import type { ConfigRecord } from "./config";
import { type PlainRoute, type Route, routeTo } from "./routes";

export interface MenuEntry {
  icon: string;
  label: string;
  /** A route ("#home") or, for the gallery, an outside address. */
  href: string;
  /** The route a tap opens; none for the gallery, which leaves the app. */
  route: Route | null;
  external: boolean;
}

/** The side menu's entries in their order; configured pages sit after the map, the gallery only when set. */
export function menuEntries(config: ConfigRecord, lang: StartTexts): MenuEntry[] {
  const texts = lang.MenuView as Record<string, string>;
  const entry = (icon: string, label: string, to: Route): MenuEntry => ({
    icon,
    label,
    href: `#${to}`,
    route: to,
    external: false,
  });
  const route = (icon: string, key: keyof StartTexts["MenuView"], to: PlainRoute) => entry(icon, texts[key], to);
  return [
    route("iconHome", "home", "home"),
    route("iconExhibitors", "exhibitors", "exhibitors"),
    route("iconServices", "services", "services"),
    route("iconEvents", "events", "events"),
    route("iconBookmarks", "bookmarks", "bookmarks"),
    route("iconMap", "map", "halls"),
    ...(config.links ?? []).map((link) =>
      entry(
        `icon${ucwords(link.type)}`,
        textOf(lang.MenuView, link.type) ?? link.type,
        routeTo("link/:type", { type: link.type }),
      ),
    ),
    route("iconTwitter", "twitter", "twitter"),
    route("iconFacebook", "facebook", "facebook"),
    ...(config.galery
      ? [
          {
            icon: "iconMedias",
            label: texts.medias,
            href: config.galery,
            route: null,
            external: true,
          } satisfies MenuEntry,
        ]
      : []),
    route("iconInfos", "infos", "infos"),
  ];
}
