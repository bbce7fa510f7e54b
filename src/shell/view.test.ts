// @vitest-environment happy-dom
import { html } from "lit-html";
import { afterEach, beforeEach, expect, test, vi } from "vitest";
import { en } from "../lang/test-catalogues";
import { testPlatform } from "../platform/test-platform";
import * as L from "../store/lists";
import { App } from "./app";
import { View } from "./view";

/**
 * A screen that counts its own drawings and shows the count as its content. The list is watched
 * before the first drawing, so each view starts with a count of 1 and later notifications add to
 * it.
 */
class CountingView extends View {
  /**
   * Initialized once `super` returns, so a drawing made inside the base constructor would be lost
   * from the count.
   */
  drawings = 0;
  constructor(app: App, list: L.Halls) {
    super(app, "counting-view");
    this.watch(list);
    this.render();
  }
  protected layout() {
    this.drawings++;
    // Having a `.content` element is what makes `render` call `fixSize`, on which the header test
    // depends.
    return html`<header class="header"></header>
      <div class="content">${this.drawings}</div>`;
  }
}

function makeApp() {
  const app = new App(testPlatform(), document.createElement("div"));
  app.Lang = en;
  return app;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

test("notifications of one result make one drawing at the next frame, and none once the screen is gone", () => {
  const list = new L.Halls();
  const view = new CountingView(makeApp(), list);
  // The first addition requests a frame; the other four find `frame` already set and return, so
  // the count goes from 1 to 2, not to 6.
  for (let id = 1; id <= 5; id++) list.add({ id });
  expect(view.drawings).toBe(1);
  vi.advanceTimersByTime(20);
  expect(view.drawings).toBe(2);

  // This addition has a frame pending when `destroy` cancels it, so the count stays at 2.
  list.add({ id: 6 });
  view.destroy();
  vi.advanceTimersByTime(20);
  expect(view.drawings).toBe(2);
});

test("a screen's work that comes back after it has gone draws nothing, and its helpers are told", () => {
  const list = new L.Halls();
  const view = new CountingView(makeApp(), list);
  const helper = { hostDisconnected: vi.fn() };
  // `own` is protected, hence the cast to reach it from outside the class.
  (view as unknown as { own(controller: typeof helper): void }).own(helper);
  view.destroy();
  // Called directly rather than through a notification, to exercise the `alive` check in `render`
  // itself.
  view.render();
  expect(view.drawings).toBe(1);
  expect(helper.hostDisconnected).toHaveBeenCalledOnce();
});

test("whenDrawn settles at the screen's next drawing, not before", async () => {
  const list = new L.Halls();
  const view = new CountingView(makeApp(), list);
  let drawn = false;
  void view.whenDrawn().then(() => {
    drawn = true;
  });
  // One microtask turn is enough for the callback to run had the promise already been settled by
  // the constructor's drawing.
  await Promise.resolve();
  expect(drawn).toBe(false);
  list.add({ id: 1 });
  // The async variant also lets promise callbacks run, so `drawn` is set before the check below.
  await vi.advanceTimersByTimeAsync(20);
  expect([drawn, view.drawings]).toEqual([true, 2]);
});

test("drawings measure nothing; the header's height as drawn sizes every content area, once per change", () => {
  const app = makeApp();
  const observed: Element[] = [];
  let report: (entries: { target: Element; borderBoxSize: { blockSize: number }[] }[]) => void = () => {};
  // The browser's layout stands in for what happy-dom cannot measure.
  const view = app.container.ownerDocument.defaultView as unknown as { ResizeObserver: unknown };
  // Must be in place before the first view is made, since drawing it already starts the
  // observation. The constructor hands its callback to `report`, with which the test plays the
  // browser.
  view.ResizeObserver = class {
    constructor(callback: typeof report) {
      report = callback;
    }
    observe(target: Element) {
      observed.push(target);
    }
    unobserve() {}
  };
  document.body.append(app.container);
  let measured = 0;
  const first = new CountingView(app, new L.Halls());
  for (const header of app.container.querySelectorAll(".header")) {
    // Counts every later read of this header's `offsetHeight`; the final check expects none.
    Object.defineProperty(header, "offsetHeight", { get: () => ++measured });
  }
  expect(app.container.style.getPropertyValue("--content-height")).toBe("");
  report([{ target: observed[0], borderBoxSize: [{ blockSize: 97.4 }] }]);
  // The fraction is kept: a header of 97.4 leaves 542.6, not a rounded height.
  expect(app.container.style.getPropertyValue("--content-height")).toBe(`${640 - 97.4}px`);
  const second = new CountingView(app, new L.Halls());
  expect(observed).toEqual([first.el.querySelector(".header"), second.el.querySelector(".header")]);
  // A header that left the page reports a height of nothing, which is not the header's.
  first.destroy();
  report([{ target: observed[0], borderBoxSize: [{ blockSize: 0 }] }]);
  expect(app.container.style.getPropertyValue("--content-height")).toBe(`${640 - 97.4}px`);
  // The height is carried by the container's custom property, so the content element gets no
  // inline height of its own.
  expect(second.el.querySelector<HTMLElement>(".content")!.style.height).toBe("");
  expect(measured).toBe(0);
  app.container.remove();
});
