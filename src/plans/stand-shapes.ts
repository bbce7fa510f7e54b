// How a stand's shape is drawn: where its outline is read, and its colours.
import type * as Leaflet from "leaflet";
import type { ConfigRecord } from "../shell/config";
import type { PlanPoint } from "./geometry";

export interface Colours {
  color: string;
  fillColor: string;
}

export interface StandProperties {
  center: PlanPoint;
  code: string;
  title: string;
  label: Leaflet.Marker;
  selected: boolean;
  /** The stand's own colours, which a highlighted stand goes back to. */
  default: Colours;
  style: Leaflet.PathOptions & Colours;
}

export type StandShape = Leaflet.Path & { feature: { properties: StandProperties } };

export interface Geometry {
  type: string;
  coordinates: unknown;
}

/** The outer ring of a polygon, or of the first polygon of a multi-polygon; none for other shapes. */
export function firstRing(geometry: Geometry | null): unknown[][] | null {
  if (!geometry || !Array.isArray(geometry.coordinates)) return null;
  if (geometry.type === "Polygon") return geometry.coordinates[0] ?? null;
  if (geometry.type === "MultiPolygon") return geometry.coordinates[0]?.[0] ?? null;
  return null;
}

type StandColours = Pick<ConfigRecord, "foreColor" | "backColor" | "selectedForeColor" | "selectedBackColor">;

/** A stand's own colours (its fill, or the show's background colour when it has none) and
 *  the style it is drawn with: the selection's colours while it is the selected stand. */
export function standColours(config: StandColours, color: string | null, selected: boolean) {
  const own: Colours = { color: config.foreColor, fillColor: color || config.backColor };
  const style = {
    weight: 1,
    opacity: 1,
    fillOpacity: 1,
    color: selected ? config.selectedForeColor : own.color,
    fillColor: selected ? config.selectedBackColor : own.fillColor,
  };
  return { default: own, style };
}
