// The printed posters: an A4 "you are here" board for an entrance or a service point, an A6
// card for a stand. Drawn in millimetres, black on white with the hall's colour as a band, the
// code large enough to be read from a couple of metres.
import { correction, generate } from "lean-qr";
import { toSvgPath } from "lean-qr/extras/svg";

export interface PosterTexts {
  here: string;
  scan: string;
  scanStand: string;
}

export const POSTER_TEXTS: Record<string, PosterTexts> = {
  fr: {
    here: "Vous êtes ici",
    scan: "Scannez ce code avec l’appareil photo de votre téléphone : le guide du salon s’ouvre sur le plan du hall, à cet endroit, et vous guide depuis ici.",
    scanStand:
      "Scannez ce code : le plan s’ouvre sur ce stand, et «\u00a0Ajouter à ma visite\u00a0» garde ses exposants dans votre visite.",
  },
  en: {
    here: "You are here",
    scan: "Scan this code with your phone’s camera: the show’s guide opens the hall plan at this very place, and shows the way from here.",
    scanStand:
      "Scan this code: the plan opens at this stand, and “Add to my visit” keeps its exhibitors in your visit.",
  },
};

export interface Poster {
  /** "Hall B3, entrée 2". */
  words: string;
  hallTitle: string;
  /** The hall's colour, "#8E44AD"; none draws the band grey. */
  color: string | null;
  link: string;
  /** A stand's exhibitors, shown on its card. */
  exhibitors?: string[];
}

const xmlText = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&apos;" })[c] ?? c);

/** Lines of at most `width` characters, broken at spaces (a longer word stands alone). */
export function wrap(text: string, width: number): string[] {
  const lines: string[] = [];
  let line = "";
  for (const word of text.split(/ +/).filter(Boolean)) {
    if (line && line.length + 1 + word.length > width) {
      lines.push(line);
      line = word;
    } else line = line ? `${line} ${word}` : word;
  }
  if (line) lines.push(line);
  return lines;
}

const safeColour = (color: string | null) => (color && /^#[0-9a-f]{3,8}$/i.test(color) ? color : "#5D6D7E");

/** Lines of text centred on `x`, from the baseline `y` down. */
function lines(texts: string[], x: number, y: number, size: number, weight = 400): string {
  return texts
    .map(
      (text, i) =>
        `<text x="${x}" y="${(y + i * size * 1.3).toFixed(2)}" font-size="${size}" font-weight="${weight}" text-anchor="middle">${xmlText(text)}</text>`,
    )
    .join("\n  ");
}

/** The code in a square of `side` mm with its top-left corner at (x, y), quiet zone included. */
function qr(link: string, x: number, y: number, side: number): string {
  // High correction: a poster gets torn, folded, written on.
  const code = generate(link, { minCorrectionLevel: correction.Q });
  const quiet = 4;
  const modules = code.size + 2 * quiet;
  const scale = side / modules;
  return `<g transform="translate(${x} ${y}) scale(${scale.toFixed(5)})">
    <rect width="${modules}" height="${modules}" fill="#fff"/>
    <path transform="translate(${quiet} ${quiet})" d="${toSvgPath(code)}" fill="#000"/>
  </g>`;
}

function page(width: number, height: number, body: string): string {
  return `<?xml version="1.0" encoding="UTF-8"?>
<svg xmlns="http://www.w3.org/2000/svg" width="${width}mm" height="${height}mm" viewBox="0 0 ${width} ${height}" font-family="DejaVu Sans, Arial, Helvetica, sans-serif" fill="#111">
  <rect width="${width}" height="${height}" fill="#fff"/>
  ${body}
</svg>
`;
}

/** An A4 board for an entrance or a service point. */
export function boardSvg(poster: Poster, texts: PosterTexts): string {
  const band = safeColour(poster.color);
  const words = wrap(poster.words, 26);
  const afterWords = 78 + words.length * 14;
  const help = wrap(texts.scan, 62);
  return page(
    210,
    297,
    `<rect width="210" height="34" fill="${band}"/>
  <text x="16" y="22" font-size="12" font-weight="700" fill="#fff">KELDRA</text>
  <text x="194" y="22" font-size="12" text-anchor="end" fill="#fff">${xmlText(poster.hallTitle)}</text>
  ${lines([texts.here], 105, 62, 17, 700)}
  ${lines(words, 105, 80, 11, 400)}
  ${qr(poster.link, 45, afterWords, 120)}
  ${lines(help, 105, afterWords + 136, 5.2)}
  ${lines([poster.link], 105, 286, 3.2)}`,
  );
}

/** An A6 card for a stand, with its exhibitors. */
export function cardSvg(poster: Poster, texts: PosterTexts): string {
  const band = safeColour(poster.color);
  const words = wrap(poster.words, 30);
  const exhibitors = (poster.exhibitors ?? [])
    .slice(0, 3)
    .map((name) => (name.length > 40 ? `${name.slice(0, 39)}…` : name));
  const more = (poster.exhibitors?.length ?? 0) > 3 ? [`+ ${(poster.exhibitors?.length ?? 0) - 3}`] : [];
  const top = 33 + words.length * 6;
  const listed = [...exhibitors, ...more];
  const codeTop = top + listed.length * 5 + 2;
  const help = wrap(texts.scanStand, 52);
  return page(
    105,
    148,
    `<rect width="105" height="14" fill="${band}"/>
  <text x="8" y="9.5" font-size="5.5" font-weight="700" fill="#fff">KELDRA</text>
  <text x="97" y="9.5" font-size="5.5" text-anchor="end" fill="#fff">${xmlText(poster.hallTitle)}</text>
  ${lines([texts.here], 52.5, 25, 8, 700)}
  ${lines(words, 52.5, 33, 5, 400)}
  ${lines(listed, 52.5, top + 2, 3.6)}
  ${qr(poster.link, 25, codeTop, 55)}
  ${lines(help, 52.5, codeTop + 61, 3)}
  ${lines([poster.link], 52.5, 144, 1.9)}`,
  );
}
