// Which service points a walk knows by their icon: the hall's doors, and the services a
// visitor looks for nearest to a stand.

/** Entrances, which are also the ways out to the other halls. */
export const ENTRANCE_ICONS: readonly string[] = ["indoor_door-open"];

export type NearbyKind = "toilets" | "food" | "info";

export const NEARBY_KINDS: readonly { kind: NearbyKind; icons: readonly string[] }[] = [
  // Accessible toilets are toilets too, and often the nearest: the show marks them with the
  // reduced-mobility sign.
  { kind: "toilets", icons: ["convenience_wc", "accessibility_reduced-mobility"] },
  { kind: "food", icons: ["everydaylife_cafe", "everydaylife_restaurant", "everydaylife_fast-food"] },
  { kind: "info", icons: ["sight_info"] },
];

export const isEntrance = (icon: string | null): boolean => icon !== null && ENTRANCE_ICONS.includes(icon);

/** A walker slowed by the crowd of a show's aisles, in metres per second. */
export const CROWDED_PACE = 0.7;

/** Whole minutes at the crowded pace, one at least. */
export const walkingMinutes = (metres: number): number => Math.max(1, Math.round(metres / CROWDED_PACE / 60));
