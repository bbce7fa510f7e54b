// The map widget made to draw hall plans: the flat plane, two more control
// positions (top and bottom centre) and a popup that hangs below its anchor.
// Loaded only with the plan screens.
import * as L from "leaflet";
import "leaflet/dist/leaflet.css";
import { autoPan, popupCorner, scaleAt, zoomAt } from "./geometry";

export { PlanSvg } from "./plan-svg";
export { L };

/** The plane of the plans: plan units scaled by 1.5 to the power of the zoom, y upwards. */
export const Direct: L.CRS = L.extend({}, L.CRS.Simple, {
  scale: scaleAt,
  zoom: zoomAt,
  transformation: new L.Transformation(1, 0, -1, 0),
});

/** Leaflet's own fields that the plan widget extends; they are not in its typings. */
interface MapInternals {
  _controlCorners: Record<string, HTMLElement>;
  _controlContainer: HTMLElement;
  _panAnim?: { stop(): void };
  _animatingZoom?: boolean;
}

interface PopupInternals {
  _map: (L.Map & MapInternals) | null;
  _latlng: L.LatLng;
  _container: HTMLElement;
  _contentNode: HTMLElement;
  _containerWidth: number;
  _containerLeft: number;
  _containerTop: number;
  _zoomAnimated: boolean;
  _getAnchor(): L.Point;
  _adjustPan(): void;
  _replace(): void;
  options: L.PopupOptions;
}

const BasePopup = L.Popup as unknown as { prototype: { getEvents(this: unknown): L.LeafletEventHandlerFnMap } };

const BaseMap = L.Map as unknown as { prototype: { _initControlPos(this: unknown): void } };

/** A map with six control positions: Leaflet's four corners and the middle of the top and bottom edges. */
export const PlanMap: new (element: HTMLElement, options: L.MapOptions) => L.Map = L.Map.extend({
  _initControlPos(this: MapInternals) {
    BaseMap.prototype._initControlPos.call(this);
    for (const edge of ["top", "bottom"]) {
      this._controlCorners[`${edge}center`] = L.DomUtil.create(
        "div",
        `leaflet-${edge} leaflet-center`,
        this._controlContainer,
      );
    }
  },
});

/** A popup whose top edge hangs below its anchor: growing content extends it downwards,
 *  and the view pans so that it shows within its margins. Its width is the fixed `maxWidth`. */
export const BelowPopup: new (options: L.PopupOptions) => L.Popup = L.Popup.extend({
  /** Placed again after every zoom and view reset, and kept in view each time, and when the
   *  plan changes size (a phone turned to landscape leaves less room under the header). */
  getEvents(this: PopupInternals) {
    return {
      ...BasePopup.prototype.getEvents.call(this),
      zoomend: this._adjustPan,
      viewreset: this._replace,
      resize: this._adjustPan,
    };
  },

  _replace(this: PopupInternals & { _updatePosition(): void }) {
    this._updatePosition();
    this._adjustPan();
  },

  _updateLayout(this: PopupInternals) {
    this._contentNode.style.width = "";
    this._container.style.width = `${this.options.maxWidth}px`;
    this._containerWidth = this._container.offsetWidth;
  },

  _updatePosition(this: PopupInternals) {
    if (!this._map) return;
    const position = this._map.latLngToLayerPoint(this._latlng).add(this._getAnchor());
    // An animated popup is moved as a whole by its transform; its edges then sit at the offset from it.
    if (this._zoomAnimated) L.DomUtil.setPosition(this._container, position);
    const base = this._zoomAnimated ? { x: 0, y: 0 } : position;
    const { top, left } = popupCorner(base, L.point(this.options.offset ?? [0, 0]), this._containerWidth);
    this._containerTop = top;
    this._containerLeft = left;
    this._container.style.bottom = "";
    this._container.style.top = `${top}px`;
    this._container.style.left = `${left}px`;
  },

  _adjustPan(this: PopupInternals) {
    const map = this._map;
    // Mid-zoom the popup is not where it will be: the pan waits for the zoom's end.
    if (!this.options.autoPan || !map || map._animatingZoom) return;
    map._panAnim?.stop();
    const layerCorner = L.point(this._containerLeft, this._containerTop).add(L.DomUtil.getPosition(this._container));
    const corner = map.layerPointToContainerPoint(layerCorner);
    const size = map.getSize();
    const padding = L.point(this.options.autoPanPadding ?? [0, 0]);
    const pan = autoPan({
      corner,
      width: this._containerWidth,
      height: this._container.offsetHeight,
      view: { width: size.x, height: size.y },
      marginTopLeft: L.point(this.options.autoPanPaddingTopLeft ?? padding),
      marginBottomRight: L.point(this.options.autoPanPaddingBottomRight ?? padding),
    });
    if (pan.x || pan.y) map.fire("autopanstart").panBy([pan.x, pan.y]);
  },
});
