/*
 * Builds one small hall and checks that placeNear answers with whichever of its two stands or its
 * service point lies nearest to a given spot.
 */
import { expect, test } from "vitest";
import { HallWalk } from "./hall-walk";
import { placeNear } from "./spot-place";

const square = (x: number, y: number): [number, number][] => [
  [x, y],
  [x + 20, y],
  [x + 20, y + 20],
  [x, y + 20],
];

// A 100 × 60 hall with two stands and a café.
const hall = HallWalk.build({
  hall: "H",
  scale: 100,
  sample: "0,0,100,0,100,60,0,60",
  stands: [
    { code: "S1", title: "S1", rings: [square(10, 10)] },
    { code: "S2", title: "S2", rings: [square(60, 10)] },
  ],
  markers: [{ id: "7", title: "Café", icon: "everydaylife_cafe", x: 50, y: 55 }],
});

test.each([
  ["beside a stand", [32, 20], { stand: "S1" }],
  ["inside a stand's outline", [70, 20], { stand: "S2" }],
  ["nearer a service point than any stand", [50, 52], { marker: "7" }],
] as const)("a point %s is walked to there", (_case, spot, place) => {
  // In the last case the café is 3 units off, the closest stand corner about 24.
  expect(hall && placeNear(hall, spot)).toEqual(place);
});
