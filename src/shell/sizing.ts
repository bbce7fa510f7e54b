import type { App } from "./app";
import { BASE_FONT_PX, contentHeight, deviceClass, layoutClasses, tileRowWidth } from "./layout";

/** Sets the layout classes on the app's root in place of all earlier ones, and the base font size. */
export function fixOrientation(app: App): void {
  const { width, height } = app.platform.device.size();
  const root = app.container.ownerDocument.documentElement;
  root.className = layoutClasses(width, height, app.platform.device.platform).join(" ");
  // A share of the browser's default size (16 px unless the visitor chose larger text), so that
  // the visitor's text setting still scales every size of the layouts.
  root.style.fontSize = `${(BASE_FONT_PX[deviceClass(width, height)] / 16) * 100}%`;
}

const watchedAreas = new WeakSet<Element>();

/** Sizes the content areas of one screen (of every screen in the container when none is
 *  given, as on a resize) to the window less the header, and keeps the "sticky" state in step
 *  with scrolling. Nothing is measured, so a drawing forces no layout of the other screens. */
export function fixSize(app: App, scope: ParentNode = app.container): void {
  const container = app.container;
  const { width, height: tall, innerHeight } = app.platform.device.size();
  const height = contentHeight(width, tall, innerHeight);
  for (const area of scope.querySelectorAll<HTMLElement>(".content")) {
    area.style.height = `${height}px`;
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
