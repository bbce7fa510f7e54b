// Draws the icons the installed guide shows (home screen, task switcher, splash) from
// the guide's mark, into public/app/ and public/apple-touch-icon.png.
//   npx tsx tools/app-icons.ts
import { writeFileSync } from "node:fs";
import { svgToPng } from "./content/render";

const BACK = "#0f4c5c";
const MARK = `<path d="M18 14h8v15l14-15h10L34.5 30.5 51 50H40.5L26 33v17h-8z" fill="#fff"/>
  <rect x="18" y="53" width="28" height="3" rx="1.5" fill="#e36414"/>`;

/** The mark on a 64-unit square; `scale` shrinks it about the centre, `corner` rounds the square. */
function icon(scale: number, corner: number): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64">
  <rect width="64" height="64" rx="${corner}" fill="${BACK}"/>
  <g transform="translate(32 32) scale(${scale}) translate(-32 -32)">${MARK}</g></svg>`;
}

// "any" icons keep the favicon's rounded square; a maskable icon and the apple touch icon
// fill the square, since the system cuts its own shape, with the mark inside the safe circle.
const ICONS: [string, string, number][] = [
  ["public/app/icon-192.png", icon(1, 14), 192],
  ["public/app/icon-512.png", icon(1, 14), 512],
  ["public/app/maskable-512.png", icon(0.8, 0), 512],
  ["public/apple-touch-icon.png", icon(0.85, 0), 180],
];

for (const [path, svg, size] of ICONS) writeFileSync(path, svgToPng(svg, size));
console.log(`Wrote ${ICONS.map(([path]) => path).join(", ")}`);
