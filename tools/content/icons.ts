// The icon pictures: a coloured shape per group with a white MDI glyph.
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { ICON_GROUPS, type IconGroup } from "./icon-set";
import { svgToPng } from "./render";

export const ICON_SIZE = 48;

/**
 * An ES module has no require of its own, so one is created to find where the package is
 * installed, wherever node_modules lies.
 */
const mdiDir = dirname(createRequire(import.meta.url).resolve("@mdi/svg/package.json"));

/**
 * Takes the d attribute of the first path only, and throws if there is none. The space required
 * before d keeps an attribute such as id from matching.
 */
export function mdiPath(glyph: string): string {
  const svg = readFileSync(join(mdiDir, "svg", `${glyph}.svg`), "utf8");
  const match = /<path[^>]*\sd="([^"]+)"/.exec(svg);
  if (!match) throw new Error(`no path in MDI glyph ${glyph}`);
  return match[1]!;
}

export function mdiLicense(): string {
  return readFileSync(join(mdiDir, "LICENSE"), "utf8");
}

/**
 * The radius is 48 / 2 - 2 = 22 and half of the 2 unit stroke lies outside it, so the disc reaches
 * 23 and leaves one unit free at the edge.
 */
function background(group: IconGroup, fill: string): string {
  const s = ICON_SIZE;
  switch (group.shape) {
    case "circle":
    case "dot":
      return `<circle cx="${s / 2}" cy="${s / 2}" r="${s / 2 - 2}" fill="${fill}" stroke="#ffffff" stroke-width="2"/>`;
    case "square":
      return `<rect x="2" y="2" width="${s - 4}" height="${s - 4}" rx="3" fill="${fill}" stroke="#ffffff" stroke-width="2"/>`;
    default:
      return `<rect x="2" y="2" width="${s - 4}" height="${s - 4}" rx="10" fill="${fill}" stroke="#ffffff" stroke-width="2"/>`;
  }
}

export function iconSvg(group: IconGroup, glyph: string): string {
  const s = ICON_SIZE;
  const shadow = `<circle cx="${s / 2}" cy="${s / 2 + 1}" r="${s / 2 - 1}" fill="#000" opacity="0.18"/>`;
  // In a dot group the second argument is not a glyph name but the fill colour, passed on to
  // background. No MDI file is read for it.
  if (group.shape === "dot") {
    return `<svg xmlns="http://www.w3.org/2000/svg" width="${s}" height="${s}" viewBox="0 0 ${s} ${s}">${shadow}${background(group, glyph)}<circle cx="${s / 2}" cy="${s / 2}" r="7" fill="#ffffff" opacity="0.9"/></svg>`;
  }
  // The glyph is drawn 28 units wide in the 48 unit icon: MDI paths use a 24 unit grid, hence the
  // scale of 28 / 24, and an offset of (48 - 28) / 2 = 10 centres it.
  const g = 28;
  const o = (s - g) / 2;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${s}" height="${s}" viewBox="0 0 ${s} ${s}">${group.shape === "circle" ? shadow : ""}${background(group, group.color)}<path transform="translate(${o} ${o}) scale(${g / 24})" fill="#ffffff" d="${mdiPath(glyph)}"/></svg>`;
}

/** Relative path (under public/img/icons/) to PNG bytes, plus the licence. */
export function buildIcons(): Map<string, Buffer> {
  const files = new Map<string, Buffer>();
  for (const group of ICON_GROUPS) {
    for (const [name, glyph] of Object.entries(group.icons)) {
      // The key is group and icon name, so two icons may share a name if their groups differ.
      files.set(`${group.name}/${name}.png`, svgToPng(iconSvg(group, glyph), ICON_SIZE));
    }
  }
  files.set("LICENSE", Buffer.from(mdiLicense()));
  return files;
}
