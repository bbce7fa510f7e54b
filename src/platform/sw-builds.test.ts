/*
 * Checks which cache keys are dropped when one build replaces another, using three small builds
 * that share some of their files.
 */
import { describe, expect, it } from "vitest";
import { filesToDrop } from "./sw-builds";

describe("filesToDrop", () => {
  const a = ["index.html?r=1", "assets/index-A.js", "assets/leaflet-A.js", "img/x.png?r=1"];
  // Shares leaflet-A.js and img/x.png?r=1 with `a`, so the third case must keep both although `c`
  // lists neither.
  const b = ["index.html?r=2", "assets/index-B.js", "assets/leaflet-A.js", "img/x.png?r=1"];
  const c = ["index.html?r=3", "assets/index-C.js", "assets/leaflet-C.js", "img/x.png?r=2"];

  it.each([
    ["the first build drops nothing it keeps", a, a, [], []],
    ["a second build keeps the first one's files", [...new Set([...a, ...b])], b, a, []],
    [
      "a third build drops what only the first one had",
      [...new Set([...a, ...b, ...c])],
      c,
      b,
      ["index.html?r=1", "assets/index-A.js"],
    ],
  ])("%s", (_, cached, current, previous, dropped) => {
    expect(filesToDrop(cached, current, previous)).toEqual(dropped);
  });
});
