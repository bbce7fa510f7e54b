/*
 * Checks which configured page is chosen, which addresses may load, and what the sandbox grants.
 */
import { expect, test } from "vitest";
import { frameAddress, frameSandbox, pageAddress } from "./link-frame";

/**
 * Two entries share a type, so the order matters: the later one must win.
 */
const links = [
  { type: "ticketing", url: "https://first.example/" },
  { type: "plan", url: "https://plan.example/" },
  { type: "ticketing", url: "https://second.example/" },
];

test.each([
  ["the last page of the type", links, "ticketing", "https://second.example/"],
  ["none for a type no page has", links, "press", ""],
  ["none without configured pages", undefined, "ticketing", ""],
])("the page address is %s", (_case, configured, type, address) => {
  expect(pageAddress(configured, type)).toBe(address);
});

// The script and data addresses parse but have the wrong protocol; "t.example" has no scheme, so
// parsing it throws. All three end as an empty address.
test.each([
  ["https://t.example/a?b=1", "https://t.example/a?b=1"],
  ["http://t.example/", "http://t.example/"],
  ["javascript:alert(1)", ""],
  ["data:text/html,<p>x</p>", ""],
  ["t.example", ""],
])("the frame loads %s as %j", (address, loaded) => {
  expect(frameAddress(address)).toBe(loaded);
});

// Scripts together with the app's own origin would let a framed page remove its sandbox.
test("a page of the app's own origin gets no origin of its own in the frame", () => {
  expect(frameSandbox("https://t.example/buy", "https://app.example")).toContain("allow-same-origin");
  const own = frameSandbox("https://app.example/page", "https://app.example");
  expect(own).toContain("allow-scripts");
  expect(own).not.toContain("allow-same-origin");
  expect(own).not.toContain("allow-top-navigation");
});
