// The stands' renderer. Leaflet's own SVG renderer projects and writes every outline again at
// the end of each zoom and each pan; for a hall of a thousand stands that restyles a thousand
// elements and holds the frame the zoom ends in. Here each outline is written once, in the
// plan's own units, and a zoom or a pan only moves and scales the group that holds them all.
import * as L from "leaflet";

type Rings = L.LatLng[] | Rings[];

interface Internals {
  _map: L.Map & { _animatingZoom?: boolean };
  _container: SVGSVGElement;
  _rootGroup: SVGGElement;
  _bounds?: L.Bounds;
  _groupTransform?: string;
}

interface Shape {
  _latlngs: Rings;
  _path: SVGPathElement;
  /** The outline the path was written from: a shape given new ones is written again. */
  _written?: Rings;
}

const Base = L.SVG.prototype as unknown as {
  _initContainer(this: unknown): void;
  _update(this: unknown): void;
};

/** A shape's rings, however deeply a multi-polygon nests them, as one path in points of `at`. */
export function outlinePath(rings: Rings, at: (point: L.LatLng) => L.Point, closed: boolean): string {
  const flat: L.LatLng[][] = [];
  const collect = (part: Rings) => {
    if (part.length === 0) return;
    if (Array.isArray(part[0])) for (const inner of part as Rings[]) collect(inner);
    else flat.push(part as L.LatLng[]);
  };
  collect(rings);
  let path = "";
  for (const ring of flat) {
    ring.forEach((point, i) => {
      const { x, y } = at(point);
      path += `${i ? "L" : "M"}${x} ${y}`;
    });
    if (closed) path += "z";
  }
  return path || "M0 0";
}

export const PlanSvg: new (options?: L.RendererOptions) => L.Renderer = L.SVG.extend({
  _initContainer(this: Internals) {
    Base._initContainer.call(this);
    this._container.classList.add("plan-shapes");
  },

  _update(this: Internals) {
    const animating = this._map._animatingZoom && this._bounds;
    Base._update.call(this);
    if (animating) return;
    // Outlines are in the plan's units, the points of zoom 0; the view box is in the layer's
    // points at the zoom shown.
    const { crs } = this._map.options as { crs: L.CRS };
    const scale = crs.scale(this._map.getZoom()) / crs.scale(0);
    const origin = this._map.getPixelOrigin();
    const transform = `translate(${-origin.x} ${-origin.y}) scale(${scale})`;
    if (transform === this._groupTransform) return;
    this._groupTransform = transform;
    this._rootGroup.setAttribute("transform", transform);
  },

  // Nothing to project again at a zoom's end, nor to write again after a move.
  _onZoomEnd() {},
  _updatePaths() {},

  _updatePoly(this: Internals, shape: Shape, closed: boolean) {
    if (shape._written === shape._latlngs) return;
    shape._written = shape._latlngs;
    const { crs } = this._map.options as { crs: L.CRS };
    shape._path.setAttribute(
      "d",
      outlinePath(shape._latlngs, (point) => crs.latLngToPoint(point, 0), closed),
    );
  },
});
