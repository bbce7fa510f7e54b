// @vitest-environment happy-dom
import { expect, test } from "vitest";
import { MemoryStore } from "./test-platform";
import { WebDevice } from "./web-device";

test("the window's size is read again after a resize", () => {
  const window_ = window as unknown as { happyDOM: { setViewport(size: { width: number; height: number }): void } };
  window_.happyDOM.setViewport({ width: 360, height: 640 });
  const device = new WebDevice(new MemoryStore());
  expect(device.size()).toEqual({ width: 360, height: 640, innerHeight: 640 });
  // Turned to landscape: the first reader after the resize sees the new size.
  window_.happyDOM.setViewport({ width: 640, height: 360 });
  window.dispatchEvent(new Event("resize"));
  expect(device.size()).toEqual({ width: 640, height: 360, innerHeight: 360 });
});
