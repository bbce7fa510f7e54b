import type { App } from "./app";
import { BASE_FONT_PX, deviceClass, layoutClasses, tileRowWidth } from "./layout";
import { onePerApp } from "./per-app";

/** Sets the layout classes on the app's root in place of all earlier ones, and the base font size. */
export function fixOrientation(app: App): void {
  const { width, height } = app.platform.device.size();
  const root = app.container.ownerDocument.documentElement;
  root.className = layoutClasses(width, height, app.platform.device.platform).join(" ");
  // A share of the browser's default size (16 px unless the visitor chose larger text), so that
  // the visitor's text setting still scales every size of the layouts.
  root.style.fontSize = `${(BASE_FONT_PX[deviceClass(width, height)] / 16) * 100}%`;
}

/** What the content areas' height is made of: the window's inner height, read on a resize, and
 *  the header's height as drawn, reported by the browser whenever it changes (a larger text
 *  setting makes it taller than its base font sizes say). */
interface Sizes {
  innerHeight: number;
  header: number | null;
  applied: string | null;
  observer: ResizeObserver | null;
  watched: WeakSet<Element>;
}

const sizesOf = onePerApp(
  (app): Sizes => ({
    innerHeight: app.platform.device.size().innerHeight,
    header: null,
    applied: null,
    observer: null,
    watched: new WeakSet(),
  }),
);

/** Every content area takes its height from one property of the container, so a drawing writes
 *  no height and reads no layout; until a header has been measured, the stylesheet's own
 *  estimate from the header's base font sizes stands. */
function applyHeight(app: App, known: Sizes): void {
  if (known.header === null) return;
  const height = `${Math.max(0, known.innerHeight - known.header)}px`;
  if (height === known.applied) return;
  known.applied = height;
  app.container.style.setProperty("--content-height", height);
}

/** Hears the drawn height of a screen's header; all headers have the same, so the latest one
 *  reported stands. A header that left the page reports nothing worth keeping. */
function watchHeader(app: App, known: Sizes, scope: ParentNode): void {
  const header = scope.querySelector(".header");
  if (!header || known.watched.has(header)) return;
  const Observer = app.container.ownerDocument.defaultView?.ResizeObserver;
  if (!Observer) return;
  known.observer ??= new Observer((entries) => {
    for (const entry of entries) {
      const height = entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height;
      if (!entry.target.isConnected) known.observer?.unobserve(entry.target);
      else if (height > 0 && height !== known.header) {
        known.header = height;
        applyHeight(app, known);
      }
    }
  });
  known.watched.add(header);
  known.observer.observe(header);
}

const watchedAreas = new WeakSet<Element>();

/** Fits the content areas of one screen (of every screen in the container when none is given,
 *  as on a resize) to the window less the header, and keeps the "sticky" state in step with
 *  scrolling. Only a resize reads the window's size. */
export function fixSize(app: App, scope: ParentNode = app.container): void {
  const container = app.container;
  const known = sizesOf(app);
  if (scope === container) known.innerHeight = app.platform.device.size().innerHeight;
  applyHeight(app, known);
  watchHeader(app, known, scope);
  for (const area of scope.querySelectorAll<HTMLElement>(".content")) {
    if (!watchedAreas.has(area)) {
      watchedAreas.add(area);
      area.addEventListener("scroll", () => container.classList.toggle("sticky", area.scrollTop > 1), {
        passive: true,
      });
    }
  }
  container.classList.remove("sticky");
  if (app.platform.device.platform.toLowerCase() === "android") keepFocusedFieldInView(app);
  for (const row of scope.querySelectorAll<HTMLElement>(".tiles")) {
    row.style.width = `${tileRowWidth(row.children.length)}px`;
  }
}

let focusWatched = false;

/** The on-screen keyboard shrinks the window: bring the focused field back into sight. */
function keepFocusedFieldInView(app: App): void {
  if (focusWatched) return;
  focusWatched = true;
  app.container.addEventListener("focusin", (event) => {
    const field = event.target as HTMLElement;
    if (!field.matches("input, textarea, select")) return;
    app.platform.timers.setTimeout(() => {
      const box = field.getBoundingClientRect();
      if (box.top < 0 || box.bottom > app.platform.device.size().innerHeight) field.scrollIntoView({ block: "center" });
    }, 0);
  });
}
