// Hall colours come from the content; some are too pale to read as text on white.

const MINIMUM_CONTRAST = 4.5;

function channels(color: string): [number, number, number] | null {
  const match = /^#([0-9a-f]{6}|[0-9a-f]{3})$/i.exec(color.trim());
  if (!match) return null;
  const hex = match[1].length === 3 ? [...match[1]].map((digit) => digit + digit).join("") : match[1];
  return [0, 2, 4].map((at) => Number.parseInt(hex.slice(at, at + 2), 16)) as [number, number, number];
}

function luminance([r, g, b]: readonly number[]): number {
  const linear = (value: number) => {
    const c = value / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** The contrast ratio of a colour against white. */
export function contrastOnWhite(color: string): number {
  const rgb = channels(color);
  return rgb ? 1.05 / (luminance(rgb) + 0.05) : Number.NaN;
}

const hex = (rgb: readonly number[]) => `#${rgb.map((c) => Math.round(c).toString(16).padStart(2, "0")).join("")}`;

/** The colour itself when it reads on white, else the same hue darkened just enough to read;
 *  a text that is no colour of the form #rrggbb or #rgb is given back unchanged. */
export function readableOnWhite(color: string): string {
  const rgb = channels(color);
  if (!rgb || contrastOnWhite(color) >= MINIMUM_CONTRAST) return color;
  let low = 0;
  let high = 1;
  for (let step = 0; step < 20; step++) {
    const middle = (low + high) / 2;
    if (1.05 / (luminance(rgb.map((c) => c * middle)) + 0.05) >= MINIMUM_CONTRAST) low = middle;
    else high = middle;
  }
  // Rounding to whole channel values may cross the line again: step down until it holds.
  let darker = rgb.map((c) => Math.floor(c * low));
  while (contrastOnWhite(hex(darker)) < MINIMUM_CONTRAST) darker = darker.map((c) => Math.max(0, c - 1));
  return hex(darker);
}

/** The dark scheme's surface, on which the same titles must read too. */
export const DARK_SURFACE = "#12191d";

function contrastBetween(a: readonly number[], b: readonly number[]): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** The colour itself when it reads on the dark surface, else the same hue lightened (mixed
 *  with white) just enough to read; anything but #rrggbb or #rgb is given back unchanged. */
export function readableOnDark(color: string): string {
  const rgb = channels(color);
  const surface = channels(DARK_SURFACE) as [number, number, number];
  if (!rgb || contrastBetween(rgb, surface) >= MINIMUM_CONTRAST) return color;
  const mixed = (share: number) => rgb.map((c) => Math.ceil(c + (255 - c) * share));
  let low = 0;
  let high = 1;
  for (let step = 0; step < 20; step++) {
    const middle = (low + high) / 2;
    if (contrastBetween(mixed(middle), surface) >= MINIMUM_CONTRAST) high = middle;
    else low = middle;
  }
  return hex(mixed(high));
}

/** The contrast ratio of a colour against the dark surface. */
export function contrastOnDark(color: string): number {
  const rgb = channels(color);
  return rgb ? contrastBetween(rgb, channels(DARK_SURFACE) as number[]) : Number.NaN;
}
