// The twenty halls of the show ground: names in both languages, colours,
// footprints on the 800 x 600 plan and how many stands each one holds.

export type Lang = "fr" | "en";
export const LANGS: Lang[] = ["fr", "en"];

export type HallKind = "hall" | "outdoor" | "entrance" | "demo";

export interface HallDef {
  id: number;
  code: string;
  title: Record<Lang, string>;
  color: string;
  kind: HallKind;
  /** footprint on the plan, plan units, y upwards */
  x0: number;
  y0: number;
  x1: number;
  y1: number;
  /** "v": aisles run up the plan, "h": across it */
  orientation: "v" | "h";
  aisles: number;
  stands: number;
  /** sector ids whose exhibitors take stands here, in order of preference */
  sectors: number[];
}

const inside = (fr: string, en: string): Record<Lang, string> => ({ fr, en });
const outside = (hall: string): Record<Lang, string> => ({
  fr: `Hall ${hall} (Extérieur)`,
  en: `Hall ${hall} (Outside)`,
});

// Ids follow the order in which the back-office created the halls, not their codes.
const defineHall = (
  id: number,
  code: string,
  title: Record<Lang, string>,
  color: string,
  kind: HallKind,
  [x0, y0, x1, y1]: [number, number, number, number],
  orientation: "v" | "h",
  aisles: number,
  stands: number,
  sectors: number[],
): HallDef => ({ id, code, title, color, kind, x0, y0, x1, y1, orientation, aisles, stands, sectors });

// biome-ignore format: one hall per line reads as a table
export const HALLS: HallDef[] = [
  defineHall(1, "A1", inside("Hall A1", "Hall A1"), "#C0392B", "hall", [40, 80, 760, 548], "v", 5, 112, [1]),
  defineHall(2, "A2", inside("Hall A2", "Hall A2"), "#D35400", "hall", [50, 90, 750, 550], "v", 5, 110, [1]),
  defineHall(3, "A3", inside("Hall A3", "Hall A3"), "#E67E22", "hall", [40, 80, 760, 548], "h", 4, 114, [2]),
  defineHall(4, "A4", inside("Hall A4", "Hall A4"), "#B7950B", "hall", [60, 80, 740, 548], "v", 5, 108, [2, 3]),
  defineHall(5, "A5", inside("Hall A5", "Hall A5"), "#27AE60", "hall", [40, 90, 760, 550], "v", 6, 116, [3]),
  defineHall(6, "A6", inside("Hall A6", "Hall A6"), "#16A085", "hall", [50, 80, 750, 548], "h", 4, 110, [4]),
  defineHall(7, "B1", inside("Hall B1", "Hall B1"), "#2980B9", "hall", [40, 80, 760, 548], "v", 5, 112, [4, 5]),
  defineHall(8, "B2", inside("Hall B2", "Hall B2"), "#2E4053", "hall", [60, 90, 740, 550], "v", 5, 106, [5]),
  defineHall(9, "B3", inside("Hall B3", "Hall B3"), "#8E44AD", "hall", [40, 80, 760, 548], "h", 4, 112, [6]),
  defineHall(10, "B4", inside("Hall B4", "Hall B4"), "#A854A1", "hall", [40, 80, 760, 548], "v", 5, 114, [7]),
  defineHall(11, "B5", inside("Hall B5", "Hall B5"), "#C2185B", "hall", [50, 90, 750, 550], "v", 5, 108, [8]),
  defineHall(12, "ACCA", inside("Accueil A", "Entrance A"), "#5D6D7E", "entrance", [160, 140, 640, 500], "v", 2, 18, [9]),
  defineHall(13, "ACC-B", inside("Accueil B", "Entrance B"), "#707B7C", "entrance", [160, 140, 640, 500], "h", 2, 18, [9]),
  defineHall(14, "EXTA4", outside("A4"), "#7DCEA0", "outdoor", [70, 100, 730, 540], "v", 3, 36, [3]),
  defineHall(15, "EXT-B1", outside("B1"), "#5499C7", "outdoor", [70, 100, 730, 540], "h", 2, 34, [3, 6]),
  defineHall(16, "EXTB2", outside("B2"), "#48C9B0", "outdoor", [80, 110, 720, 530], "v", 3, 36, [6, 3]),
  defineHall(17, "EXTB3", outside("B3"), "#AF7AC5", "outdoor", [70, 100, 730, 540], "v", 3, 34, [6]),
  defineHall(18, "EXTB4", outside("B4"), "#F1948A", "outdoor", [80, 100, 720, 540], "h", 2, 32, [7, 1]),
  defineHall(19, "EXTB5", outside("B5"), "#F8C471", "outdoor", [70, 110, 730, 530], "v", 3, 36, [8, 1]),
  defineHall(20, "EXTdemo", inside("Espace démonstrations (Extérieur)", "Demonstration area (Outside)"), "#F39C12", "demo", [100, 120, 700, 520], "v", 2, 14, [6, 3]),
];

/** HALL_scale: how many centimetres one plan unit measures on the ground. */
export const HALL_SCALE = 25;

export const PLAN_WIDTH = 800;
export const PLAN_HEIGHT = 600;
export const CONTENT_HOST = "http://content.keldra.example";

export function planFile(hall: HallDef, lang: Lang): string {
  return `${hall.code.toLowerCase().replaceAll("-", "")}_${lang}.svg`;
}

export function hallFileUrl(hall: HallDef, lang: Lang): string {
  return `${CONTENT_HOST}/datas/svg/${planFile(hall, lang)}`;
}

export const OVERVIEW_FILES: Record<Lang, string> = { fr: "home-keldra_FR.svg", en: "home-keldra_EN.svg" };
