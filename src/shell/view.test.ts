// @vitest-environment happy-dom
import { html } from "lit-html";
import { afterEach, beforeEach, expect, test, vi } from "vitest";
import { en } from "../lang/test-catalogues";
import { testPlatform } from "../platform/test-platform";
import * as L from "../store/lists";
import { App } from "./app";
import { contentHeight } from "./layout";
import { View } from "./view";

class CountingView extends View {
  drawings = 0;
  constructor(app: App, list: L.Halls) {
    super(app, "counting-view");
    this.watch(list);
    this.render();
  }
  protected layout() {
    this.drawings++;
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
  for (let id = 1; id <= 5; id++) list.add({ id });
  expect(view.drawings).toBe(1);
  vi.advanceTimersByTime(20);
  expect(view.drawings).toBe(2);

  list.add({ id: 6 });
  view.destroy();
  vi.advanceTimersByTime(20);
  expect(view.drawings).toBe(2);
});

test("a screen's work that comes back after it has gone draws nothing, and its helpers are told", () => {
  const list = new L.Halls();
  const view = new CountingView(makeApp(), list);
  const helper = { hostDisconnected: vi.fn() };
  (view as unknown as { own(controller: typeof helper): void }).own(helper);
  view.destroy();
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
  await Promise.resolve();
  expect(drawn).toBe(false);
  list.add({ id: 1 });
  await vi.advanceTimersByTimeAsync(20);
  expect([drawn, view.drawings]).toEqual([true, 2]);
});

test("a drawing sizes its own content area from the device class, measuring nothing", () => {
  const app = makeApp();
  const other = new CountingView(app, new L.Halls());
  other.el.querySelector<HTMLElement>(".content")!.style.height = "1px";
  let measured = 0;
  for (const header of app.container.querySelectorAll(".header")) {
    Object.defineProperty(header, "offsetHeight", { get: () => ++measured });
  }
  const view = new CountingView(app, new L.Halls());
  const { width, height, innerHeight } = app.platform.device.size();
  expect(view.el.querySelector<HTMLElement>(".content")!.style.height).toBe(
    `${contentHeight(width, height, innerHeight)}px`,
  );
  expect(other.el.querySelector<HTMLElement>(".content")!.style.height).toBe("1px");
  expect(measured).toBe(0);
});
