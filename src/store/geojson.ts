// Stand outlines arrive as GeoJSON text; anything else is refused before it reaches the plan.
import type { SqlValue } from "../platform/types";

/**
 * `coordinates` stays unknown because the check below asks only for an array: neither its depth
 * nor its numbers are looked at.
 */
export interface GeoJsonFeatureCollection {
  type: "FeatureCollection";
  features: { type: "Feature"; geometry: { type: string; coordinates: unknown }; properties?: unknown }[];
}

/** A stand outline; anything but a GeoJSON FeatureCollection of features throws. */
export function parseShapes(text: SqlValue | undefined): GeoJsonFeatureCollection {
  // A missing value becomes the text "undefined", on which `JSON.parse` throws; null becomes
  // "null", which parses and is then refused by the check.
  const parsed: unknown = JSON.parse(String(text));
  if (!isFeatureCollection(parsed)) throw new Error("a stand outline is not a GeoJSON FeatureCollection");
  return parsed;
}

function isFeatureCollection(value: unknown): value is GeoJsonFeatureCollection {
  const collection = value as { type?: unknown; features?: unknown } | null;
  if (typeof collection !== "object" || collection === null || collection.type !== "FeatureCollection") return false;
  // An empty `features` list passes, since `every` is true of no elements.
  return Array.isArray(collection.features) && collection.features.every(isFeature);
}

function isFeature(value: unknown): boolean {
  const feature = value as { type?: unknown; geometry?: { type?: unknown; coordinates?: unknown } | null } | null;
  if (typeof feature !== "object" || feature === null || feature.type !== "Feature") return false;
  const geometry = feature.geometry;
  if (geometry === null) return true;
  // A GeometryCollection fails here, as it carries `geometries` in place of `coordinates`.
  return typeof geometry === "object" && typeof geometry.type === "string" && Array.isArray(geometry.coordinates);
}
