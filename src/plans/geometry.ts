// The arithmetic of the hall plans, free of the map widget: the zoom levels of the
// plane the plans are drawn in, where a popup hangs, how far the view pans to show it,
// and where a stand's label goes.

/** A plan point, vertical coordinate first, as the widget takes positions. */
export type PlanPoint = readonly [y: number, x: number];

export interface Pixel {
  x: number;
  y: number;
}

/** Consecutive zoom levels differ by half, not double: plans stay readable between levels. */
export const ZOOM_FACTOR = 1.5;

export const scaleAt = (zoom: number): number => ZOOM_FACTOR ** zoom;
export const zoomAt = (scale: number): number => Math.log(scale) / Math.log(ZOOM_FACTOR);

/** Top-left corner of a popup hanging below its anchor, centred on it (shifted by the offset).
 *  The top edge is the fixed one, so growing content extends the popup downwards. */
export function popupCorner(anchor: Pixel, offset: Pixel, width: number): { top: number; left: number } {
  return { top: anchor.y + offset.y, left: anchor.x + offset.x - Math.round(width / 2) };
}

export interface PanInput {
  /** The popup's top-left corner in the view's own pixels. */
  corner: Pixel;
  width: number;
  height: number;
  view: { width: number; height: number };
  marginTopLeft: Pixel;
  marginBottomRight: Pixel;
}

/** How far to pan the view so that the popup shows: the left and top edges move only once
 *  they are out of the view, the right and bottom ones as soon as they enter their margin;
 *  a popup too large for the view keeps its right and bottom margins. */
export function autoPan({ corner, width, height, view, marginTopLeft, marginBottomRight }: PanInput): Pixel {
  let dx = 0;
  let dy = 0;
  if (corner.x < 0) dx = corner.x - marginTopLeft.x;
  if (corner.x + width + marginBottomRight.x > view.width) dx = corner.x + width + marginBottomRight.x - view.width;
  if (corner.y < 0) dy = corner.y - marginTopLeft.y;
  if (corner.y + height + marginBottomRight.y > view.height) dy = corner.y + height + marginBottomRight.y - view.height;
  // A view shorter than its two margins (a phone in landscape) can keep no popup clear of the
  // bottom one: the popup keeps its top, its title and the stand just above it, clear of the
  // header instead, and what does not fit below is scrolled to.
  const cramped = marginTopLeft.y + marginBottomRight.y >= view.height;
  if (cramped && corner.y - dy < marginTopLeft.y)
    dy = corner.y < 0 ? corner.y - marginTopLeft.y : Math.max(0, corner.y - marginTopLeft.y);
  return { x: dx, y: dy };
}

/** Below this share of the summed cross products, an area is rounding noise: vertices on
 *  one line with decimal coordinates rarely sum to exactly zero. */
const FLAT_RING = 1e-9;

/** The centroid of a ring of [x, y] vertices; a ring without area gives its first vertex. */
export function getGravityCenter(ring: readonly (readonly unknown[])[]): PlanPoint {
  if (ring.length === 0) return [0, 0];
  const points = ring.map(([x, y]) => [Number(x), Number(y)]);
  let area = 0;
  let magnitude = 0;
  let sx = 0;
  let sy = 0;
  points.forEach(([xi, yi], i) => {
    const [xj, yj] = points[(i + 1) % points.length];
    const c = xi * yj - xj * yi;
    area += c;
    magnitude += Math.abs(c);
    sx += c * (xi + xj);
    sy += c * (yi + yj);
  });
  if (!(Math.abs(area) > magnitude * FLAT_RING)) return [points[0][1], points[0][0]];
  area /= 2;
  return [sy / (6 * area), sx / (6 * area)];
}

/** "A5 C 030" is labelled C030: the hall part goes, the rest is written without blanks. */
export function labelText(title: string | null | undefined): string {
  return String(title ?? "")
    .split(" ")
    .slice(1)
    .join("");
}

export const LABEL_CHARACTER_WIDTH = 7;
export const LABEL_HEIGHT = 16;

/** The label's box in pixels: seven per character, one line high. */
export function labelSize(text: string): [width: number, height: number] {
  return [text.length * LABEL_CHARACTER_WIDTH, LABEL_HEIGHT];
}
