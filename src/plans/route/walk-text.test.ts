/*
 * Checks the French wording of a walk, line by line and as a summary, with and without a scale.
 */
import { describe, expect, it } from "vitest";
import { fr } from "../../lang/test-catalogues";
import type { Step } from "./steps";
import { walkLines, walkSummary } from "./walk-text";
import type { Leg } from "./walks";

/**
 * At the default 0.25 metres per unit, 96 units read as 24 m; the walk's length is the sum of its
 * steps.
 */
const leg = (hall: string, steps: Step[], metresPerUnit: number | null = 0.25): Leg => ({
  hall,
  metresPerUnit,
  walk: { points: [], length: steps.reduce((sum, step) => sum + step.length, 0), steps },
});

describe("a walk in words", () => {
  it("says each aisle with its length and turn, and the change of hall between legs", () => {
    const legs = [
      leg("A3", [
        { label: "C", turn: null, length: 96 },
        { label: "D", turn: "left", length: 48 },
      ]),
      leg("B3", [
        { label: "cross", turn: null, length: 40 },
        { label: "A", turn: "right", length: 1 },
      ]),
    ];
    expect(walkLines(fr.WalkView, legs, (code) => `Hall ${code}`)).toEqual([
      "Allée C, 24 m",
      "puis à gauche allée D, 12 m",
      "Vers le Hall B3",
      "Allée transversale, 10 m",
      "puis à droite allée A, 1 m",
    ]);
    // The summary rounds once, 185 units being 46.25 m, whereas the lines add up to 47 because the
    // last step of 0.25 m is raised to 1.
    expect(walkSummary(fr.WalkView, legs)).toBe("46 m, environ 1 min au pas de la foule");
  });

  it("leaves the metres out where a hall has no scale", () => {
    // One leg has no change of hall, so the title function is not called.
    const legs = [leg("A3", [{ label: "C", turn: null, length: 96 }], null)];
    expect(walkLines(fr.WalkView, legs, String)).toEqual(["Allée C"]);
    expect(walkSummary(fr.WalkView, legs)).toBeNull();
  });
});
