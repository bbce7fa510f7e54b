// Hall plans and the show-ground overview as compact SVG. Plans share the
// 800 x 600 space of the stand shapes; plan y grows upwards, SVG y downwards.
import { HALL_SCALE, HALLS, type HallDef, type Lang, PLAN_HEIGHT, PLAN_WIDTH } from "./halls";
import { escapeXml } from "./render";
import { round } from "./rng";
import type { HallLayout, Rect, Ring } from "./stands";

/** 20 m on the plan: the halls' scale is 25 cm per plan unit. */
const SCALE_BAR = (20 * 100) / HALL_SCALE;

const FONT = 'font-family="DejaVu Sans, Arial, Helvetica, sans-serif"';

/**
 * The inner type is an open string map, so the compiler does not check key names; a new word has
 * to be added to both languages under the same key.
 */
const WORDS: Record<Lang, Record<string, string>> = {
  fr: {
    stand: "Stand",
    aisle: "Allée",
    entrance: "Entrée",
    exit: "Sortie de secours",
    legend: "Légende",
    show: "KELDRA 2015 · Parc des expositions",
    overview: "Plan du salon",
    central: "Allée centrale",
    parking: "Parking",
    tram: "Tram",
    main: "Entrée principale",
    here: "Vous êtes ici",
  },
  en: {
    stand: "Stand",
    aisle: "Aisle",
    entrance: "Entrance",
    exit: "Emergency exit",
    legend: "Key",
    show: "KELDRA 2015 · Exhibition centre",
    overview: "Show map",
    central: "Central alley",
    parking: "Car park",
    tram: "Tram",
    main: "Main entrance",
    here: "You are here",
  },
};

/**
 * Plan y counts from the bottom edge and SVG y from the top: on the 600-high plan, 100 becomes
 * 500. Apply it once per coordinate; a second call turns it back.
 */
const sy = (y: number): number => round(PLAN_HEIGHT - y);
const n = (v: number): string => String(round(v));

/**
 * A ring repeats its first point at the end. That copy is dropped because Z closes the path, so a
 * square stored as five points becomes one M, three L and Z. A ring of fewer than two points
 * leaves nothing to start from and throws.
 */
function ringPath(ring: Ring): string {
  const [first, ...rest] = ring.slice(0, -1);
  return `M${n(first![0])} ${n(sy(first![1]))}${rest.map(([x, y]) => `L${n(x)} ${n(sy(y))}`).join("")}Z`;
}

/**
 * SVG anchors a rectangle at its top left, which is the plan's y1, not y0: y0 = 100 and y1 = 150
 * give y = 450 with height 50. It expects x0 <= x1 and y0 <= y1, as SVG does not allow negative
 * sizes.
 */
function rect(r: Rect, attrs: string): string {
  return `<rect x="${n(r.x0)}" y="${n(sy(r.y1))}" width="${n(r.x1 - r.x0)}" height="${n(r.y1 - r.y0)}" ${attrs}/>`;
}

/**
 * Unlike rect, this takes y already in SVG units, so callers holding plan coordinates flip them
 * with sy first. The content is escaped, but attrs goes in as raw markup.
 */
function text(x: number, y: number, size: number, content: string, attrs = ""): string {
  return `<text x="${n(x)}" y="${n(y)}" font-size="${size}" ${attrs}>${escapeXml(content)}</text>`;
}

function floorStyle(hall: HallDef): { ground: string; floor: string; wall: string; aisle: string } {
  if (hall.kind === "outdoor" || hall.kind === "demo") {
    return {
      ground: "#cfe8c0",
      floor: "#e3f1d8",
      wall: 'stroke="#6a8f4e" stroke-width="2" stroke-dasharray="6 4"',
      aisle: "#f2eadb",
    };
  }
  return { ground: "#eceff3", floor: "#ffffff", wall: 'stroke="#3d4652" stroke-width="4"', aisle: "#e3ebf5" };
}

export interface PlanOptions {
  /** a line under the title, such as the date of a revised edition */
  note?: string;
  /** stands drawn filled, with a word beside them (a stand that changed) */
  highlight?: { rings: Ring[]; word: string };
}

/**
 * Parts are painted in the order pushed: ground, floor and walkways, then stands, then the
 * markings over them. Moving the highlight before the stands would hide its fill under them.
 */
export function hallPlanSvg(layout: HallLayout, lang: Lang, options: PlanOptions = {}): string {
  const { hall } = layout;
  const w = WORDS[lang];
  const style = floorStyle(hall);
  const parts: string[] = [];
  parts.push(`<rect width="${PLAN_WIDTH}" height="${PLAN_HEIGHT}" fill="${style.ground}"/>`);
  const footprint = { x0: hall.x0, y0: hall.y0, x1: hall.x1, y1: hall.y1 };
  parts.push(rect(footprint, `fill="${style.floor}" ${style.wall} rx="6"`));
  const walkways = [...layout.crossAisles, ...layout.aisles.map((a) => a.rect)];
  parts.push(`<g fill="${style.aisle}">${walkways.map((r) => rect(r, "")).join("")}</g>`);
  // The stands share one path element, so fill and stroke are written once for the whole hall. A
  // single stand cannot be styled inside it, which is why highlighted ones are drawn again on top.
  parts.push(
    `<path fill="#fafafa" stroke="#8a96a3" stroke-width="0.7" d="${layout.stands.flatMap((s) => s.rings.map(ringPath)).join("")}"/>`,
  );
  if (options.highlight) {
    const { rings, word } = options.highlight;
    // Needs at least one ring with one point. The word starts 2 units right of that first corner
    // and 4 above it.
    const [x, y] = rings[0]![0]!;
    parts.push(`<path fill="#F6D55C" stroke="#B7950B" stroke-width="1.5" d="${rings.map(ringPath).join("")}"/>`);
    parts.push(`<g ${FONT}>${text(x + 2, sy(y) - 4, 9, word, 'font-weight="bold" fill="#7d6608"')}</g>`);
  }
  // Aisle letters at both ends of every aisle.
  const badges = layout.aisles.flatMap(({ letter, rect: r }) => {
    const vertical = hall.orientation === "v";
    // Badge centres lie on the aisle's middle line, 9 units in from each end; with a radius of 7
    // that leaves 2 units clear.
    const ends: [number, number][] = vertical
      ? [
          [(r.x0 + r.x1) / 2, r.y0 + 9],
          [(r.x0 + r.x1) / 2, r.y1 - 9],
        ]
      : [
          [r.x0 + 9, (r.y0 + r.y1) / 2],
          [r.x1 - 9, (r.y0 + r.y1) / 2],
        ];
    return ends.map(
      ([x, y]) =>
        `<circle cx="${n(x)}" cy="${n(sy(y))}" r="7" fill="${hall.color}"/>${text(x, sy(y) + 3.5, 9, letter, 'text-anchor="middle" fill="#fff" font-weight="bold"')}`,
    );
  });
  parts.push(`<g ${FONT}>${badges.join("")}</g>`);
  // Entrances: a green chevron on the wall with its word.
  const doors = layout.entrances.map(({ x, y, wall }) => {
    const [dx, dy] = wall === "bottom" ? [0, -1] : wall === "top" ? [0, 1] : wall === "left" ? [1, 0] : [-1, 0];
    const px = x;
    const py = sy(y);
    const tip = `${n(px + dx * 8)} ${n(py - dy * 8)}`;
    const a = `${n(px - dy * 6)} ${n(py - dx * 6)}`;
    const b = `${n(px + dy * 6)} ${n(py + dx * 6)}`;
    const chevron = `<path d="M${a}L${tip}L${b}Z" fill="#1e8449"/>`;
    if (wall === "bottom" || wall === "top") {
      return (
        chevron + text(px, wall === "bottom" ? py + 16 : py - 10, 9, w.entrance!, 'text-anchor="middle" fill="#1e8449"')
      );
    }
    // On a side wall the word runs along the wall, outside the hall.
    const lx = wall === "left" ? px - 12 : px + 18;
    // The rotation names the text's own anchor, so the word turns in place; a bare rotate would
    // swing it about the SVG origin. Turned letters rise to the left of their baseline, hence 18
    // units on the right wall against 12 on the left.
    return `${chevron}<text x="${n(lx)}" y="${n(py)}" font-size="9" text-anchor="middle" fill="#1e8449" transform="rotate(-90 ${n(lx)} ${n(py)})">${escapeXml(w.entrance!)}</text>`;
  });
  parts.push(`<g ${FONT}>${doors.join("")}</g>`);
  // Emergency exits at the ends of the cross aisles, on the left wall.
  const exits = layout.exits.map(({ x, y }) => {
    return `<rect x="${n(x - 4)}" y="${n(sy(y) - 4)}" width="8" height="8" fill="#27ae60" stroke="#fff" stroke-width="1"/>`;
  });
  parts.push(`<g>${exits.join("")}</g>`);
  // Title block and legend.
  parts.push(
    `<g ${FONT}>${text(20, 24, 17, hall.title[lang], `font-weight="bold" fill="${hall.color}"`)}${text(20, 37, 9, options.note ?? w.show!, 'fill="#56606b"')}</g>`,
  );
  // Top of the legend row in SVG units: most swatches start here and the words have their baseline
  // 9 lower. The panel behind them runs from 548 to 588.
  const ly = 562;
  // At 25 cm per unit the scale bar is 2000 / 25 = 80 long, from 470 to 550, and its label starts
  // at 558. The label moves with the bar, but the panel's width of 600 does not.
  parts.push(
    `<g ${FONT} font-size="10" fill="#3d4652"><rect x="12" y="${ly - 14}" width="600" height="40" rx="4" fill="#ffffff" opacity="0.85"/>${text(22, ly + 9, 11, w.legend!, 'font-weight="bold"')}` +
      `<rect x="80" y="${ly}" width="16" height="11" fill="#fafafa" stroke="#8a96a3"/>${text(101, ly + 9, 10, w.stand!)}` +
      `<rect x="150" y="${ly}" width="16" height="11" fill="${style.aisle}" stroke="#c9d3de"/>${text(171, ly + 9, 10, w.aisle!)}` +
      `<path d="M232 ${ly + 11}L238 ${ly}L244 ${ly + 11}Z" fill="#1e8449"/>${text(250, ly + 9, 10, w.entrance!)}` +
      `<rect x="320" y="${ly + 1}" width="9" height="9" fill="#27ae60"/>${text(334, ly + 9, 10, w.exit!)}` +
      `<path d="M470 ${ly + 6}h${SCALE_BAR}" stroke="#3d4652" stroke-width="2"/><path d="M470 ${ly + 2}v8M${470 + SCALE_BAR} ${ly + 2}v8" stroke="#3d4652"/>${text(478 + SCALE_BAR, ly + 9, 10, "20 m")}</g>`,
  );
  parts.push(
    `<g ${FONT}><circle cx="760" cy="560" r="16" fill="#fff" stroke="#3d4652"/><path d="M760 546L766 564L760 560L754 564Z" fill="#3d4652"/>${text(760, 574, 8, "N", 'text-anchor="middle" fill="#3d4652"')}</g>`,
  );
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${PLAN_WIDTH}" height="${PLAN_HEIGHT}" viewBox="0 0 ${PLAN_WIDTH} ${PLAN_HEIGHT}">${parts.join("")}</svg>\n`;
}

/**
 * These are SVG units with y at the top edge, so blocks are drawn without sy and must not go
 * through rect.
 */
interface Block {
  code: string;
  x: number;
  y: number;
  w: number;
  h: number;
}

// Where each hall sits on the show ground, in SVG units.
const GROUND: Block[] = [
  { code: "EXTA4", x: 300, y: 28, w: 220, h: 44 },
  ...["A1", "A2", "A3", "A4", "A5", "A6"].map((code, i) => ({ code, x: 110 + i * 100, y: 80, w: 92, h: 120 })),
  { code: "ACCA", x: 20, y: 110, w: 80, h: 90 },
  { code: "ACC-B", x: 20, y: 278, w: 80, h: 90 },
  ...["B1", "B2", "B3", "B4", "B5"].map((code, i) => ({ code, x: 110 + i * 110, y: 248, w: 102, h: 120 })),
  ...["EXT-B1", "EXTB2", "EXTB3", "EXTB4", "EXTB5"].map((code, i) => ({
    code,
    x: 110 + i * 110,
    y: 378,
    w: 102,
    h: 56,
  })),
  { code: "EXTdemo", x: 668, y: 248, w: 112, h: 186 },
];

export function overviewSvg(lang: Lang): string {
  const w = WORDS[lang];
  const parts: string[] = [`<rect width="800" height="600" fill="#e9efe4"/>`];
  parts.push(`<rect x="10" y="210" width="780" height="30" fill="#d6d0c4"/>`);
  parts.push(text(400, 230, 12, w.central!, `text-anchor="middle" fill="#6b6254" ${FONT}`));
  parts.push(`<rect x="10" y="448" width="780" height="14" fill="#d6d0c4"/>`);
  for (const block of GROUND) {
    // The code must match an entry in HALLS character for character, hyphen included; with no
    // match, reading hall.kind throws.
    const hall = HALLS.find((h) => h.code === block.code)!;
    const outdoor = hall.kind === "outdoor" || hall.kind === "demo";
    const fill = outdoor ? "#cfe8c0" : "#ffffff";
    const stroke = outdoor
      ? `stroke="${hall.color}" stroke-width="2" stroke-dasharray="5 3"`
      : `stroke="${hall.color}" stroke-width="3"`;
    parts.push(
      `<rect x="${block.x}" y="${block.y}" width="${block.w}" height="${block.h}" rx="5" fill="${fill}" ${stroke}/>`,
    );
    parts.push(`<rect x="${block.x}" y="${block.y}" width="${block.w}" height="6" rx="2" fill="${hall.color}"/>`);
    const cx = block.x + block.w / 2;
    const cy = block.y + block.h / 2;
    // Halls are labelled by code and other kinds by title. The bracketed suffix is cut because
    // open-air blocks get that word on a line of its own further down.
    const label = hall.kind === "hall" ? hall.code : hall.title[lang].replace(/ \((Extérieur|Outside)\)$/, "");
    const size = hall.kind === "hall" ? 22 : 10;
    const ink = outdoor ? "#2e4053" : hall.color;
    // Long names go on two lines so that they fit their block.
    const lines = label.length > 12 ? label.split(/ (?=\S+$)|(?<=^\S+) /) : [label];
    // The lines are centred on cy as a group: two lines at size 10 shift by -6 and +6, a single
    // one by 0. Adding size / 3 turns the centre into an approximate baseline.
    lines.forEach((line, i) => {
      const y = cy + size / 3 + (i - (lines.length - 1) / 2) * (size + 2);
      parts.push(text(cx, y, size, line, `text-anchor="middle" font-weight="bold" fill="${ink}" ${FONT}`));
    });
    if (outdoor) {
      // Each extra name line lowers this word by 6.5, about the 6 by which the last name line
      // moves down, so the gap stays near 13.
      const y = cy + size / 3 + (lines.length + 1) * 6.5;
      parts.push(
        text(cx, y, 8, lang === "fr" ? "Extérieur" : "Outside", `text-anchor="middle" fill="#56606b" ${FONT}`),
      );
    }
  }
  const parking = (x: number, label: string) =>
    `<rect x="${x}" y="478" width="180" height="80" rx="4" fill="#dfe3e8" stroke="#9aa5b1"/><rect x="${x + 8}" y="486" width="26" height="26" rx="4" fill="#1e88e5"/>${text(x + 21, 506, 18, "P", `text-anchor="middle" fill="#fff" font-weight="bold" ${FONT}`)}${text(x + 42, 505, 12, `${w.parking} ${label}`, `fill="#3d4652" ${FONT}`)}`;
  // The boxes are 180 wide and 200 apart, which leaves 20 between them; the first starts at 110,
  // clear of the tram box that ends at 100.
  parts.push(parking(110, "P1"), parking(310, "P2"), parking(510, "P3"));
  parts.push(
    `<g ${FONT}><rect x="20" y="478" width="80" height="80" rx="4" fill="#fff" stroke="#9aa5b1"/><rect x="44" y="488" width="32" height="32" rx="6" fill="#546e7a"/>${text(60, 510, 12, "T", 'text-anchor="middle" fill="#fff" font-weight="bold"')}${text(60, 540, 10, w.tram!, 'text-anchor="middle" fill="#3d4652"')}</g>`,
  );
  parts.push(
    `<g ${FONT}><path d="M52 216L60 206L68 216Z" fill="#1e8449"/>${text(60, 232, 9, w.main!, 'text-anchor="middle" fill="#1e8449" font-weight="bold"')}</g>`,
  );
  parts.push(
    `<g ${FONT}>${text(20, 20, 15, `KELDRA 2015 · ${w.overview}`, 'font-weight="bold" fill="#2e4053"')}<circle cx="760" cy="40" r="16" fill="#fff" stroke="#3d4652"/><path d="M760 26L766 44L760 40L754 44Z" fill="#3d4652"/>${text(760, 54, 8, "N", 'text-anchor="middle" fill="#3d4652"')}</g>`,
  );
  return `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="600" viewBox="0 0 800 600">${parts.join("")}</svg>\n`;
}
