import type { StartTexts } from "../lang/en";
import { textOf, ucwords } from "../lang/text";
import type { ConfigRecord } from "./config";
import { type PlainRoute, routeTo } from "./routes";

export interface MenuEntry {
  icon: string;
  label: string;
  /** A route ("#home") or, for the gallery, an outside address. */
  href: string;
  external: boolean;
}

/** The side menu's entries in their order; configured pages sit after the map, the gallery only when set. */
export function menuEntries(config: ConfigRecord, lang: StartTexts): MenuEntry[] {
  const texts = lang.MenuView as Record<string, string>;
  const route = (icon: string, key: keyof StartTexts["MenuView"], to: PlainRoute): MenuEntry => ({
    icon,
    label: texts[key],
    href: `#${to}`,
    external: false,
  });
  return [
    route("iconHome", "home", "home"),
    route("iconExhibitors", "exhibitors", "exhibitors"),
    route("iconServices", "services", "services"),
    route("iconEvents", "events", "events"),
    route("iconBookmarks", "bookmarks", "bookmarks"),
    route("iconMap", "map", "halls"),
    ...(config.links ?? []).map((link) => ({
      icon: `icon${ucwords(link.type)}`,
      label: textOf(lang.MenuView, link.type) ?? link.type,
      href: `#${routeTo("link/:type", { type: link.type })}`,
      external: false,
    })),
    route("iconTwitter", "twitter", "twitter"),
    route("iconFacebook", "facebook", "facebook"),
    ...(config.galery
      ? [{ icon: "iconMedias", label: texts.medias, href: config.galery, external: true } satisfies MenuEntry]
      : []),
    route("iconInfos", "infos", "infos"),
  ];
}
