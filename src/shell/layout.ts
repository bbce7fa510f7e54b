// Layout classes and sizes that follow the device.

export type DeviceClass = "tablet" | "phablet" | "smartphone";

export function deviceClass(width: number, height: number): DeviceClass {
  const shorter = Math.min(width, height);
  if (shorter >= 600) return "tablet";
  if (shorter >= 400) return "phablet";
  return "smartphone";
}

export function layoutClasses(width: number, height: number, platform: string): string[] {
  return [width > height ? "landscape" : "portrait", deviceClass(width, height), platform.toLowerCase()];
}

export const BASE_FONT_PX: Record<DeviceClass, number> = { tablet: 17, phablet: 15.5, smartphone: 12 };

export const TILE_PX = 150;
export const TILE_GAP_PX = 2;

/** Width of a sideways-scrolling row of n tiles. */
export function tileRowWidth(tiles: number): number {
  return tiles * TILE_PX + Math.max(0, tiles - 1) * TILE_GAP_PX;
}
